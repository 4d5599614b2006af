/*
 * Reloads the app with its service worker allowed and sorts the responses by who answered them,
 * the worker or the network. Each test resets the simulated back end, loads the app once, waits in
 * `workerReady`, and attaches its response listener before the reload it judges. The first test
 * goes on to cut the network; the second also reads the Cache Storage itself, where a stored
 * answer shows even if it was not served.
 */
import { expect, type Page, test } from '@playwright/test';
import { e2e } from '../../playwright.config';
import { loginAsDemoPlayer, openLobby } from './helpers';

// The app shell's worker is what this file tests; the others block it.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

async function workerReady(page: Page): Promise<void> {
  // A missing registration counts as false, so the poll goes on for up to 20 seconds. The callers
  // reload afterwards, because that navigation is the one the worker can answer.
  await expect
    .poll(
      () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
}

test('a second visit starts from the app shell; offline, a reload shows the app, not the browser error', async ({
  page,
  context,
}) => {
  await openLobby(page);
  await workerReady(page);

  const fromWorker: string[] = [];
  const fromNetwork: string[] = [];
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    (res.fromServiceWorker() ? fromWorker : fromNetwork).push(path);
  });
  await page.reload();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  expect(fromWorker).toContain('/');
  expect(fromWorker.some((p) => /^\/assets\/index-.+\.js$/.test(p))).toBe(true);
  // The update check is never answered from a cache.
  expect(fromWorker.filter((p) => p === '/appversion')).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  // The shell and the guest's lobby lists of the last visit: the app, with its own pages.
  await expect(page.getByTestId('games-grid').or(page.getByRole('alert')).first()).toBeVisible();
  expect(page.url().startsWith('chrome-error:')).toBe(false);
  await context.setOffline(false);
});

test('the worker keeps no answer to a request that carries a token', async ({ page, request }) => {
  await loginAsDemoPlayer(page, request);
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await workerReady(page);
  const withToken: Array<{ path: string; fromWorker: boolean }> = [];
  page.on('response', (res) => {
    const token = res.request().headers()['access-token'];
    if (token) withToken.push({ path: new URL(res.url()).pathname, fromWorker: res.fromServiceWorker() });
  });
  await page.reload();
  await expect(page.getByTestId('balance')).toBeVisible();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  // Without this, a run in which no request carried a token would pass the next check on an empty
  // list.
  expect(withToken.length).toBeGreaterThan(0);
  expect(withToken.filter((r) => r.fromWorker)).toEqual([]);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  // Only the shell and the guest's lobby lists: nothing of the player's.
  const api = cached.filter((p) => p.startsWith('/api/') || p.startsWith('/appversion'));
  // `every` is true on an empty list, hence the check that something was cached.
  // `/api/v1/en/Slider` and `/api/v1/Games` match the pattern; `/api/v1/User/Get` does not.
  expect(
    api.every((p) => /^\/api\/v1\/(?:[a-z]{2}\/(?:Slider|Categories|Promos)|Providers|Games)$/.test(p)),
  ).toBe(true);
});
