/**
 * `npm run serve:prod`: the production build served as a static host should serve it (the headers of
 * deploy/security-headers.ts, immutable hashed assets, index.html never cached, gzip/brotli), with
 * /api, /appversion and the hub WebSockets passed to backend-sim the way a reverse proxy would.
 *
 *   PORT (4173)  HOST (127.0.0.1)  SIM_URL (http://127.0.0.1:5080)  DIST_DIR (dist)
 *   --print-csp  prints the header policy of the build in DIST_DIR and exits
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { join, relative, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  cacheControl,
  headerPolicy,
  PROXIED_POLICY,
  policyOfBuild,
  securityHeaders,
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

export interface ProdServerOptions {
  dir: string;
  simUrl: string;
}

export function createProdServer({ dir, simUrl }: ProdServerOptions) {
  const files = loadBuild(dir);
  const index = files.get('/index.html');
  if (!index) throw new Error(`${dir}/index.html missing: run \`npm run build\` first`);
  const headers = securityHeaders(policyOfBuild(index.body.toString('utf8')));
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
      headers: req.headers,
    };
  }

  function proxy(req: IncomingMessage, res: ServerResponse): void {
    const upstream = httpRequest(proxyOptions(req), (answer) => {
      const out: Record<string, string | string[] | undefined> = {
        ...answer.headers,
        'x-content-type-options': 'nosniff',
      };
      // Added beside a policy of the back end's own: a browser enforces both.
      const own = answer.headers['content-security-policy'] as string | undefined;
      out['content-security-policy'] = own ? [own, PROXIED_POLICY] : PROXIED_POLICY;
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, out);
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

  const server = createServer((req, res) => {
    if (PROXIED.some((re) => re.test(req.url ?? ''))) proxy(req, res);
    else serveStatic(req, res);
  });
  server.on('upgrade', proxyUpgrade);
  return server;
}

function main(): void {
  const dir = resolve(process.env.DIST_DIR ?? 'dist');
  if (process.argv.includes('--print-csp')) {
    process.stdout.write(`${headerPolicy(policyOfBuild(readFileSync(join(dir, 'index.html'), 'utf8')))}\n`);
    return;
  }
  const port = Number(process.env.PORT ?? 4173);
  const host = process.env.HOST ?? '127.0.0.1';
  const simUrl = process.env.SIM_URL ?? 'http://127.0.0.1:5080';
  const server = createProdServer({ dir, simUrl });
  server.listen(port, host, () => {
    console.log(`Production build from ${dir} on http://${host}:${port}/ (API and hubs: ${simUrl})`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
