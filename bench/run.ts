/**
 * `npm run bench`: start-up of the production build on an emulated slow phone.
 *
 * Starts backend-sim and the production server (`scripts/serve-prod.ts`, HTTPS with HTTP/2 as deployed;
 * BENCH_HTTP1=1 for plain HTTP/1.1) on ports of their own, and loads the app in Chromium (Pixel 5, slow 4G, CPU 4× slower) several times. Each run is a new visitor in a fresh
 * browser context: a cold start, a scroll through the lobby while its pictures load, then a warm
 * start (a second visit, with the service worker and the HTTP cache the first one left). Prints:
 *   (a) gzip-9 size of the JavaScript loaded before the first screen of tiles showed,
 *   (b) cold start to every first-screen tile drawn, against the physical limit of the requests
 *       the grid waits for (round trips of that chain + bytes / bandwidth), with the waterfall,
 *   (c) the requests of the start-up, with anything beyond what the start-up asks for flagged,
 *   (d) warm start ÷ cold start, (e) frames missed while scrolling, (f) an offline reload,
 *   and the long tasks of the main thread before the grid.
 * Method and caveats: bench/README.md.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';
import { connect } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from '@playwright/test';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 5280);
const PAGES_PORT = Number(process.env.BENCH_PAGES_PORT ?? 5281);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4280);
/** The deployment speaks HTTP/2, which needs TLS: a certificate serve-prod makes with openssl. */
const HAS_OPENSSL = spawnSync('openssl', ['version'], { stdio: 'ignore' }).status === 0;
const HTTP2 = process.env.BENCH_HTTP1 !== '1' && HAS_OPENSSL;
const MAIN_URL = `${HTTP2 ? 'https' : 'http'}://127.0.0.1:${APP_PORT}`;
/**
 * Another build to hold this one against (`BENCH_COMPARE_DIST`, a `vite build` output folder):
 * served on a port of its own, its cold starts alternate with this build's in the same run, so
 * both meet the same moments of a busy machine.
 */
const COMPARE_DIST = process.env.BENCH_COMPARE_DIST;
const COMPARE_PORT = Number(process.env.BENCH_COMPARE_PORT ?? APP_PORT + 1);
const COMPARE_URL = `${HTTP2 ? 'https' : 'http'}://127.0.0.1:${COMPARE_PORT}`;
/** The build being visited; the compared build's runs switch it for their visit. */
let APP_URL = MAIN_URL;
const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
const RUN_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 60_000);
const SERVER_TIMEOUT_MS = 60_000;

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower. */
const PROFILE = { latencyMs: 150, downBytesPerS: 1.6e6 / 8, upBytesPerS: 750e3 / 8, cpuRate: 4 };

const GOALS = { jsGzipBytes: 60_000, ratio: 1.15, beyond: 0, warmRatio: 0.55, missedFrames: 0.05 };

/** A game tile of the lobby grid (placeholders carry no game key). */
const TILE_SELECTOR = '[data-testid="games-grid"] [data-game-key]';

/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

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

/** Whether the server answers; our own app server's certificate is self-signed, and accepted. */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (res: { statusCode?: number; resume(): void; on(e: 'end', f: () => void): void }) => {
      res.on('end', () => resolve((res.statusCode ?? 500) < 500));
      res.resume();
    };
    const req = url.startsWith('https:')
      ? httpsGet(url, { rejectUnauthorized: false, timeout: 2_000 }, done)
      : httpGet(url, { timeout: 2_000 }, done);
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

/**
 * The base64 SHA-256 of the app server's public key, read off its certificate. Chromium trusts a
 * certificate with that key as if it were valid (`--ignore-certificate-errors-spki-list`), so it
 * caches and runs the service worker as it would on the real site; merely ignoring certificate
 * errors keeps the pictures out of the HTTP cache.
 */
function publicKeyPin(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tlsConnect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      const key = socket.getPeerX509Certificate()?.publicKey.export({ type: 'spki', format: 'der' });
      socket.destroy();
      if (key) resolve(createHash('sha256').update(key).digest('base64'));
      else reject(new Error('the app server showed no certificate'));
    });
    socket.once('error', reject);
  });
}

/** Whether anything listens on the port, whatever it speaks. */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.setTimeout(2_000, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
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
  fromServiceWorker?: boolean;
  fromCache?: boolean;
  /** As the browser saw it: h2, http/1.1, … */
  protocol?: string;
}

interface GridMark {
  /** ms after navigation start (performance.now() of the frame that showed the last tile). */
  at: number;
  /** Picture and text of every tile in the first screenful. */
  srcs: string[];
  texts: string[];
  tiles: number;
}

