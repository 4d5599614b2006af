/*
 * Checks how API paths are built from a language and from a game key. The language cases switch
 * the shared `localization`, which is put back after each test. The key cases resolve the result
 * with `URL`, first for chosen awkward keys and then for generated ones, so they judge the path
 * after parsing rather than the raw string.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Culture } from './culture';
import { localization } from './i18n';

afterEach(() => {
  localization.setLocale('en_US');
});

describe('Culture.toCulture', () => {
  it.each([
    ['en_US', '/api/v1/{l}/Categories', '/api/v1/en/Categories'],
    ['sw_TZ', '/api/v1/{l}/Categories', '/api/v1/sw/Categories'],
    ['sw_TZ', '/api/v1/{l}/Tournament/About/{l}', '/api/v1/sw/Tournament/About/sw'],
    ['en_US', '/{l}{l}/x', '/enen/x'],
    ['fr_FR', '/api/v1/{l}/Promotions', '/api/v1/fr/Promotions'],
    ['sw_TZ', '/api/v1/Games/Search', '/api/v1/Games/Search'],
    ['sw_TZ', '/api/v1/{L}/{ l}', '/api/v1/{L}/{ l}'],
  ])('under %s, %s becomes %s', (locale, path, sent) => {
    // Must come before the call, since `toCulture` reads the language code at that moment. Only
    // the exact text "{l}" is replaced, so "{L}" and "{ l}" stay.
    localization.setLocale(locale);
    expect(Culture.toCulture(path)).toBe(sent);
  });
});

describe('Culture.toKey', () => {
  const base = 'https://casino.example';
  const prefix = '/api/v1/Games/Get/';

  /** What a server would see: the path after URL normalisation, and the decoded last segment. */
  function sent(key: string) {
    const url = new URL(base + Culture.toKey(key));
    return { origin: url.origin, path: url.pathname, search: url.search, hash: url.hash };
  }

  it.each(['../x', 'a/b', '?q', '#f', '..\\x', '%2e%2e', '/x', '//evil.example/x', 'fruit party', 'a%2Fb'])(
    '%j stays one segment under the games path',
    (key) => {
      const r = sent(key);
      expect(r.origin).toBe(base);
      expect(r.search).toBe('');
      expect(r.hash).toBe('');
      expect(r.path.startsWith(prefix)).toBe(true);
      const segment = r.path.slice(prefix.length);
      expect(segment).not.toContain('/');
      // One decoding must give the key back: "a%2Fb" travels as "a%252Fb", so its escape is not
      // taken for a slash.
      expect(decodeURIComponent(segment)).toBe(key);
    },
  );

  it('leaves an ordinary key as it is', () => {
    expect(Culture.toKey('fruit-party')).toBe('/api/v1/Games/Get/fruit-party');
  });

  it.each(['', '.', '..'])('refuses %j', (key) => {
    expect(() => Culture.toKey(key)).toThrow(RangeError);
  });

  it('keeps every other key inside the path', () => {
    // The filter drops the three keys that `toKey` refuses, whose RangeError would fail the
    // property. Whole graphemes also avoid lone surrogates, on which `encodeURIComponent` throws.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 12 }).filter((k) => !['', '.', '..'].includes(k)),
        (key) => {
          const url = new URL(base + Culture.toKey(key));
          expect(url.origin).toBe(base);
          expect(url.search + url.hash).toBe('');
          const segment = url.pathname.slice(prefix.length);
          expect(url.pathname.startsWith(prefix) && !segment.includes('/')).toBe(true);
          expect(decodeURIComponent(segment)).toBe(key);
        },
      ),
    );
  });
});
