import { expect, type Page, test } from '@playwright/test';
import { e2e } from '../../playwright.config';
import { loginAsDemoPlayer, openLobby } from './helpers';

// The app shell's worker is what this file tests; the others block it.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

async function workerReady(page: Page): Promise<void> {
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
  page.on('response', (res) => {
    if (res.fromServiceWorker()) fromWorker.push(new URL(res.url()).pathname);
  });
  await page.reload();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  expect(fromWorker).toContain('/');
  expect(fromWorker.some((p) => /^\/assets\/index-.+\.js$/.test(p))).toBe(true);
  // The back end's answers always come from the network.
  expect(fromWorker.filter((p) => p.startsWith('/api/') || p === '/appversion')).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('The lobby could not be loaded.');
  await context.setOffline(false);
  // Back online, the splash tries again by itself.
  await expect(page.getByTestId('games-grid')).toBeVisible();
});

test('the worker keeps no answer of the back end, a logged-in player included', async ({ page, request }) => {
  await loginAsDemoPlayer(page, request);
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await workerReady(page);
  await page.reload();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((p) => p.startsWith('/api/') || p.startsWith('/appversion'))).toEqual([]);
});
