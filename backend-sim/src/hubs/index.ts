/*
 * Connects a Fastify app to the hub server, the generated traffic and the event bus. Bus events go
 * to the UserHub connections of the player they name, while the traffic object greets new
 * connections and pushes on timers. The control routes act on these same objects, so a test sees
 * the effect of a push or a stop on its live connections. Closing the app first cuts off the event
 * and timer sources and then shuts the hub server down. Every dependency except the token check
 * has a fallback.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { bus as sharedBus } from '../bus';
import { HUB_NAMES, HUB_PATHS, type HubName, HubServer, hubByName } from './hub-server';
import { HubTraffic, type TournamentInfo, type TrafficGame, type TrafficOptions } from './traffic';

export type { HubName } from './hub-server';
export type { TournamentInfo, TrafficGame, TrafficOptions } from './traffic';
export { HUB_PATHS };

export interface HubDeps {
  /** The player id behind an access token, or undefined when the token is not valid. */
  verifyAccessToken(token: string): number | undefined;
  /** A tournament by id; undefined makes the hub push an "ErrMsg" position. Default: any id, generic title. */
  tournament?(tournamentId: number): TournamentInfo | undefined;
  /** Games that winners are drawn from ("Key" and "Media" path). */
  games?(): TrafficGame[];
  /** Media paths of the payment operators' logos, for withdrawals. */
  operatorMedia?(): string[];
  /**
   * The phone shown in a made-up position; undefined is sent as null.
   */
  playerPhone?(playerId: number): string | undefined;
  /** The player's real standing (the leaderboard's), in the "GetPosition" shape; without it positions are made up. */
  tournamentPosition?(playerId: number, tournamentId: number): Record<string, unknown> | undefined;
  /** Where balance and payment events come from; the shared bus by default. */
  bus?: typeof sharedBus;
  /** Intervals of the unprompted traffic, or false for none (tests push what they need). */
  traffic?: false | Partial<TrafficOptions>;
  /**
   * Defaults to 15 seconds, half the default client timeout.
   */
  keepAliveMs?: number;
  clientTimeoutMs?: number;
  /**
   * Start value of the traffic's random numbers; the same seed and the same order of calls give
   * the same numbers.
   */
  seed?: number;
}

/**
 * The order is part of the message format: clients get the index, so "error" is 0 and "info" is 3.
 * Reordering would change the meaning of each number.
 */
const PAYMENT_TYPES = ['error', 'success', 'warning', 'info'] as const;

const DEFAULT_GAMES: TrafficGame[] = [
  { key: 'aviator', media: '/api/v1/Media/101' },
  { key: 'book-of-ra', media: '/api/v1/Media/102' },
  { key: 'sweet-bonanza', media: '/api/v1/Media/103' },
];
const DEFAULT_OPERATORS = ['/api/v1/Media/op-telebirr', '/api/v1/Media/op-mpesa'];

/**
 * One loose shape for the bodies of all control routes. Nothing validates it up front, so each
 * handler checks the type of the fields it uses.
 */
interface HubBody {
  hub?: string;
  mode?: string;
  downMs?: number;
  enabled?: boolean;
  target?: unknown;
  arguments?: unknown;
  playerId?: unknown;
  tournamentId?: unknown;
}