interface LongTask {
  start: number;
  duration: number;
}

/** A long animation frame: its scripts and the time of style, layout and paint at its end. */
interface LongFrame extends LongTask {
  styleAndLayout: number;
  scripts: Array<{ what: string; source: string; duration: number }>;
}

interface ScriptFile {
  url: string;
  raw: number;
  gzip: number;
}

/** One step of the chain the grid waits for, found in the waterfall. */
interface Step {
  label: string;
  req?: Req;
}

interface Visit {
  found: boolean;
  reason?: string;
  gridMs?: number;
  mark?: GridMark;
  /** Requests that started before the grid showed (or during the whole visit when it never did). */
  requests: Req[];
  longTasks: LongTask[];
  longFrames: LongFrame[];
  websockets: string[];
}

interface RunResult {
  cold: Visit;
  chain: Step[];
  bytes: number;
  limitMs: number;
  scripts: ScriptFile[];
  jsGzip: number;
  warm?: Visit;
  scroll?: { frames: number; missed: number; durationMs: number; images: number };
  offline?: { ok: boolean; shows: string };
}

/**
 * Runs in the page before the app. Stamps the first painted frame in which every game tile that
 * lies in the first screenful shows its loaded picture and its name (tiles further down do not
 * count); records long tasks; and offers a frame counter for the scroll test. A string, so the
 * bundler of this script adds nothing to it.
 */
