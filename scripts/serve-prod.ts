/**
 * `npm run serve:prod`: the production build served as a static host should serve it (the headers of
 * deploy/security-headers.ts, immutable hashed assets, index.html never cached, gzip/brotli), with
 * /api, /appversion and the hub WebSockets passed to backend-sim the way a reverse proxy would.
 *
 *   PORT (4173)  HOST (127.0.0.1)  SIM_URL (http://127.0.0.1:5080)  DIST_DIR (dist)
 *   --print-csp  prints the header policy of the build in DIST_DIR and exits
 *   --print-links  prints the `Link` value that starts that build's entry files early, and exits
 *   --http2 (or HTTP2=1)  HTTPS with HTTP/2 as the deployment speaks it (HTTP/1.1 still offered, for
 *                the hub WebSockets), under a self-signed certificate for 127.0.0.1 and localhost made
 *                at start with the openssl command and kept in memory only
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  cacheControl,
  headerPolicy,
  PROXIED_POLICY,
  policyOfBuild,
  securityHeaders,
  startupLinks,
} from '../deploy/security-headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
};
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml)/;
const PROXIED = [/^\/api(\/|$|\?)/, /^\/appversion(\/|$|\?)/];

interface StaticFile {
  body: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  type: string;
  etag: string;
}

function extension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot).toLowerCase() : '';
}

/** Every file of the build, read once: the build is small and never changes while served. */
export function loadBuild(dir: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        walk(path);
        continue;
      }
      const url = `/${relative(dir, path).split(sep).join('/')}`;
      const body = readFileSync(path);
      const type = TYPES[extension(url)] ?? 'application/octet-stream';
      const file: StaticFile = {
        body,
        type,
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      };
      if (COMPRESSIBLE.test(type) && body.length > 512) {
        file.gzip = gzipSync(body, { level: 9 });
        file.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      }
      files.set(url, file);
    }
  };
  walk(dir);
  return files;
}

/** The path of a request, or undefined for one that tries to climb out of the build or is not a path. */
function cleanPath(rawUrl: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(rawUrl, 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.split('/').some((s) => s === '..' || s === '.')) return undefined;
  return path;
}

export interface Tls {
  key: Buffer;
  cert: Buffer;
}

/**
 * A throwaway certificate for 127.0.0.1 and localhost. The files live in a fresh private directory
 * only as long as openssl needs to write them.
 */
