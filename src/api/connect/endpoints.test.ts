/*
 * Drives the endpoint clients over HTTP against a test server and checks both the requests they
 * send and the values they return. The table of cases covers what all operations share: a good
 * answer, a bad one, no logged-in user and no connection. The later groups pin down single
 * operations, such as token storage, play paths and logo probes. Tests steer the server through
 * the shared `answer`, which the handler reads at each request. Both servers live for the whole
 * run, while storage, session, clients and log lines are new for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogSink } from '../../core/log';
import { registry } from '../../core/registry';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyHolder } from '../../platform/token-cipher';
import { AppStorage } from '../../service/app-storage';
import {
  type Clients,
  defaultBadAnswer,
  type EndpointCase,
  endpointCases,
  LOGGED_IN,
  makeClients,
  STORED_TOKEN,
} from '../../testing/endpoint-cases';
import { type FakeSession, provideFakeSession } from '../../testing/fake-session';
import { gameJson, operatorJson, userJson } from '../../testing/model-fixtures';
import { provideConfig, provideLogSink } from '../../testing/seams';
import { type Answer, type Received, startTestServer, type TestServer } from '../../testing/test-server';
import { Game } from '../models/game';
import { RestConnect } from '../rest-connect';

let server: TestServer;
let other: TestServer;
let clients: Clients;
let session: FakeSession;
let storage: AppStorage;
let answer: Answer;
let logLines: string[];

const MEDIA = '/api/v1/Media/';
/** Requests of the operation itself: the token request and logo probes are counted apart. */
const own = () => server.received.filter((r) => !r.path.startsWith(MEDIA));

/**
 * Compares a received request with its case. Query and body are checked only when the case names
 * them, but the token is compared even when undefined, which then demands that the header is
 * absent.
 */
function expectSent(req: Received, c: EndpointCase) {
  expect(req.method).toBe(c.sent.method);
  expect(req.path).toBe(c.sent.path);
  if (c.sent.query instanceof RegExp) expect(req.query).toMatch(c.sent.query);
  else if (c.sent.query !== undefined) expect(req.query).toBe(c.sent.query);
  if (c.sent.body !== undefined) expect(JSON.parse(req.body)).toEqual(c.sent.body);
  expect(req.headers['access-token']).toBe(c.sent.token);
  expect(req.headers['x-mobile']).toBe('1');
}

