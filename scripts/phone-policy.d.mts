/**
 * Typed signatures for building a page's policy: phoneApiOrigin's checked https origin feeds the
 * other two.
 */
export function phoneApiOrigin(baseUrl: string): string;
export function phoneContentSecurityPolicy(apiOrigin: string): string;
/**
 * Throws on inline scripts or a missing base element.
 */
export function withPhonePolicy(html: string, apiOrigin: string): string;