/** Serves the three SignalR hubs and their test controls under "/__sim/hubs". */
export async function registerHubs(app: FastifyInstance, deps: HubDeps): Promise<void> {
  // Fastify refuses to add the same decorator twice, so the plugin is registered only if the app
  // does not have it yet. The payload limit of 1 MiB applies to messages from clients.
  if (!app.hasDecorator('websocketServer')) {
    await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  }
  const server = new HubServer(
    { verifyAccessToken: deps.verifyAccessToken },
    {
      keepAliveMs: deps.keepAliveMs ?? 15_000,
      clientTimeoutMs: deps.clientTimeoutMs ?? 30_000,
      handshakeTimeoutMs: 15_000,
      pendingTtlMs: 30_000,
    },
  );
  // Both false and undefined lead to the default intervals. That way the traffic route can still
  // switch the timers on in an app that began without them.
  const trafficOpts = deps.traffic === false ? {} : (deps.traffic ?? {});
  // Built even when traffic is off, because its constructor registers the greeting for new
  // connections.
  const traffic = new HubTraffic(
    server,
    {
      games: deps.games ?? (() => DEFAULT_GAMES),
      operatorMedia: deps.operatorMedia ?? (() => DEFAULT_OPERATORS),
      tournament: deps.tournament ?? ((id) => ({ title: `Weekly Slots Race #${id}` })),
      playerPhone: deps.playerPhone ?? (() => undefined),
      tournamentPosition: deps.tournamentPosition,
    },
    {
      jackpotMs: trafficOpts.jackpotMs ?? 4_000,
      winnersMs: trafficOpts.winnersMs ?? 9_000,
      withdrawMs: trafficOpts.withdrawMs ?? 13_000,
      positionMs: trafficOpts.positionMs ?? 5_000,
    },
    deps.seed,
  );
  if (deps.traffic !== false) traffic.start();

  const events = deps.bus ?? sharedBus;
  // onEvent hands back the function that unsubscribes, kept for the close hook. A player with
  // several open connections gets the event on each.
  const offBalance = events.onEvent('balance', ({ playerId, balance }) => {
    server.broadcast('UserHub', 'Balance', [balance], (c) => c.playerId === playerId);
  });
  const offPayment = events.onEvent('paymentMessage', ({ playerId, type, message }) => {
    const model = { type: PAYMENT_TYPES.indexOf(type), msg: message };
    server.broadcast('UserHub', 'Message', [model], (c) => c.playerId === playerId);
  });

  server.install(app);

  let restartTimer: NodeJS.Timeout | undefined;
  // The bus can outlive this app, so the listeners must be removed, or later events would still
  // broadcast through a server that was shut down. A pending restart is cancelled for the same
  // reason.
  app.addHook('onClose', async () => {
    offBalance();
    offPayment();
    traffic.stop();
    if (restartTimer) clearTimeout(restartTimer);
    server.shutdown();
  });

  // undefined means all hubs, and 'bad' marks a name that matches none. The two must stay apart,
  // or a misspelt name would act on every hub.
  const targetHub = (name: string | undefined): HubName | undefined | 'bad' => {
    if (name === undefined || name === '' || name === 'all') return undefined;
    return hubByName(name) ?? 'bad';
  };
  // A missing or non-object body counts as an empty one, so the controls can be called without
  // any.
  const body = (raw: unknown): HubBody => (typeof raw === 'object' && raw !== null ? (raw as HubBody) : {});

  // Tests push oversized messages too (a megabyte of balance text).
  const pushOptions = { bodyLimit: 4 * 1024 * 1024 };
  app.post<{ Params: { hub: string } }>('/__sim/hubs/:hub/push', pushOptions, async (request, reply) => {
    const hub = hubByName(request.params.hub);
    const b = body(request.body);
    if (!hub) return reply.code(404).send({ error: `unknown hub; one of ${HUB_NAMES.join(', ')}` });
    // An empty argument array is accepted. The elements go out unchecked, so tests can send any
    // shape to a client.
    if (typeof b.target !== 'string' || !Array.isArray(b.arguments)) {
      return reply.code(400).send({ error: 'body needs "target" (string) and "arguments" (array)' });
    }
    // An id that is absent or not a number sets no filter. With both ids a connection must match
    // both; with neither, the push goes to the whole hub.
    const playerId = typeof b.playerId === 'number' ? b.playerId : undefined;
    const tournamentId = typeof b.tournamentId === 'number' ? b.tournamentId : undefined;
    const sent = server.broadcast(
      hub,
      b.target,
      b.arguments,
      (c) =>
        (playerId === undefined || c.playerId === playerId) &&
        (tournamentId === undefined || c.tournamentId === tournamentId),
    );
    return { sent };
  });

  app.post('/__sim/hubs/drop', async (request, reply) => {
    const b = body(request.body);
    const hub = targetHub(b.hub);
    if (hub === 'bad') return reply.code(404).send({ error: 'unknown hub' });
    // Any mode other than "close", including none, terminates the connections.
    return { dropped: server.drop(hub, b.mode === 'close' ? 'close' : 'terminate') };
  });

  app.post('/__sim/hubs/stop', async (request, reply) => {
    const hub = targetHub(body(request.body).hub);
    if (hub === 'bad') return reply.code(404).send({ error: 'unknown hub' });
    server.stop(hub);
    return { stopped: true };
  });

  app.post('/__sim/hubs/start', async (request, reply) => {
    const hub = targetHub(body(request.body).hub);
    if (hub === 'bad') return reply.code(404).send({ error: 'unknown hub' });
    server.start(hub);
    return { started: true };
  });

  app.post('/__sim/hubs/restart', async (request, reply) => {
    const b = body(request.body);
    const hub = targetHub(b.hub);
    if (hub === 'bad') return reply.code(404).send({ error: 'unknown hub' });
    // Outages of several minutes (up to half an hour) show whether the client gives up.
    const downMs = typeof b.downMs === 'number' ? Math.min(Math.max(b.downMs, 0), 30 * 60_000) : 0;
    // The outage is clamped to 0 through 1,800,000 ms: -5 becomes 0 and 3,600,000 becomes
    // 1,800,000. The answer reports the clamped value. Even at 0 the start runs from a timer, so
    // it comes after this stop.
    server.stop(hub);
    if (restartTimer) clearTimeout(restartTimer);
    restartTimer = setTimeout(() => server.start(hub), downMs);
    // A long pending outage must not keep the process alive by itself.
    restartTimer.unref();
    return { restarting: true, downMs };
  });

  app.post('/__sim/hubs/traffic', async (request) => {
    // Only a literal false switches traffic off; an empty body switches it on. Starting while it
    // already runs changes nothing.
    if (body(request.body).enabled === false) traffic.stop();
    else traffic.start();
    return { enabled: traffic.enabled };
  });

  app.get('/__sim/hubs/state', async () => ({
    stopped: HUB_NAMES.filter((h) => server.isStopped(h)),
    connections: server.summary(),
    traffic: traffic.enabled,
    negotiations: server.negotiations.slice(-50),
  }));
}