export function selfSignedCertificate(): Tls {
  const folder = mkdtempSync(join(tmpdir(), 'serve-prod-tls-'));
  const keyPath = join(folder, 'key.pem');
  const certPath = join(folder, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '7',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        keyPath,
        '-out',
        certPath,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: readFileSync(keyPath), cert: readFileSync(certPath) };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'ENOENT'
        ? 'HTTP/2 needs the openssl command to make its certificate, and it was not found'
        : `openssl could not make a certificate: ${String((error as { stderr?: Buffer }).stderr ?? error).trim()}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Headers that describe one connection, not the answer (RFC 9110 7.6.1): a proxy drops them, and
 * HTTP/2 refuses them outright.
 */
function endToEndHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const hopByHop = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);
  for (const name of String(headers.connection ?? '').split(','))
    if (name.trim()) hopByHop.add(name.trim().toLowerCase());
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !hopByHop.has(name)));
}

/** An HTTP/2 request's headers as HTTP/1.1 spells them: no pseudo-headers, the authority as Host. */
function http1Headers(req: IncomingMessage): IncomingHttpHeaders {
  if (req.httpVersionMajor < 2) return req.headers;
  const headers: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) if (!name.startsWith(':')) headers[name] = value;
  headers.host ??= req.headers[':authority'] as string | undefined;
  return headers;
}

export interface ProdServerOptions {
  dir: string;
  simUrl: string;
  /** Key and certificate: serve HTTPS with HTTP/2 (and HTTP/1.1 for WebSockets and older clients). */
  tls?: Tls;
}

export function createProdServer(options: ProdServerOptions & { tls?: undefined }): Server;
export function createProdServer(options: ProdServerOptions & { tls: Tls }): Http2SecureServer;
export function createProdServer({ dir, simUrl, tls }: ProdServerOptions): Server | Http2SecureServer {
  const files = loadBuild(dir);
  const index = files.get('/index.html');
  if (!index) throw new Error(`${dir}/index.html missing: run \`npm run build\` first`);
  const shell = index.body.toString('utf8');
  const headers = securityHeaders(policyOfBuild(shell));
  const links = startupLinks(shell);
  const target = new URL(simUrl);

  function serveStatic(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    const path = cleanPath(req.url ?? '/');
    if (path === undefined) {
      res.writeHead(400, headers).end();
      return;
    }
    // The app keeps its routes in history state, not in paths: any page address gets the app.
    const key = path === '/' || extension(path) === '' ? '/index.html' : path;
    const file = files.get(key);
    if (!file) {
      res.writeHead(404, {
        ...headers,
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end('Not found');
      return;
    }
    const out: OutgoingHttpHeaders = {
      ...headers,
      'Content-Type': file.type,
      'Cache-Control': cacheControl(key),
      ETag: file.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, out).end();
      return;
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    let body = file.body;
    if (file.br && /\bbr\b/.test(accept)) {
      body = file.br;
      out['Content-Encoding'] = 'br';
    } else if (file.gzip && /\bgzip\b/.test(accept)) {
      body = file.gzip;
      out['Content-Encoding'] = 'gzip';
    }
    out['Content-Length'] = body.length;
    // The browser starts these as it commits the page, before it has parsed a byte of it.
    if (key === '/index.html' && links.length > 0) out.Link = links.join(', ');
    res.writeHead(200, out);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function proxyOptions(req: IncomingMessage) {
    // The Host header stays the app's, as Vite's proxy (changeOrigin off) passes it in development.
    return {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: http1Headers(req),
    };
  }

  function proxy(req: IncomingMessage, res: ServerResponse): void {
    const upstream = httpRequest(proxyOptions(req), (answer) => {
      const out: Record<string, string | string[] | undefined> = {
        ...endToEndHeaders(answer.headers),
        'x-content-type-options': 'nosniff',
      };
      // Added beside a policy of the back end's own: a browser enforces both.
      const own = answer.headers['content-security-policy'] as string | undefined;
      out['content-security-policy'] = own ? [own, PROXIED_POLICY] : PROXIED_POLICY;
      // HTTP/2 has no reason phrase.
      if (req.httpVersionMajor >= 2) res.writeHead(answer.statusCode ?? 502, out);
      else res.writeHead(answer.statusCode ?? 502, answer.statusMessage, out);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad gateway');
    });
    req.pipe(upstream);
  }

  /** Hub WebSockets: the upgrade is passed on and the two sockets joined. */
  function proxyUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!PROXIED.some((re) => re.test(req.url ?? ''))) {
      socket.destroy();
      return;
    }
    const upstream = httpRequest(proxyOptions(req));
    upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
      const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
      for (let i = 0; i < answer.rawHeaders.length; i += 2)
        lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (upstreamHead.length) socket.write(upstreamHead);
      if (head.length) upstreamSocket.write(head);
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
      const close = () => {
        socket.destroy();
        upstreamSocket.destroy();
      };
      socket.on('error', close);
      upstreamSocket.on('error', close);
      socket.on('close', close);
      upstreamSocket.on('close', close);
    });
    upstream.on('response', (answer) => {
      // Refused upgrade (for example 401 on a hub): hand the answer back as it is.
      socket.end(`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\nConnection: close\r\n\r\n`);
    });
    upstream.on('error', () => socket.destroy());
    upstream.end();
  }

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (PROXIED.some((re) => re.test(req.url ?? ''))) proxy(req, res);
    else serveStatic(req, res);
  };
  // HTTP/2's compatibility request and response offer every call used above; where the protocols
  // differ (pseudo-headers, reason phrase, connection headers) the code asks the request's version.
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true }, (req, res) =>
        handle(req as unknown as IncomingMessage, res as unknown as ServerResponse),
      )
    : createServer(handle);
  // Browsers open WebSockets on an HTTP/1.1 connection of their own (ALPN http/1.1).
  server.on('upgrade', proxyUpgrade);
  return server;
}

/** Ends every open connection (HTTP/2 sessions included), so that close() returns at once. */
function trackConnections(server: Server | Http2SecureServer): () => void {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return () => {
    for (const socket of sockets) socket.destroy();
  };
}

function main(): void {
  const dir = resolve(process.env.DIST_DIR ?? 'dist');
  if (process.argv.includes('--print-csp')) {
    process.stdout.write(`${headerPolicy(policyOfBuild(readFileSync(join(dir, 'index.html'), 'utf8')))}\n`);
    return;
  }
  if (process.argv.includes('--print-links')) {
    process.stdout.write(`${startupLinks(readFileSync(join(dir, 'index.html'), 'utf8')).join(', ')}\n`);
    return;
  }
  const port = Number(process.env.PORT ?? 4173);
  const host = process.env.HOST ?? '127.0.0.1';
  const simUrl = process.env.SIM_URL ?? 'http://127.0.0.1:5080';
  const secure = process.argv.includes('--http2') || process.env.HTTP2 === '1';
  let tls: Tls | undefined;
  if (secure) {
    try {
      tls = selfSignedCertificate();
    } catch (error) {
      console.error(`serve-prod: ${(error as Error).message}`);
      process.exit(2);
    }
  }
  const server = tls ? createProdServer({ dir, simUrl, tls }) : createProdServer({ dir, simUrl });
  const closeConnections = trackConnections(server);
  server.listen(port, host, () => {
    const how = tls ? `https://${host}:${port}/ (HTTP/2, self-signed)` : `http://${host}:${port}/`;
    console.log(`Production build from ${dir} on ${how} (API and hubs: ${simUrl})`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    closeConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
