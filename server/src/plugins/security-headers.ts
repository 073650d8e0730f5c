import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppConfig } from '../config.js';
import { MEDIA_PREFIX } from '../lib/media-url.js';
import { shared } from './shared.js';

// The exercise videos play in YouTube's iframe player, whose script and frames come from here
// (the player's own script is fetched from s.ytimg.com by some versions of its loader).
const YOUTUBE = 'https://www.youtube.com';
const YOUTUBE_STATIC = 'https://s.ytimg.com';

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Hashes of the script that the built index.html carries inline: Angular's build loads its
 * stylesheet with `onload="this.media='all'"` and may add inline scripts. Allowing exactly these
 * keeps every other inline script out.
 */
export function inlineScriptSources(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '', body = '']) => !/\ssrc\s*=/i.test(attributes) && body.trim())
    .map(([, , body = '']) => sha256(body));
  const handlers = [...html.matchAll(/<[a-z][^>]*>/gi)].flatMap(([tag]) =>
    [...tag.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(([, double, single]) =>
      sha256(
        (double ?? single ?? '').replace(/&(?:amp|quot|#39|apos|lt|gt);/g, (e) => ENTITIES[e]!),
      ),
    ),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The web app's policy: its own origin, YouTube's player, and pictures from any https host. */
export function contentSecurityPolicy(indexHtml: string | undefined): string {
  const inline = indexHtml ? inlineScriptSources(indexHtml) : { scripts: [], handlers: [] };
  const scriptSources = [
    "'self'",
    ...(inline.handlers.length > 0 ? ["'unsafe-hashes'", ...inline.handlers] : []),
    ...inline.scripts,
    YOUTUBE,
    YOUTUBE_STATIC,
  ];
  return [
    "default-src 'self'",
    `script-src ${scriptSources.join(' ')}`,
    // Ionic's components and Angular's critical styles are inline.
    "style-src 'self' 'unsafe-inline'",
    // News pictures may live on other hosts; the photo cropper works on data: and blob: images.
    "img-src 'self' https: data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    // The installed web app: its service worker and its manifest.
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${YOUTUBE}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The app's service worker, and the scripts of Angular's that it runs or the build writes. */
const WORKER_SCRIPTS = new Set(['/app-worker.js', '/ngsw-worker.js', '/safety-worker.js']);

/**
 * A service worker's own policy governs the fetches it makes, and Angular's worker fetches every
 * request it does not answer from its cache: pictures from https hosts and YouTube's script among
 * them. What the page may ask for is still decided by the page's policy, before the worker sees it.
 */
export const WORKER_POLICY = [
  "default-src 'self'",
  "connect-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** Whether a path is the API's (written as the route's pattern or as the URL's decoded path). */
function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

export type HeadersFor = (url: string, route?: string) => Record<string, string>;

/**
 * The headers of every answer, by the request's URL and the pattern of the route that took it (the
 * URL may spell the API's paths with escapes; the web app's catch-all route takes unknown ones).
 * The media keep their own policy and caching.
 */
export function securityHeaders(config: AppConfig, now: () => number = Date.now): HeadersFor {
  const policy = livePolicy(join(config.webDir, 'index.html'), now);
  const common: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    // Not no-referrer: YouTube's embedded player refuses to play without the page's origin.
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  // Sent over plain http too when a TLS proxy stands in front: the browser only sees it over https.
  if (config.tls || config.publicUrl?.startsWith('https:')) {
    common['strict-transport-security'] = 'max-age=31536000';
  }
  const worker = { ...common, 'content-security-policy': WORKER_POLICY };
  let csp = '';
  let page = common;
  let api = common;

  return (url, route) => {
    if ((route ?? url).startsWith(MEDIA_PREFIX)) return common;
    const path = decodedPath(url);
    if (WORKER_SCRIPTS.has(path)) return worker;
    const current = policy();
    if (current !== csp) {
      csp = current;
      page = { ...common, 'content-security-policy': csp };
      // The API's answers hold tokens and personal data: no cache may keep them.
      api = { ...page, 'cache-control': 'no-store' };
    }
    return isApiPath(path) || (route !== undefined && isApiPath(route)) ? api : page;
  };
}

/** How often index.html is looked at again for a new build of the web app. */
export const INDEX_CHECK_MS = 1000;

/**
 * The page policy of index.html as it is now. A new build of the web app writes new inline scripts
 * (with its files' new names), so the file is looked at again once a second at most, and read
 * again when it changed; the server need not be restarted after a build.
 */
function livePolicy(indexFile: string, now: () => number): () => string {
  let checkedAt = -Infinity;
  let stamp: string | undefined;
  let csp = '';
  return () => {
    if (now() - checkedAt < INDEX_CHECK_MS) return csp;
    checkedAt = now();
    let html: string | undefined;
    let next = 'none';
    try {
      const { mtimeMs, size, ino } = statSync(indexFile);
      next = `${mtimeMs}:${size}:${ino}`;
      if (next !== stamp) html = readFileSync(indexFile, 'utf8');
    } catch {
      next = 'none';
    }
    if (next !== stamp) {
      stamp = next;
      csp = contentSecurityPolicy(html);
    }
    return csp;
  };
}

/** Sets `securityHeaders` on every answer before any route or error handler runs. */
export const securityHeadersPlugin = shared<{ headersFor: HeadersFor }>(
  'security-headers',
  async (app, { headersFor }) => {
    app.addHook('onRequest', async (request, reply) => {
      void reply.headers(headersFor(request.url, request.routeOptions.url));
    });
  },
);
