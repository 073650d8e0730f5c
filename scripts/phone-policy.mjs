// The phone builds' Content-Security-Policy, written into their index.html by build-phone.mjs.
// It is the web server's policy (server/src/plugins/security-headers.ts) for a page whose API
// lives on another host: connect-src names that host alone, no <base> may be added after the
// one the page starts with, and what a <meta> policy cannot carry (frame-ancestors) is left out.

// The exercise videos play in YouTube's iframe player, whose script and frames come from here.
const YOUTUBE = 'https://www.youtube.com';
const YOUTUBE_STATIC = 'https://s.ytimg.com';

/** The origin of a phone build's `baseUrl`: https only, since the phones allow no cleartext. */
export function phoneApiOrigin(baseUrl) {
  let url;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`PHONE_BASE_URL must be the API's absolute https address, got "${baseUrl}"`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(
      `PHONE_BASE_URL must use https (the phones allow no cleartext), got "${baseUrl}"`,
    );
  }
  if (!baseUrl.endsWith('/')) throw new Error(`PHONE_BASE_URL must end in "/", got "${baseUrl}"`);
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`PHONE_BASE_URL must hold no credentials, query or fragment, got "${baseUrl}"`);
  }
  return url.origin;
}

export function phoneContentSecurityPolicy(apiOrigin) {
  return [
    "default-src 'self'",
    `script-src 'self' ${YOUTUBE} ${YOUTUBE_STATIC}`,
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    // News pictures may live on other hosts; the photo cropper works on data: and blob: images.
    "img-src 'self' https: data: blob:",
    "font-src 'self' data:",
    `connect-src ${apiOrigin}`,
    `frame-src ${YOUTUBE}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The built index.html with the policy as its first element after <base>, which it needs to be
 * read before the policy forbids it. Capacitor's Android bridge is an inline script that the
 * WebView's file server puts right after "<head>", before the policy, where it still runs; any
 * other inline script or event handler would be blocked, so a page holding one is refused.
 */
export function withPhonePolicy(html, apiOrigin) {
  if (!html.includes('<head>')) throw new Error('index.html: no literal <head> for the bridge');
  if (
    /<script\b(?![^>]*\ssrc\s*=)[^>]*>\s*\S/i.test(html) ||
    /<[a-z][^>]*\son[a-z]+\s*=/i.test(html)
  ) {
    throw new Error('index.html: an inline script or event handler, which the policy blocks');
  }
  const base = /<base\b[^>]*>/i.exec(html);
  if (!base) throw new Error('index.html: no <base> element');
  const at = base.index + base[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${phoneContentSecurityPolicy(apiOrigin)}">`;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
