/*
 * Sends requests from a `RestConnect` subclass through `NativeHttpTransport` and a fake plugin to
 * real local servers, so the results show what went over the socket and what the client made of
 * the answer. The fake does the plugin's part, decoding JSON and adding a "null" header, and the
 * transport has to undo both. The servers live for the whole file, while the plugin, the transport
 * and the client are new for each test. A second server serves as the foreign origin for
 * redirects.
 */
import { request as httpRequest } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONNECT_FAILURE_PREFIX, RestConnect, type RestResponse } from '../api/rest-connect';
import { registry } from '../core/registry';
import { provideFakeSession } from '../testing/fake-session';
import { provideConfig } from '../testing/seams';
import { type Answer, startTestServer, type TestServer } from '../testing/test-server';
import { HttpTransport } from './http-transport';
import { type NativeHttpPlugin, NativeHttpTransport } from './native-http';

/**
 * A stand-in for CapacitorHttp on Android: the request goes out as given over a plain socket
 * (HttpURLConnection sets no headers of its own here), redirects are followed only when not
 * disabled, and a JSON answer is handed back decoded, as the plugin's `parseJSON` does.
 */
class FakeCapacitorHttp implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];
  fail: Error | undefined;

  /**
   * A redirect is followed here only if the transport left `disableRedirects` off, which lets the
   * tests tell whether the client or the plugin followed it. The hop limit ends a redirect loop by
   * returning the last answer as it is.
   */
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    if (this.fail) throw this.fail;
    let url = options.url;
    for (let hop = 0; ; hop++) {
      const res = await this.once(url, options);
      const location = res.headers.location;
      if (options.disableRedirects || !location || res.status < 300 || res.status > 399 || hop > 20)
        return res;
      url = new URL(location, url).href;
    }
  }

  /**
   * One exchange without following anything. A socket error rejects, as a failed native call
   * would; an HTTP error status still resolves.
   */
  private once(url: string, options: HttpOptions): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(url, { method: options.method, headers: options.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // The status line under the name "null" copies what `answerHeaders` must filter out.
          const headers: Record<string, string> = { null: `HTTP/1.1 ${res.statusCode}` };
          for (const [name, value] of Object.entries(res.headers)) headers[name] = String(value);
          let data: unknown = text;
          if ((headers['content-type'] ?? '').includes('application/json')) {
            try {
              data = JSON.parse(text);
            } catch {
              data = text;
            }
          }
          resolve({ status: res.statusCode ?? 0, headers, url, data });
        });
      });
      req.on('error', reject);
      // Without a "content-length" header Node would send this write chunked, so a length seen by
      // the server was set by the client.
      if (typeof options.data === 'string') req.write(options.data);
      req.end();
    });
  }
}

/**
 * Picks GET or POST by argument. A POST without a body sends an empty object, and a GET ignores
 * `body`.
 */
class Probe extends RestConnect {
  call(
    method: 'GET' | 'POST',
    path: string,
    options: { body?: unknown; headers?: Record<string, string> } = {},
  ) {
    return method === 'GET'
      ? this.get(path, { headers: options.headers })
      : this.post(path, options.body ?? {}, { headers: options.headers });
  }
}

let server: TestServer;
let other: TestServer;
let plugin: FakeCapacitorHttp;
let client: Probe;

