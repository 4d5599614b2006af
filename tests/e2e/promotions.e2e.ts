/*
 * Checks the promotions list, the text of a promotion with its links, and where the action buttons
 * lead a guest and a player. `openPromotion` goes through the list to a single promotion, and
 * `actionButton` then finds the button within that page. The outer `beforeEach` resets the
 * simulator and starts recording opened addresses; those of the two groups run after it and open
 * the lobby or log in. The other tests open the lobby themselves.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { loginAsDemoPlayer, nestedRoute, openedUrls, openLobby, recordOpenedUrls, rootTop } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
  await recordOpenedUrls(page);
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * Needs an open lobby with the main bar in reach. It can also be called while another promotion is
 * showing, because it always starts from the bar and passes through the list. Each step waits for
 * its page, so the caller can use the promotion at once.
 */
async function openPromotion(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Promotions' }).click();
  await expect(nestedRoute(page, '/promotions')).toBeVisible();
  await page.getByRole('button', { name: `MORE: ${title}` }).click();
  await expect(nestedRoute(page, '/single_promo')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Limited to the single promotion's route, so equal captions on other pages do not count. The
 * exact match matters for short captions: a loose search for "OK" ignores case and would also find
 * "Book".
 */
const actionButton = (page: Page, text: string) =>
  nestedRoute(page, '/single_promo').getByRole('button', { name: text, exact: true });

test('the list shows every promotion with its picture and text; each visit loads it again', async ({
  page,
}) => {
  let loads = 0;
  page.on('request', (r) => {
    // Counts the list itself; the path is compared whole, so requests to other addresses do not
    // add to it.
    if (new URL(r.url()).pathname === '/api/v1/en/Promos') loads++;
  });
  await openLobby(page);
  // Loads made during start-up are taken off at the end. If one had happened by now, the final
  // count would be 3 and the difference 2, one for each visit from the bar. Returning from a
  // promotion to the list must not add another.
  const before = loads;
  await openPromotion(page, 'Welcome bonus 100%');
  // The list inside the promotion's HTML must arrive as real list items, not as plain text.
  await expect(page.getByTestId('promotion-text').getByRole('listitem')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, 'a promotion');
  // Back goes to the list, whose back arrow goes to the lobby.
  await nestedRoute(page, '/single_promo').getByRole('button', { name: 'back' }).click();
  const list = page.getByTestId('promotions-list');
  await expect(list.getByRole('listitem')).toHaveCount(6);
  await expect(list.locator('img').first()).toHaveAttribute('src', /\/api\/v1\/Media\/11$/);
  await expect(list.getByText('Double your first deposit.')).toBeVisible();
  await nestedRoute(page, '/promotions').getByRole('button', { name: 'back' }).click();
  await expect(nestedRoute(page, '/')).toBeVisible();
  // The page is disposed (and its controller with it) once its exit transition has run.
  await expect(page.locator('[data-route="/promotions"]')).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Promotions' }).click();
  await expect(page.getByTestId('promotions-list').getByRole('listitem')).toHaveCount(6);
  expect(loads - before).toBe(2);
});

test('hostile promotion HTML runs nothing; only its http(s) link opens, outside the app', async ({
  page,
}) => {
  await openLobby(page);
  await openPromotion(page, 'Play responsibly');
  const text = page.getByTestId('promotion-text');
  await expect(text).toContainText('Take breaks and set limits.');
  // Looks at the rendered elements: neither the listed tags nor the two inline handlers may be
  // left in the text.
  await expect(text.locator('script, img, iframe, style, [onclick], [onerror]')).toHaveCount(0);
  // A "none" promotion has no action button and this one names no games.
  await expect(actionButton(page, 'OK')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Games' })).toHaveCount(0);

  // Remembered so that the end of the test can tell whether a tapped link led the app itself away.
  const appUrl = page.url();
  // Two links are tapped, and just the second one may show up in the list of opened addresses.
  await text.getByText('guide').click();
  await text.getByText('help site').click();
  await page.waitForTimeout(300);
  // This global is read as the sign that a script from the promotion has run; undefined means it
  // was not set.
  expect(
    await page.evaluate(() => (window as unknown as { __promoPwned?: string }).__promoPwned),
  ).toBeUndefined();
  expect(await openedUrls(page)).toEqual(['https://help.example.org/limits']);
  expect(page.url()).toBe(appUrl);
  await expect(page.locator('body')).toBeVisible();
});

test('a relative link inside a promotion opens nothing', async ({ page }) => {
  await openLobby(page);
  await openPromotion(page, 'Spinforge week');
  // The relative link is tapped first and an absolute one after it. Once the second is on record,
  // the first has had its chance, so a list with the second address alone shows that the relative
  // link opened nothing.
  await page.getByTestId('promotion-text').getByText('Ask support').click();
  await openPromotion(page, 'Welcome bonus 100%');
  await page.getByTestId('promotion-text').getByText('our terms page').click();
  expect(await openedUrls(page)).toEqual(['https://tarvolo.example/terms/welcome']);
});

test.describe('action buttons, guest', () => {
  // Runs after the outer hook, so the simulator is already reset and the recording in place when
  // the lobby opens.
  test.beforeEach(async ({ page }) => openLobby(page));

  test('deposit leads a guest to the lobby, not the wallet', async ({ page }) => {
    await openPromotion(page, 'Welcome bonus 100%');
    await actionButton(page, 'DEPOSIT NOW').click();
    await expect(nestedRoute(page, '/')).toBeVisible();
    // The same button takes a player to this page, as the last group shows. For a guest it must
    // not even be present below the lobby.
    await expect(nestedRoute(page, '/deposit')).toHaveCount(0);
  });

  test('the lucky wheel asks a guest to log in', async ({ page }) => {
    await openPromotion(page, 'Daily Lucky Wheel');
    await actionButton(page, 'SPIN').click();
    await expect(rootTop(page, '/login')).toBeVisible();
  });

  test('a provider promotion shows the lobby on the providers tab with that provider', async ({ page }) => {
    // Attached after the lobby has opened, so the start-up requests stay out. The newest entry is
    // what counts below, however many are sent on the way.
    const asked: URLSearchParams[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/Games' && url.searchParams.has('page')) asked.push(url.searchParams);
    });
    await openPromotion(page, 'Spinforge week');
    await actionButton(page, 'PLAY SPINFORGE').click();
    await expect(nestedRoute(page, '/')).toBeVisible();
    await expect(tab(page, 'Providers')).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByTestId('providers-panel').getByRole('button', { name: 'Spinforge' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Undefined until a first request arrives, which the poll accepts and tries again. The id is
    // compared as text because query values are strings.
    await expect.poll(() => asked.at(-1)?.get('providerID')).toBe('1');
    expect(asked.at(-1)?.get('page')).toBe('1');
  });

  test('a tournaments promotion shows the tournaments tab; its games open the game page', async ({
    page,
  }) => {
    await openPromotion(page, 'Weekly Spin Race');
    // "BigDesc" is null here: the full text stands in.
    await expect(page.getByTestId('promotion-text')).toContainText(
      'Every spin on a tournament game earns points.',
    );
    // Steps up from the heading to its parent, so the two buttons counted are those of the games
    // section and not the action button.
    const games = page.getByRole('heading', { name: 'Games' }).locator('..');
    await expect(games.getByRole('button')).toHaveCount(2);
    await actionButton(page, 'SEE TOURNAMENTS').click();
    await expect(nestedRoute(page, '/')).toBeVisible();
    await expect(tab(page, 'Tournaments')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('games-grid').getByRole('button').first()).toBeVisible();

    // The action button has led away to the lobby, so the promotion must be opened again before
    // one of its games can be tapped.
    await openPromotion(page, 'Weekly Spin Race');
    await page.getByRole('heading', { name: 'Games' }).locator('..').getByRole('button').first().click();
    await expect(rootTop(page, '/game_page')).toBeVisible();
  });
});

test.describe('action buttons, player', () => {
  // The login takes the place of the guest group's `openLobby`, so the same captions can lead
  // elsewhere.
  test.beforeEach(async ({ page, request }) => loginAsDemoPlayer(page, request));

  // Each pair gives one test, with the title also in the test's name. `as const` keeps the entries
  // as pairs, so title and caption have definite string types when taken apart.
  for (const [title, caption] of [
    ['Welcome bonus 100%', 'DEPOSIT NOW'],
    ['Invite friends', 'MY COMMISSION'],
  ] as const) {
    test(`"${title}" leads a player to the wallet page`, async ({ page }) => {
      await openPromotion(page, title);
      await actionButton(page, caption).click();
      await expect(nestedRoute(page, '/deposit')).toBeVisible();
    });
  }

  test('the lucky wheel opens for a player', async ({ page }) => {
    await openPromotion(page, 'Daily Lucky Wheel');
    await actionButton(page, 'SPIN').click();
    // The same tap takes a guest to the login page, so this route depends on the session.
    await expect(rootTop(page, '/lucky_wheel')).toBeVisible();
  });
});
