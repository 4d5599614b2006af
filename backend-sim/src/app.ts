import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import sharp from 'sharp';
import {
  bannerArt,
  gameTileSvg,
  hslHex,
  logoPng,
  logoSvg,
  offerArt,
  posterSvg,
  promoSvg,
  promotionArt,
} from './art.js';
import { FailureInjector, guardControl, registerControlRoutes } from './control.js';
import { ApiError, requestHostname, type SimHolder } from './http.js';
import { type HubDeps, registerHubs } from './hubs/index.js';
import { iconSvg, type MediaItem, MediaStore } from './media.js';
import { registerMediaControl } from './media-control.js';
import { registerLobbyRoutes } from './routes-lobby.js';
import { registerMoneyRoutes } from './routes-money.js';
import { registerUserRoutes } from './routes-user.js';
import {
  APP_VERSION_DEFAULT,
  categories,
  desktopSliders,
  GAME_MEDIA_BASE,
  mobileSliders,
  offers,
  operators,
  promotions,
} from './seed.js';
import { type SimSettings, SimState } from './state.js';

export interface SimOptions {
  /** Clock for token expiry, spins and dates (tests pass their own). */
  now?: () => number;
  accessTokenTtlMs?: number;
  settleDelayMs?: number;
  verificationCode?: string;
  demoPassword?: string;
  appVersion?: string;
  /** Fixed origin of the fake pages server; by default the request's host name with `pagesPort`. */
  pagesOrigin?: string;
  pagesPort?: number;
  logger?: boolean;
  /** false: no hub endpoints (REST-only tests). */
  hubs?: boolean;
  hubTraffic?: HubDeps['traffic'];
}

declare module 'fastify' {
  interface FastifyInstance {
    sim: SimHolder & { settings: SimSettings };
  }
}

function settingsFrom(o: SimOptions): SimSettings {
  return {
    now: o.now ?? Date.now,
    // SIM_ACCESS_TOKEN_TTL_MS: short-lived tokens, to see the client refresh them.
    accessTokenTtlMs: o.accessTokenTtlMs ?? (Number(process.env.SIM_ACCESS_TOKEN_TTL_MS) || 15 * 60_000),
    settleDelayMs: o.settleDelayMs ?? 4_000,
    verificationCode: o.verificationCode ?? process.env.SIM_VERIFICATION_CODE ?? '123456',
    demoPassword: o.demoPassword ?? process.env.SIM_DEMO_PASSWORD ?? 'demo1234',
  };
}

/** WebP at the picture's own size; quality 50 keeps a tile near 6 KB (a banner, at 40, near 16). */
async function raster(svg: Buffer, quality = 50): Promise<MediaItem> {
  const body = await sharp(svg).webp({ quality }).toBuffer();
  return { contentType: 'image/webp', body };
}

function buildMedia(state: () => SimState): MediaStore {
  const svg = (body: Buffer) => ({ contentType: 'image/svg+xml' as const, body });
  const png = (body: Buffer) => ({ contentType: 'image/png' as const, body });
  // Banners and game art are served as a real back end serves them: raster pictures the phone
  // decodes off its main thread, rather than SVG documents it must lay out and paint on it.
  const banners = new Map([...mobileSliders, ...desktopSliders].map((s) => [s.mediaId, s]));
  const store = new MediaStore((id) => {
    const banner = banners.get(id);
    if (banner) return raster(promoSvg(bannerArt(banner), 1080, 350), 40);
    const g = state().gamesById.get(id - GAME_MEDIA_BASE);
    if (!g) return undefined;
    const art = { id: g.id, name: g.name, hue: g.hue, live: g.kind === 'live' };
    return raster(gameTileSvg(art));
  });
  for (const op of operators) {
    store.put(
      op.MediaID,
      op.logo.kind === 'svg'
        ? svg(logoSvg(op.Name, op.logo.fill))
        : png(logoPng(op.Name, hslHex(op.logo.hue, 0.65, 0.38))),
    );
  }
  for (const p of promotions) store.put(p.MediaID, svg(promoSvg(promotionArt(p), 720, 360)));
  for (const o of offers) store.put(o.mediaID, svg(posterSvg(offerArt(o))));
  for (const c of categories) store.put(c.iconMediaId, svg(iconSvg(c.iconName)));
  return store;
}

