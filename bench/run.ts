/**
 * `npm run bench`: start-up of the production build on an emulated slow phone.
 *
 * Starts backend-sim and the production server (`scripts/serve-prod.ts`) on ports of their own, loads the app in Chromium (Pixel 5,
 * slow 4G, CPU 4× slower) several times, each in a fresh context with the cache off, and prints:
 *   (a) gzip-9 size of the JavaScript the browser loaded before the lobby grid showed real tiles,
 *   (b) time to that grid against the physical limit of the profile (round trips + bytes / bandwidth),
 *   (c) the requests of the start-up, with anything beyond what the start-up asks for flagged.
 * Method and caveats: bench/README.md.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, devices, type Page } from '@playwright/test';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIM_PORT = 5280;
const PAGES_PORT = 5281;
const APP_PORT = 4280;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
const RUN_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 60_000);
const SERVER_TIMEOUT_MS = 60_000;

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower. */
const PROFILE = { latencyMs: 150, downBytesPerS: 1.6e6 / 8, upBytesPerS: 750e3 / 8, cpuRate: 4 };

const GOALS = { jsGzipBytes: 90_000, ratio: 1.3, beyond: 0 };

/**
 * A game tile of the lobby grid (placeholders carry no game key). It counts once its picture has
 * loaded and shows, and the tile shows the game's name (checked against the games answer).
 */
const TILE_SELECTOR = '[data-testid="games-grid"] [data-game-key]';

// ---------------------------------------------------------------------------------------------
// Servers

interface Server {
  name: string;
  child: ChildProcess;
  output: string[];
}

function startServer(name: string, args: string[], env: Record<string, string>): Server {
  // Own process group, so stopping it also stops what npx started underneath.
  const child = spawn('npx', args, {
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { name, child, output };
}

async function stopServer(server: Server): Promise<void> {
  const { child } = server;
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (sig: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, sig);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await res.arrayBuffer();
    return res.status < 500;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(server: Server, url: string): Promise<void> {
  const deadline = Date.now() + SERVER_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) {
      throw new Error(`${server.name} exited (${server.child.exitCode}):\n${server.output.join('')}`);
    }
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(
    `${server.name} did not answer at ${url} within ${SERVER_TIMEOUT_MS / 1000} s:\n${server.output.join('')}`,
  );
}

// ---------------------------------------------------------------------------------------------
// One run

interface Req {
  /** CDP request id (a redirect's earlier hop gets a suffix). */
  id: string;
  url: string;
  method: string;
  type: string;
  /** Monotonic seconds (CDP clock). */
  start: number;
  end?: number;
  status?: number;
  mimeType?: string;
  bytes: number;
  failed?: string;
}

interface GridMark {
  /** ms after navigation start (performance.now() of the frame that showed the tile). */
  at: number;
  src: string;
  text: string;
  tiles: number;
}

interface ScriptFile {
  url: string;
  raw: number;
  gzip: number;
}

interface RunResult {
  found: boolean;
  reason?: string;
  gridMs?: number;
  mark?: GridMark;
  /** Requests that started before the grid showed (or during the whole run when it never did). */
  requests: Req[];
  depth: Map<string, number>;
  chain: Req[];
  roundTrips: number;
  bytes: number;
  limitMs: number;
  scripts: ScriptFile[];
  jsGzip: number;
  websockets: string[];
}

/**
 * Runs in the page before the app: stamps the first painted frame in which a grid tile holds a
 * loaded, visible picture and some text. A string, so the bundler of this script adds nothing to it.
 */
const GRID_DETECTOR = `(() => {
  const selector = ${JSON.stringify(TILE_SELECTOR)};
  let scheduled = false;
  const check = () => {
    scheduled = false;
    if (window.__benchGrid) return;
    const tiles = Array.from(document.querySelectorAll(selector));
    const real = tiles.filter((tile) => {
      const img = tile.querySelector('img');
      if (!img || !img.complete || img.naturalWidth === 0) return false;
      if (getComputedStyle(img).opacity === '0' || getComputedStyle(img).visibility === 'hidden') return false;
      return (tile.textContent || '').trim() !== '';
    });
    if (real.length === 0) return;
    window.__benchGrid = {
      at: performance.now(),
      src: real[0].querySelector('img').currentSrc || real[0].querySelector('img').src,
      text: (real[0].textContent || '').trim(),
      tiles: real.length,
    };
  };
  const schedule = () => {
    if (scheduled || window.__benchGrid) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('load', schedule, true);
  document.addEventListener('transitionend', schedule, true);
})();`;

function recordNetwork(cdp: CDPSession) {
  const reqs = new Map<string, Req>();
  const websockets: string[] = [];
  let wallOffset: number | undefined; // wall seconds − monotonic seconds
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffset ??= e.wallTime - e.timestamp;
    const old = reqs.get(e.requestId);
    if (old && e.redirectResponse) {
      // A redirect ends the earlier hop; the next hop keeps the id.
      old.end = e.timestamp;
      old.status = e.redirectResponse.status;
      old.id = `${e.requestId}#${e.timestamp}`;
      reqs.set(old.id, old);
    }
    reqs.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? 'Other',
      start: e.timestamp,
      bytes: 0,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = reqs.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    r.mimeType = e.response.mimeType;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    r.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = reqs.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    r.failed = e.errorText;
  });
  cdp.on('Network.webSocketCreated', (e) => websockets.push(e.url));
  return {
    requests: () => [...new Set(reqs.values())].filter((r) => !/^(data|blob):/.test(r.url)),
    websockets,
    wallOffset: () => wallOffset,
  };
}

