/**
 * The response headers of the production web app, in one place. `vite.config.ts` writes the policy
 * into index.html (all a native shell's web view reads); a server sends that same policy, taken from
 * the build it serves, as a header with `frame-ancestors` added: `scripts/serve-prod.ts` does, and
 * `deploy/Caddyfile` gets it from `npm run --silent csp`.
 */

export interface PolicyOrigins {
  /** The back end's origin when it is not the app's own (VITE_BASE_URL). */
  api?: string;
  /** The support chat's origin (VITE_LIVE_CHAT_URL). */
  chat?: string;
  dev?: boolean;
}

export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Code only from the app, data only from the back end. */
export function contentSecurityPolicy({ api, chat, dev = false }: PolicyOrigins): string {
  const apiWs = api?.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    `script-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    // The development server injects the CSS as <style> elements; the build links files.
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    ['img-src', "'self'", 'data:', 'blob:', api].filter(Boolean).join(' '),
    ['connect-src', "'self'", api, apiWs, dev ? 'ws: wss:' : ''].filter(Boolean).join(' '),
    // Games and payment pages come from the providers' own hosts, over https only (the chat's
    // address as configured); development serves its fake pages over plain http.
    ['frame-src', "'self'", 'https:', chat, dev ? 'http:' : ''].filter(Boolean).join(' '),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy a build carries in its index.html. */
export function policyOfBuild(indexHtml: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  const policy = meta?.[1];
  if (!policy || policy.includes('%APP_CSP%'))
    throw new Error('index.html carries no built Content-Security-Policy');
  return policy.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * The header form: browsers ignore frame-ancestors in a <meta> policy, so only a header can refuse
 * framing. No other site may frame the app; only the app itself may, because a game, payment or
 * chat page that links back to the operator's site brings the app into the app's own web view
 * frame, where it must load far enough to tell the host (`reportIfFramed`) so the host can close
 * that page. 'none' would blank the frame instead, and those pages would stay open.
 */
export function headerPolicy(buildPolicy: string): string {
  return `${buildPolicy}; frame-ancestors 'self'`;
}

/** The origins of a production build, from the same variables the build reads. */
export function buildOrigins(env: Record<string, string | undefined>): PolicyOrigins {
  return { api: originOf(env.VITE_BASE_URL), chat: originOf(env.VITE_LIVE_CHAT_URL) };
}

/** Sent with every answer of the app's own files. */
export function securityHeaders(buildPolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': headerPolicy(buildPolicy),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
    // The same rule for browsers without frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
  };
}

/**
 * Added to back-end answers passed through the app's origin (media, API), with "nosniff": they
 * never run as a document of the app's origin.
 */
export const PROXIED_POLICY = 'sandbox';

/** Vite names built files `name-<hash>.ext` under assets/: their content never changes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html names the current hashed files, so it must never come from a cache. */
export const NO_STORE = 'no-store';
/** Everything else (manifest, icons): cached, but checked with the server every time. */
export const REVALIDATE = 'no-cache';

export function cacheControl(path: string): string {
  if (path.startsWith('/assets/')) return IMMUTABLE;
  if (path === '/' || path.endsWith('.html')) return NO_STORE;
  return REVALIDATE;
}

// Only plain paths of the app's own files go into a header: nothing that could end the value.
const SAFE_PATH = /^\/(?!\/)[A-Za-z0-9._~/-]+$/;

function corsOf(tag: string): string {
  return /\scrossorigin\b/i.test(tag) ? '; crossorigin' : '';
}

/**
 * The `Link` values that start the shell's entry script and style sheets while the browser is still
 * committing the page: a module script as `modulepreload`, a style sheet as a CORS preload (each asks
 * as its tag does, `crossorigin` or not: a preload fetched another way is not used).
 */
export function startupLinks(indexHtml: string): string[] {
  const links: string[] = [];
  for (const [tag] of indexHtml.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc="([^"]*)"/i.exec(tag)?.[1];
    if (/\stype="module"/i.test(tag) && src && SAFE_PATH.test(src)) {
      links.push(`<${src}>; rel=modulepreload${corsOf(tag)}`);
    }
  }
  for (const [tag] of indexHtml.matchAll(/<link\b[^>]*>/gi)) {
    const href = /\shref="([^"]*)"/i.exec(tag)?.[1];
    if (/\srel="stylesheet"/i.test(tag) && href && SAFE_PATH.test(href)) {
      links.push(`<${href}>; rel=preload; as=style${corsOf(tag)}`);
    }
  }
  return links;
}
