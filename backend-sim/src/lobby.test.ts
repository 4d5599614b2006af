/*
 * Exercises the lobby's HTTP endpoints through Fastify's inject, which needs no open port. Before
 * each test an app is built and the demo player logged in; requests that carry the token act as
 * that player, the others as a guest. Many checks compare answers with each other, such as the
 * pages of a list with its reported count, or a compressed body with the plain one. Others name
 * particular ids and keys and so depend on the simulator's sample data.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimApp } from './app.js';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await buildSimApp({ hubs: false });
  // The leaderboard test later expects this account's phone to be the one shown unmasked.
  token = (
    await app.inject({
      method: 'POST',
      url: '/api/v1/Auth/Login',
      payload: { phone: '251911223344', password: 'demo1234' },
    })
  ).json().accessToken;
});
afterEach(async () => {
  await app.close();
});

/**
 * Lists only the fields that the tests read.
 */
type GamePage = {
  items: { ID: number; Key: string; IsFavorite: boolean; ProviderID: number }[];
  count: number;
};

/**
 * Collects a whole list page by page and returns it with the count reported on page 1. The page
 * size of 24 appears in both requests and in the division, and the three must agree.
 */
async function allPages(query: string, headers: Record<string, string> = {}) {
  const first = (
    await app.inject({ url: `/api/v1/Games?${query}&page=1&ViewCount=24`, headers })
  ).json() as GamePage;
  // A count of 50 gives 3 pages, so the loop requests pages 2, 3 and 4, and page 4 must come back
  // empty.
  const pages = Math.ceil(first.count / 24);
  const items = [...first.items];
  for (let p = 2; p <= pages + 1; p++) {
    const res = (
      await app.inject({ url: `/api/v1/Games?${query}&page=${p}&ViewCount=24`, headers })
    ).json() as GamePage;
    if (p === pages + 1) expect(res.items).toEqual([]); // one past the end is empty, not an error
    items.push(...res.items);
  }
  return { count: first.count, pages, items };
}

describe('game paging', () => {
  it('has several pages in every game category, each game once, matching "count"', async () => {
    const cats = (await app.inject({ url: '/api/v1/en/Categories' })).json() as { ID: number; Key: string }[];
    // This check ignores order and further categories; only the place of the favourites, at the
    // end, is fixed below.
    expect(cats.map((c) => c.Key)).toEqual(expect.arrayContaining(['sport', 'providers', 'tournaments']));
    expect(cats.at(-1)?.Key).toBe('favorites');
    // Favourites depend on the player, and sport is not held to the paging rule either, so both
    // are left out.
    for (const c of cats.filter((x) => !['sport', 'favorites'].includes(x.Key))) {
      const { count, pages, items } = await allPages(`categoryID=${c.ID}`);
      // The second argument puts the category's key into the failure message, which the loop would
      // otherwise hide.
      expect(pages, c.Key).toBeGreaterThanOrEqual(2);
      expect(items).toHaveLength(count);
      // Together with the length check this shows that no game appears on two pages.
      expect(new Set(items.map((g) => g.ID)).size).toBe(count);
    }
  });

  it('filters the providers category by provider and counts without a page', async () => {
    const { count, items } = await allPages('categoryID=3&providerID=2');
    // More than one page is needed to show that the provider filter also holds beyond page 1.
    expect(count).toBeGreaterThan(24);
    expect(items.every((g) => g.ProviderID === 2)).toBe(true);
    // Leaves out page and size; the total must still be that of the filtered list.
    const counted = (await app.inject({ url: '/api/v1/Games?categoryID=3&providerID=2' })).json();
    expect(counted.count).toBe(count);
  });

  it('marks favourites for the player and lists them in the favourites category', async () => {
    const h = { 'access-token': token };
    // The id is sent as a string here, while the lists return it as the number 17.
    const add = await app.inject({
      method: 'POST',
      url: '/api/v1/User/AddFavoriteGame',
      payload: { gameID: '17' },
      headers: h,
    });
    expect(add.statusCode).toBe(200);
    // The player's header goes along with every page, since the list belongs to the token's owner.
    const fav = await allPages('categoryID=8', h);
    expect(fav.items.map((g) => g.ID)).toContain(17);
    expect(fav.items.every((g) => g.IsFavorite)).toBe(true);
    // No token is sent, so there is no player whose favourites could be marked.
    const guest = (await app.inject({ url: '/api/v1/Games/Get/fruit-party' })).json();
    expect(guest.IsFavorite).toBe(false);
  });

  // In order: a category that does not exist, one that is not a number, and none at all.
  it.each([
    ['categoryID=99', 404],
    ['categoryID=abc', 400],
    ['page=1', 400],
  ])('answers /api/v1/Games?%s with %i and errMsg', async (q, status) => {
    const res = await app.inject({ url: `/api/v1/Games?${q}` });
    expect(res.statusCode).toBe(status);
    expect(res.json().errMsg).toEqual(expect.any(String));
  });
});

