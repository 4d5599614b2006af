/*
 * Checks how the app starts and what the server sends with it: the headers of the first request,
 * the caching and policy of the served files, pushed messages, a start without network and a start
 * inside another site's frame. Listeners are attached before the navigation they watch, because
 * the interesting traffic begins with the page load. The frame tests run their own small web
 * server, which plays the foreign page.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, type Request, test } from './fixtures';
import { DEMO_PHONE, loginAs, waitForUserHub } from './helpers';

/** Requests the app itself sends to the back end (pictures and the page's own files left out). */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const isApi = url.pathname.startsWith('/api/') || url.pathname === '/appversion';
    // The type filter drops pictures that are served from an API path but loaded by an image
    // element.
    if (isApi && (req.resourceType() === 'fetch' || req.resourceType() === 'xhr')) seen.push(req);
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('the first request after start-up already carries the device id, the mobile flag and JSON', async ({
  page,
}) => {
  // Calling this attaches the listener at once, and the promise settles when a request has come.
  // It must therefore be called before the navigation and awaited after it; awaiting it first
  // would wait for a request that nothing triggers.
  const first = async () => {
    const seen = apiRequests(page);
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    // allHeaders gives the headers as sent, including those the browser adds itself.
    return seen[0].allHeaders();
  };
  const load = first();
  await page.goto('/');
  const headers = await load;
  expect(headers['x-unique-key']).toMatch(/^[\w-]{8,}$/);
  expect(headers['x-mobile']).toBe('1');
  expect(headers['content-type']).toMatch(/^application\/json/);
  await expect(page.getByTestId('games-grid')).toBeVisible();

  // The device id is the same after a restart.
  const again = first();
  // The second call of first() began with an empty list, so its entry 0 is a request made after
  // that call and not the one compared with.
  await page.reload();
  const afterReload = await again;
  expect(afterReload['x-unique-key']).toBe(headers['x-unique-key']);
  expect(afterReload['x-mobile']).toBe('1');
});

test('served as in production: the policy as a header, hashed files immutable, index.html never cached, no native code', async ({
  page,
}) => {
  const scripts: { url: string; cache: string | undefined }[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      scripts.push({ url: res.url(), cache: res.headers()['cache-control'] });
  });
  const doc = await page.goto('/');
  await expect(page.getByTestId('games-grid')).toBeVisible();
  // Without a response the empty object makes the header checks fail with a readable message.
  const headers = doc?.headers() ?? {};
  // The frame-ancestors rule has no effect in a meta element, so the policy has to come as a
  // response header.
  expect(headers['content-security-policy']).toMatch(/^default-src 'self';.*; frame-ancestors 'self'$/);
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cache-control': 'no-store',
  });
  expect(headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  // With no scripts collected the loop below would check nothing and pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) {
    expect(new URL(s.url).pathname).toMatch(/^\/assets\//);
    // 31536000 seconds are 365 days; a file may be kept that long because a changed one gets
    // another hashed name.
    expect(s.cache).toBe('public, max-age=31536000, immutable');
  }
  // The Android shell's adapters and plugins are a chunk the browser never asks for.
  expect(scripts.filter((s) => /native-adapters/.test(s.url))).toEqual([]);
});

// White text where it is readable; on the light red, green and yellow the dark green of the theme.
for (const [type, title, background, color] of [
  [0, 'ERROR', 'rgb(244, 67, 54)', 'rgb(0, 32, 27)'],
  [1, 'SUCCESS', 'rgb(76, 175, 80)', 'rgb(0, 32, 27)'],
  [2, 'WARNING', 'rgb(255, 235, 59)', 'rgb(0, 32, 27)'],
  [3, 'INFO', 'rgb(0, 78, 130)', 'rgb(255, 255, 255)'],
] as const) {
  test(`a pushed payment message of type ${type} shows a ${title} snack bar for about 2 s`, async ({
    page,
    request,
  }) => {
    await loginAs(page, request);
    // The push needs an open hub connection. Sent earlier, it would find no receiver, and the
    // count of 1 checked below would not be reached.
    await waitForUserHub(request);
    const players = (await (await request.get(`${e2e.simUrl}/__sim/players`)).json()) as Array<{
      id: number;
      phone: string;
    }>;
    const demo = players.find((p) => p.phone === DEMO_PHONE);
    const text = `Payment result ${type}`;
    const pushed = await request.post(`${e2e.simUrl}/__sim/hubs/UserHub/push`, {
      data: { target: 'Message', arguments: [{ type, msg: text }], playerId: demo?.id },
    });
    expect(await pushed.json()).toEqual({ sent: 1 });

    const bar = page.getByTestId('snack-bar');
    await expect(bar).toBeVisible();
    // The clock starts when the bar is first seen, slightly after it appeared, so the lower limit
    // is 1.8 s and not 2 s. The text, colour and accessibility checks run within the measured time
    // and must finish while the bar is still up.
    const shownAt = Date.now();
    await expect(bar).toContainText(title);
    await expect(bar).toContainText(text);
    await expect(bar).toHaveCSS('background-color', background);
    await expect(bar).toHaveCSS('color', color);
    await expectNoSeriousA11yViolations(page, `the ${title} snack bar`);
    // The timeout is above the 6 s limit, so a bar that stays for 7 s fails on its measured time
    // and not on a timeout.
    await expect(bar).toBeHidden({ timeout: 8_000 });
    const shownFor = Date.now() - shownAt;
    // 2 s on screen, plus its slide in and out.
    expect(shownFor).toBeGreaterThan(1_800);
    expect(shownFor).toBeLessThan(6_000);
  });
}

test('offline at start the splash says the lobby could not be loaded; back online the lobby opens', async ({
  page,
  context,
}) => {
  // The app's own files arrive; from then on the network is gone.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // The file is fetched before the network goes, then delivered from that copy, so the script
    // runs although the page is already offline.
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('The lobby could not be loaded.');
  await expect(page.getByTestId('games-grid')).toHaveCount(0);

  await context.setOffline(false);
  // Nothing is reloaded or pressed in between: the app has to notice the connection and load the
  // lobby by itself.
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('inside a frame of a foreign page', () => {
  let server: Server;
  let foreignUrl: string;

  test.beforeAll(async () => {
    // The page keeps every message posted to it, so an app that told its parent anything would
    // leave a trace in the array.
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>Foreign</title>
<script>window.__messages = []; addEventListener('message', (e) => window.__messages.push(e.data));</script>
<iframe id="app" src="${e2e.appUrl}/" width="360" height="640"></iframe>`);
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // address is built afterwards; the different port alone makes it another origin.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    foreignUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('the browser refuses to show the app there, and the foreign page learns nothing', async ({ page }) => {
    const sent = apiRequests(page);
    // The production server's policy header allows framing by the app's own origin only.
    const refused = page.waitForEvent('console', (m) => m.text().includes("frame-ancestors 'self'"));
    // The wait for the console message is already running here, since the refusal may be logged
    // while the page still loads.
    await page.goto(foreignUrl);
    await refused;
    // What follows checks that things are absent, so the app first gets a second in which it could
    // have started.
    await page.waitForTimeout(1_000);
    expect(page.frames().filter((f) => f.url().startsWith(e2e.appUrl))).toEqual([]);
    expect(sent).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages)).toEqual(
      [],
    );
  });
});
