/*
 * Registers the lobby endpoints on a Fastify app: game lists and play links, providers, search,
 * promotions, the player's offer, the wheel's entries and the version text. Handlers read the seed
 * tables and sim.state, and answer in the field names the client expects, taking localized text
 * from the language found in the request. Browsing works with or without a player, while starting
 * a real game or dismissing an offer requires one. Starting a real game also writes to
 * sim.state.gameSessions, tying a fresh session key to the player and the game.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  body,
  fail,
  integer,
  lang,
  optionalPlayer,
  positiveIntParam,
  query,
  requestOrigin,
  requirePlayer,
  type SimHolder,
  text,
} from './http.js';
import { CATEGORY, categories, GAME_MEDIA_BASE, type GameSeed, offers, providers, wheel } from './seed.js';
import type { Player } from './state.js';

/** Lobby: categories, games, providers, search, promotions, the offer, the wheel, play URLs, app version. */

export interface LobbyOptions {
  /** Where the fake game, payment and chat pages live, as the browser sees it. */
  pagesOrigin: (req: FastifyRequest) => string;
}

/**
 * Shared by the list and single-game endpoints, so both give a game the same shape. Without a
 * player IsFavorite is false rather than missing.
 */
export function gameJson(g: GameSeed, player: Player | undefined) {
  const out: Record<string, unknown> = {
    ID: g.id,
    Key: g.key,
    Name: g.name,
    Image: `/api/v1/Media/${GAME_MEDIA_BASE + g.id}`,
    InitUrl: '/api/v1/Games/Init',
    IsFavorite: player ? player.favorites.has(g.id) : false,
    ProviderID: g.providerId,
    FooterTitle: g.name,
    FooterDescription: g.kind === 'live' ? 'Live dealer' : 'Video slot',
  };
  // Optional fields are left off entirely when the seed has no value for them, instead of being
  // sent as null.
  if (g.initDemoUrl !== undefined) out.InitDemoUrl = g.initDemoUrl;
  if (g.stickerTitle) out.StickerTitle = g.stickerTitle;
  if (g.stickerColor) out.StickerColor = g.stickerColor;
  if (g.stickerBorderColor) out.StickerBorderColor = g.stickerBorderColor;
  if (g.label) out.Label = g.label;
  if (g.tournamentId !== undefined) out.TournamentID = g.tournamentId;
  return out;
}