describe('transaction history paging', () => {
  // The empty type stands for all records, and its undefined `want` skips the check on the type
  // further down.
  it.each([
    ['', undefined],
    ['1', 1],
    ['2', 2],
  ])(
    'type=%s pages through every record, newest first, with the total in "viewCount"',
    async (type, want) => {
      const h = { 'access-token': token };
      // Type "1" sends "type=1", while the empty one sends a bare "type" without an equals sign,
      // so the endpoint must accept a parameter without a value.
      const get = async (page: number) =>
        (
          await app.inject({
            url: `/api/v1/DepositWithdraw?page=${page}&ViewCount=10&type${type ? `=${type}` : ''}`,
            headers: h,
          })
        ).json() as {
          list: { ID: number; Type: number; Time: string }[];
          viewCount: number;
        };
      const first = await get(1);
      // More than one page of 10, or the loop below would not test paging.
      expect(first.viewCount).toBeGreaterThan(10);
      const seen: { ID: number; Type: number; Time: string }[] = [];
      // Pages are awaited one after another, so `seen` keeps the order of the server. A total of
      // 25 takes 3 requests, with page 1 fetched again.
      for (let p = 1; p <= Math.ceil(first.viewCount / 10); p++) seen.push(...(await get(p)).list);
      expect(seen).toHaveLength(first.viewCount);
      if (want) expect(seen.every((t) => t.Type === want)).toBe(true);
      const times = seen.map((t) => Date.parse(t.Time));
      // Sorts a copy, because sorting in place would compare the array with itself. Equal times
      // keep their order in a stable sort, so ties pass.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    },
  );
});

describe('media and lobby lists', () => {
  it.each([
    ['/api/v1/Media/2', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/api/v1/Media/1001', 'image/webp', [0x52, 0x49, 0x46, 0x46]],
    ['/api/v1/Media/21', 'image/webp', [0x52, 0x49, 0x46, 0x46]],
    ['/api/v1/Media/101', 'image/svg+xml', [0x3c, 0x73, 0x76, 0x67]],
    ['/api/v1/Media/3', 'image/svg+xml', [0x3c, 0x73, 0x76, 0x67]],
  ])('%s is a real %s', async (url, type, magic) => {
    const res = await app.inject({ url });
    expect(res.headers['content-type']).toBe(type);
    // The content type alone could be wrong about the body, so its first four bytes are compared
    // too. Spreading the buffer gives a plain array that toEqual can match.
    expect([...res.rawPayload.subarray(0, 4)]).toEqual(magic);
  });

  it.each([
    ['/api/v1/en/Promos', 'application/json'],
    ['/api/v1/Games?categoryID=2&page=1&ViewCount=24', 'application/json'],
    ['/api/v1/Media/3', 'image/svg+xml'],
  ])('%s goes out compressed to a client that takes it', async (url, type) => {
    // A client that offers both must get Brotli; one that offers only gzip must get gzip.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      // The header may carry a charset after the type, so it is not compared whole.
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['content-encoding']).toBe(encoding);
      // The same request without an accept-encoding header serves as the reference. The decoded
      // body must equal it byte for byte, and the compressed one must be shorter.
      const plain = (await app.inject({ url })).rawPayload;
      const decode = encoding === 'br' ? brotliDecompressSync : gunzipSync;
      expect(decode(res.rawPayload).equals(plain)).toBe(true);
      expect(res.rawPayload.length).toBeLessThan(plain.length);
    }
  });

  it('leaves raster pictures uncompressed', async () => {
    // This picture is WebP, a format that is compressed already, so another pass would cost time
    // and gain little.
    const res = await app.inject({ url: '/api/v1/Media/1001', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('puts the mobile slider group second and covers every link type', async () => {
    const groups = (await app.inject({ url: '/api/v1/en/Slider?IsMobile=true' })).json() as {
      IsMobile: boolean;
      List: { Href: string }[];
    }[];
    // Both groups are expected even though the query asks for mobile, and their order is fixed:
    // index 1 is the mobile one. The non-null assertion below rests on this check.
    expect(groups.map((g) => g.IsMobile)).toEqual([false, true]);
    // Joined into one text, so each kind of link may sit on any slide.
    const hrefs = groups[1]!.List.map((s) => s.Href).join(' ');
    for (const piece of [
      'tel:',
      '/deposit',
      '/lucky-wheel',
      '/commission',
      '/games/',
      '/promotions/',
      '/tournaments/',
    ]) {
      expect(hrefs).toContain(piece);
    }
  });

  it('serves promotions whose keys the slider links name', async () => {
    const promo = await app.inject({ url: '/api/v1/en/Promo?key=welcome-bonus' });
    expect(promo.json()).toMatchObject({ Key: 'welcome-bonus', MediaID: expect.any(Number) });
    const all = (await app.inject({ url: '/api/v1/sw/Promos' })).json().items as {
      Href: string;
      Games: unknown;
    }[];
    // A promotion has either no games, given as null, or a list of them. The sample data must
    // contain both, so that a client meets each case.
    expect(all.some((p) => p.Games === null)).toBe(true);
    expect(all.some((p) => Array.isArray(p.Games) && (p.Games as unknown[]).length > 0)).toBe(true);
  });
});

describe('tournaments', () => {
  it("ranks the leaderboard and shows only the player's own phone unmasked", async () => {
    const list = (
      await app.inject({ url: '/api/v1/Tournament/GetList/1', headers: { 'access-token': token } })
    ).json() as {
      phone: string;
      rank: number;
      point: number;
    }[];
    expect(list.length).toBeGreaterThan(10);
    // Ranks must run 1, 2, 3 and so on in list order, without gaps or shared places.
    expect(list.map((l) => l.rank)).toEqual(list.map((_, i) => i + 1));
    // Masked numbers contain an asterisk. Expecting exactly one without it shows both that the
    // player is on the board and that nobody else's number is readable.
    expect(list.filter((l) => !l.phone.includes('*')).map((l) => l.phone)).toEqual(['251911223344']);
    const history = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/TournamentUserHistory',
        payload: {},
        headers: { 'access-token': token },
      })
    ).json();
    // At least one tournament in the history must be over, judged by the clock at test time.
    expect(history.some((t: { endDate: string }) => Date.parse(t.endDate) < Date.now())).toBe(true);
    const about = (
      await app.inject({ url: '/api/v1/en/Tournament/About/1', headers: { 'access-token': token } })
    ).json();
    expect(about.content).toContain('<h3>Weekly Spin Race</h3>');
    // An id without a tournament must answer 404 even for a logged-in player.
    const missing = await app.inject({
      url: '/api/v1/en/Tournament/PrizePool/77',
      headers: { 'access-token': token },
    });
    expect(missing.statusCode).toBe(404);
  });
});

describe('cultures', () => {
  it.each([
    '/api/v1/{l}/Categories',
    '/api/v1/{l}/Promos',
    '/api/v1/{l}/Slider?IsMobile=true',
    '/api/v1/{l}/Operators',
    '/api/v1/{l}/Tournament/About/1',
  ])('%s answers "am" (Amharic) with the English content', async (path) => {
    // Each path is requested twice, differing only in the culture: "{l}" becomes "en" and then
    // "am". Status and body must match exactly, so "am" falls back to English text and is not
    // refused as unknown.
    const en = await app.inject({ url: path.replace('{l}', 'en') });
    const am = await app.inject({ url: path.replace('{l}', 'am') });
    expect(am.statusCode).toBe(en.statusCode);
    expect(am.body).toBe(en.body);
  });
});