/**
 * Sequential round trips: a request that starts only after another one has completed sits one
 * step deeper than it. Returns each request's depth and the longest chain ending at `target`.
 */
function roundTrips(requests: Req[], target: Req | undefined): { depth: Map<string, number>; chain: Req[] } {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = new Map<string, number>();
  const parent = new Map<string, Req>();
  for (const r of sorted) {
    let best = 0;
    for (const q of sorted) {
      if (q === r || q.end === undefined || q.end > r.start) continue;
      const d = depth.get(q.id) ?? 0;
      if (d > best) {
        best = d;
        parent.set(r.id, q);
      }
    }
    depth.set(r.id, best + 1);
  }
  let last = target;
  if (!last) {
    for (const r of sorted) if (!last || (depth.get(r.id) ?? 0) > (depth.get(last.id) ?? 0)) last = r;
  }
  const chain: Req[] = [];
  for (let r = last; r; r = parent.get(r.id)) chain.unshift(r);
  return { depth, chain };
}

async function benchOnce(browser: Browser): Promise<RunResult> {
  const context = await browser.newContext({ ...devices['Pixel 5'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: PROFILE.downBytesPerS,
      uploadThroughput: PROFILE.upBytesPerS,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuRate });
    const net = recordNetwork(cdp);
    const scriptBodies = captureScripts(page);
    const games = captureGames(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') pageErrors.push(m.text());
    });
    await page.addInitScript({ content: GRID_DETECTOR });

    const started = Date.now();
    let mark: GridMark | undefined;
    let reason: string | undefined;
    try {
      await page.goto(APP_URL, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
      const left = Math.max(1_000, RUN_TIMEOUT_MS - (Date.now() - started));
      const handle = await page.waitForFunction(
        () => (window as unknown as { __benchGrid?: GridMark }).__benchGrid,
        undefined,
        { timeout: left, polling: 250 },
      );
      mark = (await handle.jsonValue()) as GridMark;
    } catch (error) {
      const tiles = await page
        .locator(TILE_SELECTOR)
        .count()
        .catch(() => 0);
      reason =
        tiles === 0
          ? `lobby grid not found: no ${TILE_SELECTOR} element within ${RUN_TIMEOUT_MS / 1000} s`
          : `lobby grid not found: ${tiles} ${TILE_SELECTOR} element(s), none with a loaded picture and a name within ${RUN_TIMEOUT_MS / 1000} s`;
      if (!(error instanceof Error) || !/Timeout/i.test(error.name + error.message)) {
        reason += ` (${String(error)})`;
      }
      const shown = await page
        .evaluate(() => (document.body?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 120))
        .catch(() => '');
      reason += `; page shows "${shown}"`;
      if (pageErrors.length > 0) reason += `; page errors: ${pageErrors.slice(0, 3).join(' | ')}`;
    }
    // From here on only what happened before the grid showed counts.
    const navStartWall = (await page.evaluate(() => performance.timeOrigin).catch(() => started)) / 1000;
    const all = net.requests();
    const offset = net.wallOffset() ?? 0;
    const cutoff = mark ? navStartWall + mark.at / 1000 - offset : Number.POSITIVE_INFINITY;
    const requests = all.filter((r) => r.start <= cutoff);
    const loaded = requests.filter((r) => r.end !== undefined && r.end <= cutoff && !r.failed);

    if (mark) {
      const problem = checkRealTile(mark, await games());
      if (problem) {
        reason = `grid tile is not a real game: ${problem}`;
        mark = undefined;
      }
    }
    const target = mark ? loaded.find((r) => r.url === mark!.src) : undefined;
    const { depth, chain } = roundTrips(loaded, target);
    const bytes = loaded.reduce((sum, r) => sum + r.bytes, 0);
    const trips = chain.length;
    const limitMs = trips * PROFILE.latencyMs + (bytes / PROFILE.downBytesPerS) * 1000;

    const loadedUrls = new Set(loaded.map((r) => r.url));
    const scripts: ScriptFile[] = [];
    for (const [url, body] of await scriptBodies()) {
      if (!mark || loadedUrls.has(url)) {
        scripts.push({ url, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
      }
    }
    scripts.sort((a, b) => b.gzip - a.gzip);
    return {
      found: mark !== undefined,
      reason,
      gridMs: mark?.at,
      mark,
      requests: mark ? requests : all,
      depth,
      chain,
      roundTrips: trips,
      bytes,
      limitMs,
      scripts,
      jsGzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
      websockets: net.websockets,
    };
  } finally {
    await context.close();
  }
}

/** A body that never completes (a hung request) must not hang the bench. */
function within<T, F>(promise: Promise<T>, fallback: F, timeoutMs = 5_000): Promise<T | F> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback), timeoutMs);
  });
  return Promise.race([promise.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

/** Bodies of every script response, keyed by URL, as the browser received them. */
function captureScripts(page: Page): () => Promise<Map<string, Buffer>> {
  const pending: Array<Promise<[string, Buffer] | undefined>> = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    const contentType = res.headers()['content-type'] ?? '';
    if (type !== 'script' && !/javascript/.test(contentType)) return;
    pending.push(
      within(
        res.body().then((body): [string, Buffer] => [res.url(), body]),
        undefined,
      ),
    );
  });
  return async () => {
    const out = new Map<string, Buffer>();
    for (const entry of await Promise.all(pending)) if (entry) out.set(entry[0], entry[1]);
    return out;
  };
}