/** The operator's back end as one Fastify app, with fresh seeded state per instance. */
export async function buildSimApp(options: SimOptions = {}): Promise<FastifyInstance> {
  const settings = settingsFrom(options);
  const appVersion = options.appVersion ?? process.env.SIM_APP_VERSION ?? APP_VERSION_DEFAULT;
  const holder = { state: new SimState(settings, appVersion), settings };
  const app = Fastify({ logger: options.logger ?? false, trustProxy: false, bodyLimit: 256 * 1024 });
  app.decorate('sim', holder);
  const failures = new FailureInjector();
  const media = buildMedia(() => holder.state);

  const pagesPort = options.pagesPort ?? 5081;
  const pagesOrigin = (req: FastifyRequest): string => {
    if (options.pagesOrigin) return options.pagesOrigin;
    const host = requestHostname(req) ?? '127.0.0.1';
    return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${pagesPort}`;
  };

  // The client sends "application/json" on every request, also with an empty body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const text = String(raw).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(err.body ?? { errMsg: err.message });
    const e = err as { statusCode?: number; message?: string };
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ errMsg: e.message ?? 'Bad request' });
    }
    app.log.error(err);
    return reply.code(500).send({ errMsg: 'Internal server error' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ errMsg: 'Not found' }));
  // JSON and SVG go out compressed, as from any production back end; PNG is left as it is.
  // Brotli at a middle quality: the top quality costs more time per answer than it saves on the wire.
  await app.register(compress, {
    global: true,
    threshold: 256,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Header auth, no cookies: any origin may call (a native build talks to the API directly).
  app.addHook('onRequest', async (req, reply) => {
    // The matched route, not the raw URL: "/%5F_sim/..." reaches the same routes.
    const path = req.url.split('?')[0]!;
    const route = req.routeOptions.url ?? path;
    if (route.startsWith('/__sim/')) {
      if (!guardControl(req))
        return reply.code(403).send({ errMsg: 'The control API answers this machine and its tools only' });
      return;
    }
    reply.header('access-control-allow-origin', '*');
    // Served under the app's origin (the API is proxied there), an answer must never become a
    // document that runs: no type guessing, and anything opened as a page is sandboxed.
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', 'sandbox');
    reply.header('access-control-expose-headers', 'content-type');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          // The last two are the SignalR client's own.
          'content-type, access-token, refresh-token, x-unique-key, x-mobile, x-requested-with, x-signalr-user-agent',
        )
        .header('access-control-max-age', '600')
        .send();
    }
    const rule = failures.take(req.method, path);
    if (rule) return reply.code(rule.status).send(rule.body);
  });

  app.get('/api/v1/Media/:id', async (req, reply) => {
    const raw = (req.params as { id: string }).id;
    const item = /^\d{1,9}$/.test(raw) ? await media.get(Number(raw)) : undefined;
    if (!item) return reply.code(404).send({ errMsg: 'Media not found' });
    return reply.type(item.contentType).header('cache-control', 'public, max-age=86400').send(item.body);
  });

  registerMediaControl(app, media);
  registerUserRoutes(app, holder);
  registerLobbyRoutes(app, holder, { pagesOrigin });
  registerMoneyRoutes(app, holder, { pagesOrigin });
  registerControlRoutes(app, holder, {
    failures,
    reset: () => {
      holder.state.dispose();
      holder.state = new SimState(settings, appVersion);
      failures.clear();
    },
  });

  if (options.hubs !== false) {
    const deps: HubDeps = {
      verifyAccessToken: (t) => holder.state.verifyAccessToken(t),
      tournamentPosition: (playerId, tournamentId) => holder.state.tournamentPosition(playerId, tournamentId),
      tournament: (id) => {
        const t = holder.state.tournament(id);
        return (
          t && {
            title: t.title,
            startDate: t.startDate,
            endDate: t.endDate,
            minSpinCount: t.minSpinCount,
            prizePool: t.prizePool,
          }
        );
      },
      games: () =>
        holder.state.games.map((g) => ({ key: g.key, media: `/api/v1/Media/${GAME_MEDIA_BASE + g.id}` })),
      operatorMedia: () => operators.filter((o) => o.CanWithdraw).map((o) => `/api/v1/Media/${o.MediaID}`),
      playerPhone: (id) => holder.state.players.get(id)?.phone,
      traffic: options.hubTraffic,
    };
    await registerHubs(app, deps);
  }

  app.addHook('onClose', async () => holder.state.dispose());
  return app;
}
