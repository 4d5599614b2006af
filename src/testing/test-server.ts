/** A real HTTP server on 127.0.0.1 for the REST client's tests; it records what arrives. */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  /** Serialised as JSON with an "application/json" content type, unless `raw` is given. */
  json?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** Never answer (time-out tests). */
  hang?: boolean;
}

export type Handler = (req: Received) => Answer | Promise<Answer>;

export interface TestServer {
  baseUrl: string;
  received: Received[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

function reply(res: ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = { ...answer.headers };
  let text = answer.raw ?? '';
  // `raw` is compared with undefined, so an empty string still wins over `json`; a `json` of null
  // is sent as the text "null".
  if (answer.raw === undefined && answer.json !== undefined) {
    text = JSON.stringify(answer.json);
    // Keeps a content type the handler supplied under this lower-case key.
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(answer.status ?? 200, headers);
  res.end(text);
}

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = () => ({ status: 404 });
  const received: Received[] = [];
  const open = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '';
      // Cuts at the first "?" alone: "/a?b=1?c" gives path "/a" and query "b=1?c".
      const cut = url.indexOf('?');
      const rec: Received = {
        method: req.method ?? '',
        url,
        path: cut < 0 ? url : url.slice(0, cut),
        query: cut < 0 ? '' : url.slice(cut + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request shows up even when its handler throws or
      // hangs.
      received.push(rec);
      try {
        const answer = await handler(rec);
        if (answer.hang) {
          // Kept so that close() can destroy the unanswered response.
          open.add(res);
          return;
        }
        reply(res, answer);
      } catch {
        res.writeHead(500).end();
      }
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    handle(next) {
      // The handler is looked up when a request's body has ended, so a swap also affects requests
      // still being received.
      handler = next;
    },
    close() {
      // Hanging responses and remaining connections go first, because the callback of
      // server.close() waits for open connections to end.
      for (const res of open) res.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
