/*
 * Drives the lobby in a browser against a simulated back end: categories, paging, banners, the
 * drawer, signing out, the back button and the update dialog. The `beforeEach` hook resets the
 * simulator and replaces `window.open` before the app loads, so a test starts from a known state
 * and can read the opened addresses through `openedUrls`. Game traffic is watched with
 * `gamesRequests`, whose array goes on filling after it is returned; the place where it is
 * attached therefore decides what is counted. Checks that something did not happen first wait a
 * short fixed time, because there is no event to wait for.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, type Request, test } from './fixtures';
import { loginAsDemoPlayer, nestedRoute, openLobby, rootTop, waitForUserHub } from './helpers';

/** Game-list requests (the ones with a page); count requests have none. */
function gamesRequests(page: Page): URLSearchParams[] {
  // Returned while still empty and filled by the listener later, so callers poll its length.
  // Requests sent before the call are missing, and index 0 is the first one after it.
  const seen: URLSearchParams[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // The path is compared whole, so a lookup of a single game under `/api/v1/Games/Get/` is not
    // counted.
    if (url.pathname === '/api/v1/Games' && url.searchParams.has('page')) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Matches the start of the tab's name, so text that follows the name does no harm. The name
 * becomes part of a regular expression, so callers pass plain words.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const drawer = (page: Page) => page.getByTestId('custom-drawer');

test.beforeEach(async ({ request, page }) => {
  // The simulator lives outside the browser, so a fresh page does not clear a balance, failure or
  // version set by an earlier test.
  await request.post(`${e2e.simUrl}/__sim/reset`);
  // Addresses the app hands to the browser or the dialler are recorded instead of opened.
  await page.addInitScript(() => {
    // The script runs again for every new document, so the list covers the addresses opened since
    // the last full page load.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Addresses are stored as text, also when a URL object is passed, so tests can compare them
    // with plain strings. Null is what a browser returns when no window was opened, and the app
    // has to cope with it.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * Hands back a copy of the list as it is at that moment. A test that expects an address to arrive
 * must call this again, through `expect.poll`.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('cold start shows the splash, then the lobby of a guest on its first category', async ({ page }) => {
  // Attached before the lobby opens, unlike in the tests below, because the start-up requests are
  // what this test looks at.
  const games = gamesRequests(page);
  await openLobby(page);
  await expect(rootTop(page, '/main_page')).toBeVisible();
  await expect(rootTop(page, '/')).toHaveCount(0);
  // The sport category is not a lobby tab; the first tab is selected.
  await expect(page.getByRole('tab')).toHaveCount(7);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Sport')).toHaveCount(0);
  // One full page of games: the same 24 that the next test finds in the `ViewCount` parameter.
  await expect(page.getByTestId('games-grid').getByRole('button')).toHaveCount(24);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Banner/ })).toHaveCount(8);
  // Category icons are pictures, never markup put into the page.
  await expect(page.locator('[role="tab"] svg')).toHaveCount(0);
  await expect(page.locator('[role="tab"] img').first()).toHaveAttribute('src', /\/api\/v1\/Media\//);
  // The preload of the second category and the lobby's own first page.
  expect(games.map((q) => q.get('page'))).toContain('1');
  await expectNoSeriousA11yViolations(page, "a guest's lobby");
});

test('switching categories and pages; a second tap on the selected category sends nothing', async ({
  page,
}) => {
  await openLobby(page);
  // Attached once the lobby is open, so that index 0 below belongs to the tap on "Slots" and not
  // to the start-up.
  const games = gamesRequests(page);

  await tab(page, 'Slots').click();
  await expect(tab(page, 'Slots')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await expect.poll(() => games.length).toBe(1);
  // Kept to show later that page 2 is asked for within the same category.
  const slotsId = games[0].get('categoryID');
  expect(games[0].get('page')).toBe('1');
  expect(games[0].get('ViewCount')).toBe('24');

  await tab(page, 'Slots').click();
  // A request that should not be sent cannot be awaited. The pause gives an unwanted one time to
  // appear before the count is compared.
  await page.waitForTimeout(300);
  expect(games).toHaveLength(1);

  const pager = page.getByRole('navigation', { name: 'Pages' });
  await expect(pager.getByRole('button', { name: /^Page / }).first()).toBeVisible();
  // Page 1: "Prev" does nothing.
  await pager.getByRole('button', { name: 'Prev' }).click();
  await page.waitForTimeout(200);
  expect(games).toHaveLength(1);

  const lobby = page.getByTestId('home-screen');
  // Scrolled to the bottom first: `scrollTop` would otherwise already be 0, and the check after
  // the page change would pass without any scrolling back.
  await lobby.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await pager.getByRole('button', { name: 'Page 2' }).click();
  await expect(pager.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => games.length).toBe(2);
  expect(games[1].get('categoryID')).toBe(slotsId);
  expect(games[1].get('page')).toBe('2');
  // A page change takes the lobby back to its top.
  await expect.poll(() => lobby.evaluate((el) => el.scrollTop)).toBe(0);

  // On the last page "Next" does nothing.
  const pageButtons = pager.getByRole('button', { name: /^Page / });
  // The number of page buttons serves as the number of the last page: with 5 buttons, "Page 5" is
  // tapped. This holds as long as each page has its own button.
  const last = await pageButtons.count();
  await pager.getByRole('button', { name: `Page ${last}` }).click();
  await expect.poll(() => games.length).toBe(3);
  // Waits for the grid of the last page, so that "Next" is tapped on a loaded page and not in the
  // middle of a change.
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await pager.getByRole('button', { name: 'Next' }).click();
  await page.waitForTimeout(300);
  expect(games).toHaveLength(3);

  // Another category starts again at page 1.
  await tab(page, 'Top Games').click();
  await expect.poll(() => games.length).toBe(4);
  // Index 3 is the fourth request, after "Slots" page 1, "Slots" page 2 and the last page of
  // "Slots".
  expect(games[3].get('page')).toBe('1');
});

test('the providers category filters by provider and keeps the choice', async ({ page }) => {
  await openLobby(page);
  const games = gamesRequests(page);
  await tab(page, 'Providers').click();
  const panel = page.getByTestId('providers-panel');
  await expect(panel).toBeVisible();
  // Picks the buttons that have a pressed state, whether pressed or not, so `nth(1)` below is the
  // second of these and other buttons of the panel do not shift the count.
  const chips = panel.locator('button[aria-pressed]');
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => games.length).toBe(1);
  // A provider is sent although none has been tapped yet: the first chip is already pressed when
  // the panel opens.
  expect(games[0].get('providerID')).toBeTruthy();
  const categoryId = games[0].get('categoryID');

  await panel.getByRole('button', { name: 'Show all providers' }).click();
  const second = chips.nth(1);
  // Read now because the panel is removed further down. The chip is then found again by its name,
  // not by its position.
  const secondName = (await second.textContent()) ?? '';
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  // More than one request is accepted here, which is why the newest entry is examined and not
  // index 1.
  await expect.poll(() => games.length).toBeGreaterThan(1);
  const last = games[games.length - 1];
  expect(last.get('categoryID')).toBe(categoryId);
  expect(last.get('providerID')).not.toBe(games[0].get('providerID'));
  expect(last.get('page')).toBe('1');
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the open provider panel');

  await tab(page, 'Slots').click();
  // The panel has to be gone from the page before it is opened again. Otherwise the pressed chip
  // found below could simply be the old element.
  await expect(panel).toHaveCount(0);
  await tab(page, 'Providers').click();
  await expect(page.getByTestId('providers-panel').getByRole('button', { name: secondName })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

/**
 * Calls the element's own `click` inside the page instead of Playwright's, which would first wait
 * for the banner to be visible, still and uncovered. A banner outside the visible part of the row
 * can be tapped this way. Exactly one element must carry the given type, as `evaluate` on a
 * locator fails on several matches.
 */
const clickBanner = (page: Page, type: string) =>
  page.locator(`[data-link-type="${type}"]`).evaluate((el) => (el as HTMLElement).click());

test.describe('banners as a guest', () => {
  // Makes one test per link type. The strings are compared with the `data-link-type` attribute
  // letter by letter, so their spelling has to stay as the page has it.
  for (const type of ['deposit', 'luckyWheel', 'commision']) {
    test(`a ${type} banner asks the guest to log in`, async ({ page }) => {
      await openLobby(page);
      await clickBanner(page, type);
      await expect(rootTop(page, '/login')).toBeVisible();
    });
  }

  test('a game banner opens that game', async ({ page }) => {
    await openLobby(page);
    // The wait is created before the tap and awaited after it. Created later it could miss a quick
    // request, and awaited here it would block the tap that causes the request.
    const lookup = page.waitForRequest((r) => r.url().includes('/api/v1/Games/Get/fruit-party'));
    await clickBanner(page, 'game');
    await lookup;
    await expect(rootTop(page, '/game_page')).toBeVisible();
  });

  test('a promotion banner opens the promotion inside the main page', async ({ page }) => {
    await openLobby(page);
    const lookup = page.waitForRequest((r) => r.url().includes('/Promo?key=welcome-bonus'));
    await clickBanner(page, 'promotion');
    await lookup;
    // The promotion opens in the nested navigator, so the main page must still be the top route of
    // the root navigator.
    await expect(nestedRoute(page, '/single_promo')).toBeVisible();
    await expect(rootTop(page, '/main_page')).toBeVisible();
  });

  test('a tournaments banner shows the tournaments category', async ({ page }) => {
    await openLobby(page);
    await clickBanner(page, 'tournaments');
    await expect(tab(page, 'Tournaments')).toHaveAttribute('aria-selected', 'true');
  });

  test('a phone banner opens the dialler with its number', async ({ page }) => {
    await openLobby(page);
    await clickBanner(page, 'tel');
    // Polled because the address may be recorded a little after the tap. Comparing the whole list
    // also rules out a second opening.
    await expect.poll(() => openedUrls(page)).toEqual(['tel:8811']);
  });

  test('a banner without a link does nothing', async ({ page }) => {
    await openLobby(page);
    await clickBanner(page, 'none');
    await page.waitForTimeout(300);
    await expect(rootTop(page, '/main_page')).toBeVisible();
    // `rootTop` tells which route is on top but not how many lie below it. One single root route
    // shows that nothing was pushed.
    await expect(page.locator('[data-navigator="root"] > [data-route]')).toHaveCount(1);
    expect(await openedUrls(page)).toEqual([]);
  });
});

test('the drawer of a guest: login over the open menu, promotions close it', async ({ page }) => {
  await openLobby(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'LOGOUT' })).toHaveCount(0);
  for (const entry of ['Account', 'Promotions', 'Earn', 'Transactions', 'Deposit Funds', 'Withdraw Funds']) {
    await expect(drawer(page).getByRole('button', { name: entry })).toBeVisible();
  }
  await expect(drawer(page).getByText('Funds', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, "a guest's drawer");

  await drawer(page).getByRole('button', { name: 'Withdraw Funds' }).click();
  await expect(rootTop(page, '/login')).toBeVisible();
  // This step back must take away the login page alone; the drawer below it is checked right
  // after.
  await page.goBack();
  await expect(rootTop(page, '/login')).toHaveCount(0);
  // The menu stayed open under the login page.
  await expect(drawer(page)).toBeVisible();

  await drawer(page).getByRole('button', { name: 'Promotions' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(nestedRoute(page, '/promotions')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the promotions page');

  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Close menu' }).click();
  await expect(drawer(page)).toHaveCount(0);
});

test('a menu whose code cannot be fetched says so, and opens on the next tap', async ({ page }) => {
  await openLobby(page);
  // The route handler reads this flag at each request, so setting it to false later lets the next
  // fetch through without removing the route.
  let blocked = true;
  // Matches the built script by the fixed start of its name, followed by a dash and a part that
  // may vary. If the drawer's script were built under another name, nothing would be blocked and
  // the snack bar would not appear.
  await page.route(/\/assets\/CustomDrawer-[^/]+\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Check your connection and try again.');
  await expect(drawer(page)).toHaveCount(0);
  blocked = false;
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
});

test('a player sees the balance, uses the drawer and signs out', async ({ page, request }) => {
  await loginAsDemoPlayer(page, request);
  await expect(page.getByTestId('balance')).toContainText('ETB');
  await expect(page.getByTestId('balance')).toContainText(/1,520\.75/);
  await expect(page.getByRole('button', { name: 'DEPOSIT' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);

  // Balance pushed by the back end shows at once (once the user hub is connected).
  await waitForUserHub(request);
  // 2000 differs from the 1,520.75 checked above, so the old text cannot satisfy the next check.
  // The new amount is shown with a separator, as 2,000.
  await request.post(`${e2e.simUrl}/__sim/balance`, { data: { phone: '251911223344', balance: 2000 } });
  await expect(page.getByTestId('balance')).toContainText(/2,000/);

  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Withdraw Funds' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(nestedRoute(page, '/deposit')).toBeVisible();
  // Taken as a baseline because a visible `/deposit` would look the same with a second copy of the
  // page pushed on top. The count after the second tap must be equal.
  const before = await page.locator('[data-navigator="nested"] > [data-route]').count();
  // While the wallet page shows, "withdraw funds" does nothing but close the menu.
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Withdraw Funds' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.locator('[data-navigator="nested"] > [data-route]')).toHaveCount(before);

  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'LOGOUT' }).click();
  const dialog = page.getByRole('dialog', { name: /logout/i });
  await expect(dialog.getByText('Are you sure you want to sign out ?')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the sign-out dialog');
  // Cancelling must leave both the session and the open drawer as they were; the balance stands
  // for the session here.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(page.getByTestId('balance')).toBeVisible();

  await drawer(page).getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // Has to come before the storage is read below: the login button shows that signing out has
  // taken effect.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveCount(0);
  await expect(drawer(page)).toHaveCount(0);
  await expect(nestedRoute(page, '/')).toBeVisible();
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  // Read once and not polled, so it relies on the waits above. `getItem` gives null for a key that
  // does not exist, so an emptied token would fail the comparison; both must be removed.
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.accessToken'),
    localStorage.getItem('CapacitorStorage.refreshToken'),
  ]);
  expect(stored).toEqual([null, null]);
});

test('a player taps "My games" and gets the favourites; the logo returns to the first category', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await page.getByRole('button', { name: 'My games' }).click();
  await expect(page.getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');
  // Attached after the favourites were opened, so the one request expected below comes from the
  // return to the first category.
  const games = gamesRequests(page);
  await page.getByRole('button', { name: 'Lobby' }).click();
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => games.length).toBe(1);
  // Again on the first category: nothing is reloaded.
  await page.getByRole('button', { name: 'Home' }).click();
  await page.waitForTimeout(300);
  expect(games).toHaveLength(1);
});

test('back does nothing on the main page, also over an inner page; it closes the drawer', async ({
  page,
}) => {
  await openLobby(page);
  await page.goBack();
  // Leaves time for an unwanted route change. Without the pause the check below could pass before
  // the step back had any effect.
  await page.waitForTimeout(300);
  await expect(rootTop(page, '/main_page')).toBeVisible();
  await expect(page.getByTestId('games-grid')).toBeVisible();

  await page.getByRole('button', { name: 'Promotions' }).click();
  await expect(nestedRoute(page, '/promotions')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(nestedRoute(page, '/promotions')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
  // The same step back that did nothing above has something to close now, and it must take the
  // drawer without touching the main page.
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(rootTop(page, '/main_page')).toBeVisible();
});

test('a guest tapping "Earn" in the bar lands on the login page', async ({ page }) => {
  await openLobby(page);
  // The drawer has an "Earn" entry too, so the search is limited to the bar.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Earn' }).click();
  await expect(rootTop(page, '/login')).toBeVisible();
});

test('without categories the splash says so, and the retry button opens the lobby', async ({
  page,
  request,
}) => {
  // With a count of 1 the first request for the categories fails and the next one is answered
  // normally, which is what lets the retry succeed. It must be set before the page is opened.
  await request.post(`${e2e.simUrl}/__sim/fail`, {
    data: { path: '/api/v1/en/Categories', status: 500, count: 1 },
  });
  // Opened directly and not through `openLobby`, because the splash is expected to stay.
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('The lobby could not be loaded.');
  await expectNoSeriousA11yViolations(page, 'the failed splash');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('games-grid')).toBeVisible();
});

test.describe('an outdated build', () => {
  // The version set in these tests remains in the simulator after the page is closed, so it is
  // cleared here and not left to whatever runs next.
  test.afterEach(async ({ request }) => {
    await request.post(`${e2e.simUrl}/__sim/reset`);
  });

  test('is blocked by the update dialog, whose button opens the download address', async ({
    page,
    request,
  }) => {
    // The text has two parts split by a bar: a number that makes the running build outdated, and
    // the address that the button opens. It is set before the lobby opens so that the app meets it
    // at start-up.
    await request.post(`${e2e.simUrl}/__sim/appversion`, {
      data: { text: '99999|https://tarvolo.example/app.apk' },
    });
    await openLobby(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the update dialog');
    await dialog.getByRole('button', { name: 'GET NEW VERSION' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://tarvolo.example/app.apk']);
  });

  test('opens nothing when the download address is not a web address', async ({ page, request }) => {
    // Same form as above, but the part after the bar has another scheme than http or https. The
    // dialog still appears and its button can be tapped; the empty list at the end shows that
    // `window.open` was not called.
    await request.post(`${e2e.simUrl}/__sim/appversion`, { data: { text: '99999|javascript:alert(1)' } });
    await openLobby(page);
    await page.getByTestId('update-dialog').getByRole('button', { name: 'GET NEW VERSION' }).click();
    await page.waitForTimeout(300);
    expect(await openedUrls(page)).toEqual([]);
  });
});

test('the wheel tab of a player opens the wheel dialog, which the back button closes', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await page.getByRole('button', { name: 'Lucky wheel' }).click();
  // The wheel is a route of the root navigator above the main page, so one step back removes it
  // and uncovers the lobby.
  await expect(rootTop(page, '/lucky_wheel')).toBeVisible();
  await expect(rootTop(page, '/lucky_wheel')).toContainText('FREE LUCKY WHEEL');
  await expectNoSeriousA11yViolations(page, 'the wheel dialog');
  await page.goBack();
  await expect(rootTop(page, '/lucky_wheel')).toHaveCount(0);
  await expect(rootTop(page, '/main_page')).toBeVisible();
});
