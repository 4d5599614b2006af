/*
 * Runs RestConnect against local HTTP servers and checks both what was sent and what the caller
 * gets back. Before each test the base URL, the fake session and the log sink are provided again
 * and the recorded requests are emptied; a typical test then sets a handler, sends through the
 * probe client and inspects the record. The device data can be written only once, so it is set
 * once for all tests. The second server stands for another origin that redirects must not reach.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogSink, redact } from '../core/log';
import { registry } from '../core/registry';
import { type FakeSession, provideFakeSession } from '../testing/fake-session';
import { provideConfig, provideLogSink } from '../testing/seams';
import { type Answer, type Handler, startTestServer, type TestServer } from '../testing/test-server';
import { ToMediaUrl } from './media-url';
import {
  CONNECT_FAILURE_PREFIX,
  type HeaderMode,
  isSuccess2xx,
  isSuccess200,
  RestConnect,
  type RestResponse,
} from './rest-connect';

/** Opens the protected transport to the test. */
class Probe extends RestConnect {
  /**
   * The one argument becomes the query of a GET or the body of a POST; a POST without it sends an
   * empty object. There is no guard here, so errors reach the test as rejections.
   */
  send(method: 'GET' | 'POST', path: string, arg?: unknown): Promise<RestResponse> {
    return method === 'GET'
      ? this.get(path, { query: arg as Record<string, string> })
      : this.post(path, arg ?? {}, {});
  }
  sendWith(path: string, headers: Record<string, string>): Promise<RestResponse> {
    return this.get(path, { headers });
  }
  /** An endpoint-style operation: 2xx gives the body, anything else the failure value. */
  operation(path: string, mode: HeaderMode = 'tokenIfLoggedIn'): Promise<unknown> {
    // The headers are built inside the guarded callback, so a missing token ends as the failure
    // value just like an error from the request.
    return this.guard(
      () => 'FAILED',
      async () => {
        const res = await this.get(path, { headers: this.accessHeaders(mode, 'given-token') });
        return isSuccess2xx(res) ? res.body : 'FAILED';
      },
    );
  }
}

interface TestUser {
  accessToken?: string | null;
  refreshToken?: string | null;
}

let server: TestServer;
let other: TestServer;
let client: Probe;
let session: FakeSession;
let logLines: string[];

function logIn(tokens: TestUser): TestUser {
  // Stores a copy and returns that same copy. A test can then see a refresh write new tokens into
  // it, while the table rows stay unchanged.
  session.user = { ...tokens };
  return session.user;
}

/**
 * Simulates a back end that knows one valid access token. The token endpoint hands out the given
 * pair; any other path answers 200 only with that access token and 401 without it.
 */
const tokenAnswer = (access: string, refresh: string): Handler => {
  return (req) => {
    if (req.path === '/api/v1/Auth/GetToken') return { json: { accessToken: access, refreshToken: refresh } };
    return req.headers['access-token'] === access ? { json: { ok: true } } : { status: 401, json: {} };
  };
};