const PAGE_PROBE = `(() => {
  const selector = ${JSON.stringify(TILE_SELECTOR)};
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // Long animation frames say what a long task spent its time on (scripts, style and layout).
  const frameTasks = [];
  window.__benchLongFrames = frameTasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        frameTasks.push({
          start: e.startTime,
          duration: e.duration,
          styleAndLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map((s) => ({
            what: (s.invoker || s.invokerType) + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
            source: (s.sourceURL || '').replace(location.origin, ''),
            duration: s.duration,
          })).filter((s) => s.duration >= 10),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  const frames = [];
  let counting = false;
  const tick = (t) => {
    if (!counting) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  window.__benchFrames = {
    start() { frames.length = 0; counting = true; requestAnimationFrame(tick); },
    stop() { counting = false; return frames.slice(); },
  };
  let scheduled = false;
  const shows = (tile) => {
    const img = tile.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    const style = getComputedStyle(img);
    if (style.opacity === '0' || style.visibility === 'hidden') return false;
    return (tile.textContent || '').trim() !== '';
  };
  const check = () => {
    scheduled = false;
    if (window.__benchGrid) return;
    const height = window.innerHeight;
    const tiles = Array.from(document.querySelectorAll(selector)).filter((tile) => {
      const r = tile.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.top < height && r.bottom > 0;
    });
    if (tiles.length === 0 || !tiles.every(shows)) return;
    window.__benchGrid = {
      at: performance.now(),
      srcs: tiles.map((t) => t.querySelector('img').currentSrc || t.querySelector('img').src),
      texts: tiles.map((t) => (t.textContent || '').trim()),
      tiles: tiles.length,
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
    r.fromServiceWorker = e.response.fromServiceWorker;
    r.protocol = e.response.protocol;
    r.fromCache = e.response.fromDiskCache || e.response.fromPrefetchCache;
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.fromCache = true;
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
    clear: () => reqs.clear(),
    websockets,
    wallOffset: () => wallOffset,
  };
}

type Net = ReturnType<typeof recordNetwork>;

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBytesPerS,
    uploadThroughput: PROFILE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuRate });
}

/** Loads the app and waits for the first screen of tiles; what happened after that does not count. */
async function visit(page: Page, net: Net, games: () => Promise<GameSeen[]>): Promise<Visit> {
  net.clear();
  net.websockets.length = 0;
  const pageErrors: string[] = [];
  const onError = (e: Error) => pageErrors.push(e.message);
  page.on('pageerror', onError);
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
        : `lobby grid not found: ${tiles} ${TILE_SELECTOR} element(s), the first screen of them never all drawn within ${RUN_TIMEOUT_MS / 1000} s`;
    if (!(error instanceof Error) || !/Timeout/i.test(error.name + error.message)) {
      reason += ` (${String(error)})`;
    }
    reason += `; page shows "${await shownText(page)}"`;
    if (pageErrors.length > 0) reason += `; page errors: ${pageErrors.slice(0, 3).join(' | ')}`;
  } finally {
    page.off('pageerror', onError);
  }
  const navStartWall = (await page.evaluate(() => performance.timeOrigin).catch(() => started)) / 1000;
  const all = net.requests();
  const offset = net.wallOffset() ?? 0;
  const cutoff = mark ? navStartWall + mark.at / 1000 - offset : Number.POSITIVE_INFINITY;
  if (mark) {
    const problem = checkRealTiles(mark, await games());
    if (problem) {
      reason = `grid tile is not a real game: ${problem}`;
      mark = undefined;
    }
  }
  const longTasks = (
    (await page
      .evaluate(() => (window as unknown as { __benchLongTasks?: LongTask[] }).__benchLongTasks ?? [])
      .catch(() => [])) as LongTask[]
  ).filter((t) => !mark || t.start < mark.at);
  const longFrames = (
    (await page
      .evaluate(() => (window as unknown as { __benchLongFrames?: LongFrame[] }).__benchLongFrames ?? [])
      .catch(() => [])) as LongFrame[]
  ).filter((t) => !mark || t.start < mark.at);
  return {
    found: mark !== undefined,
    reason,
    gridMs: mark?.at,
    mark,
    requests: mark ? all.filter((r) => r.start <= cutoff) : all,
    longTasks,
    longFrames,
    websockets: [...net.websockets],
  };
}

async function shownText(page: Page): Promise<string> {
  return page
    .evaluate(() => (document.body?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160))
    .catch(() => '');
}

const isGamesPage = (u: URL) =>
  u.pathname === '/api/v1/Games' && u.searchParams.get('page') === '1' && u.searchParams.has('categoryID');

/**
 * The requests the first screen of tiles waits for, one after the other: what the start-up order
 * forces (document, entry script, the splash's five lobby requests one by one, the lobby's own
 * games request), then the pictures of those tiles, which load side by side (one round trip, the
 * last of them ends it). Anything else the app loads runs beside this chain and only costs bytes.
 */
function dependencyChain(v: Visit): Step[] {
  const ok = v.requests.filter((r) => r.end !== undefined && !r.failed);
  const byStart = [...ok].sort((a, b) => a.start - b.start);
  const first = (label: string, test: (u: URL, r: Req) => boolean, after = 0): Step => ({
    label,
    req: byStart.find((r) => r.start >= after && test(new URL(r.url), r)),
  });
  const steps: Step[] = [];
  const push = (s: Step) => {
    steps.push(s);
    return s.req?.end ?? 0;
  };
  let t = push(first('document', (_u, r) => r.type === 'Document'));
  t = push(
    first('entry script', (u, r) => r.type === 'Script' && /^\/assets\/index-[^/]+\.js$/.test(u.pathname)),
  );
  t = push(first('banners', (u) => /^\/api\/v1\/[^/]+\/Slider$/.test(u.pathname), t));
  t = push(first('categories', (u) => /^\/api\/v1\/[^/]+\/Categories$/.test(u.pathname), t));
  t = push(first('promotions', (u) => /^\/api\/v1\/[^/]+\/Promos$/.test(u.pathname), t));
  t = push(first('providers', (u) => u.pathname === '/api/v1/Providers', t));
  t = push(first('games preload (second category)', isGamesPage, t));
  t = push(first("lobby's games (first category)", isGamesPage, t));
  const srcs = new Set((v.mark?.srcs ?? []).map((s) => new URL(s, APP_URL).href));
  const pictures = ok.filter((r) => srcs.has(r.url) && r.start >= t);
  const last = pictures.reduce<Req | undefined>(
    (a, r) => (!a || (r.end ?? 0) > (a.end ?? 0) ? r : a),
    undefined,
  );
  steps.push({ label: `first-screen pictures (${srcs.size}, last of them)`, req: last });
  return steps;
}

/** Scrolls the lobby by touch while its further pictures load, counting frames in the page. */
async function scrollTest(page: Page, cdp: CDPSession): Promise<RunResult['scroll']> {
  const grid = await page.locator('[data-testid="games-grid"]').boundingBox();
  if (!grid) return undefined;
  const viewport = page.viewportSize() ?? { width: 393, height: 727 };
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.evaluate(() =>
    (window as unknown as { __benchFrames: { start(): void } }).__benchFrames.start(),
  );
  const t0 = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.75),
    yDistance: -Math.round(viewport.height * 3),
    speed: 1200,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const durationMs = Date.now() - t0;
  const times = (await page.evaluate(() =>
    (window as unknown as { __benchFrames: { stop(): number[] } }).__benchFrames.stop(),
  )) as number[];
  const images = (await page.evaluate(() => performance.getEntriesByType('resource').length)) - before;
  let frames = 0;
  let missed = 0;
  for (let i = 1; i < times.length; i++) {
    const slots = Math.max(1, Math.round((times[i]! - times[i - 1]!) / FRAME_MS));
    frames += slots;
    missed += slots - 1;
  }
  return { frames, missed, durationMs, images };
}

/** Waits until the service worker of the first visit is active with its precache (or gives up). */
async function serviceWorkerReady(page: Page, timeoutMs = 30_000): Promise<boolean> {
  return page
    .evaluate(async (ms) => {
      const sw = navigator.serviceWorker;
      if (!sw) return false;
      const deadline = performance.now() + ms;
      // The app registers its worker once the lobby shows; a build without one never does.
      while (!(await sw.getRegistration())) {
        if (performance.now() > deadline - ms / 2) return false;
        await new Promise((r) => setTimeout(r, 100));
      }
      return Promise.race([
        sw.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), deadline - performance.now())),
      ]);
    }, timeoutMs)
    .catch(() => false);
}

/**
 * Offline, a reload must come from the app's cache: the app's own page (its lobby from the last
 * visit, or its message that the lobby could not be loaded), not the browser's error page.
 */
async function offlineTest(
  context: BrowserContext,
  page: Page,
  cdp: CDPSession,
): Promise<RunResult['offline']> {
  await context.setOffline(true);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  try {
    await page.reload({ waitUntil: 'commit', timeout: 20_000 }).catch(() => undefined);
    const ok =
      !page.url().startsWith('chrome-error:') &&
      (await page
        .locator('[data-testid="games-grid"], [role="alert"]')
        .first()
        .waitFor({ timeout: 20_000 })
        .then(() => true)
        .catch(() => false));
    return { ok, shows: await shownText(page) };
  } finally {
    await context.setOffline(false);
    await throttle(cdp);
  }
}

async function runOnce(browser: Browser, withOffline: boolean, coldOnly = false): Promise<RunResult> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await throttle(cdp);
    const net = recordNetwork(cdp);
    const scriptBodies = captureScripts(page);
    const games = captureGames(page);
    await page.addInitScript({ content: PAGE_PROBE });

    const cold = await visit(page, net, games);
    const chain = cold.found ? dependencyChain(cold) : [];
    const loaded = cold.requests.filter((r) => r.end !== undefined && !r.failed);
    const bytes = loaded.reduce((sum, r) => sum + r.bytes, 0);
    const limitMs = chain.length * PROFILE.latencyMs + (bytes / PROFILE.downBytesPerS) * 1000;
    const loadedUrls = new Set(loaded.map((r) => r.url));
    const scripts: ScriptFile[] = [];
    for (const [url, body] of await scriptBodies()) {
      if (!cold.found || loadedUrls.has(url)) {
        scripts.push({ url, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
      }
    }
    scripts.sort((a, b) => b.gzip - a.gzip);
    const result: RunResult = {
      cold,
      chain,
      bytes,
      limitMs,
      scripts,
      jsGzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
    };
    if (!cold.found || coldOnly) return result;

    result.scroll = await scrollTest(page, cdp);
    await serviceWorkerReady(page);
    // Let the first visit settle (its precache, the pictures the scroll asked for).
    await page.waitForTimeout(1_000);
    result.warm = await visit(page, net, games);
    if (withOffline) result.offline = await offlineTest(context, page, cdp);
    return result;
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

function checkRealTiles(mark: GridMark, games: GameSeen[]): string | undefined {
  const path = (u: string) => {
    try {
      const url = new URL(u, APP_URL);
      return url.pathname + url.search;
    } catch {
      return u;
    }
  };
  for (const [i, src] of mark.srcs.entries()) {
    const game = games.find((g) => g.image !== '' && path(g.image) === path(src));
    if (!game) return `its picture ${src} is no game image from /api/v1/Games`;
    const text = mark.texts[i] ?? '';
    if (!text.includes(game.name)) return `it shows "${text}", not the name "${game.name}"`;
  }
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
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
const pad = (s: string | number, n: number) => String(s).padStart(n);
const short = (u: string) => {
  const url = new URL(u);
  return url.origin === APP_URL ? url.pathname + url.search : u;
};
const verdict = (ok: boolean | null) => (ok === null ? '—' : ok ? 'met' : 'NOT met');
const round2 = (n: number) => (Number.isFinite(n) ? Number(n.toFixed(2)) : null);
const missedShare = (r: RunResult) =>
  r.scroll && r.scroll.frames > 0 ? r.scroll.missed / r.scroll.frames : undefined;
const warmRatio = (r: RunResult) =>
  r.warm?.found && r.cold.found ? r.warm.gridMs! / r.cold.gridMs! : undefined;
const defined = <T>(xs: Array<T | undefined>) => xs.filter((x): x is T => x !== undefined);
const longTotal = (v: Visit) => v.longTasks.reduce((sum, t) => sum + t.duration, 0);

/** The protocols of the answers that came over the network, e.g. "protocol h2 (37 of 37 answers)". */
function protocols(requests: Req[]): string {
  const counts = new Map<string, number>();
  const net = requests.filter((r) => r.protocol && !r.fromServiceWorker && !r.fromCache);
  for (const r of net) counts.set(r.protocol!, (counts.get(r.protocol!) ?? 0) + 1);
  if (counts.size === 0) return 'protocol unknown (no answer seen)';
  const list = [...counts].sort((a, b) => b[1] - a[1]);
  return `protocol ${list.map(([p, n]) => `${p} (${n} of ${net.length} answers)`).join(', ')}`;
}

function report(results: RunResult[]): void {
  const found = results.filter((r) => r.cold.found);
  console.log(
    `\nRuns: ${results.length}, first screen of tiles drawn in ${found.length} cold and ${results.filter((r) => r.warm?.found).length} warm starts`,
  );
  console.log(
    'run  cold      limit     ratio  bytes      JS gzip   long tasks     warm      warm÷cold  scroll missed',
  );
  results.forEach((r, i) => {
    const c = r.cold;
    const w = warmRatio(r);
    const m = missedShare(r);
    console.log(
      [
        pad(i + 1, 3),
        pad(c.found ? ms(c.gridMs!) : '—', 9),
        pad(c.found ? ms(r.limitMs) : '—', 9),
        pad(c.found ? (c.gridMs! / r.limitMs).toFixed(2) : '—', 6),
        pad(kb(r.bytes), 10),
        pad(kb(r.jsGzip), 9),
        pad(`${c.longTasks.length} / ${ms(longTotal(c))}`, 13),
        pad(r.warm?.found ? ms(r.warm.gridMs!) : '—', 9),
        pad(w === undefined ? '—' : w.toFixed(2), 10),
        pad(m === undefined ? '—' : `${pct(m)} of ${r.scroll!.frames}`, 15),
      ].join(' '),
    );
    if (!c.found) console.log(`     cold: ${c.reason}`);
    if (r.warm && !r.warm.found) console.log(`     warm: ${r.warm.reason}`);
  });

  // The run whose cold time is the median stands for the lists below.
  const pool = found.length > 0 ? found : results;
  const key = (r: RunResult) => (r.cold.found ? r.cold.gridMs! : r.jsGzip);
  const mid = median(pool.map(key));
  const rep = pool.reduce((best, r) => (Math.abs(key(r) - mid) < Math.abs(key(best) - mid) ? r : best));
  const runNo = results.indexOf(rep) + 1;
  const t0 = Math.min(...rep.cold.requests.map((r) => r.start));
  const at = (s: number | undefined) => (s === undefined ? '…' : `${Math.round((s - t0) * 1000)}`);

  console.log(`\n(a) JavaScript loaded before the grid (run ${runNo}; gzip level 9)`);
  for (const s of rep.scripts)
    console.log(`  ${pad(kb(s.raw), 10)} raw  ${pad(kb(s.gzip), 9)} gzip  ${short(s.url)}`);
  console.log(`  total ${kb(rep.jsGzip)} gzip`);

  console.log(
    `\n(b) The chain the first screen of tiles waits for (run ${runNo}; ms after the first request)`,
  );
  console.log("    gap = from the end of the step before to this start: the app's own work in between");
  rep.chain.forEach((s, i) => {
    const prev = rep.chain[i - 1]?.req;
    const r = s.req;
    if (!r) {
      console.log(
        `  ${pad('?', 6)}   ${pad('', 6)}  gap ${pad('', 5)}  ${s.label}: NOT SEEN before the grid`,
      );
      return;
    }
    const gap = prev?.end === undefined ? '' : `+${Math.round((r.start - prev.end) * 1000)}`;
    console.log(
      `  ${pad(at(r.start), 6)} → ${pad(at(r.end), 6)}  gap ${pad(gap, 5)}  ${s.label.padEnd(36)} ${r.method} ${short(r.url)}`,
    );
  });
  if (rep.cold.found) {
    const last = rep.chain.at(-1)?.req?.end;
    const tail =
      last === undefined
        ? ''
        : `; ${Math.round((t0 + rep.cold.gridMs! / 1000 - last) * 1000)} ms from the last picture to the frame`;
    console.log(
      `  limit = ${rep.chain.length} round trips × ${PROFILE.latencyMs} ms + ${kb(rep.bytes)} ÷ ${kb(PROFILE.downBytesPerS)}/s = ${ms(rep.limitMs)}; all ${rep.cold.mark!.tiles} first-screen tiles drawn at ${ms(rep.cold.gridMs!)} after navigation start${tail}`,
    );
  }

  console.log(`\n    Long tasks before the grid (run ${runNo}; ms after navigation start)`);
  if (rep.cold.longTasks.length === 0) console.log('  none');
  for (const t of rep.cold.longTasks)
    console.log(`  ${pad(Math.round(t.start), 6)}  ${pad(ms(t.duration), 7)}`);
  console.log(`  ${rep.cold.longTasks.length} tasks, ${ms(longTotal(rep.cold))} in all`);
  console.log('    Long animation frames before the grid: scripts over 10 ms, and style + layout + paint');
  for (const f of rep.cold.longFrames) {
    const scripts = f.scripts.map((s) => `${s.what} ${s.source} ${ms(s.duration)}`).join('; ');
    console.log(
      `  ${pad(Math.round(f.start), 6)}  ${pad(ms(f.duration), 7)}  style/layout ${pad(ms(f.styleAndLayout), 6)}  ${scripts}`,
    );
  }

  const classified = classify(rep.cold.requests);
  const line = (c: Classified) =>
    `  ${pad(at(c.req.start), 6)} → ${pad(at(c.req.end), 6)}  ${pad(c.req.status ?? c.req.failed ?? '…', 3)}  ${pad(kb(c.req.bytes), 9)}  ${c.req.method} ${short(c.req.url)}  [${c.label}]`;
  console.log(`\n(c) Requests of the cold start (run ${runNo}; ${protocols(rep.cold.requests)})`);
  for (const c of classified.filter((c) => c.kind !== 'image'))
    console.log(`${line(c)}${c.kind === 'beyond' ? '  <-- beyond' : ''}`);
  const images = classified.filter((c) => c.kind === 'image');
  console.log(`  images (${images.length}):`);
  for (const c of images) console.log(line(c));
  if (rep.cold.websockets.length > 0)
    console.log(`  websockets: ${rep.cold.websockets.map(short).join(', ')}`);

  if (rep.warm?.found) {
    const w = rep.warm;
    const tw = Math.min(...w.requests.map((r) => r.start));
    const fromSw = w.requests.filter((r) => r.fromServiceWorker).length;
    const fromCache = w.requests.filter((r) => r.fromCache).length;
    console.log(
      `\n(d) Warm start of run ${runNo}: ${ms(w.gridMs!)}; ${w.requests.length} requests, ${fromSw} answered by the service worker, ${fromCache} from the HTTP cache`,
    );
    for (const r of [...w.requests].sort((a, b) => a.start - b.start).filter((r) => r.type !== 'Image'))
      console.log(
        `  ${pad(Math.round((r.start - tw) * 1000), 6)} → ${pad(r.end === undefined ? '…' : Math.round((r.end - tw) * 1000), 6)}  ${pad(r.status ?? r.failed ?? '…', 3)}  ${r.fromServiceWorker ? 'sw   ' : r.fromCache ? 'cache' : 'net  '}  ${r.method} ${short(r.url)}`,
      );
  }
  if (rep.scroll) {
    console.log(
      `\n(e) Scroll of run ${runNo}: ${rep.scroll.missed} of ${rep.scroll.frames} frames missed in ${ms(rep.scroll.durationMs)}, ${rep.scroll.images} pictures loaded meanwhile`,
    );
  }
  const offline = results.find((r) => r.offline)?.offline;
  if (offline)
    console.log(
      `\n(f) Offline reload: ${offline.ok ? "the app's own offline state" : "NOT the app's own state"}; page shows "${offline.shows}"`,
    );

  const beyondCounts = results.map(
    (r) => classify(r.cold.requests).filter((c) => c.kind === 'beyond').length,
  );
  const warmRatios = defined(results.map(warmRatio));
  const missed = defined(results.map(missedShare));
  const summary = {
    runs: results.length,
    protocol: [...new Set(pool.flatMap((r) => r.cold.requests.map((q) => q.protocol)))]
      .filter(Boolean)
      .join(','),
    found: found.length,
    jsGzipBytes: Math.round(median(results.map((r) => r.jsGzip))),
    coldMs: found.length ? Math.round(median(found.map((r) => r.cold.gridMs!))) : null,
    limitMs: found.length ? Math.round(median(found.map((r) => r.limitMs))) : null,
    ratio: found.length ? round2(median(found.map((r) => r.cold.gridMs! / r.limitMs))) : null,
    roundTrips: found.length ? median(found.map((r) => r.chain.length)) : null,
    bytes: Math.round(median(pool.map((r) => r.bytes))),
    longTasks: found.length ? median(found.map((r) => r.cold.longTasks.length)) : null,
    longTaskMs: found.length ? Math.round(median(found.map((r) => longTotal(r.cold)))) : null,
    requests: median(pool.map((r) => r.cold.requests.length)),
    imageRequests: median(pool.map((r) => r.cold.requests.filter((q) => q.type === 'Image').length)),
    beyond: median(beyondCounts),
    warmMs: warmRatios.length ? Math.round(median(defined(results.map((r) => r.warm?.gridMs)))) : null,
    warmRatio: warmRatios.length ? round2(median(warmRatios)) : null,
    missedFrames: missed.length ? Number(median(missed).toFixed(3)) : null,
    offline: offline ? offline.ok : null,
    goalsMet: {} as Record<string, boolean | null>,
  };
  summary.goalsMet = {
    a: summary.jsGzipBytes <= GOALS.jsGzipBytes,
    b: summary.ratio === null ? null : summary.ratio <= GOALS.ratio,
    c: summary.beyond <= GOALS.beyond,
    d: summary.warmRatio === null ? null : summary.warmRatio <= GOALS.warmRatio,
    e: summary.missedFrames === null ? null : summary.missedFrames <= GOALS.missedFrames,
    f: summary.offline,
  };

  const g = summary.goalsMet;
  console.log('\nMedians against the goals');
  console.log(
    `  (a) JS before the grid      ${pad(kb(summary.jsGzipBytes), 10)}   goal ≤ ${kb(GOALS.jsGzipBytes)}   ${verdict(g.a!)}`,
  );
  if (summary.ratio !== null) {
    console.log(
      `  (b) cold start ÷ limit      ${pad(summary.ratio.toFixed(2), 10)}   goal ≤ ${GOALS.ratio}       ${verdict(g.b!)}   (cold ${ms(summary.coldMs!)}, limit ${ms(summary.limitMs!)}, ${summary.roundTrips} round trips; long tasks ${summary.longTasks} / ${ms(summary.longTaskMs!)})`,
    );
  } else {
    console.log('  (b) cold start ÷ limit               —   lobby grid not found');
  }
  console.log(
    `  (c) requests                ${pad(summary.requests, 10)}   beyond the start-up: ${summary.beyond}   ${verdict(g.c!)}   (${summary.imageRequests} of them images)`,
  );
  console.log(
    `  (d) warm ÷ cold             ${pad(summary.warmRatio === null ? '—' : summary.warmRatio.toFixed(2), 10)}   goal ≤ ${GOALS.warmRatio}       ${verdict(g.d!)}   (warm ${summary.warmMs === null ? '—' : ms(summary.warmMs)})`,
  );
  console.log(
    `  (e) frames missed, scroll   ${pad(summary.missedFrames === null ? '—' : pct(summary.missedFrames), 10)}   goal ≤ ${pct(GOALS.missedFrames)}    ${verdict(g.e!)}`,
  );
  console.log(
    `  (f) offline reload          ${pad(summary.offline === null ? '—' : summary.offline ? 'app' : 'browser', 10)}   goal: the app's own offline state   ${verdict(g.f!)}`,
  );
  if (found.length === 0) console.log('  (all figures cover the whole run: the grid never showed)');
  console.log(`BENCH_SUMMARY ${JSON.stringify(summary)}`);
}