beforeAll(async () => {
  server = await startTestServer();
  other = await startTestServer();
  // These two values come back in the assertions: the build number in the user agent, the udid in
  // "x-unique-key".
  await RestConnect.setDeviseData({ read: async () => ({ buildNumber: '41', udid: 'device-n' }) });
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(() => {
  provideConfig({ baseUrl: server.baseUrl });
  provideFakeSession();
  // The servers are shared, so their records are emptied before each test; otherwise the counts
  // would include earlier requests.
  server.received.length = 0;
  other.received.length = 0;
  plugin = new FakeCapacitorHttp();
  registry.provide(HttpTransport, new NativeHttpTransport(plugin));
  client = new Probe();
  client.onInit();
});

afterEach(() => {
  registry.reset();
});

describe('REST through the native HTTP layer', () => {
  // The two non-ASCII characters make bytes and string length differ: the JSON is 31 UTF-16 units
  // but 34 bytes, since "Ā" takes two bytes and the emoji four. A length taken from the string
  // would cut the body short.
  it('sends the user agent and the byte length of a UTF-8 body, which a web view cannot', async () => {
    server.handle(() => ({ json: {} }));
    const body = { name: 'Ābebe 💰', amount: 10 };
    await client.call('POST', '/api/v1/Echo', { body });
    const rec = server.received[0];
    expect(plugin.calls).toHaveLength(1);
    expect(rec.headers['user-agent']).toBe('quenloft-mobile/41');
    expect(rec.headers['content-length']).toBe(String(Buffer.byteLength(JSON.stringify(body), 'utf8')));
    expect(JSON.parse(rec.body)).toEqual(body);
    expect(rec.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-unique-key': 'device-n',
      'x-mobile': '1',
    });
  });

  // Each row makes the round trip of decoding in the plugin and encoding again in `bodyText`. For
  // 'done' the plugin hands over the bare word, `bodyText` puts the quotes back, and the client
  // parses it to 'done' again. The unparsable '{oops' arrives as text under a JSON content type,
  // so it is quoted too and survives as a string. A 204 must reach `Response` with a null body,
  // because it throws on any other.
  it.each<[string, Answer, unknown]>([
    ['a JSON object', { json: { a: [1, 'x'] } }, { a: [1, 'x'] }],
    ['a JSON string, which the plugin hands over unquoted', { json: 'done' }, 'done'],
    ['JSON null', { raw: 'null', headers: { 'content-type': 'application/json' } }, null],
    [
      'a JSON body that does not parse',
      { raw: '{oops', headers: { 'content-type': 'application/json' } },
      '{oops',
    ],
    ['plain text', { raw: '<p>hi</p>', headers: { 'content-type': 'text/html' } }, '<p>hi</p>'],
    ['no body', { status: 204 }, ''],
  ])('reads %s as the web client does', async (_name, answer, body) => {
    server.handle(() => answer);
    const res: RestResponse = await client.call('GET', '/api/v1/Body');
    expect(res.body).toEqual(body);
    expect(res.statusCode).toBe(answer.status ?? 200);
  });

  it('hands back lower-case headers without the status line', async () => {
    server.handle(() => ({ json: {}, headers: { 'X-Thing': 'yes' } }));
    const res = await client.call('GET', '/api/v1/Ping');
    expect(res.headers['x-thing']).toBe('yes');
    // "null" is a legal header name and would pass the `HEADER_NAME` pattern, so only the explicit
    // check for it keeps it out.
    expect(Object.keys(res.headers)).not.toContain('null');
  });

  // The error alone would not prove that the tokens stayed home, so the test also checks that the
  // plugin was told not to follow and that the second server received nothing.
  it('follows redirects itself, never to another origin: nothing reaches it', async () => {
    server.handle(() => ({ status: 302, headers: { location: `${other.baseUrl}/landing` } }));
    other.handle(() => ({ json: { landed: true } }));
    await expect(
      client.call('GET', '/api/v1/Go', { headers: { 'Access-Token': 'acc-1', 'Refresh-Token': 'r' } }),
    ).rejects.toThrow(/Redirect refused: to another origin/);
    expect(plugin.calls.every((c) => c.disableRedirects === true)).toBe(true);
    expect(other.received).toHaveLength(0);
  });

  // The handler sends hop n on to n + 1 until 9. Starting at 4 takes exactly five redirects and
  // succeeds. Starting at 0, the requests for hops 0 to 5 go out, and the redirect answered by hop
  // 5 would be the sixth, so the call fails after six requests.
  it('keeps the token on a same-origin redirect, at most five times; a call with a body follows none', async () => {
    server.handle((req) => {
      if (req.path === '/api/v1/Post') return { status: 303, headers: { location: '/api/v1/hop/9' } };
      const n = Number(req.path.split('/').pop());
      return n < 9 ? { status: 307, headers: { location: `/api/v1/hop/${n + 1}` } } : { json: { n } };
    });
    const given = { headers: { 'Access-Token': 'acc-1' } };
    await expect(client.call('GET', '/api/v1/hop/4', given)).resolves.toMatchObject({ body: { n: 9 } });
    expect(server.received.every((r) => r.headers['access-token'] === 'acc-1')).toBe(true);
    server.received.length = 0;
    await expect(client.call('GET', '/api/v1/hop/0', given)).rejects.toThrow(/more than five redirects/);
    expect(server.received).toHaveLength(6);
    server.received.length = 0;
    await expect(client.call('POST', '/api/v1/Post', { body: { x: 1 } })).rejects.toThrow(
      /Redirect refused: a request with a body/,
    );
    // One POST of 7 bytes, the length of {"x":1}, shows that the 303 was not turned into a second
    // request.
    expect(server.received.map((r) => [r.method, r.headers['content-length']])).toEqual([['POST', '7']]);
  });

  // The server never answers, so only the abort listener in `send` can end the wait. The client
  // reports that as a response without a status instead of rejecting.
  it('ends the wait at the time-out although the native call cannot be cancelled', async () => {
    server.handle(() => ({ hang: true }));
    client.timeoutMs = 150;
    const res = await client.call('GET', '/api/v1/Slow');
    expect(res.statusCode).toBeUndefined();
    expect(res.statusText.startsWith(CONNECT_FAILURE_PREFIX)).toBe(true);
  });

  it('reports a failed native call as a response without status', async () => {
    plugin.fail = new Error('Unable to resolve host');
    const res = await client.call('GET', '/api/v1/Ping');
    expect(res.statusCode).toBeUndefined();
    // The transport wraps the plugin's error as the cause of its own, and the status text carries
    // both messages.
    expect(res.statusText).toBe(`${CONNECT_FAILURE_PREFIX}native request failed: Unable to resolve host`);
  });
});
