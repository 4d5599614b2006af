/*
 * Runs the production server on free local ports in front of a small echoing back end and looks at
 * what reaches a client: headers, caching, compression, paths, forwarded calls and hub sockets.
 * The outer setup builds a tiny app in a temporary folder and starts the back end before the
 * server, which needs its address; the HTTPS group adds a second server on the same folder and
 * back end. The last group checks startupLinks on bare HTML strings, with no server of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { connect, type Http2SecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { startupLinks } from '../../deploy/security-headers';
import { createProdServer, selfSignedCertificate, type Tls } from '../../scripts/serve-prod';

const POLICY = "default-src 'self'; script-src 'self'";
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;

let dir: string;
let app: Server;
let backend: Server;
let appUrl: string;
let backendUrl: string;

/**
 * Port 0 lets the system pick a free port, known only once the server listens. The result has no
 * scheme, so callers can put http, https, ws or wss before it.
 */
function listen(server: Server | Http2SecureServer): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

/** A raw request, so paths reach the server exactly as written (fetch would normalise ".."). */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(
      `http://${appUrl}${path}`,
      { method: options.method, headers: options.headers },
      (res) => {
        // Kept as bytes, since a compressed body would be spoiled by turning it into text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Sends "ping" through a hub socket; the test back end echoes it with the socket's path. */
async function hubEcho(url: string, ca?: Buffer): Promise<string> {
  const socket = new WebSocket(url, { ca });
  try {
    // The await matters: without it, finally would close the socket before the echo came back.
    return await new Promise<string>((resolve, reject) => {
      socket.on('open', () => socket.send('ping'));
      socket.on('message', (m) => resolve(String(m)));
      socket.on('error', reject);
    });
  } finally {
    socket.close();
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-prod-'));
  mkdirSync(join(dir, 'assets'));
  // The policy's quotes are written as character references in the page, so the header test passes
  // only if the server turns them back.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}" /><script type="module" crossorigin src="/assets/index-AbC123.js"></script><div id="root"></div>`,
  );
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Tarvolo"}');
  // Placed right beside the app folder, so "/../outside-secret.txt" would reach it if a path could
  // climb out.
  writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');

  backend = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.url === '/api/v1/Stream') {
        // Sent in pieces: Transfer-Encoding chunked, on a kept-alive connection.
        res.writeHead(200, { 'content-type': 'text/plain', connection: 'keep-alive' });
        res.write('chunked ');
        res.end('answer');
        return;
      }
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (req.url?.startsWith('/api/v1/Media')) headers['content-security-policy'] = "default-src 'none'";
      res.writeHead(req.url === '/api/v1/Missing' ? 404 : 200, headers);
      res.end(
        JSON.stringify({
          method: req.method,
          url: req.url,
          host: req.headers.host,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
  });
  // Shares the back end's port by taking its upgrade requests; the echo starts with the URL, which
  // shows that path and query came through.
  const hub = new WebSocketServer({ server: backend });
  hub.on('connection', (socket, req) => socket.on('message', (m) => socket.send(`${req.url} ${m}`)));
  backendUrl = await listen(backend);
  app = createProdServer({ dir, simUrl: `http://${backendUrl}` });
  appUrl = await listen(app);
});

afterAll(async () => {
  // close() calls back only when the connections have ended, so those kept alive are cut first, or
  // the teardown could hang.
  app.closeAllConnections();
  backend.closeAllConnections();
  await Promise.all([app, backend].map((s) => new Promise((r) => s.close(r))));
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'outside-secret.txt'), { force: true });
});

