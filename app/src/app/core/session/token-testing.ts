/**
 * An unsigned access token carrying `claims` (UTF-8 JSON, base64url), for the unit tests; the
 * app reads claims without checking signatures.
 */
export function tokenWithClaims(claims: unknown, padded = false): string {
  const bytes = new TextEncoder().encode(JSON.stringify(claims));
  let base64 = btoa(String.fromCharCode(...bytes));
  if (!padded) base64 = base64.replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${base64.replace(/\+/g, '-').replace(/\//g, '_')}.c2ln`;
}
