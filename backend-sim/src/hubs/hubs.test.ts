/*
 * Runs real SignalR clients, raw WebSockets and plain HTTP requests against one Fastify app with
 * the hubs registered on a free loopback port. The app lives for the whole run, so a hub stopped
 * by one test would stay stopped for the next unless afterEach started it again. Tests that wait
 * for a hub message subscribe first and only then connect or trigger it, because a handler added
 * later would miss it. Timed traffic is off, so what arrives comes from the greeting, the bus or
 * the push route.
 */
import { HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { bus } from '../bus';
import { registerHubs } from './index';

/**
 * The last token contains characters with a meaning of their own in a query string, so it is
 * recognised only if it was percent-encoded on the way out and decoded on arrival. A token that is
 * not listed gives undefined, which the hubs take as not valid.
 */
const TOKENS: Record<string, number> = { 'tok-7': 7, 'tok-8': 8, 'a+b/c=&d e': 9 };

let app: FastifyInstance;
let base: string;
/**
 * Connections handed out by connect() and not yet stopped; afterEach empties the list.
 */
const open: Array<{ stop(): Promise<void> }> = [];

beforeAll(async () => {
  app = Fastify();
  // Turning traffic off stops only the timers. Clients are still greeted on connecting, and
  // several tests rely on that.
  await registerHubs(app, { verifyAccessToken: (t) => TOKENS[t], traffic: false });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${addr.port}`;
});

afterAll(async () => {
  await app.close();
});

afterEach(async () => {
  // splice(0) empties the shared list and loops over the removed items, so no connection is
  // stopped a second time after the next test.
  for (const c of open.splice(0)) await c.stop();
  // Without a hub name this starts every hub, which also undoes a stop left behind by a test that
  // failed halfway.
  await control('start');
});

/**
 * Returns a connection that is not started yet, so the caller can add handlers before the greeting
 * arrives.
 */
function connect(path: string) {
  const c = new HubConnectionBuilder()
    .withUrl(base + path)
    .configureLogging(LogLevel.None)
    .build();
  open.push(c);
  return c;
}

/**
 * The HTTP status is not checked: a refused control resolves to its error object, which the tests
 * then inspect.
 */
async function control(route: string, body: unknown = {}) {
  const res = await fetch(`${base}/__sim/hubs/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

/**
 * Subscribes at once, since a promise runs its executor synchronously, and resolves with the
 * argument list of the next call. The handler removes itself, so each use takes one message. It
 * never rejects; a message that does not come ends in the test's timeout.
 */
function nextCall(c: ReturnType<typeof connect>, method: string): Promise<unknown[]> {
  return new Promise((resolve) => {
    const handler = (...args: unknown[]) => {
      c.off(method, handler);
      resolve(args);
    };
    c.on(method, handler);
  });
}

/**
 * The query goes in as it stands, so each case decides what is encoded and what is malformed.
 */
async function negotiateStatus(query: string): Promise<number> {
  const res = await fetch(`${base}/api/v1/TournamentHub/negotiate?negotiateVersion=1&${query}`, {
    method: 'POST',
  });
  return res.status;
}

describe('admission', () => {
  // The first two cases have a usable TID and fail on the token; the next two have a good token
  // and fail on the TID. In "3%26x" the escape decodes to "&" inside the value, so the TID arrives
  // as "3&x" rather than as 3 and a second parameter.
  it.each([
    ['no token', 'TID=3', 401],
    ['unknown token', 'Access-Token=nope&TID=3', 401],
    ['token but no TID', 'Access-Token=tok-7', 400],
    ['TID that is not a number', 'Access-Token=tok-7&TID=3%26x', 400],
    ['valid', 'Access-Token=tok-7&TID=3', 200],
    [
      'token with reserved characters, percent-encoded',
      `Access-Token=${encodeURIComponent('a+b/c=&d e')}&TID=3`,
      200,
    ],
  ])('tournament negotiate with %s answers %i', async (_name, query, status) => {
    await expect(negotiateStatus(query)).resolves.toBe(status);
  });

  it('refuses a WebSocket that was not negotiated', async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/api/v1/SlotHub?id=forged`);
    // ws emits "unexpected-response" when the upgrade gets an ordinary HTTP answer. Resolving 101
    // on "open" makes an accepted socket fail the assertion instead of hanging the test.
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => resolve(101));
    });
    expect(status).toBe(404);
  });

  it('answers a handshake for another protocol with an error', async () => {
    const neg = await fetch(`${base}/api/v1/SlotHub/negotiate?negotiateVersion=1`, { method: 'POST' });
    const { connectionToken, availableTransports } = (await neg.json()) as {
      connectionToken: string;
      availableTransports: Array<{ transport: string }>;
    };
    expect(availableTransports.map((t) => t.transport)).toEqual(['WebSockets']);
    const ws = new WebSocket(`${base.replace('http', 'ws')}/api/v1/SlotHub?id=${connectionToken}`);
    await new Promise((r) => ws.on('open', r));
    // The listener is in place before the handshake goes out, so the reply cannot be missed.
    const reply = new Promise<string>((r) => ws.on('message', (d) => r(String(d))));
    ws.send('{"protocol":"messagepack","version":1}\u001e');
    const text = await reply;
    expect(text.endsWith('\u001e')).toBe(true);
    // The last character is the record separator, which JSON.parse would reject.
    expect(JSON.parse(text.slice(0, -1)).error).toContain('messagepack');
    ws.close();
  });
});

describe('messages', () => {
  it('greets a slot hub client with the jackpots as text and the feeds as arrays', async () => {
    const c = connect('/api/v1/SlotHub');
    const jackpot = nextCall(c, 'Jackpot');
    const winners = nextCall(c, 'RecentWinnersResult');
    const withdrawals = nextCall(c, 'RecentWithdrawResult');
    await c.start();
    const [text] = await jackpot;
    expect(typeof text).toBe('string');
    const list = JSON.parse(text as string) as Array<Record<string, unknown>>;
    expect(list.length).toBeGreaterThanOrEqual(2);
    // Sorting makes the check independent of key order. The exact list also shows that the
    // internal "seed" of a jackpot is not sent.
    expect(Object.keys(list[0]).sort()).toEqual(['Amount', 'ID', 'LastWinDate', 'Name']);
    const [w] = await winners;
    // The expression gives the length for an array and false for anything else, so one assertion
    // covers both type and size.
    expect(Array.isArray(w) && (w as unknown[]).length).toBe(5);
    expect(Object.keys((w as object[])[0]).sort()).toEqual(['Amount', 'Key', 'Media', 'Phone', 'WinID']);
    const [d] = await withdrawals;
    expect(Object.keys((d as object[])[0]).sort()).toEqual(['Amount', 'Media', 'Phone', 'WithdrawID']);
  });

  it('sends balance and payment events only to the player they belong to', async () => {
    const mine = connect(`/api/v1/UserHub?Access-Token=${encodeURIComponent('a+b/c=&d e')}`);
    const other = connect('/api/v1/UserHub?Access-Token=tok-8');
    await Promise.all([mine.start(), other.start()]);
    // Collects whatever the other player receives; it is checked only after both events have
    // reached their owner.
    const seenByOther: unknown[] = [];
    other.on('Balance', (v) => seenByOther.push(v));
    const balance = nextCall(mine, 'Balance');
    const message = nextCall(mine, 'Message');
    bus.emitEvent('balance', { playerId: 9, balance: 152.5 });
    bus.emitEvent('paymentMessage', { playerId: 9, type: 'success', message: 'Deposit done' });
    await expect(balance).resolves.toEqual([152.5]);
    // 1 is the index of "success" in the server's list of payment types.
    await expect(message).resolves.toEqual([{ type: 1, msg: 'Deposit done' }]);
    expect(seenByOther).toEqual([]);
  });

  it('sends the tournament position as JSON text and pushes to one tournament only', async () => {
    const t3 = connect('/api/v1/TournamentHub?Access-Token=tok-7&TID=3');
    const first = nextCall(t3, 'GetPosition');
    await t3.start();
    const [text] = await first;
    // The greeting plays no spins, so a new standing has Type 1. The title comes from the default
    // tournament source, as this app is given none.
    expect(JSON.parse(text as string)).toMatchObject({
      TournamentID: 3,
      Type: 1,
      Title: 'Weekly Slots Race #3',
    });
    // Same player, other tournament: only the tournament id can keep this connection out, and a
    // push without that filter would report 2 sent.
    const t4 = connect('/api/v1/TournamentHub?Access-Token=tok-7&TID=4');
    await t4.start();
    const pushed = nextCall(t3, 'GetPosition');
    await expect(
      control('TournamentHub/push', { target: 'GetPosition', arguments: ['{"Type":3}'], tournamentId: 3 }),
    ).resolves.toEqual({ sent: 1 });
    await expect(pushed).resolves.toEqual(['{"Type":3}']);
  });
});

describe('controls', () => {
  it('stop drops connections and refuses negotiation until start', async () => {
    const c = connect('/api/v1/SlotHub');
    await c.start();
    // Registered before the stop, so the close cannot slip by. The client has no automatic
    // reconnect, so it ends up Disconnected.
    const closed = new Promise((r) => c.onclose(r));
    await control('stop');
    await closed;
    expect(c.state).toBe(HubConnectionState.Disconnected);
    await expect(c.start()).rejects.toThrow();
    await control('start');
    await c.start();
    expect(c.state).toBe(HubConnectionState.Connected);
    const state = (await (await fetch(`${base}/__sim/hubs/state`)).json()) as {
      connections: { SlotHub: number };
    };
    // Exactly 1 also shows that the dropped connection and those of earlier tests are no longer
    // counted.
    expect(state.connections.SlotHub).toBe(1);
  });

  it('rejects a push to an unknown hub or without arguments', async () => {
    await expect(control('NoHub/push', { target: 'x', arguments: [] })).resolves.toHaveProperty('error');
    await expect(control('SlotHub/push', { target: 'x' })).resolves.toHaveProperty('error');
  });
});
