/*
 * Checks when the texts of a language are fetched and when they take effect. Requests are recorded
 * by the test and screen texts by an observer inside the page, so even a wrong language shown for
 * a moment is caught. A route on the Amharic script either holds it back or aborts it, which
 * exposes the state during a switch and after a failed one. Listeners, init scripts and routes
 * have to be in place before the navigation or click they are meant to catch.
 */
import { e2e } from '../../playwright.config';
import { expect, type Page, type Route, test } from './fixtures';
import { openLobby } from './helpers';

const drawer = (page: Page) => page.getByTestId('custom-drawer');
/**
 * Matches `/assets/translations-am-Ab_1.js` but not `/assets/translations-en-Ab_1.js`; the `$`
 * also rules out an address with a query string.
 */
const AMHARIC_TABLE = /\/assets\/translations-am-[\w-]+\.js$/;
/** Code a guest's start must not fetch: the other languages' texts, the hubs, the sign-in flows. */
const NOT_FOR_GUESTS =
  /\/assets\/(?:translations-|user-hub-connect|tournament-|hub-lifecycle|paymnet-message-model|amount-|sign-in-)/;

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(drawer(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('a guest start fetches no other language nor hub; a stored Amharic draws its first frame in Amharic', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await openLobby(page);
  // An absence cannot be awaited, so late fetches get half a second to show up before the list is
  // read.
  await page.waitForTimeout(500);
  expect(scripts.filter((s) => NOT_FOR_GUESTS.test(s))).toEqual([]);

  // Every text the app ever puts on screen from here on, and the page's language at its first frame.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const log = window as unknown as { __texts: string[]; __firstLang?: string };
    log.__texts = seen;
    new MutationObserver((records) => {
      // Set once only, at the first batch of changes that finds content in the root; later
      // language changes do not overwrite it.
      if (log.__firstLang === undefined && document.getElementById('root')?.hasChildNodes())
        log.__firstLang = document.documentElement.lang;
      for (const record of records) {
        // A text edited in place is the record's own target, while inserted content arrives in
        // `addedNodes`, where `textContent` covers the whole subtree.
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        for (const node of nodes) {
          // Also skips nodes that were taken out again before this callback ran.
          if (!document.getElementById('root')?.contains(node)) continue;
          const text = node.textContent?.trim();
          if (text) seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('am_ET')));
  const paths: string[] = [];
  // Attached after the first load, so the English requests made before the language was stored are
  // not counted.
  page.on('request', (req) => paths.push(new URL(req.url()).pathname));
  await page.reload();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ግባ', exact: true })).toBeVisible();
  const { texts, firstLang } = await page.evaluate(() => {
    const log = window as unknown as { __texts: string[]; __firstLang?: string };
    return { texts: log.__texts, firstLang: log.__firstLang };
  });
  expect(firstLang).toBe('am');
  expect(texts.some((t) => t.includes('ግባ'))).toBe(true);
  expect(texts.filter((t) => /LOGIN|Register/.test(t))).toEqual([]);
  // The start-up's very first requests already ask in Amharic.
  expect(paths.filter((p) => p.startsWith('/api/v1/en/'))).toEqual([]);
  expect(paths).toContain('/api/v1/am/Slider');
});

test('a language switch waits for its texts, then changes everything at once', async ({ page }) => {
  // The promise's executor runs synchronously, so `release` is already assigned when the route
  // handler or the test uses it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(AMHARIC_TABLE, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openLobby(page);
  await openMenu(page);
  await drawer(page).getByRole('radio', { name: 'አማርኛ' }).check();
  await page.waitForTimeout(500);
  // Nothing half-translated while the texts are on their way.
  await expect(drawer(page).getByRole('button', { name: 'Deposit Funds' })).toBeVisible();
  await expect(page.getByText('ገንዘብ አስገባ')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

  release();
  await expect(drawer(page).getByRole('button', { name: 'ገንዘብ አስገባ' })).toBeVisible();
  await expect(drawer(page).getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
  // `evaluate` reads once without retrying, so it comes after the assertions that wait for the new
  // texts.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('am');
});

test('texts that do not load keep the language and say so', async ({ page }) => {
  await page.route(AMHARIC_TABLE, (route) => route.abort('internetdisconnected'));
  await openLobby(page);
  await openMenu(page);
  // `click` and not `check`, which throws unless the radio ends up checked; here the choice has to
  // fall back to English.
  await drawer(page).getByRole('radio', { name: 'አማርኛ' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Check your connection and try again.');
  await expect(drawer(page).getByRole('radio', { name: 'English' })).toBeChecked();
  await expect(drawer(page).getByRole('radio', { name: 'አማርኛ' })).not.toBeChecked();
  await expect(drawer(page).getByRole('button', { name: 'Deposit Funds' })).toBeVisible();
  // The route still aborts the Amharic table after the reload, so the start must reach an English
  // lobby without it.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
});
