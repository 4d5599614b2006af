/**
 * Rules for the addresses a game runs on. Game addresses come from the back end and the game's own
 * navigation, so they are checked before the web view loads them or the app acts on them.
 */

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * An address the game view may load: an http(s) URL that is not on the app's own origin (a page
 * there would run in the frame with the app's rights, its storage and tokens included).
 */
export function isGameAddress(url: unknown, appOrigin: string): url is string {
  if (typeof url !== 'string') return false;
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return false;
  return parsed.origin !== appOrigin;
}

/**
 * True when `url` goes to the operator's own site: `baseUrl`'s origin, at or under its path. Game
 * addresses often carry the lobby address as a parameter ("?lobbyUrl=https://..."), so merely
 * containing `baseUrl` does not count.
 */
export function isUnderBaseUrl(url: string, baseUrl: string): boolean {
  const target = parse(url);
  const base = parse(baseUrl);
  if (!target || !base) return false;
  if (target.origin !== base.origin) return false;
  const prefix = base.pathname.replace(/\/+$/, '');
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}
