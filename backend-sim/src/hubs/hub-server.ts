/*
 * Serves the simulator's push hubs over WebSockets. A client first posts to negotiate, where its
 * credentials are checked and a single-use connection token is put in `pending`; the upgrade
 * request must present that token and the same credentials, and its admission then passes to the
 * socket handler. The resulting SimHubConnection becomes ready after a protocol handshake, and
 * only then do broadcasts reach it. Every way a connection ends goes through `finish`, which takes
 * it out of `connections`. A stopped hub refuses both steps until it is started again.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import {
  closeFrame,
  frame,
  invocation,
  MessageType,
  parseHandshake,
  pingFrame,
  RS,
  splitRecords,
} from './protocol';

export const HUB_PATHS = {
  UserHub: '/api/v1/UserHub',
  SlotHub: '/api/v1/SlotHub',
  TournamentHub: '/api/v1/TournamentHub',
} as const;

export type HubName = keyof typeof HUB_PATHS;
/**
 * Taken from HUB_PATHS, so a hub added there gets its routes at once; the counters in `summary`
 * are written out and need the new key too.
 */
export const HUB_NAMES = Object.keys(HUB_PATHS) as HubName[];

export function hubByName(name: string): HubName | undefined {
  return HUB_NAMES.find((h) => h.toLowerCase() === name.toLowerCase());
}

export interface HubServerOptions {
  /** Server keep-alive ping interval. */
  keepAliveMs: number;
  /** A client silent for this long is dropped (the client pings every 15 s). */
  clientTimeoutMs: number;
  /**
   * Time a client has, once its socket is open, to complete the handshake before it is cut off.
   */
  handshakeTimeoutMs: number;
  /** How long a negotiated connection token may wait for its WebSocket. */
  pendingTtlMs: number;
}

export interface HubAuth {
  verifyAccessToken(token: string): number | undefined;
}

/**
 * What the credentials proved: SlotHub carries no ids, UserHub a player, TournamentHub a player
 * and a tournament.
 */
interface Admission {
  hub: HubName;
  playerId?: number;
  tournamentId?: number;
}

interface Pending extends Admission {
  /**
   * Epoch milliseconds on the real clock, since it is set from and compared with Date.now().
   */
  expires: number;
}

/**
 * Told apart from an Admission by the presence of `status`, so Admission must not gain a field of
 * that name.
 */
type Refusal = { status: number; message: string };

/**
 * A repeated parameter arrives as an array and counts as absent, so no choice between two tokens
 * is ever made.
 */