describe('serve:prod', () => {
  it('sends the build’s policy as a header that also refuses framing by other sites, and the other security headers', async () => {
    const res = await raw('/');
    expect(res.status).toBe(200);
    // frame-ancestors has no effect in a meta tag, so it is expected in the header, added after
    // the page's own policy.
    expect(res.headers).toMatchObject({
      'content-security-policy': `${POLICY}; frame-ancestors 'self'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'strict-transport-security': 'max-age=63072000; includeSubDomains',
      'x-frame-options': 'SAMEORIGIN',
      'cache-control': 'no-store',
    });
    expect(res.body.toString()).toContain('<div id="root">');
  });

  it('names the shell’s entry script in a Link header, so the browser fetches it before parsing the page', async () => {
    // A page address answers with the same shell and so needs the same link; an asset has nothing
    // to start and gets none.
    const [shell, page, asset] = await Promise.all([
      raw('/'),
      raw('/promotions'),
      raw('/assets/index-AbC123.js'),
    ]);
    expect(shell.headers.link).toBe('</assets/index-AbC123.js>; rel=modulepreload; crossorigin');
    expect(page.headers.link).toBe(shell.headers.link);
    expect(asset.headers).not.toHaveProperty('link');
  });

  // A name with a hash changes with its content and may be kept for a year. The shell names the
  // current files and must be fetched anew, while the manifest keeps its name and so is checked
  // again before use.
  it.each([
    ['a hashed asset', '/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['index.html by name', '/index.html', 'no-store'],
    ['a page address (the app keeps routes in history state)', '/promotions', 'no-store'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
  ])('caches %s as %s', async (_name, path, cache) => {
    const res = await raw(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('compresses text and answers a known version with 304', async () => {
    const gz = await raw('/assets/index-AbC123.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);
    // The tag comes from the gzip answer, yet it has to count here too, where no encoding is asked
    // for.
    const again = await raw('/assets/index-AbC123.js', {
      headers: { 'if-none-match': String(gz.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  // %2e is an encoded dot, so the second path climbs from assets to the app folder and out of it.
  // For these two, either 400 or 404 counts as a refusal.
  it.each([
    ['/../outside-secret.txt', [400, 404]],
    ['/assets/%2e%2e/%2e%2e/outside-secret.txt', [400, 404]],
    ['/missing.js', [404]],
  ])('serves nothing outside the build for %s', async (path, statuses) => {
    const res = await raw(path);
    expect(statuses).toContain(res.status);
    expect(res.body.toString()).not.toContain('secret');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses other methods on the app’s files', async () => {
    expect((await raw('/index.html', { method: 'POST', body: 'x' })).status).toBe(405);
  });

  it('passes the API and /appversion to the back end with method, body and host, marking answers never to run as pages', async () => {
    // The back end answers with what it received. Its host is the address the client used, so the
    // server must pass Host on and not put the back end's there.
    const post = await raw('/api/v1/Auth/Login?x=1', { method: 'POST', body: '{"a":1}' });
    expect(JSON.parse(post.body.toString())).toEqual({
      method: 'POST',
      url: '/api/v1/Auth/Login?x=1',
      host: appUrl,
      body: '{"a":1}',
    });
    expect(post.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    expect((await raw('/appversion')).status).toBe(200);
    expect((await raw('/api/v1/Missing')).status).toBe(404);
    // A policy of the back end's own is kept beside it.
    expect((await raw('/api/v1/Media/3')).headers['content-security-policy']).toBe(
      "default-src 'none', sandbox",
    );
  });

  it('joins hub WebSockets through to the back end', async () => {
    expect(await hubEcho(`ws://${appUrl}/api/v1/UserHub?id=1`)).toBe('/api/v1/UserHub?id=1 ping');
  });

  it('the Caddy recipe sends the same headers', () => {
    const caddy = readFileSync(new URL('../../deploy/Caddyfile', import.meta.url), 'utf8');
    // The recipe is read as text and not run, so these headers are looked for by name, whatever
    // their values.
    for (const name of [
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'Strict-Transport-Security',
      'X-Frame-Options',
    ]) {
      expect(caddy).toContain(name);
    }
    // Caddy fills {$APP_LINKS} from the environment, so a build's hashed file names need not stand
    // in the recipe.
    expect(caddy).toContain('Link "{$APP_LINKS}"');
    expect(caddy).toContain('immutable');
    expect(caddy).toContain('no-store');
  });
});

describe('serve:prod over HTTPS (HTTP/2, as deployed)', () => {
  let tls: Tls;
  let secure: Http2SecureServer;
  let secureUrl: string;

  beforeAll(async () => {
    // The certificate signs itself, so the clients below name it as their authority instead of
    // turning the check off.
    tls = selfSignedCertificate();
    secure = createProdServer({ dir, simUrl: `http://${backendUrl}`, tls });
    secureUrl = await listen(secure);
  });

  afterAll(() => new Promise((r) => secure.close(r)));

  function h2(path: string) {
    return new Promise<{ headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      const session = connect(`https://${secureUrl}`, { ca: tls.cert });
      session.on('error', reject);
      // Asking for identity keeps the body uncompressed, so its pieces can be joined as text.
      const req = session.request({ ':path': path, 'accept-encoding': 'identity' });
      let body = '';
      let headers: Record<string, unknown> = {};
      req.on('response', (h) => {
        headers = h;
      });
      req.on('data', (c: Buffer) => {
        body += c.toString();
      });
      req.on('end', () => {
        // The secure server's close in afterAll waits for open sessions, so each call ends its
        // own.
        session.close();
        resolve({ headers, body });
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('serves the app with the same headers as over HTTP/1.1', async () => {
    // Compared with a live HTTP/1.1 answer and not with fixed strings, so the two ways of serving
    // cannot drift apart.
    const [plain, res] = await Promise.all([raw('/'), h2('/')]);
    expect(res.headers[':status']).toBe(200);
    for (const name of [
      'content-security-policy',
      'x-content-type-options',
      'referrer-policy',
      'strict-transport-security',
      'x-frame-options',
      'cache-control',
    ])
      expect(res.headers[name]).toBe(plain.headers[name]);
    expect(res.body).toContain('<div id="root">');
  });

  it('passes a back-end answer on without the headers HTTP/2 forbids', async () => {
    // The back end sends this answer chunked and with a connection header; both belong to
    // HTTP/1.1, so the body must arrive whole without either.
    const res = await h2('/api/v1/Stream');
    expect(res.headers[':status']).toBe(200);
    expect(res.body).toBe('chunked answer');
    expect(res.headers).not.toHaveProperty('connection');
    expect(res.headers).not.toHaveProperty('transfer-encoding');
    expect(res.headers['content-security-policy']).toBe('sandbox');
  });

  it('still joins hub WebSockets, over its HTTP/1.1 side', async () => {
    // The ws client opens with an HTTP/1.1 upgrade, so the HTTPS port has to accept that protocol
    // beside HTTP/2.
    expect(await hubEcho(`wss://${secureUrl}/api/v1/UserHub?id=2`, tls.cert)).toBe(
      '/api/v1/UserHub?id=2 ping',
    );
  });
});

describe('startupLinks', () => {
  const built =
    '<head><script type="module" crossorigin src="/assets/index-Ab1.js"></script>' +
    '<link rel="stylesheet" crossorigin href="/assets/index-Cd2.css"><link rel="icon" href="/icon.svg"></head>';

  it('starts the entry module and the style sheets, fetched the way their tags fetch them', () => {
    // crossorigin follows the tag: a preload fetched in another mode would not be reused, and the
    // file would load twice. The icon in the sample is no style sheet and gives no entry.
    expect(startupLinks(built)).toEqual([
      '</assets/index-Ab1.js>; rel=modulepreload; crossorigin',
      '</assets/index-Cd2.css>; rel=preload; as=style; crossorigin',
    ]);
    expect(startupLinks('<script type="module" src="/a.js"></script>')).toEqual([
      '</a.js>; rel=modulepreload',
    ]);
  });

  // "//cdn.example" begins with a slash but names another host. In the last case the ">" would
  // close the address early and the rest would read as a second link, so the whole tag is dropped.
  it.each([
    ['a classic script', '<script src="/assets/a.js"></script>'],
    ['an inline module', '<script type="module">go()</script>'],
    ['another host', '<script type="module" src="//cdn.example/a.js"></script>'],
    ['an absolute URL', '<script type="module" src="https://cdn.example/a.js"></script>'],
    [
      'a path that would end the header value',
      '<link rel="stylesheet" href="/a.css>; rel=preload, </b.css">',
    ],
  ])('leaves out %s', (_name, html) => {
    expect(startupLinks(html)).toEqual([]);
  });
});