// ---------------------------------------------------------------------------------------------

/** Gap before each step of the chain, by the step's label (ms; steps not seen are left out). */
function chainGaps(r: RunResult): Map<string, number> {
  const gaps = new Map<string, number>();
  r.chain.forEach((step, i) => {
    const prev = r.chain[i - 1]?.req;
    if (step.req && prev?.end !== undefined) gaps.set(step.label, (step.req.start - prev.end) * 1000);
  });
  return gaps;
}

/** This build against the compared one: medians of the cold starts that alternated with each other. */
function reportComparison(mine: RunResult[], theirs: RunResult[]): void {
  const found = (rs: RunResult[]) => rs.filter((r) => r.cold.found);
  const a = found(mine);
  const b = found(theirs);
  console.log('');
  console.log(
    `Side by side (cold starts alternated; medians of ${a.length} and ${b.length}): this build | compared build (${COMPARE_DIST})`,
  );
  const row = (label: string, f: (r: RunResult) => number | undefined, show: (n: number) => string) => {
    const ma = median(defined(a.map(f)));
    const mb = median(defined(b.map(f)));
    const diff =
      Number.isFinite(ma) && Number.isFinite(mb) ? ` (${ma - mb >= 0 ? '+' : ''}${show(ma - mb)})` : '';
    console.log(`  ${label.padEnd(52)} ${pad(show(ma), 10)} | ${pad(show(mb), 10)}${diff}`);
  };
  row('cold start', (r) => r.cold.gridMs, ms);
  row(
    'cold start ÷ limit',
    (r) => r.cold.gridMs! / r.limitMs,
    (n) => n.toFixed(2),
  );
  row('JavaScript before the grid (gzip 9)', (r) => r.jsGzip, kb);
  for (const step of a[0]?.chain.slice(1) ?? []) {
    row(`gap before ${step.label}`, (r) => chainGaps(r).get(step.label), ms);
  }
}