function single(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * One to nine digits, so the number stays exact and a sign or decimal point is refused.
 */
const TID_PATTERN = /^[0-9]{1,9}$/;

/** One client connection on one hub, speaking the JSON protocol over a WebSocket. */
export class SimHubConnection {
  readonly connectionId = randomBytes(12).toString('base64url');
  readonly connectedAt = Date.now();
  /**
   * The unfinished end of the last message, kept until the rest of its record arrives.
   */
  private buffer = '';
  private handshaken = false;
  private lastSeen = Date.now();
  private readonly timer: NodeJS.Timeout;
  private readonly handshakeTimer: NodeJS.Timeout;
  closed = false;

  constructor(
    readonly socket: WebSocket,
    readonly admission: Admission,
    opts: HubServerOptions,
    private readonly events: {
      ready(c: SimHubConnection): void;
      closed(c: SimHubConnection): void;
    },
  ) {
    // One timer both checks for silence and sends pings, so a silent client is noticed only on a
    // tick. With ticks every 10 s and a 30 s limit, a client last heard at 1 s passes at 30 s (29
    // s silent) and is closed at 40 s.
    this.timer = setInterval(() => {
      // Before the handshake a ping would reach the client ahead of the handshake reply; that
      // stage is covered by the handshake timer.
      if (!this.handshaken) return;
      if (Date.now() - this.lastSeen > opts.clientTimeoutMs) {
        this.close('Server timeout elapsed without receiving a message from the client.');
        return;
      }
      this.write(pingFrame);
    }, opts.keepAliveMs);
    // Unreferenced timers do not keep the Node process alive by themselves.
    this.timer.unref();
    this.handshakeTimer = setTimeout(() => {
      if (!this.handshaken) this.terminate();
    }, opts.handshakeTimeoutMs);
    this.handshakeTimer.unref();

    // Fragments are joined before decoding, because a multi-byte character may be split between
    // two of them.
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data as ArrayBuffer).toString('utf8');
      this.receive(text);
    });
    // An error is normally followed by a close event; `finish` ignores the second call.
    socket.on('close', () => this.finish());
    socket.on('error', () => this.finish());
  }

  get hub(): HubName {
    return this.admission.hub;
  }
  get playerId(): number | undefined {
    return this.admission.playerId;
  }
  get tournamentId(): number | undefined {
    return this.admission.tournamentId;
  }
  get isReady(): boolean {
    return this.handshaken && !this.closed;
  }

  /**
   * True means the frame was handed to the socket, not that the client received it.
   */
  invoke(target: string, args: unknown[]): boolean {
    if (!this.isReady) return false;
    return this.write(invocation(target, args));
  }

  /** A close message first, so the client knows whether to reconnect. */
  close(error?: string, allowReconnect = false): void {
    if (this.closed) return;
    // Must come before socket.close, since `write` sends only while the socket is open.
    this.write(closeFrame(error, allowReconnect));
    this.socket.close(1000);
    // Does not wait for the socket's own close event, so the connection leaves the set at once.
    this.finish();
  }

  /** Cuts the socket without a close message, as a network drop would. */
  terminate(): void {
    this.socket.terminate();
    this.finish();
  }

  private write(text: string): boolean {
    if (this.socket.readyState !== this.socket.OPEN) return false;
    this.socket.send(text);
    return true;
  }

  private receive(text: string): void {
    // Any incoming data proves the client is alive, even part of a record.
    this.lastSeen = Date.now();
    // Messages and records need not line up: a kept `{"type":` followed by `6}`, a separator and
    // `{"ty` yields the record `{"type":6}` and leaves `{"ty` for next time.
    const { records, rest } = splitRecords(this.buffer + text);
    this.buffer = rest;
    // The limit applies to the unfinished remainder, not to complete records. Being checked first,
    // it also discards the records that came in the same message.
    if (this.buffer.length > 1_000_000) {
      this.close('Message too large.');
      return;
    }
    for (const record of records) {
      // An earlier record in this batch may have ended the connection; the ones after it must not
      // be handled.
      if (this.closed) return;
      // Tested for each record, so a handshake and the first messages may arrive together.
      if (!this.handshaken) this.handshake(record);
      else this.message(record);
    }
  }

  private handshake(record: string): void {
    const request = parseHandshake(record);
    if (!request) {
      this.write(frame({ error: 'Handshake request is malformed.' }));
      this.terminate();
      return;
    }
    if (request.protocol !== 'json' || request.version !== 1) {
      this.write(
        frame({
          error: `Requested protocol '${request.protocol}' version ${request.version} is not available.`,
        }),
      );
      // A normal close lets the error frame above go out first, so the client can learn why it was
      // refused.
      this.socket.close(1000);
      this.finish();
      return;
    }
    clearTimeout(this.handshakeTimer);
    // The order matters: the empty reply goes out first, then `handshaken` is set, then listeners
    // run. A listener may call `invoke`, which needs the flag, and its frame must follow the
    // reply.
    this.write(`{}${RS}`);
    this.handshaken = true;
    this.events.ready(this);
  }

  private message(record: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(record);
    } catch {
      // Only text that is not JSON closes the connection; valid JSON that is not an object is
      // ignored below.
      this.close('Connection closed with an error. Invalid message.');
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const { type, invocationId } = msg as { type?: unknown; invocationId?: unknown };
    switch (type) {
      case MessageType.Close:
        this.socket.close(1000);
        this.finish();
        return;
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        // The client only listens; any method it calls is unknown here.
        if (typeof invocationId === 'string') {
          // An id means the caller is waiting for an answer, so the completion repeats it; a call
          // without one gets no reply.
          this.write(frame({ type: MessageType.Completion, invocationId, error: 'Unknown hub method' }));
        }
        return;
      // Pings end up here with nothing left to do, because `receive` has already renewed
      // `lastSeen`.
      default:
        return;
    }
  }

  private finish(): void {
    if (this.closed) return;
    // Set before the callback, so a close event or a nested call that arrives later cannot report
    // the end twice.
    this.closed = true;
    clearInterval(this.timer);
    clearTimeout(this.handshakeTimer);
    this.events.closed(this);
  }
}