interface GameSeen {
  image: string;
  name: string;
}

/** Games the back end sent, so a tile can be told apart from a placeholder or a fallback logo. */
function captureGames(page: Page): () => Promise<GameSeen[]> {
  const pending: Array<Promise<GameSeen[]>> = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!/^\/api\/v1\/Games$/.test(url.pathname) || !res.ok()) return;
    pending.push(
      within(
        res
          .json()
          .then((json: { items?: Array<{ Image?: unknown; Name?: unknown }> }) =>
            (json.items ?? []).map((g) => ({ image: String(g.Image ?? ''), name: String(g.Name ?? '') })),
          ),
        [],
      ),
    );
  });
  return async () => (await Promise.all(pending)).flat();
}

function checkRealTile(mark: GridMark, games: GameSeen[]): string | undefined {
  const path = (u: string) => {
    try {
      const url = new URL(u, APP_URL);
      return url.pathname + url.search;
    } catch {
      return u;
    }
  };
  const game = games.find((g) => g.image !== '' && path(g.image) === path(mark.src));
  if (!game) return `its picture ${mark.src} is no game image from /api/v1/Games`;
  if (!mark.text.includes(game.name)) return `it shows "${mark.text}", not the name "${game.name}"`;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// What the start-up may ask the back end for (a guest with nothing stored)

interface Expected {
  label: string;
  matches: (url: URL, method: string) => boolean;
  times: number;
}

const gamesQuery = (url: URL) => url.pathname === '/api/v1/Games' && url.searchParams.has('categoryID');
const EXPECTED: Expected[] = [
  { label: 'banners', times: 1, matches: (u) => /^\/api\/v1\/[^/]+\/Slider$/.test(u.pathname) },
  { label: 'categories', times: 1, matches: (u) => /^\/api\/v1\/[^/]+\/Categories$/.test(u.pathname) },
  { label: 'promotions', times: 1, matches: (u) => /^\/api\/v1\/[^/]+\/Promos$/.test(u.pathname) },
  { label: 'providers', times: 1, matches: (u) => u.pathname === '/api/v1/Providers' },
  {
    // The preload of the second category, then the lobby's first page of the first one.
    label: 'games, page 1',
    times: 2,
    matches: (u) =>
      gamesQuery(u) && u.searchParams.get('page') === '1' && u.searchParams.get('ViewCount') === '24',
  },
  { label: 'games count (pager)', times: 1, matches: (u) => gamesQuery(u) && !u.searchParams.has('page') },
  {
    label: 'personal offer (nested route)',
    times: 1,
    matches: (u) => /^\/api\/v1\/[^/]+\/Offer$/.test(u.pathname),
  },
  { label: 'update check', times: 1, matches: (u) => u.pathname === '/appversion' },
];

interface Classified {
  req: Req;
  kind: 'shell' | 'api' | 'image' | 'beyond';
  label: string;
}

function classify(requests: Req[]): Classified[] {
  const used = new Map<Expected, number>();
  const seenGames = new Set<string>();
  return [...requests]
    .sort((a, b) => a.start - b.start)
    .map((req): Classified => {
      const url = new URL(req.url);
      if (req.type === 'Image') return { req, kind: 'image', label: 'image' };
      if (url.origin !== APP_URL) return { req, kind: 'beyond', label: 'other origin' };
      const isApi = url.pathname.startsWith('/api/') || url.pathname === '/appversion';
      if (!isApi) return { req, kind: 'shell', label: req.type.toLowerCase() };
      const rule = EXPECTED.find((e) => e.matches(url, req.method));
      const count = rule ? (used.get(rule) ?? 0) : 0;
      // The same page of the same category twice is one too many.
      const gameKey = `${url.searchParams.get('categoryID')}/${url.searchParams.get('page')}`;
      if (rule && count < rule.times && !(rule.label === 'games, page 1' && seenGames.has(gameKey))) {
        used.set(rule, count + 1);
        if (rule.label === 'games, page 1') seenGames.add(gameKey);
        return { req, kind: 'api', label: rule.label };
      }
      return { req, kind: 'beyond', label: rule ? `repeated: ${rule.label}` : 'not in the start-up' };
    });
}

// ---------------------------------------------------------------------------------------------
// Report

const median = (xs: number[]) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const pad = (s: string | number, n: number) => String(s).padStart(n);
const short = (u: string) => {
  const url = new URL(u);
  return url.origin === APP_URL ? url.pathname + url.search : u;
};
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function report(results: RunResult[]): void {
  const found = results.filter((r) => r.found);
  console.log(`\nRuns: ${results.length}, grid with real tiles in ${found.length}`);
  console.log('run  grid      limit     ratio  trips  bytes      JS gzip    requests (images)');
  results.forEach((r, i) => {
    const images = r.requests.filter((q) => q.type === 'Image').length;
    console.log(
      [
        pad(i + 1, 3),
        pad(r.found ? ms(r.gridMs!) : '—', 9),
        pad(r.found ? ms(r.limitMs) : '—', 9),
        pad(r.found ? (r.gridMs! / r.limitMs).toFixed(2) : '—', 6),
        pad(r.found ? r.roundTrips : '—', 6),
        pad(kb(r.bytes), 10),
        pad(kb(r.jsGzip), 10),
        `   ${r.requests.length} (${images})`,
      ].join(' '),
    );
    if (!r.found) console.log(`     ${r.reason}`);
  });

  // The run whose grid time is the median stands for the lists below.
  const pool = found.length > 0 ? found : results;
  const key = (r: RunResult) => (r.found ? r.gridMs! : r.jsGzip);
  const mid = median(pool.map(key));
  const rep = pool.reduce((best, r) => (Math.abs(key(r) - mid) < Math.abs(key(best) - mid) ? r : best));
  const t0 = Math.min(...rep.requests.map((r) => r.start));
  const at = (s: number | undefined) => (s === undefined ? '…' : `${Math.round((s - t0) * 1000)}`);

  console.log(`\n(a) JavaScript loaded before the grid (run ${results.indexOf(rep) + 1}; gzip level 9)`);
  for (const s of rep.scripts)
    console.log(`  ${pad(kb(s.raw), 10)} raw  ${pad(kb(s.gzip), 9)} gzip  ${short(s.url)}`);
  console.log(`  total ${kb(rep.jsGzip)} gzip`);

  console.log(`\n(b) Waterfall: the chain of strictly sequential round trips (ms after the first request)`);
  // "wait" is the time between the previous step's end and this start: the app's own work.
  rep.chain.forEach((r, i) => {
    const prev = rep.chain[i - 1];
    const wait = prev?.end === undefined ? '' : `+${Math.round((r.start - prev.end) * 1000)}`;
    console.log(
      `  ${pad(at(r.start), 6)} → ${pad(at(r.end), 6)}  wait ${pad(wait, 5)}  ${pad(r.type, 10)}  ${r.method} ${short(r.url)}`,
    );
  });
  if (rep.found) {
    console.log(
      `  limit = ${rep.roundTrips} × ${PROFILE.latencyMs} ms + ${kb(rep.bytes)} ÷ ${kb(PROFILE.downBytesPerS)}/s = ${ms(rep.limitMs)}; grid at ${ms(rep.gridMs!)} (${rep.mark!.tiles} real tile(s), first "${rep.mark!.text.slice(0, 40)}")`,
    );
  }

  const classified = classify(rep.requests);
  const line = (c: Classified) =>
    `  ${pad(at(c.req.start), 6)} → ${pad(at(c.req.end), 6)}  d${pad(rep.depth.get(c.req.id) ?? '-', 2)}  ${pad(c.req.status ?? c.req.failed ?? '…', 3)}  ${pad(kb(c.req.bytes), 9)}  ${c.req.method} ${short(c.req.url)}  [${c.label}]`;
  console.log(`\n(c) Requests of the start-up (run ${results.indexOf(rep) + 1}; d = sequential depth)`);
  for (const c of classified.filter((c) => c.kind !== 'image'))
    console.log(`${line(c)}${c.kind === 'beyond' ? '  <-- beyond' : ''}`);
  const images = classified.filter((c) => c.kind === 'image');
  console.log(`  images (${images.length}):`);
  for (const c of images) console.log(line(c));
  if (rep.websockets.length > 0) console.log(`  websockets: ${rep.websockets.map(short).join(', ')}`);
  const missing = EXPECTED.filter((e) => !classified.some((c) => c.kind === 'api' && c.label === e.label));
  if (rep.found && missing.length > 0)
    console.log(`  not seen before the grid: ${missing.map((e) => e.label).join(', ')}`);

  const beyondCounts = results.map((r) => classify(r.requests).filter((c) => c.kind === 'beyond').length);
  const summary = {
    runs: results.length,
    found: found.length,
    jsGzipBytes: Math.round(median(results.map((r) => r.jsGzip))),
    gridMs: found.length ? Math.round(median(found.map((r) => r.gridMs!))) : null,
    limitMs: found.length ? Math.round(median(found.map((r) => r.limitMs))) : null,
    ratio: found.length ? Number(median(found.map((r) => r.gridMs! / r.limitMs)).toFixed(2)) : null,
    roundTrips: found.length ? median(found.map((r) => r.roundTrips)) : null,
    bytes: Math.round(median(pool.map((r) => r.bytes))),
    requests: median(pool.map((r) => r.requests.length)),
    imageRequests: median(pool.map((r) => r.requests.filter((q) => q.type === 'Image').length)),
    beyond: median(beyondCounts),
    goalsMet: {} as Record<'a' | 'b' | 'c', boolean | null>,
  };
  summary.goalsMet = {
    a: summary.jsGzipBytes <= GOALS.jsGzipBytes,
    b: summary.ratio === null ? null : summary.ratio <= GOALS.ratio,
    c: summary.beyond <= GOALS.beyond,
  };

  console.log('\nMedians against the goals');
  console.log(
    `  (a) JS before the grid   ${pad(kb(summary.jsGzipBytes), 10)}   goal ≤ ${kb(GOALS.jsGzipBytes)}   ${verdict(summary.jsGzipBytes <= GOALS.jsGzipBytes)}`,
  );
  if (summary.ratio !== null) {
    console.log(
      `  (b) grid ÷ limit          ${pad(summary.ratio.toFixed(2), 10)}   goal ≤ ${GOALS.ratio}      ${verdict(summary.ratio <= GOALS.ratio)}   (grid ${ms(summary.gridMs!)}, limit ${ms(summary.limitMs!)}, ${summary.roundTrips} round trips)`,
    );
  } else {
    console.log('  (b) grid ÷ limit                 —   lobby grid not found');
  }
  console.log(
    `  (c) requests              ${pad(summary.requests, 10)}   beyond the start-up: ${summary.beyond}   ${verdict(summary.beyond <= GOALS.beyond)}   (${summary.imageRequests} of them images)`,
  );
  if (found.length === 0) console.log('  (all figures cover the whole run: the grid never showed)');
  console.log(`BENCH_SUMMARY ${JSON.stringify(summary)}`);
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  if (!existsSync('dist/index.html')) {
    console.error('dist/index.html is missing: run `vite build` first (npm run bench does).');
    return 1;
  }
  for (const url of [APP_URL, SIM_URL]) {
    if (await answers(url)) {
      console.error(`Something already answers at ${url}; stop it first.`);
      return 1;
    }
  }
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map(stopServer));
  };
  const onSignal = () => void stopAll().finally(() => process.exit(130));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const sim = startServer('backend-sim', ['tsx', 'backend-sim/src/main.ts'], {
      SIM_PORT: String(SIM_PORT),
      SIM_PAGES_PORT: String(PAGES_PORT),
      SIM_HOST: '127.0.0.1',
      APP_ORIGIN: APP_URL,
    });
    servers.push(sim);
    // The build as production serves it: compressed, with its headers and cache rules.
    const preview = startServer('serve:prod', ['tsx', 'scripts/serve-prod.ts'], {
      SIM_URL,
      PORT: String(APP_PORT),
      HOST: '127.0.0.1',
    });
    servers.push(preview);
    await Promise.all([
      waitUntilAnswering(sim, `${SIM_URL}/appversion`),
      waitUntilAnswering(preview, APP_URL),
    ]);

    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    console.log(
      `Profile: ${PROFILE.latencyMs} ms RTT, ${(PROFILE.downBytesPerS * 8) / 1e6} Mbit/s down, ${(PROFILE.upBytesPerS * 8) / 1e3} kbit/s up, CPU ${PROFILE.cpuRate}× slower; Pixel 5; ${RUNS} runs`,
    );
    const results: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await benchOnce(browser);
      console.log(`  run ${i + 1}: ${r.found ? `grid at ${ms(r.gridMs!)}` : r.reason}`);
      results.push(r);
    }
    report(results);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    await stopAll();
  }
}

// A closed pipe (`npm run bench | head`) must not skip stopping the servers.
process.stdout.on('error', () => undefined);
process.exitCode = await main();
