/**
 * Request URLs are built from paths that partly come from the back end's own data (game keys,
 * "InitUrl"). A path must never be able to send a request, and the tokens on it, anywhere but
 * under `baseUrl`.
 */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Readonly<Record<string, QueryValue>>;

export class UnsafePathError extends Error {
  constructor(path: unknown, reason: string) {
    super(`Refused request path ${JSON.stringify(String(path)).slice(0, 200)}: ${reason}`);
    this.name = 'UnsafePathError';
  }
}

// Control characters and white space change how a URL parser reads the text around them.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is refused
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;
// Escaped, a space is harmless (keys and "InitUrl" paths carry "%20"); controls are not.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;
const DOT_SEGMENT = /^(\.|\.\.)$/;

/** Undoes every valid escape and leaves a bare "%" as it is, as lenient servers do. */
function lenientDecode(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The path as it is sent, then with its escapes undone a few times over, so that double-escaped
 * tricks are seen too. After the first pass a bare "%" is normal (a key "100%" is sent as
 * "100%25"), so later passes decode what they can.
 */
function decodedForms(text: string, path: unknown): string[] {
  const forms = [text];
  let current = text;
  for (let i = 0; i < 3 && current.includes('%'); i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      if (i === 0) throw new UnsafePathError(path, 'malformed percent-encoding');
      next = lenientDecode(current);
    }
    if (next === current) break;
    forms.push(next);
    current = next;
  }
  return forms;
}

/**
 * Throws `UnsafePathError` unless `path` is an absolute path that stays where it is put: under the
 * base, without "." or ".." segments, escaped or not. Escaped characters (a space as "%20", a "%"
 * as "%25") are accepted.
 */
export function checkPath(path: unknown): string {
  if (typeof path !== 'string') throw new UnsafePathError(path, 'not a text');
  if (!path.startsWith('/')) throw new UnsafePathError(path, 'must begin with "/"');
  if (CONTROL_OR_SPACE.test(path)) throw new UnsafePathError(path, 'control character or space');
  if (path.includes('#')) throw new UnsafePathError(path, 'fragment');
  const cut = path.indexOf('?');
  const pathPart = cut < 0 ? path : path.slice(0, cut);
  for (const form of decodedForms(pathPart, path)) {
    if (form.includes('\\')) throw new UnsafePathError(path, 'backslash');
    if (form.startsWith('//')) throw new UnsafePathError(path, 'protocol-relative');
    if (CONTROL.test(form)) throw new UnsafePathError(path, 'encoded control character');
    if (form.split('/').some((seg) => DOT_SEGMENT.test(seg))) {
      throw new UnsafePathError(path, '"." or ".." segment');
    }
  }
  return path;
}

/** True when `path` would be accepted by `buildSafeUrl`. */
export function isSafePath(path: unknown): path is string {
  try {
    checkPath(path);
    return true;
  } catch {
    return false;
  }
}

/** name=value pairs, percent-encoded; an absent value is written as the bare name. */
export function encodeQuery(query: QueryMap | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    const key = encodeURIComponent(name);
    parts.push(value === undefined || value === null ? key : `${key}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/**
 * `baseUrl` + `path` (+ query). The result is checked again after parsing: same origin as
 * `baseUrl`, and its path still under the base path.
 */
export function buildSafeUrl(baseUrl: string, path: unknown, query?: QueryMap): string {
  const checked = checkPath(path);
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    throw new UnsafePathError(path, `base URL ${JSON.stringify(baseUrl)} is not a URL`);
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    throw new UnsafePathError(path, 'base URL is not http(s)');
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const qs = encodeQuery(query);
  const joined = `${base.origin}${basePath}${checked}${qs ? (checked.includes('?') ? '&' : '?') + qs : ''}`;
  const url = new URL(joined);
  if (url.origin !== base.origin) throw new UnsafePathError(path, 'leaves the base origin');
  if (!url.pathname.startsWith(`${basePath}/`)) throw new UnsafePathError(path, 'leaves the base path');
  return url.href;
}

/** The origin of `url`, or undefined when it is not a URL. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