export function registerLobbyRoutes(app: FastifyInstance, sim: SimHolder, opts: LobbyOptions): void {
  app.get('/api/v1/:lang/Categories', async (req) => {
    const l = lang(req);
    optionalPlayer(sim, req);
    return categories.map((c) => ({
      ID: c.id,
      Key: c.key,
      Name: c.name[l],
      Icon: `/api/v1/Media/${c.iconMediaId}`,
      IsNew: c.isNew,
      StickerTitle: c.stickerTitle ?? null,
    }));
  });

  app.get('/api/v1/Games', async (req) => {
    const player = optionalPlayer(sim, req);
    const q = query(req);
    const categoryId = positiveIntParam(q.categoryID, 'categoryID');
    const providerId = q.providerID ? positiveIntParam(q.providerID, 'providerID') : undefined;
    const page = Math.max(1, positiveIntParam(q.page, 'page', 1));
    // The page size is held between 1 and 100 and the page number is at least 1, so the slice
    // below never gets a negative start.
    const viewCount = Math.min(100, Math.max(1, positiveIntParam(q.ViewCount, 'ViewCount', 24)));
    let list = sim.state.gamesOfCategory(categoryId, player?.id, providerId);
    // An empty category is still an array and passes this check; only a missing list gives 404.
    if (!list) fail(404, 'Category not found');
    // The providers category skips this filter, since the provider id has already gone into
    // gamesOfCategory above.
    if (providerId !== undefined && categoryId !== CATEGORY.providers) {
      list = list.filter((g) => g.providerId === providerId);
    }
    // Without a page the client only wants the count (the pager); sending a page of games would waste the link.
    if (q.page === undefined && q.ViewCount === undefined) return { items: [], count: list.length };
    // Page 2 with a viewCount of 24 takes indexes 24 to 47. The count sent along is the length of
    // the whole filtered list, not of this page, and a page past the end gives an empty items
    // array.
    const items = list.slice((page - 1) * viewCount, page * viewCount).map((g) => gameJson(g, player));
    return { items, count: list.length, page, viewCount };
  });

  app.get('/api/v1/Games/Get/:key', async (req) => {
    const player = optionalPlayer(sim, req);
    const g = sim.state.gamesByKey.get((req.params as { key: string }).key);
    if (!g) fail(404, 'Game not found');
    return gameJson(g, player);
  });

  // Builds the link to the game page. The key is encoded because it becomes a path segment. A
  // session is created only when a player is passed in, so demo links carry none and leave
  // gameSessions untouched.
  const playUrl = (req: FastifyRequest, g: GameSeed, mode: 'real' | 'demo', player?: Player) => {
    const u = new URL(`/game/${encodeURIComponent(g.key)}`, opts.pagesOrigin(req));
    u.searchParams.set('mode', mode);
    if (player) {
      // 18 random bytes give 24 base64url characters, with no padding and nothing that needs
      // escaping in a query string.
      const session = randomBytes(18).toString('base64url');
      sim.state.gameSessions.set(session, { playerId: player.id, gameKey: g.key });
      u.searchParams.set('session', session);
    }
    const back = requestOrigin(req);
    if (back) {
      u.searchParams.set('return', back);
      // Game providers take the operator's lobby address along, as real ones do.
      u.searchParams.set('lobbyUrl', `${back}/`);
    }
    return u.toString();
  };

  const gameFromBody = (req: FastifyRequest) => {
    const key = text(body(req), 'gameKey', 'gameKey');
    const g = sim.state.gamesByKey.get(key);
    if (!g) fail(404, 'Game not found');
    return g;
  };

  app.post('/api/v1/Games/Init', async (req) => {
    const player = requirePlayer(sim, req);
    const g = gameFromBody(req);
    return { url: playUrl(req, g, 'real', player) };
  });

  app.post('/api/v1/Games/InitDemo', async (req) => {
    const g = gameFromBody(req);
    // Only games with a demo address in the seed can be started this way; the link itself still
    // comes from playUrl, not from that address.
    if (!g.initDemoUrl) fail(400, 'This game has no practice mode');
    return { url: playUrl(req, g, 'demo') };
  });

  app.get('/api/v1/Providers', async (req) => {
    optionalPlayer(sim, req);
    // A missing or blank name keeps every provider; otherwise it is a case-insensitive substring
    // match.
    const name = query(req).name?.trim().toLowerCase();
    return providers
      .filter((p) => !name || p.name.toLowerCase().includes(name))
      .map((p) => ({ ID: p.id, Name: p.name }));
  });

  app.get('/api/v1/Search', async (req) => {
    const q = query(req).q?.trim().toLowerCase() ?? '';
    // Unlike the provider list, a blank search returns nothing instead of everything.
    if (!q) return [];
    // Puts the caller's origin in front of the image paths; when there is none they stay relative
    // to the host.
    const origin = requestOrigin(req) ?? '';
    return sim.state.games
      .filter((g) => g.name.toLowerCase().includes(q))
      .slice(0, 30)
      .map((g) => ({
        ID: g.id,
        Key: g.key,
        Name: g.name,
        Image: `${origin}/api/v1/Media/${GAME_MEDIA_BASE + g.id}`,
      }));
  });

  // Picks one language out of a promotion and expands its game references through promotionGames.
  // BigDesc and Games become null when absent, while an unknown key gives undefined, which the
  // Promo endpoint turns into a 404.
  const promoJson = (l: 'en' | 'sw', key: string) => {
    const p = sim.state.promotionsList().find((x) => x.Key === key);
    if (!p) return undefined;
    return {
      ID: p.ID,
      Key: p.Key,
      Title: p.Title[l],
      ShortDesc: p.ShortDesc[l],
      BigDesc: p.BigDesc ? p.BigDesc[l] : null,
      FullDesc: p.FullDesc[l],
      BtnText: p.BtnText[l],
      MediaID: p.MediaID,
      Href: p.Href,
      Games: p.Games ? sim.state.promotionGames(p.Games.map((g) => g.ID)) : null,
    };
  };

  app.get('/api/v1/:lang/Promos', async (req) => {
    const l = lang(req);
    return { items: sim.state.promotionsList().map((p) => promoJson(l, p.Key)) };
  });

  app.get('/api/v1/:lang/Promo', async (req) => {
    const key = query(req).key;
    if (!key) fail(400, 'key is required');
    const p = promoJson(lang(req), key);
    if (!p) fail(404, 'Promotion not found');
    return p;
  });

  app.get('/api/v1/:lang/Offer', async (req, reply) => {
    // The app asks on every page change, guests too (with an empty token): they simply have none.
    const player = optionalPlayer(sim, req);
    // The player holds only an offer id, so a guest, a player without an offer and an id missing
    // from the seed all end in the same empty 204 answer.
    const offer = player && offers.find((o) => o.id === player.offerId);
    if (!offer) return reply.code(204).send();
    return { id: offer.id, mediaID: offer.mediaID, href: offer.href };
  });

  app.post('/api/v1/OfferSeen', async (req) => {
    const player = requirePlayer(sim, req);
    const id = integer(body(req).offerID, 'offerID');
    // Requires a JSON number, so a numeric string is refused here whatever the integer helper
    // makes of it.
    if (typeof body(req).offerID !== 'number') fail(400, 'offerID must be a number');
    // Only the offer the player currently holds can be dismissed. Clearing it makes the Offer
    // endpoint answer 204 from then on, and repeating the same request gets a 404.
    if (player.offerId !== id) fail(404, 'Offer not found');
    player.offerId = undefined;
    return {};
  });

  app.get('/api/v1/:lang/WheelList', async (req) => {
    const l = lang(req);
    optionalPlayer(sim, req);
    return wheel.map((w) => ({ ID: w.ID, Name: w.Name[l] }));
  });

  app.get('/appversion', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send(sim.state.appVersion),
  );
}