export interface NegotiationRecord {
  hub: HubName;
  at: number;
  status: number;
}

/** The three hub endpoints: negotiation, admission, connections, stop and start. */
export class HubServer {
  /**
   * Includes sockets that have not finished the handshake, so senders and counters check
   * `isReady`.
   */
  readonly connections = new Set<SimHubConnection>();
  /**
   * Keyed by connection token. An entry leaves when it is used, when it is purged after expiry, or
   * at shutdown.
   */
  private readonly pending = new Map<string, Pending>();
  private readonly stopped = new Set<HubName>();
  readonly negotiations: NegotiationRecord[] = [];
  private readonly readyListeners: Array<(c: SimHubConnection) => void> = [];
  /**
   * Carries the admission from the preHandler to the socket handler, which see the same request
   * object. Weak keys let an entry go with its request if the upgrade never completes.
   */
  private readonly requestAdmissions = new WeakMap<FastifyRequest, Pending>();

  constructor(
    private readonly auth: HubAuth,
    private readonly opts: HubServerOptions,
  ) {}

  onReady(listener: (c: SimHubConnection) => void): void {
    this.readyListeners.push(listener);
  }

  isStopped(hub: HubName): boolean {
    return this.stopped.has(hub);
  }

  install(app: FastifyInstance): void {
    for (const hub of HUB_NAMES) {
      const path = HUB_PATHS[hub];
      app.post(`${path}/negotiate`, async (request, reply) => this.negotiate(hub, request, reply));
      app.get(
        path,
        {
          websocket: true,
          preHandler: async (request, reply) => {
            // Refusing here, before the upgrade, gives the client an ordinary HTTP status instead
            // of a socket that opens and closes.
            const refusal = this.admitSocket(hub, request);
            if (refusal) return reply.code(refusal.status).type('text/plain').send(refusal.message);
          },
        },
        (socket, request) => {
          const admission = this.requestAdmissions.get(request);
          // The hub may have been stopped after the preHandler let the request through.
          if (!admission || this.stopped.has(hub)) {
            socket.terminate();
            return;
          }
          this.accept(socket, admission);
        },
      );
    }
  }

  /** Sends one invocation to every ready connection of `hub` that `filter` lets through. */
  broadcast(
    hub: HubName,
    target: string,
    args: unknown[],
    filter?: (c: SimHubConnection) => boolean,
  ): number {
    let sent = 0;
    for (const c of this.connections) {
      if (c.hub !== hub || !c.isReady) continue;
      if (filter && !filter(c)) continue;
      if (c.invoke(target, args)) sent++;
    }
    return sent;
  }

  drop(hub?: HubName, mode: 'terminate' | 'close' = 'terminate'): number {
    let count = 0;
    // Iterates over a copy because ending a connection removes it from the set. Without `hub`,
    // connections on all hubs are dropped.
    for (const c of [...this.connections]) {
      if (hub && c.hub !== hub) continue;
      // Close mode tells clients they may reconnect; terminate sends nothing, like a lost network.
      if (mode === 'close') c.close('Server closed the connection.', true);
      else c.terminate();
      count++;
    }
    return count;
  }

  stop(hub?: HubName): void {
    // Marked before the drop, so a client that reconnects at once gets 503 and not a new
    // connection.
    for (const h of hub ? [hub] : HUB_NAMES) this.stopped.add(h);
    this.drop(hub);
  }

  start(hub?: HubName): void {
    for (const h of hub ? [hub] : HUB_NAMES) this.stopped.delete(h);
  }

  shutdown(): void {
    for (const c of [...this.connections]) c.close();
    // Clears unused connection tokens as well, so a client that has only negotiated cannot still
    // open its socket.
    this.pending.clear();
  }

  summary(): Record<HubName, number> {
    const out = { UserHub: 0, SlotHub: 0, TournamentHub: 0 };
    for (const c of this.connections) if (c.isReady) out[c.hub]++;
    return out;
  }