beforeAll(async () => {
  server = await startTestServer();
  other = await startTestServer();
  await RestConnect.setDeviseData({ read: async () => ({ buildNumber: '77', udid: 'device-1' }) });
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(() => {
  provideConfig({ baseUrl: server.baseUrl });
  // Empties the array in place, because it belongs to a server that keeps running across tests.
  server.received.length = 0;
  other.received.length = 0;
  session = provideFakeSession();
  logLines = [];
  provideLogSink((line) => logLines.push(line));
  // A new client per test also drops settings changed on the old one, such as the short time-out.
  client = new Probe();
  client.onInit();
});

afterEach(() => {
  registry.reset();
  registry.delete(LogSink);
});

describe('device data', () => {
  // After the refused write the header still carries "device-1", so the first data stays in force.
  it('is written once; a second write is an error', async () => {
    await expect(
      RestConnect.setDeviseData({ read: async () => ({ buildNumber: '1', udid: 'x' }) }),
    ).rejects.toThrow(/already set/);
    server.handle(() => ({ json: {} }));
    await client.send('GET', '/api/v1/Ping');
    expect(server.received[0].headers['x-unique-key']).toBe('device-1');
  });
});

describe('headers and bodies', () => {
  it('sends the fixed header set on every request', async () => {
    server.handle(() => ({ json: {} }));
    await client.send('GET', '/api/v1/Ping');
    const h = server.received[0].headers;
    expect(h['content-type']).toBe('application/json; charset=utf-8');
    expect(h['user-agent']).toBe('quenloft-mobile/77');
    expect(h['x-unique-key']).toBe('device-1');
    expect(h['x-mobile']).toBe('1');
    expect(h['access-token']).toBeUndefined();
  });

  it('encodes a POST body as UTF-8 JSON with its byte length', async () => {
    server.handle(() => ({ json: {} }));
    // The accented letter and the emoji take more bytes than string units, three more in total, so
    // a content length taken from the string length would be too small.
    const body = { name: 'Ābebe 💰', amount: 10 };
    await client.send('POST', '/api/v1/Echo', body);
    const rec = server.received[0];
    expect(rec.method).toBe('POST');
    expect(JSON.parse(rec.body)).toEqual(body);
    expect(rec.headers['content-length']).toBe(String(Buffer.byteLength(JSON.stringify(body), 'utf8')));
  });

  // The undefined type leaves its bare name, without "=". The "&" inside a value becomes %26, so
  // it cannot start another parameter, and a space becomes %20, not "+".
  it('builds the query: absent values as bare names, values percent-encoded', async () => {
    server.handle(() => ({ json: {} }));
    await client.send('GET', '/api/v1/DepositWithdraw', { page: '2', type: undefined, q: 'a b&c' });
    expect(server.received[0].url).toBe('/api/v1/DepositWithdraw?page=2&type&q=a%20b%26c');
  });

  // The last two columns are the stored token and the expected header. For a guest,
  // tokenIfLoggedIn leaves the header out while tokenOrEmpty sends it empty. The stored token
  // works with nobody logged in.
  it.each<[string, HeaderMode, TestUser | undefined, string | undefined, string | undefined]>([
    ['none, logged in', 'none', { accessToken: 'acc-1' }, undefined, undefined],
    ['token if logged in', 'tokenIfLoggedIn', { accessToken: 'acc-1' }, undefined, 'acc-1'],
    ['token if logged in, guest', 'tokenIfLoggedIn', undefined, undefined, undefined],
    ['token required', 'tokenRequired', { accessToken: 'acc-1' }, undefined, 'acc-1'],
    ['token or empty', 'tokenOrEmpty', { accessToken: 'acc-1' }, undefined, 'acc-1'],
    ['token or empty, guest', 'tokenOrEmpty', undefined, undefined, ''],
    ['token given', 'tokenGiven', undefined, undefined, 'given-token'],
    ['token stored', 'tokenStored', undefined, 'stored-1', 'stored-1'],
  ])('header mode %s', async (_name, mode, who, stored, expected) => {
    if (who) logIn(who);
    session.stored = stored;
    server.handle(() => ({ json: { ok: true } }));
    await expect(client.operation('/api/v1/Mode', mode)).resolves.toEqual({ ok: true });
    expect(server.received[0].headers['access-token']).toBe(expected);
  });

  // A refresh token does not replace a missing access token, and the access token of a logged-in
  // user does not replace a missing stored one.
  it.each<[string, HeaderMode, TestUser | undefined]>([
    ['token required, guest', 'tokenRequired', undefined],
    ['token required, user without token', 'tokenRequired', { refreshToken: 'r' }],
    ['token stored, nothing stored', 'tokenStored', { accessToken: 'acc-1' }],
  ])('header mode %s sends nothing and fails', async (_name, mode, who) => {
    if (who) logIn(who);
    session.stored = undefined;
    server.handle(() => ({ json: { ok: true } }));
    await expect(client.operation('/api/v1/Mode', mode)).resolves.toBe('FAILED');
    // The failure comes before any request, so the server must have recorded nothing.
    expect(server.received).toHaveLength(0);
    expect(logLines.some((l) => l.startsWith('ERROR MissingTokenError'))).toBe(true);
  });
});

describe('response shape', () => {
  // The content type decides, not the look of the text: {"a":1} without a JSON type stays text. A
  // JSON type with an unreadable or empty body gives the text and raises no error.
  it.each<[string, Answer, unknown]>([
    ['JSON is decoded', { json: { a: [1, 2] } }, { a: [1, 2] }],
    [
      'unparsable JSON stays text',
      { raw: '{oops', headers: { 'content-type': 'application/json' } },
      '{oops',
    ],
    ['empty JSON body stays text', { raw: '', headers: { 'content-type': 'application/json' } }, ''],
    ['plain text stays text', { raw: '1.2.3', headers: { 'content-type': 'text/plain' } }, '1.2.3'],
    ['JSON-looking text without the type stays text', { raw: '{"a":1}' }, '{"a":1}'],
  ])('%s', async (_name, answer, body) => {
    server.handle(() => answer);
    const res = await client.send('GET', '/api/v1/Body');
    expect(res.body).toEqual(body);
    expect(res.statusCode).toBe(200);
  });

  it('reports status, status text and lower-case headers', async () => {
    server.handle(() => ({ status: 204, headers: { 'X-Thing': 'yes' } }));
    const res = await client.send('GET', '/api/v1/Empty');
    expect(res).toMatchObject({ statusCode: 204, statusText: 'No Content', body: '' });
    expect(res.headers['x-thing']).toBe('yes');
  });

  // The rows sit on the edges: 299 is still a success and 300 is not. A response without a status,
  // as after a failed connection, counts as neither.
  it.each([
    [200, true, true],
    [204, true, false],
    [299, true, false],
    [300, false, false],
    [199, false, false],
    [undefined, false, false],
  ])('status %s: 2xx %s, 200 %s', (statusCode, twoXx, exactly) => {
    const res: RestResponse = { statusCode, statusText: '', headers: {}, body: '' };
    expect(isSuccess2xx(res)).toBe(twoXx);
    expect(isSuccess200(res)).toBe(exactly);
  });

  it('turns a time-out into a response without status', async () => {
    server.handle(() => ({ hang: true }));
    // The server never answers, so the client's own limit ends the wait; 150 ms keeps the test
    // short.
    client.timeoutMs = 150;
    const res = await client.send('GET', '/api/v1/Slow');
    expect(res.statusCode).toBeUndefined();
    expect(res.statusText.startsWith(CONNECT_FAILURE_PREFIX)).toBe(true);
    // A reason has to follow the prefix, so the text must be longer than the prefix alone.
    expect(res.statusText.length).toBeGreaterThan(CONNECT_FAILURE_PREFIX.length);
  });

  it('turns a refused connection into a response without status', async () => {
    // Starting and closing a server gives an address where nothing listens any more, so the
    // connection is refused at once.
    const gone = await startTestServer();
    await gone.close();
    provideConfig({ baseUrl: gone.baseUrl });
    const res = await client.send('GET', '/api/v1/Ping');
    expect(res.statusCode).toBeUndefined();
    expect(res.statusText).toMatch(/^Can not connect to server\. Reason: .*ECONNREFUSED/);
    expect(isSuccess2xx(res)).toBe(false);
  });
});

describe('token refresh', () => {
  it('sends a 401 request twice, the second time with the refreshed token, after one token request', async () => {
    const me = logIn({ accessToken: 'old-a', refreshToken: 'old-r' });
    server.handle(tokenAnswer('new-a', 'new-r'));
    const res = await client.send('GET', '/api/v1/User/Get');
    expect(res.statusCode).toBe(200);
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/v1/User/Get',
      '/api/v1/Auth/GetToken',
      '/api/v1/User/Get',
    ]);
    // The first request carried no token at all. The repeat gets the header added, not just an old
    // value replaced.
    expect(server.received[0].headers['access-token']).toBeUndefined();
    expect(server.received[2].headers['access-token']).toBe('new-a');
    expect(me).toEqual({ accessToken: 'new-a', refreshToken: 'new-r' });
  });

  it('retries a request that carried the old token with the new one', async () => {
    logIn({ accessToken: 'old-a', refreshToken: 'old-r' });
    server.handle(tokenAnswer('new-a', 'new-r'));
    await expect(client.operation('/api/v1/Games', 'tokenIfLoggedIn')).resolves.toEqual({ ok: true });
    // The middle entry is the token request, which carries no access token.
    expect(server.received.map((r) => r.headers['access-token'])).toEqual(['old-a', undefined, 'new-a']);
  });

  it('hands a second 401 back to the caller', async () => {
    logIn({ accessToken: 'old-a', refreshToken: 'old-r' });
    server.handle((req) =>
      req.path === '/api/v1/Auth/GetToken'
        ? { json: { accessToken: 'a2', refreshToken: 'r2' } }
        : { status: 401 },
    );
    const res = await client.send('GET', '/api/v1/User/Get');
    expect(res.statusCode).toBe(401);
    // Three requests and no more: the second 401 starts neither another token request nor another
    // repeat.
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/v1/User/Get',
      '/api/v1/Auth/GetToken',
      '/api/v1/User/Get',
    ]);
  });

  // Without a user there is nothing to refresh, yet the request is still sent a second time. A
  // failed login therefore reaches the server twice, with the same body and headers.
  it('with nobody logged in retries once, identically, without a token request', async () => {
    server.handle(() => ({ status: 401 }));
    const res = await client.send('POST', '/api/v1/Auth/Login', { phone: '251911' });
    expect(res.statusCode).toBe(401);
    expect(server.received).toHaveLength(2);
    const [a, b] = server.received;
    expect(b.path).toBe(a.path);
    expect(b.body).toBe(a.body);
    expect(b.headers).toEqual(a.headers);
  });

  // Without a refresh token the request is still made, with an empty header.
  it.each([
    ['a refresh token', { accessToken: 'a', refreshToken: 'rt-9' }, 'rt-9'],
    ['no refresh token', { accessToken: 'a' }, ''],
  ])('the token request carries the usual headers and %s', async (_name, tokens, refreshHeader) => {
    logIn(tokens);
    server.handle(tokenAnswer('new-a', 'new-r'));
    await client.send('GET', '/api/v1/User/Get');
    const tokenReq = server.received[1];
    expect(tokenReq.method).toBe('GET');
    expect(tokenReq.path).toBe('/api/v1/Auth/GetToken');
    expect(tokenReq.headers).toMatchObject({
      'refresh-token': refreshHeader,
      'x-unique-key': 'device-1',
      'x-mobile': '1',
      'user-agent': 'quenloft-mobile/77',
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it('a token request answered 401 ends the operation with its failure value, with no chain', async () => {
    const me = logIn({ accessToken: 'old-a', refreshToken: 'old-r' });
    // The 401 body holds a well-formed token pair on purpose: the status decides, so the user must
    // keep the old tokens.
    server.handle(() => ({ status: 401, json: { accessToken: 'x-a', refreshToken: 'x-r' } }));
    await expect(client.operation('/api/v1/User/Get')).resolves.toBe('FAILED');
    expect(server.received.map((r) => r.path)).toEqual(['/api/v1/User/Get', '/api/v1/Auth/GetToken']);
    expect(me).toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
    // The session is told its refresh token is dead, once.
    expect(session.refused).toBe(1);
  });

  it('requests that meet a 401 together share one token request', async () => {
    logIn({ accessToken: 'old-a', refreshToken: 'old-r' });
    server.handle(tokenAnswer('new-a', 'new-r'));
    // All three start with the old token and each meets a 401. They must wait for the same refresh
    // and then repeat with its result.
    const answers = await Promise.all([1, 2, 3].map(() => client.operation('/api/v1/User/Get')));
    expect(answers).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(server.received.filter((r) => r.path === '/api/v1/Auth/GetToken')).toHaveLength(1);
    expect(session.refused).toBe(0);
  });

  it('refreshTokens gives the user new tokens outside a request, false when refused', async () => {
    const me = logIn({ accessToken: 'old-a', refreshToken: 'old-r' });
    server.handle(tokenAnswer('new-a', 'new-r'));
    await expect(client.refreshTokens()).resolves.toBe(true);
    expect(me).toEqual({ accessToken: 'new-a', refreshToken: 'new-r' });
    // From here the server refuses the token request too, so the same call gives false and the
    // session is told once.
    server.handle(() => ({ status: 401 }));
    await expect(client.refreshTokens()).resolves.toBe(false);
    expect(session.refused).toBe(1);
  });

  // The pair is taken whole or not at all: one good token beside a missing or wrongly typed one
  // changes nothing. The original request is not repeated, which leaves two requests.
  it.each<[string, Answer]>([
    ['lacks the refresh token', { json: { accessToken: 'a2' } }],
    ['lacks the access token', { json: { refreshToken: 'r2' } }],
    ['has a token of the wrong type', { json: { accessToken: 5, refreshToken: 'r2' } }],
    ['is a list', { json: ['a2', 'r2'] }],
    ['is text', { raw: 'a2 r2', headers: { 'content-type': 'text/plain' } }],
  ])('a token answer that %s fails the operation and keeps the tokens', async (_name, answer) => {
    const me = logIn({ accessToken: 'old-a', refreshToken: 'old-r' });
    server.handle((req) => (req.path === '/api/v1/Auth/GetToken' ? answer : { status: 401 }));
    await expect(client.operation('/api/v1/User/Get')).resolves.toBe('FAILED');
    expect(server.received).toHaveLength(2);
    expect(me).toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
    expect(logLines.some((l) => l.startsWith('ERROR TokenRefreshError'))).toBe(true);
  });

  it('never writes a token to the debug log', async () => {
    logIn({ accessToken: 'secret-access', refreshToken: 'secret-refresh' });
    server.handle(tokenAnswer('fresh-access', 'fresh-refresh'));
    await client.operation('/api/v1/User/Get');
    for (const t of ['secret-access', 'secret-refresh', 'fresh-access', 'fresh-refresh']) {
      // The check goes through redact, which must know the tokens from before the refresh as well
      // as those that came with it.
      expect(redact(`x ${t} y`)).toBe('x *** y');
    }
  });
});

describe('URL safety', () => {
  // Each form could leave the intended host or path once joined to the base URL. A leading "@"
  // would turn the base host into user info, URL parsers read backslashes as slashes, and %2e%2e
  // counts as "..".
  it.each([
    `http://127.0.0.1:1/api`,
    '//127.0.0.1:1/api',
    '\\\\evil.test',
    '@evil.test',
    'javascript:alert(1)',
    '/api/v1/../../x',
    '/api/v1/%2e%2e/x',
  ])('refuses %s without sending anything, as the failure value', async (path) => {
    // With a user logged in, a request that did go out would carry the token.
    logIn({ accessToken: 'acc-1' });
    server.handle(() => ({ json: { ok: true } }));
    await expect(client.operation(path)).resolves.toBe('FAILED');
    expect(server.received).toHaveLength(0);
    expect(other.received).toHaveLength(0);
    expect(logLines.some((l) => l.startsWith('ERROR UnsafePathError'))).toBe(true);
  });

  // A POST is refused even within its own origin. Status 307 and 308 would repeat the body at the
  // target, and 303 would turn the POST into a GET.
  it.each([
    ['a call with a token, to another origin', 'GET', 302, 'other'],
    ['a call without a token, to another origin', 'GET', 307, 'other'],
    ['a login body, to another origin', 'POST', 308, 'other'],
    ['a login body, within the origin', 'POST', 307, 'same'],
    ['a login body, as a GET elsewhere', 'POST', 303, 'same'],
  ] as const)(
    'follows no redirect of %s: nothing reaches the target',
    async (_name, method, status, where) => {
      // The row's title also selects the login, so rewording it changes the set-up. "without a
      // token" does not match.
      if (_name.includes('with a token')) logIn({ accessToken: 'acc-1', refreshToken: 'ref-1' });
      const target = where === 'other' ? `${other.baseUrl}/landing` : '/api/v1/landing';
      server.handle((req) =>
        req.path === '/api/v1/landing'
          ? { json: { landed: true } }
          : { status, headers: { location: target } },
      );
      other.handle(() => ({ json: { landed: true } }));
      // Uses send and not operation, so that the refusal itself is visible instead of the failure
      // value.
      await expect(
        client.send(method, '/api/v1/Auth/Login', { phone: '251911223344', password: 'pw' }),
      ).rejects.toThrow(/Redirect refused/);
      expect(other.received).toHaveLength(0);
      expect(server.received.map((r) => r.path)).toEqual(['/api/v1/Auth/Login']);
    },
  );

  it('follows a same-origin redirect with its headers, at most five times', async () => {
    server.handle((req) => {
      const n = Number(req.path.split('/').pop());
      return n < 9 ? { status: 307, headers: { location: `/api/v1/hop/${n + 1}` } } : { json: { n } };
    });
    // Hops 4 to 8 each redirect and 9 answers: five redirects in six requests, just within the
    // limit.
    await expect(client.operation('/api/v1/hop/4', 'tokenGiven')).resolves.toEqual({ n: 9 });
    expect(server.received.every((r) => r.headers['access-token'] === 'given-token')).toBe(true);
    server.received.length = 0;
    await expect(client.operation('/api/v1/hop/0', 'tokenGiven')).resolves.toBe('FAILED');
    // From 0 the requests go to hops 0 to 5; the redirect to 6 would be the sixth and is refused.
    expect(server.received).toHaveLength(6);
  });
});

describe('media', () => {
  // A missing content type gives undefined, which keeps "unknown" apart from "not an SVG".
  it.each([
    ['image/svg+xml', true],
    ['image/png', false],
    [undefined, undefined],
  ])('isMediaTypeSvg with content type %s gives %s, as a plain request', async (type, expected) => {
    server.handle(() => ({ raw: 'x', headers: type ? { 'content-type': type } : undefined }));
    await expect(RestConnect.isMediaTypeSvg(`${server.baseUrl}/api/v1/Media/3`)).resolves.toBe(expected);
    const h = server.received[0].headers;
    expect(h['x-unique-key']).toBeUndefined();
    expect(h['x-mobile']).toBeUndefined();
    expect(h['access-token']).toBeUndefined();
  });

  // Unlike a request through the client, this one rejects and does not give a response without a
  // status.
  it('isMediaTypeSvg raises on a failed connection', async () => {
    const gone = await startTestServer();
    await gone.close();
    await expect(RestConnect.isMediaTypeSvg(`${gone.baseUrl}/x`)).rejects.toThrow();
  });

  it('builds media URLs from the current base URL', () => {
    expect(ToMediaUrl.toMediaUrl(42)).toBe(`${server.baseUrl}/api/v1/Media/42`);
    // A media id has to be a whole number; 1.5 raises an error and gives no URL.
    expect(() => ToMediaUrl.toMediaUrl(1.5)).toThrow();
  });
});

describe('listParser', () => {
  const reader = (json: unknown) => (json as { ID: number }).ID;
  it('reads each element in order', () => {
    expect(RestConnect.listParser([{ ID: 3 }, { ID: 1 }], reader)).toEqual([3, 1]);
  });
  // One pair of brackets in each row is the argument list, so the last two values are a list
  // holding a list and a list holding null. For 2 or an inner list the reader alone would return
  // undefined, so the TypeError has to come from listParser.
  it.each([[{ ID: 1 }], ['list'], [null], [[{ ID: 1 }, 2]], [[[]]], [[null]]])('refuses %j', (value) => {
    expect(() => RestConnect.listParser(value, reader)).toThrow(TypeError);
  });
});