beforeAll(async () => {
  server = await startTestServer();
  other = await startTestServer();
  await RestConnect.setDeviseData({ read: async () => ({ buildNumber: '12', udid: 'device-9' }) });
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(async () => {
  provideConfig({ baseUrl: server.baseUrl });
  // Empties the arrays in place, since the servers outlive a test and its request counts would
  // otherwise include earlier ones.
  server.received.length = 0;
  other.received.length = 0;
  storage = new AppStorage({ store: new MemoryKeyValueStore(), keyHolder: new MemoryKeyHolder() });
  await storage.init();
  await storage.writeTokens(STORED_TOKEN, 'stored-r');
  session = provideFakeSession(storage);
  session.user = { ...LOGGED_IN };
  // A test that sets no answer gets a 404 for everything but media.
  answer = { status: 404 };
  // Installed again for each test because a test may replace the handler, as the operator logo
  // test does.
  server.handle((req) => {
    if (req.path.startsWith(MEDIA)) return { raw: '<svg/>', headers: { 'content-type': 'image/svg+xml' } };
    return answer;
  });
  logLines = [];
  provideLogSink((line) => logLines.push(line));
  clients = makeClients();
});

afterEach(() => {
  registry.reset();
  registry.delete(LogSink);
});

describe('every endpoint operation', () => {
  it.each(endpointCases.map((c) => [c.op, c] as const))(
    '%s sends its request and reads its answer',
    async (_op, c) => {
      answer = c.ok;
      const result = await c.call(clients);
      expect(c.isResult(result)).toBe(true);
      // Exactly one request besides media, so a silent retry or a second call would fail here.
      expect(own()).toHaveLength(1);
      expectSent(own()[0], c);
    },
  );

  it.each(endpointCases.map((c) => [c.op, c] as const))(
    '%s returns its failure value on a bad answer',
    async (_op, c) => {
      // A case may bring its own bad answer; the others share the default one.
      answer = c.bad ?? defaultBadAnswer;
      await expect(c.call(clients)).resolves.toEqual(c.failure);
    },
  );

  it.each(endpointCases.filter((c) => c.needsUser).map((c) => [c.op, c] as const))(
    '%s sends nothing and fails while nobody is logged in',
    async (_op, c) => {
      session.user = undefined;
      answer = c.ok;
      expect([c.failure, ...(c.otherFailures ?? [])]).toContainEqual(await c.call(clients));
      // Counts media requests too, so really nothing may leave the client.
      expect(server.received).toHaveLength(0);
    },
  );

  it.each(endpointCases.map((c) => [c.op, c] as const))('%s fails without a connection', async (_op, c) => {
    // A server that was started and closed again leaves a base URL on which nobody listens, so the
    // connection itself fails.
    const gone = await startTestServer();
    await gone.close();
    provideConfig({ baseUrl: gone.baseUrl });
    const result = await c.call(clients);
    expect([c.failure, ...(c.otherFailures ?? [])]).toContainEqual(result);
  });
});

describe('authentication', () => {
  it('login stores both tokens, then returns the user with them', async () => {
    answer = { json: { accessToken: 'login-a', refreshToken: 'login-r', user: userJson.full } };
    const u = await clients.signIn.loginUser({ phone: '251911223344', password: 'pw' });
    expect(u).toMatchObject({ id: 7, accessToken: 'login-a', refreshToken: 'login-r' });
    expect(storage.accessToken).toBe('login-a');
    expect(storage.refreshToken).toBe('login-r');
  });

  it('a refused login gives the error user and stores nothing', async () => {
    answer = { status: 400, json: { errMsg: 'Wrong password' } };
    const u = await clients.signIn.loginUser({ phone: '251911223344', password: 'pw' });
    // A refusal still gives a user object, marked by id -1 and balance -1 and carrying the
    // server's message, so callers can't take a defined result for a login.
    expect(u).toMatchObject({ id: -1, balance: -1, errMsg: 'Wrong password' });
    expect(storage.accessToken).toBe(STORED_TOKEN);
  });

  it('a login whose user fails to read has already stored the tokens', async () => {
    // The id "x" makes reading the user fail after the tokens were written. An undefined result
    // therefore doesn't mean that the store is unchanged.
    answer = { json: { accessToken: 'login-a', refreshToken: 'login-r', user: { id: 'x' } } };
    await expect(clients.signIn.loginUser({ phone: '1', password: 'p' })).resolves.toBeUndefined();
    expect(storage.accessToken).toBe('login-a');
  });

  it('getUser copies the tokens of the current user, none when nobody is logged in', async () => {
    answer = { json: { user: userJson.minimal } };
    // The tokens come from the session's user, not from the argument "t" or from the answer, which
    // is why they read `acc-1` and `ref-1`.
    await expect(clients.auth.getUser('t')).resolves.toMatchObject({
      accessToken: 'acc-1',
      refreshToken: 'ref-1',
    });
    // The request still goes out with the given token, so a user comes back, only without tokens.
    session.user = undefined;
    const u = await clients.auth.getUser('t');
    expect(u?.accessToken).toBeUndefined();
    expect(u?.refreshToken).toBeUndefined();
  });

  it('password-reset verification stores the tokens and makes the user current', async () => {
    answer = { json: { accessToken: 'reset-a', refreshToken: 'reset-r', user: userJson.full } };
    await expect(clients.signIn.verifyForgotPassword({ token: 't', code: '1' })).resolves.toEqual({
      isOk: true,
    });
    expect(storage.accessToken).toBe('reset-a');
    // The caller gets no user from this operation, only `isOk`; the user reaches the app through
    // the session, and exactly once.
    expect(session.madeCurrent).toHaveLength(1);
    expect(session.madeCurrent[0]).toMatchObject({ id: 7, accessToken: 'reset-a', refreshToken: 'reset-r' });
  });

  it.each([
    [
      'registerUser',
      (c: Clients) => c.signIn.registerUser({ phone: '1', password: 'p', confirmPassword: 'p' }),
      { error: true },
    ],
    ['resetPassword', (c: Clients) => c.signIn.resetPassword('1'), { isOk: false }],
    [
      'verifyRegistration',
      (c: Clients) => c.signIn.verifyRegistration({ token: 't', code: '1' }),
      { isOk: false },
    ],
  ])('%s without "errMsg" gives a map with no message', async (_op, call, expected) => {
    answer = { status: 400, json: {} };
    const result = (await call(clients)) as unknown as Record<string, unknown>;
    expect(result).toMatchObject(expected);
    // The failure maps keep their message under `errMsg` or under `content`, so this one line
    // covers both shapes.
    expect(result.errMsg ?? result.content).toBeUndefined();
  });

  it('changePassword with nothing stored returns false without a request', async () => {
    await storage.removeTokens();
    // The answer would be a success, so false can only come from the missing token.
    answer = { json: {} };
    await expect(
      clients.account.changePassword({ oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
    ).resolves.toBe(false);
    expect(server.received).toHaveLength(0);
  });

  it('a slider without a mobile group is empty; a slider that is not a list fails', async () => {
    // No group for mobile is a normal outcome and gives an empty list.
    answer = { json: [{ IsMobile: false, List: [{ Path: '/a.jpg' }] }] };
    await expect(clients.auth.getSlider()).resolves.toEqual([]);
    // An object in place of the list gives the same empty list, but by way of an error, and only
    // the log line tells the two apart.
    answer = { json: { IsMobile: true, List: [] } };
    await expect(clients.auth.getSlider()).resolves.toEqual([]);
    expect(logLines.some((l) => l.startsWith('ERROR'))).toBe(true);
  });

  it('reads the second slider group when only it is for mobile', async () => {
    answer = {
      json: [
        { IsMobile: false, List: [{ Path: '/a.jpg' }] },
        { IsMobile: true, List: [{ Path: '/b.jpg' }] },
      ],
    };
    const items = await clients.auth.getSlider();
    expect(items.map((i) => i.path)).toEqual(['/b.jpg']);
  });
});

describe('lobby', () => {
  it('one unreadable game empties the whole page', async () => {
    // The first game is readable, yet it is dropped along with the one whose ID is "x": a page is
    // read whole or not at all.
    answer = { json: { items: [gameJson.full, { ...gameJson.full, ID: 'x' }] } };
    await expect(clients.home.getGamesByCategories(1, 1)).resolves.toEqual([]);
  });

  it('an answer of 20,000 games is cut to the page of 24 asked for', async () => {
    // IDs start at 1, so id 24 at index 23 shows that the first 24 games are kept, in order.
    answer = { json: { items: Array.from({ length: 20_000 }, (_, i) => ({ ...gameJson.full, ID: i + 1 })) } };
    const games = await clients.home.getGamesByCategories(1, 1);
    expect(games).toHaveLength(24);
    expect(games[23]?.id).toBe(24);
    await expect(clients.home.getGamesByProvider(2, 1, 1)).resolves.toHaveLength(24);
  });

  it.each([
    ['a 500', { status: 500, json: {} }, true],
    ['an unreadable page', { json: { items: [{ ID: 'x' }] } }, true],
    ['an empty page', { json: { items: [] } }, false],
  ])('a games page that is %s says whether it failed when asked', async (_, reply, failed) => {
    for (const call of [
      (o: { failed: boolean }) => clients.home.getGamesByCategories(1, 1, o),
      (o: { failed: boolean }) => clients.home.getGamesByProvider(2, 1, 1, o),
    ]) {
      answer = reply;
      // A new object for each call, because a `failed` set by the first operation would otherwise
      // count for the second.
      const outcome = { failed: false };
      // The list is empty in all three cases, so `outcome.failed` is the only sign of a failure.
      await expect(call(outcome)).resolves.toEqual([]);
      expect(outcome.failed).toBe(failed);
    }
  });

  it('getPromos tells a refusal (no list) from a broken answer (empty list)', async () => {
    answer = { status: 500, json: {} };
    await expect(clients.home.getPromos()).resolves.toBeUndefined();
    // The status is fine here but the item can't be read, which gives an empty list where the 500
    // gave undefined.
    answer = { json: { items: [{ Title: 'x' }] } };
    await expect(clients.home.getPromos()).resolves.toEqual([]);
  });

  it('getBuildVersionAPP writes nothing to the log when it fails', async () => {
    // A number is not accepted as version text, so the operation fails and returns the empty
    // string.
    answer = { json: { version: 1 } };
    await expect(clients.home.getBuildVersionAPP()).resolves.toBe('');
    expect(logLines).toEqual([]);
  });

  it('getGameByKey refuses a key that would leave its path segment', async () => {
    answer = { json: gameJson.full };
    // URL parsing folds ".." into the parent path and percent-encoding leaves dots as they are, so
    // the key has to be refused before a request is built.
    await expect(clients.home.getGameByKey('..')).resolves.toBeUndefined();
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['another origin', () => `${other.baseUrl}/api/v1/Games/Init/1`],
    ['protocol-relative', () => `//${new URL(other.baseUrl).host}/api/v1/Games/Init/1`],
    ['backslashes', () => `\\\\${new URL(other.baseUrl).host}/x`],
    ['a scheme', () => 'javascript:alert(1)'],
    ['dot-dot segments', () => '/api/v1/../../x'],
    ['encoded dot-dot', () => '/api/v1/%2E%2E/x'],
  ])('a play path with %s is not used and nothing is sent', async (_name, initUrl) => {
    // URL parsing reads `%2E%2E` like ".." and, for http, a backslash like a slash, so these
    // spellings need the same refusal as the plain ones.
    const hostile = Game.fromJson({ ...gameJson.full, InitUrl: initUrl(), InitDemoUrl: initUrl() });
    answer = { json: { url: 'https://x.test' } };
    // Both servers would give a usable URL, so undefined shows that the path was refused and not
    // that a request failed.
    other.handle(() => ({ json: { url: 'https://x.test' } }));
    await expect(clients.home.getGameMedia(hostile)).resolves.toBeUndefined();
    await expect(clients.home.getGameDemoMedia(hostile)).resolves.toBeUndefined();
    expect(server.received).toHaveLength(0);
    expect(other.received).toHaveLength(0);
  });

  it('a game without practice mode gets no practice URL and sends nothing', async () => {
    const noDemo = Game.fromJson(gameJson.minimal);
    // The server would answer well, so the refusal must come from the game itself.
    answer = { json: { url: 'https://x.test' } };
    await expect(clients.home.getGameDemoMedia(noDemo)).resolves.toBeUndefined();
    expect(server.received).toHaveLength(0);
  });
});

describe('payments', () => {
  it('probes each operator logo in turn before returning the list', async () => {
    // Operators 1 to 3 get the media ids 61 to 63, one for each kind of logo answer below.
    answer = {
      json: [1, 2, 3].map((i) => ({ ...operatorJson.full, ID: i, MediaID: 60 + i })),
    };
    server.handle((req) => {
      // The two exact paths must come before the prefix test, which would otherwise answer them as
      // SVG too.
      if (req.path === `${MEDIA}62`) return { raw: 'png', headers: { 'content-type': 'image/png' } };
      if (req.path === `${MEDIA}63`) return { raw: 'x' };
      if (req.path.startsWith(MEDIA)) return { raw: '<svg/>', headers: { 'content-type': 'image/svg+xml' } };
      return answer;
    });
    const operators = await clients.payment.getOperatorsList();
    // `isSvg` has three states: true for an SVG type, false for another type, undefined when the
    // answer set no content type.
    expect(operators.map((o) => o.isSvg)).toEqual([true, false, undefined]);
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/v1/en/Operators',
      `${MEDIA}61`,
      `${MEDIA}62`,
      `${MEDIA}63`,
    ]);
    // Entry 1 is the first logo probe; entry 0 is the list request.
    expect(server.received[1].headers['access-token']).toBeUndefined();
  });

  it('the Kacha deposit logs its body and answer, never the token', async () => {
    answer = { json: { StatusCode: 200, Reference: 'KCH-7' } };
    await expect(clients.payment.kachaDeposit({ Amount: 5, Phone: '251911' })).resolves.toMatchObject({
      isOk: true,
      reference: 'KCH-7',
    });
    expect(logLines.join('\n')).toContain('251911');
    expect(logLines.join('\n')).toContain('KCH-7');
    // `acc-1` is the access token of the logged-in user. All lines are joined first, so a leak in
    // any of them is caught.
    expect(logLines.join('\n')).not.toContain('acc-1');
  });

  it('reads a history page with the count from "viewCount"', async () => {
    answer = {
      json: {
        list: [{ ID: 1, Type: 2, State: 1, Time: '2024-05-01T12:30:00', Amount: 5, Currency: 'ETB' }],
        viewCount: 3,
      },
    };
    const page = await clients.transaction.getTransactions(2, 'withdraw');
    // The page has one line but `viewCount` is 3, so the count can't have come from the list's
    // length.
    expect(page.count).toBe(3);
    expect(page.list).toHaveLength(1);
  });

  it.each([
    ['absent', {}],
    ['null', { viewCount: null }],
    ['a fraction', { viewCount: 2.5 }],
    ['a text', { viewCount: '12' }],
  ])('reads a history page whose "viewCount" is %s, counting its own lines', async (_, extra) => {
    // With two lines the fallback count is 2. The fraction 2.5 is not rounded and the text "12" is
    // not parsed; both count as no number.
    const line = { ID: 1, Type: 1, State: 0, Time: '2024-05-01T12:30:00', Amount: 5, Currency: 'ETB' };
    answer = { json: { list: [line, { ...line, ID: 2 }], ...extra } };
    const page = await clients.transaction.getTransactions(1);
    expect(page.list).toHaveLength(2);
    expect(page.count).toBe(2);
  });
});

describe('tournaments', () => {
  it('keeps the leaderboard in the answer order', async () => {
    // The ranks arrive as 2, 1, 3, so sorting by rank in the client would break this test.
    answer = {
      json: [
        { phone: '2*', rank: 2 },
        { phone: '1*', rank: 1 },
        { phone: '3', rank: 3 },
      ],
    };
    const lines = await clients.tournament.getList(5);
    expect(lines.map((l) => l.rank)).toEqual([2, 1, 3]);
  });

  // Each row is wrapped in an array because `it.each` spreads a row into arguments. The rows are a
  // wrong type, a missing key and a bare string.
  it.each([[{ content: 5 }], [{}], ['<p>text</p>']])(
    'an HTML answer %j that is not {content: text} gives ""',
    async (json) => {
      answer = { json };
      await expect(clients.tournament.getAboutInfo(12)).resolves.toBe('');
    },
  );
});