  /**
   * SlotHub is open to guests. For the others the token is checked before TID, so a TournamentHub
   * request with both wrong gets 401, not 400.
   */
  private authorize(hub: HubName, query: unknown): Admission | Refusal {
    if (hub === 'SlotHub') return { hub };
    const token = single(query, 'Access-Token');
    const playerId = token ? this.auth.verifyAccessToken(token) : undefined;
    if (playerId === undefined) return { status: 401, message: 'Unauthorized' };
    if (hub === 'UserHub') return { hub, playerId };
    const tid = single(query, 'TID');
    if (!tid || !TID_PATTERN.test(tid)) return { status: 400, message: 'TID must be a tournament id' };
    return { hub, playerId, tournamentId: Number(tid) };
  }

  private record(hub: HubName, status: number): void {
    this.negotiations.push({ hub, at: Date.now(), status });
    // Keeps the latest 200 entries: the 201st pushes out the oldest.
    if (this.negotiations.length > 200) this.negotiations.splice(0, this.negotiations.length - 200);
  }

  /**
   * Checks run in the order stopped hub, protocol version, credentials, and the first that fails
   * decides the status. Every outcome is recorded, refusals included.
   */
  private negotiate(hub: HubName, request: FastifyRequest, reply: FastifyReply) {
    if (this.stopped.has(hub)) {
      this.record(hub, 503);
      return reply.code(503).type('text/plain').send('Hub is stopped');
    }
    if (single(request.query, 'negotiateVersion') !== '1') {
      this.record(hub, 400);
      return reply.code(400).type('text/plain').send('negotiateVersion 1 is required');
    }
    const admitted = this.authorize(hub, request.query);
    if ('status' in admitted) {
      this.record(hub, admitted.status);
      return reply.code(admitted.status).type('text/plain').send(admitted.message);
    }
    // Expired tokens are cleared on each successful negotiation, so no separate timer is needed.
    this.purgePending();
    const connectionToken = randomBytes(18).toString('base64url');
    this.pending.set(connectionToken, { ...admitted, expires: Date.now() + this.opts.pendingTtlMs });
    this.record(hub, 200);
    return reply.send({
      negotiateVersion: 1,
      connectionId: randomBytes(12).toString('base64url'),
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
  }

  /**
   * Returns undefined when the socket may open, and in that case has already used up the
   * connection token.
   */
  private admitSocket(hub: HubName, request: FastifyRequest): Refusal | undefined {
    if (!request.ws) return { status: 400, message: 'WebSocket upgrade required' };
    if (this.stopped.has(hub)) return { status: 503, message: 'Hub is stopped' };
    const id = single(request.query, 'id');
    const pending = id ? this.pending.get(id) : undefined;
    // A token that is unknown, expired or meant for another hub gets the same 404.
    if (!id || !pending || pending.hub !== hub || pending.expires < Date.now()) {
      return { status: 404, message: 'No connection with that ID found' };
    }
    // The socket must carry the same credentials that were negotiated.
    const again = this.authorize(hub, request.query);
    if ('status' in again) return again;
    // Negotiating for TID 5 and connecting with TID 6 ends here with 401, as does switching to
    // another player's token.
    if (again.playerId !== pending.playerId || again.tournamentId !== pending.tournamentId) {
      return { status: 401, message: 'Unauthorized' };
    }
    // Removed only after every check has passed: a refused attempt leaves the token usable until
    // it expires, while a successful one spends it.
    this.pending.delete(id);
    this.requestAdmissions.set(request, pending);
    return undefined;
  }

  private accept(socket: WebSocket, admission: Admission): void {
    const connection = new SimHubConnection(socket, admission, this.opts, {
      ready: (c) => {
        // Runs after the handshake, in registration order, so listeners can send their first
        // messages straight away.
        for (const l of this.readyListeners) l(c);
      },
      closed: (c) => this.connections.delete(c),
    });
    // Adding after construction is early enough: the constructor only sets timers and event
    // handlers, so `closed` cannot fire before this line.
    this.connections.add(connection);
  }

  private purgePending(): void {
    const now = Date.now();
    // A JavaScript Map allows entries to be deleted while it is being iterated, so no copy is
    // needed.
    for (const [token, p] of this.pending) if (p.expires < now) this.pending.delete(token);
  }
}