async function main(): Promise<number> {
  if (!existsSync('dist/index.html')) {
    console.error('dist/index.html is missing: run `vite build` first (npm run bench does).');
    return 1;
  }
  if (COMPARE_DIST && !existsSync(`${COMPARE_DIST}/index.html`)) {
    console.error(`BENCH_COMPARE_DIST: ${COMPARE_DIST}/index.html is missing.`);
    return 1;
  }
  for (const port of [APP_PORT, SIM_PORT, PAGES_PORT, ...(COMPARE_DIST ? [COMPARE_PORT] : [])]) {
    if (await portTaken(port)) {
      console.error(`Something already listens on port ${port}; stop it first.`);
      return 1;
    }
  }
  if (!HAS_OPENSSL && process.env.BENCH_HTTP1 !== '1')
    console.log('Note: no openssl command for a certificate, so the bench serves HTTP/1.1, not HTTP/2.');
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
      HTTP2: HTTP2 ? '1' : '0',
    });
    servers.push(preview);
    const compared = COMPARE_DIST
      ? startServer('serve:prod (compared build)', ['tsx', 'scripts/serve-prod.ts'], {
          SIM_URL,
          PORT: String(COMPARE_PORT),
          HOST: '127.0.0.1',
          HTTP2: HTTP2 ? '1' : '0',
          DIST_DIR: COMPARE_DIST,
        })
      : undefined;
    if (compared) servers.push(compared);
    await Promise.all([
      waitUntilAnswering(sim, `${SIM_URL}/appversion`),
      waitUntilAnswering(preview, MAIN_URL),
      ...(compared ? [waitUntilAnswering(compared, COMPARE_URL)] : []),
    ]);

    // Each server makes a certificate of its own.
    const pins = HTTP2
      ? await Promise.all([APP_PORT, ...(compared ? [COMPARE_PORT] : [])].map(publicKeyPin))
      : [];
    browser = await chromium.launch({
      executablePath,
      args: [
        ...(pins.length > 0 ? [`--ignore-certificate-errors-spki-list=${pins.join(',')}`] : []),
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
    // One visit first that does not count: the servers compile, draw and cache what a long-running
    // back end would already have ready.
    const first = await runOnce(browser, false).catch(() => undefined);
    console.log(`Served at ${APP_URL}; ${protocols(first?.cold.requests ?? [])}`);
    const comparedRun = async () => {
      APP_URL = COMPARE_URL;
      try {
        return await runOnce(browser!, false, true);
      } finally {
        APP_URL = MAIN_URL;
      }
    };
    if (COMPARE_DIST) {
      await comparedRun().catch(() => undefined);
      console.log(
        `Compared build: ${COMPARE_DIST} at ${COMPARE_URL}, its cold starts alternating with these`,
      );
    }
    const results: RunResult[] = [];
    const comparedResults: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Which build goes first alternates too, so neither always meets the other's after-effects.
      if (COMPARE_DIST && i % 2 === 1) comparedResults.push(await comparedRun());
      const r = await runOnce(browser, i === RUNS - 1);
      if (COMPARE_DIST && i % 2 === 0) comparedResults.push(await comparedRun());
      const w = warmRatio(r);
      const m = missedShare(r);
      console.log(
        `  run ${i + 1}: ${r.cold.found ? `cold ${ms(r.cold.gridMs!)} (${(r.cold.gridMs! / r.limitMs).toFixed(2)} × limit)` : r.cold.reason}` +
          `${r.warm ? `, warm ${r.warm.found ? ms(r.warm.gridMs!) : r.warm.reason}` : ''}${w === undefined ? '' : ` (${w.toFixed(2)})`}` +
          `${m === undefined ? '' : `, scroll ${pct(m)} frames missed`}`,
      );
      results.push(r);
    }
    report(results);
    if (COMPARE_DIST) reportComparison(results, comparedResults);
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
