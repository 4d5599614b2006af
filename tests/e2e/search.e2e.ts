/*
 * Drives the search screen in a real browser against a simulator that is reset before each test.
 * Every test starts in the lobby, opens the search, types into its one field and reads the result
 * and history lists by their test ids. What went over the network is checked through a listener
 * that has to be in place before the typing starts. Fixed pauses stand where something must not
 * happen, since a retrying check would pass at once there.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { nestedRoute, openLobby, rootTop } from './helpers';

/** The "q" of every game search the app sends. */
function searches(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so a test holds on to it and
  // compares it at several moments. Searches sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A search without "q" is recorded as an empty string instead of being skipped, so it still
    // upsets a comparison of the whole list.
    if (url.pathname === '/api/v1/Search') seen.push(url.searchParams.get('q') ?? '');
  });
  return seen;
}

async function openSearch(page: Page): Promise<void> {
  // A search page still leaving keeps its controller for the next one: wait until it is gone.
  await expect(page.locator('[data-route="/search_screen"]')).toHaveCount(0);
  // A name given as a string matches any button that contains it, so first() keeps the click from
  // failing when several do.
  await page.getByRole('button', { name: 'Search' }).first().click();
  await expect(nestedRoute(page, '/search_screen')).toBeVisible();
}

const field = (page: Page) => nestedRoute(page, '/search_screen').getByRole('searchbox');
const results = (page: Page) => page.getByTestId('game-results').getByRole('listitem');
const history = (page: Page) => page.getByTestId('game-history').getByRole('listitem');

/** Closes the game page the search opened, back to the search screen under it. */
async function backFromGame(page: Page): Promise<void> {
  // Going back before the game page is in front could leave the search screen instead of the game.
  await expect(rootTop(page, '/game_page')).toBeVisible();
  await page.goBack();
  await expect(rootTop(page, '/game_page')).toHaveCount(0);
  await expect(nestedRoute(page, '/search_screen')).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  // The reset precedes the lobby, so the app loads its first data from the fresh state.
  await request.post(`${e2e.simUrl}/__sim/reset`);
  await openLobby(page);
});

test('four quick letters send one search, a second after the last, with all four', async ({ page }) => {
  const sent = searches(page);
  await openSearch(page);
  // The last letter comes about 450 ms after the first. With the 600 ms pause that makes at least
  // 1050 ms, so a wait counted from the first letter would already have sent its search, while one
  // restarted by each letter has not.
  await field(page).pressSequentially('rhin', { delay: 150 });
  await page.waitForTimeout(600);
  expect(sent).toEqual([]);
  await expect(results(page).first()).toBeVisible();
  expect(sent).toEqual(['rhin']);
  await expect(results(page)).toHaveCount(12);
  await expect(results(page).first()).toContainText('Rhino');
  // Longer than one full delay, so a second, late search would be in the list by now.
  await page.waitForTimeout(1200);
  expect(sent).toEqual(['rhin']);
});

test('a slow answer to an older text never replaces the results of the text in the field', async ({
  page,
}) => {
  // The answer for "bo" is held back until the answer for "book of" is on screen.
  let releaseBo!: () => void;
  const boHeld = new Promise<void>((resolve) => {
    releaseBo = resolve;
  });
  // The pattern has to match the whole address, so it holds "q=bo" and lets the search for "book
  // of" through.
  await page.route('**/api/v1/Search?q=bo', async (route) => {
    await boHeld;
    await route.continue();
  });
  await openSearch(page);
  await field(page).fill('bo');
  // Typing on at once could replace the text before "bo" was sent, and then there would be no
  // older answer to come late.
  await expect(page.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
  await field(page).fill('book of');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('Book of Gold');
  releaseBo();
  // The right result is already on screen, so the checks below would pass immediately; the pause
  // lets the released answer arrive first.
  await page.waitForTimeout(800);
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('Book of Gold');
});

test('a failed search clears the results and says so; one without hits says nothing was found', async ({
  page,
  request,
}) => {
  await openSearch(page);
  await field(page).fill('rhino');
  await expect(results(page)).toHaveCount(12);
  await expectNoSeriousA11yViolations(page, 'search results');
  await request.post(`${e2e.simUrl}/__sim/fail`, { data: { path: '/api/v1/Search', status: 500 } });
  // The text must differ from "rhino" to start a new search. The next one, "zzzz", is answered
  // normally, so the test counts on the failure lasting for one request.
  await field(page).fill('rhin');
  await expect(page.getByRole('alert')).toHaveText('The search failed. Check the connection and try again.');
  await expectNoSeriousA11yViolations(page, 'a failed search');
  await expect(results(page)).toHaveCount(0);
  await field(page).fill('zzzz');
  await expect(page.getByRole('status')).toHaveText('No games found.');
  await expect(results(page)).toHaveCount(0);
});

test('providers: a hit opens the lobby on the providers tab with that provider', async ({ page }) => {
  await openSearch(page);
  await page.getByRole('button', { name: 'Providers', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Providers', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await field(page).fill('reel');
  const hits = page.getByTestId('provider-results').getByRole('listitem');
  // Given an array, toHaveText checks the number of items as well as the text of each.
  await expect(hits).toHaveText(['Highland Reels']);
  await hits.first().getByRole('button').click();
  await expect(nestedRoute(page, '/')).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Providers/ })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByTestId('providers-panel').getByRole('button', { name: 'Highland Reels' }),
  ).toHaveAttribute('aria-pressed', 'true');

  // The provider is in the history now, with a button to delete it.
  await openSearch(page);
  await page.getByRole('button', { name: 'Providers', exact: true }).click();
  const kept = page.getByTestId('provider-history').getByRole('listitem');
  await expect(kept).toHaveCount(1);
  await kept.getByRole('button', { name: /Remove from history: Highland Reels/ }).click();
  // The whole list element goes with its last entry, so the container is counted and not its
  // items.
  await expect(page.getByTestId('provider-history')).toHaveCount(0);
});

test('opened games make a history that is unique, in first-opened order, kept across visits and deletable', async ({
  page,
}) => {
  await openSearch(page);
  await expect(page.getByTestId('game-history')).toHaveCount(0);
  // Book of Gold is opened twice. Appending each visit would give three entries, and moving a
  // repeated game to the end would put Fruit Party first.
  for (const [text, name] of [
    ['book of', 'Book of Gold'],
    ['fruit par', 'Fruit Party'],
    ['book of', 'Book of Gold'],
  ]) {
    await field(page).fill(text);
    await results(page).filter({ hasText: name }).getByRole('button').first().click();
    await backFromGame(page);
  }
  await field(page).fill('');
  await expect(history(page)).toHaveText(['Book of Gold', 'Fruit Party']);

  // Another visit, and another start of the app: the history is still there.
  await page.reload();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await openSearch(page);
  await expect(history(page)).toHaveText(['Book of Gold', 'Fruit Party']);
  // An entry has a button that opens the game and one that removes it, so the removal is picked by
  // name.
  await history(page)
    .first()
    .getByRole('button', { name: /Remove from history: Book of Gold/ })
    .click();
  await expect(history(page)).toHaveText(['Fruit Party']);
  await page.reload();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await openSearch(page);
  await expect(history(page)).toHaveText(['Fruit Party']);
  // A history entry opens its game as well.
  await history(page).first().getByRole('button').first().click();
  await expect(rootTop(page, '/game_page')).toBeVisible();
});
