/*
 * Pins down how request URLs are built from a base, a path and an optional query. Tables of paths
 * go through `buildSafeUrl`, which must either return the exact URL or throw, and the main refusal
 * table also asks `isSafePath` for the same verdict. Game keys pass through `Culture.toKey` first,
 * so its escaping and the path check are tested as a pair. `encodeQuery` is then checked alone for
 * its exact text.
 */
import { describe, expect, it } from 'vitest';
import { Culture } from '../i18n/culture';
import { buildSafeUrl, encodeQuery, isSafePath } from './safe-url';

const BASE = 'http://127.0.0.1:5080';

describe('buildSafeUrl', () => {
  // Dots alone are no reason to refuse: "a.b" and the three-dot segment "..." stay, since only "."
  // and ".." as whole segments move through a path.
  it.each([
    ['/api/v1/Games', `${BASE}/api/v1/Games`],
    ['/api/v1/Games/Get/fruit-party', `${BASE}/api/v1/Games/Get/fruit-party`],
    ['/api/v1/Games/Init?mode=real', `${BASE}/api/v1/Games/Init?mode=real`],
    ['/appversion', `${BASE}/appversion`],
    ['/api/v1/Games/Get/a.b', `${BASE}/api/v1/Games/Get/a.b`],
    ['/api/v1/Games/Get/...', `${BASE}/api/v1/Games/Get/...`],
  ])('keeps %s under the base', (path, url) => {
    expect(buildSafeUrl(BASE, path)).toBe(url);
  });

  it.each([
    ['absolute URL', 'http://evil.test/api'],
    ['absolute https URL', 'https://evil.test'],
    ['protocol-relative', '//evil.test/api'],
    ['backslash host', '\\\\evil.test/api'],
    ['slash-backslash host', '/\\evil.test/api'],
    ['user info', '@evil.test/api'],
    ['no leading slash', 'api/v1/Games'],
    ['javascript scheme', 'javascript:alert(1)'],
    ['data scheme', 'data:text/html,x'],
    ['dot-dot segment', '/api/v1/../../admin'],
    ['dot segment', '/api/./v1'],
    ['trailing dot-dot', '/api/v1/Games/Get/..'],
    ['encoded dot-dot', '/api/v1/%2e%2e/admin'],
    ['mixed encoded dot-dot', '/api/v1/.%2E/admin'],
    ['double-encoded dot-dot', '/api/v1/%252e%252e/admin'],
    ['encoded slash climbing', '/api/v1/..%2fadmin'],
    ['encoded protocol-relative', '/%2fevil.test/api'],
    ['encoded backslash', '/api/%5c%5cevil.test'],
    ['tab inside', '/api/\tv1'],
    ['space inside', '/api/v1/Games Get'],
    ['newline inside', '/api/v1\n/Games'],
    ['fragment', '/api/v1/Games#x'],
    ['malformed encoding', '/api/v1/%zz'],
    ['empty', ''],
    ['not a text', 42],
  ])('refuses %s', (_name, path) => {
    expect(() => buildSafeUrl(BASE, path)).toThrow(/Refused request path/);
    // The predicate must agree with the throwing builder on every row, including the number 42,
    // which has to give false rather than a type error.
    expect(isSafePath(path)).toBe(false);
  });

  // The path must come back exactly as escaped, never in decoded form. "100%25" decodes once to
  // "100%", which cannot be decoded again, yet it must pass, while a raw "%zz" is refused above.
  it.each([
    ['an escaped space in an InitUrl', '/api/v1/Games/Init%20Real', `${BASE}/api/v1/Games/Init%20Real`],
    ['an escaped character in a query', '/api/v1/Games/Init?x=%20', `${BASE}/api/v1/Games/Init?x=%20`],
    ['an escaped "%"', '/api/v1/Games/Get/100%25', `${BASE}/api/v1/Games/Get/100%25`],
    ['an escaped "%" followed by hex digits', '/api/v1/Games/Get/a%2541', `${BASE}/api/v1/Games/Get/a%2541`],
    ['an escaped slash inside a segment', '/api/v1/Games/Get/a%2Fb', `${BASE}/api/v1/Games/Get/a%2Fb`],
  ])('accepts %s', (_name, path, url) => {
    expect(buildSafeUrl(BASE, path)).toBe(url);
  });

  it.each([
    ['fruit party', '/api/v1/Games/Get/fruit%20party'],
    ['100%', '/api/v1/Games/Get/100%25'],
    ['a%b', '/api/v1/Games/Get/a%25b'],
    ['50% off!', '/api/v1/Games/Get/50%25%20off!'],
    ['a/b', '/api/v1/Games/Get/a%2Fb'],
  ])('sends the game key %j as one segment', (key, path) => {
    expect(buildSafeUrl(BASE, Culture.toKey(key))).toBe(`${BASE}${path}`);
  });

  // In the second row one decoding gives "/api/v1/%2e%2e/%/admin". Decoding that whole text again
  // fails on the bare "%", and the failure must not hide the dot-dot segment before it.
  it.each([
    ['an escaped control character', '/api/v1/Games/Get/a%0Ab'],
    ['a double-escaped dot-dot beside a bare "%"', '/api/v1/%252e%252e/%25/admin'],
    ['a key that climbs with an escaped slash', Culture.toKey('../x')],
    ['a key that is an escaped dot-dot', Culture.toKey('%2e%2e')],
  ])('still refuses %s', (_name, path) => {
    expect(() => buildSafeUrl(BASE, path)).toThrow(/Refused request path/);
  });

  it('keeps a base path and refuses climbing out of it', () => {
    expect(buildSafeUrl('https://api.test/casino', '/api/v1/Games')).toBe(
      'https://api.test/casino/api/v1/Games',
    );
    expect(() => buildSafeUrl('https://api.test/casino', '/../api')).toThrow();
  });

  it('appends the query to a path that already has one', () => {
    expect(buildSafeUrl(BASE, '/x?a=1', { b: '2' })).toBe(`${BASE}/x?a=1&b=2`);
  });
});

describe('encodeQuery', () => {
  // Null and undefined leave the bare name without "=", rather than dropping the entry. Pairs keep
  // insertion order, a space becomes "%20" and not "+", and names are escaped like values: "ü" is
  // two UTF-8 bytes, hence "%C3%BC".
  it.each([
    [{ categoryID: 7, page: 3, ViewCount: '24' }, 'categoryID=7&page=3&ViewCount=24'],
    [{ type: undefined, page: 1 }, 'type&page=1'],
    [{ type: null }, 'type'],
    [{ q: 'book of gold' }, 'q=book%20of%20gold'],
    [{ q: 'a&b=c?d/#' }, 'q=a%26b%3Dc%3Fd%2F%23'],
    [{ kku: '2024-05-01 10:11:12.123' }, 'kku=2024-05-01%2010%3A11%3A12.123'],
    [{ 'ä b': 'ü' }, '%C3%A4%20b=%C3%BC'],
    [{ IsMobile: true }, 'IsMobile=true'],
    [{}, ''],
  ])('%j → %s', (query, text) => {
    expect(encodeQuery(query)).toBe(text);
  });
});
