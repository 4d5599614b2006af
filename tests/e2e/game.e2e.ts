/*
 * Follows a game from the lobby grid to its page, into its frame and back out, as a guest and as a
 * signed-in player, together with the tournament standing and the favourites reached from the game
 * page. `page` acts as the user, while `request` asks the simulator for games, balances and hub
 * connections, so the screen can be held against the server's own state. Tests pick a game from
 * the listing by the property they need, not by a fixed name. `openGame` has to come before
 * `startGame`, which presses a button on the game page. Going back is checked layer by layer: game
 * view, game page, lobby.
 */
import { e2e } from '../../playwright.config';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { DEMO_PHONE, loginAsDemoPlayer, nestedRoute, openLobby, rootTop, waitForUserHub } from './helpers';

/**
 * The part of a listed game that these tests read. Without `InitDemoUrl` the game has no PRACTICE
 * button, and `TournamentID` is undefined for a game outside a tournament.
 */
interface SimGame {
  ID: number;
  Key: string;
  Name: string;
  InitDemoUrl?: string;
  TournamentID?: number;
}

/** Category ids as the sim seeds them. */
const TOP_GAMES = 2;
const TOURNAMENTS = 6;

/**
 * Reads the first page of 24 games and no further. Callers pick with `find(...)!`, so if the seed
 * has no match there, the test stops with a type error at the first use of the game.
 */
async function gamesOf(request: APIRequestContext, categoryId: number): Promise<SimGame[]> {
  const res = await request.get(`${e2e.simUrl}/api/v1/Games?categoryID=${categoryId}&page=1&ViewCount=24`);
  return ((await res.json()) as { items: SimGame[] }).items;
}

async function balanceOf(request: APIRequestContext, phone = DEMO_PHONE): Promise<number> {
  const players = (await (await request.get(`${e2e.simUrl}/__sim/players`)).json()) as Array<{
    phone: string;
    balance: number;
  }>;
  // An unknown phone number fails here with a type error and does not pass as a balance of zero.
  return players.find((p) => p.phone === phone)!.balance;
}

/**
 * Number of tournament hub connections the simulator holds. It is not tied to one page, so the
 * exact values expected below assume that nothing else has a tournament open at the time.
 */
async function tournamentConnections(request: APIRequestContext): Promise<number> {
  const state = (await (await request.get(`${e2e.simUrl}/__sim/hubs/state`)).json()) as {
    connections: { TournamentHub: number };
  };
  return state.connections.TournamentHub;
}

const gamePage = (page: Page) => rootTop(page, '/game_page');
const gameView = (page: Page) => rootTop(page, '/demo_gameplay');
/**
 * A frame locator looks the iframe up again for each action, so it keeps working when a spin loads
 * a new document into the frame.
 */
const gameFrame = (page: Page) => page.frameLocator('iframe[title="Game"]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/** Opens a game from the lobby grid of the tab `tabName` and waits for its page. */
async function openGame(page: Page, game: SimGame, tabName?: string): Promise<void> {
  // Without a tab name the game has to be in the grid that is already showing.
  if (tabName) await tab(page, tabName).click();
  await page.locator(`[data-testid="games-grid"] [data-game-key="${game.Key}"]`).click();
  await expect(gamePage(page)).toBeVisible();
  // The heading proves that the page belongs to the chosen game, as the route alone is the same
  // for all of them.
  await expect(gamePage(page).getByRole('heading', { name: game.Name })).toBeVisible();
}

/** Presses PLAY or PRACTICE and waits until the game has loaded in the game view. */
async function startGame(page: Page, button: 'PLAY' | 'PRACTICE', mode: 'Real money' | 'Practice') {
  // Playwright matches names as case-insensitive substrings by default; `exact` keeps PLAY from
  // matching a longer name that contains it.
  await gamePage(page).getByRole('button', { name: button, exact: true }).click();
  await expect(gameView(page)).toBeVisible();
  await expect(gameFrame(page).getByText(mode, { exact: false })).toBeVisible();
  // The frame can already show its text while the view is still marked as loading, so both have to
  // be awaited before a test goes on.
  await expect(page.getByTestId('game-view')).toHaveAttribute('aria-busy', 'false');
}

async function expectBalance(page: Page, balance: number): Promise<void> {
  // Formatted in the browser because its locale decides the grouping, and Node's may differ:
  // 1234567 is "1,234,567" in one locale and "1.234.567" in another.
  const text = await page.evaluate(
    (b) => new Intl.NumberFormat(undefined, { useGrouping: true }).format(b),
    balance,
  );
  await expect(page.getByTestId('balance')).toContainText(text);
}

// Spins, favourites and fault rules change the simulator's state, and the tests expect its seeded
// values, for example a star that starts out unpressed.
test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('a guest: PLAY and the star lead to login, PRACTICE opens the game and back leaves it', async ({
  page,
  request,
}) => {
  const games = await gamesOf(request, TOP_GAMES);
  const practice = games.find((g) => g.InitDemoUrl)!;
  const noPractice = games.find((g) => !g.InitDemoUrl);
  await openLobby(page);

  // Runs when the seed has a game without a demo. Such a page must leave PRACTICE out altogether,
  // not show it disabled.
  if (noPractice) {
    await openGame(page, noPractice);
    await expect(gamePage(page).getByRole('button', { name: 'PRACTICE' })).toHaveCount(0);
    await gamePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(gamePage(page)).toHaveCount(0);
  }

  await openGame(page, practice);
  // Until the login page lands, "/login" shows whatever stands in for it.
  const login = page.locator('[data-navigator="root"] > [data-route="/login"]');
  await gamePage(page).getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(login).toBeVisible();
  // Back has to uncover the same game page, because the star on it is pressed next without opening
  // the game again.
  await page.goBack();
  await expect(login).toHaveCount(0);
  await gamePage(page)
    .getByRole('button', { name: /Add to my games/ })
    .click();
  await expect(login).toBeVisible();
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(gamePage(page)).toBeVisible();
  // No tournament lookup for a guest.
  expect(await tournamentConnections(request)).toBe(0);

  await startGame(page, 'PRACTICE', 'Practice');
  await expect(gameFrame(page).locator('.reel')).toHaveCount(3);
  await gameFrame(page).getByRole('button', { name: /Spin/ }).click();
  await expect(gameFrame(page).locator('#last-win')).toBeVisible();
  // The first back closes the game view, the second the game page, so each is a step of its own in
  // the history.
  await page.goBack();
  await expect(gameView(page)).toHaveCount(0);
  await expect(gamePage(page)).toBeVisible();
  await page.goBack();
  await expect(gamePage(page)).toHaveCount(0);
  await expect(page.getByTestId('games-grid')).toBeVisible();
});

test('a player plays for real money, leaves through the lobby link and through back, and sees the fresh balance', async ({
  page,
  request,
}) => {
  const game = (await gamesOf(request, TOP_GAMES)).find((g) => g.TournamentID === undefined)!;
  await loginAsDemoPlayer(page, request);
  await waitForUserHub(request);
  await openGame(page, game);
  // The wait is set up before PLAY is pressed and awaited afterwards. Started after the press, it
  // could miss a request that had already gone out.
  const played = page.waitForRequest((r) => r.url().endsWith('/api/v1/Games/Init'));
  await startGame(page, 'PLAY', 'Real money');
  await played;
  // The address carries the lobby as a parameter; that alone does not close the game.
  const src = await page.locator('iframe[title="Game"]').getAttribute('src');
  expect(new URL(src!).searchParams.get('lobbyUrl')).toBe(`${e2e.appUrl}/`);
  await expect(gameView(page)).toBeVisible();

  // The game can neither take the app's place nor reach its storage.
  const sandbox = (await page.locator('iframe[title="Game"]').getAttribute('sandbox')) ?? '';
  // Split into tokens, because a search in the plain text would also find `allow-top-navigation`
  // inside longer tokens that begin with it.
  expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
  expect(sandbox).not.toContain('allow-top-navigation-by-user-activation');
  expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  // The code is run inside the game's own frame, so it meets the limits the browser sets for the
  // game and not those of the app's page.
  const reach = await page
    .frames()
    .find((f) => f.url().startsWith(e2e.pagesUrl))!
    .evaluate(() => {
      const tried: string[] = [];
      // A refused access throws, and each attempt notes its outcome instead of ending the script,
      // so both can be compared in one list.
      try {
        window.top!.location.href = 'about:blank';
        tried.push('navigated');
      } catch {
        tried.push('no navigation');
      }
      try {
        tried.push(String(window.parent.localStorage.length));
      } catch {
        tried.push('no storage');
      }
      return tried;
    });
  expect(reach).toEqual(['no navigation', 'no storage']);
  expect(new URL(page.url()).origin).toBe(e2e.appUrl);

  const frame = gameFrame(page);
  await frame.getByRole('button', { name: /Spin/ }).click();
  await expect(frame.locator('#last-win')).toBeVisible();
  // The link navigates inside the frame, and the app has to answer by closing the view, while the
  // game page beneath stays open.
  await frame.getByRole('link', { name: 'Lobby' }).click();
  await expect(gameView(page)).toHaveCount(0);
  await expect(gamePage(page)).toBeVisible();
  // The iframe has to be removed and not merely hidden, or the game would go on running behind the
  // page.
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(new URL(page.url()).origin).toBe(e2e.appUrl);

  await startGame(page, 'PLAY', 'Real money');
  await gameFrame(page).getByRole('button', { name: /Spin/ }).click();
  await expect(gameFrame(page).locator('#last-win')).toBeVisible();
  // The first spin's result shows until the second's page replaces it: back is pressed once that
  // page is in, not while the frame is still navigating (a back then steps the frame's history).
  const shownGame = () => page.frames().find((f) => f.url().startsWith(e2e.pagesUrl));
  const mark = 'spunOnce';
  // The mark sits on the window of the document now in the frame. The next spin loads a new
  // document with a fresh window, so a missing mark tells the second result from the first.
  await shownGame()?.evaluate((key) => Object.assign(window, { [key]: true }), mark);
  await gameFrame(page).getByRole('button', { name: /Spin/ }).click();
  // True once a document without the mark shows a result. A missing frame gives false, and so does
  // an evaluation that the navigation interrupts, so the poll simply asks again.
  const secondResultIn = () =>
    (
      shownGame()?.evaluate((key) => !(key in window) && !!document.querySelector('#last-win'), mark) ??
      Promise.resolve(false)
    ).catch(() => false);
  await expect.poll(secondResultIn).toBe(true);
  await page.goBack();
  await expect(gameView(page)).toHaveCount(0);
  await gamePage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(gamePage(page)).toHaveCount(0);
  // The balance is read from the simulator after the game has closed, when no further spin can
  // move it, and the page then has to come to show that number.
  await expectBalance(page, await balanceOf(request));
});

test('a failed PLAY says so and can be pressed again', async ({ page, request }) => {
  const game = (await gamesOf(request, TOP_GAMES))[0]!;
  await loginAsDemoPlayer(page, request);
  await openGame(page, game);
  // No count is given and the rule is not deleted. The second PLAY at the end can succeed because
  // the fault is used up by the first request.
  await request.post(`${e2e.simUrl}/__sim/fail`, { data: { path: '/api/v1/Games/Init', status: 500 } });
  await gamePage(page).getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.getByText('The game could not be started.')).toBeVisible();
  // A failed start must leave the player on the game page, without an empty view to get out of.
  await expect(gameView(page)).toHaveCount(0);
  await startGame(page, 'PLAY', 'Real money');
});

test('a tournament game shows its standing on the page and over the game, and the hub closes on leaving', async ({
  page,
  request,
}) => {
  const game = (await gamesOf(request, TOURNAMENTS)).find((g) => g.TournamentID === 1)!;
  await loginAsDemoPlayer(page, request);
  await openGame(page, game, 'Tournaments');
  const button = gamePage(page).getByTestId('tournament-button');
  await expect(button).toBeVisible();
  await expect(button).toHaveAttribute('data-type', 'position');
  // Matches ranks such as 4th or 11th but not 1st, 2nd, 3rd or 21st, so the test depends on the
  // standing the seed gives the demo player.
  await expect(button.getByTestId('tournament-rank')).toHaveText(/^\d+th$/);
  expect(await tournamentConnections(request)).toBe(1);

  // Collapsed, the points lie beyond the screen edge; the toggle brings them in for 3 seconds.
  const width = page.viewportSize()!.width;
  const points = button.getByTestId('tournament-points');
  // Up to 5 px of the points may show at the edge. In a window 412 px wide their left side has to
  // lie at 407 or beyond.
  await expect.poll(async () => (await points.boundingBox())!.x).toBeGreaterThanOrEqual(width - 5);
  await button.getByRole('button', { name: 'Show points' }).click();
  // Left side plus width is the right side, which has to come within the window. Polling bridges
  // the slide, during which the two readings may come from different moments.
  await expect
    .poll(async () => (await points.boundingBox())!.x + (await points.boundingBox())!.width)
    .toBeLessThanOrEqual(width);
  // The timeout leaves two seconds beyond the three for the points to slide back by themselves.
  await expect(button).toHaveAttribute('data-open', 'false', { timeout: 5000 });

  // The dialog: leaderboard with the player's own row, sanitised texts, history.
  await button.getByRole('button', { name: 'Tournament' }).click();
  const dialog = page.getByTestId('tournament-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('tournament-title')).not.toHaveText('');
  const own = dialog.locator('tr[data-current-user]');
  await expect(own).toHaveCount(1);
  await expect(own).toContainText(DEMO_PHONE);
  await expect(dialog.locator('tbody tr').first()).toBeVisible();

  await dialog.getByRole('tab', { name: 'About' }).click();
  await expect(dialog.getByRole('heading', { level: 3 })).toBeVisible();
  // The hostile parts of the text are gone: the link lost its script address, nothing ran.
  const bait = dialog.getByText('Claim your bonus');
  await expect(bait).toBeVisible();
  expect(await bait.getAttribute('href')).toBeNull();
  // Clicked before the flag is read below, so a script that waits for a click would have had its
  // chance to run.
  await bait.click();
  expect(await dialog.locator('script, style, [onerror]').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as { __tournamentXss?: string }).__tournamentXss),
  ).toBeUndefined();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('tab', { name: 'Prize Pool' }).click();
  await expect(dialog.getByText(/ETB shared by the top five/)).toBeVisible();
  await dialog.getByRole('tab', { name: 'History' }).click();
  await expect(dialog.locator('tbody tr').first()).toBeVisible();
  await dialog.getByRole('button', { name: 'close' }).click();
  await expect(dialog).toHaveCount(0);

  // Over the game: spins move the standing, which the hub pushes every few seconds.
  await startGame(page, 'PLAY', 'Real money');
  const overGame = gameView(page).getByTestId('tournament-button');
  const pointsOverGame = overGame.getByTestId('tournament-points');
  await expect(overGame).toBeVisible();
  // Taken before the spins, as the later check looks for a change and not for a certain number of
  // points.
  const before = await pointsOverGame.textContent();
  for (let i = 0; i < 3; i++) {
    await gameFrame(page).getByRole('button', { name: /Spin/ }).click();
    await expect(gameFrame(page).locator('#last-win')).toBeVisible();
  }
  // The new points arrive with a push from the hub and not with the spin itself, hence the longer
  // timeout.
  await expect(pointsOverGame).not.toHaveText(before!, { timeout: 15_000 });
  await overGame.getByRole('button', { name: 'Tournament' }).click();
  await expect(dialog).toBeVisible();
  // The tab chosen last comes back.
  await expect(dialog.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  // Back has to close just the dialog, since the game beneath is still being played.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(gameView(page)).toBeVisible();

  await page.goBack();
  await expect(gameView(page)).toHaveCount(0);
  // The hub stays while the game page is open, and closes when it is left.
  expect(await tournamentConnections(request)).toBe(1);
  await page.goBack();
  await expect(gamePage(page)).toHaveCount(0);
  await expect.poll(() => tournamentConnections(request)).toBe(0);
  await expect(button).toHaveCount(0);
});

test('a carousel game replaces the page; back then returns to the lobby', async ({ page, request }) => {
  const game = (await gamesOf(request, TOP_GAMES))[0]!;
  await openLobby(page);
  await openGame(page, game);
  const carousel = page.getByRole('region', { name: 'More games' });
  // Leaves out entries that show the current game's name, as choosing it again would prove
  // nothing, and takes the second of the rest.
  const item = carousel.getByRole('button').filter({ hasNotText: game.Name }).nth(1);
  // Read before the click, because the page that holds this carousel is then replaced.
  const name = await item.getAttribute('aria-label');
  await item.click();
  await expect(gamePage(page).getByRole('heading', { name: name! })).toBeVisible();
  // Exactly one game page in the root navigator means that the new one took the old one's place.
  // Stacked pages would need a second back to reach the lobby.
  await expect(page.locator('[data-navigator="root"] > [data-route="/game_page"]')).toHaveCount(1);
  await page.goBack();
  await expect(gamePage(page)).toHaveCount(0);
  await expect(rootTop(page, '/main_page')).toBeVisible();
  await expect(page.getByTestId('games-grid')).toBeVisible();
});

test('the star adds and removes a favourite, "My games" lists it, and the prompt shows at most four times', async ({
  page,
  request,
}) => {
  const game = (await gamesOf(request, TOP_GAMES)).find((g) => g.ID > 20)!;
  await loginAsDemoPlayer(page, request);
  await openGame(page, game);
  // Found by its markup: under the prompt the page is hidden from the accessibility tree.
  const star = gamePage(page).locator('button[aria-pressed]');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  const prompt = rootTop(page, '/favorites_prompt');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Yes' }).click();

  // The lobby on "My Games", with the new favourite and the pager the player's count gives.
  await expect(gamePage(page)).toHaveCount(0);
  await expect(tab(page, 'My Games')).toHaveAttribute('aria-selected', 'true');
  const tile = page.locator(`[data-testid="games-grid"] [data-game-key="${game.Key}"]`);
  await expect(tile).toBeVisible();
  await expect(
    page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Page 1' }),
  ).toBeVisible();

  // Removing it takes it off the list; adding it again asks again, up to four times in all.
  await tile.click();
  // The star's locator is resolved anew here, on the page the tile has just opened. It is already
  // pressed because the favourite was kept.
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // Removing a favourite must not bring up the prompt, which belongs to adding one.
  await expect(prompt).toHaveCount(0);
  // Starts at 2 because the prompt answered with Yes was the first. Rounds 2, 3 and 4 show it
  // again, and round 5 must not. Each round ends by removing the favourite, so that the next press
  // adds it.
  for (let shown = 2; shown <= 5; shown++) {
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    if (shown <= 4) {
      await expect(prompt).toBeVisible();
      await prompt.getByRole('button', { name: 'No' }).click();
      await expect(prompt).toHaveCount(0);
    } else {
      // A count of zero holds at once, even if the prompt were about to open, so its absence is
      // checked after a pause.
      await page.waitForTimeout(500);
      await expect(prompt).toHaveCount(0);
    }
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
  }
  await gamePage(page).getByRole('button', { name: 'Back', exact: true }).click();
  // Leaves for another tab first, so that "My Games" is really chosen again and not just pressed
  // while active.
  await tab(page, 'Top Games').click();
  await tab(page, 'My Games').click();
  await expect(nestedRoute(page, '/')).toBeVisible();
  await expect(tile).toHaveCount(0);
});

test('a loaded game fills a landscape screen; while it loads the app keeps its portrait column', async ({
  page,
  request,
}) => {
  const game = (await gamesOf(request, TOP_GAMES)).find((g) => g.InitDemoUrl)!;
  await openLobby(page);
  await openGame(page, game);
  // The promise's callback runs at once, so `release` is the real resolver before the route below
  // can need it; the empty function just gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds back the game's document until `release` is called, so the loading state lasts long
  // enough to be measured. The route has to be in place before PRACTICE is pressed.
  await page.route(`${e2e.pagesUrl}/game/**`, async (route) => {
    await held;
    await route.continue();
  });
  await page.setViewportSize({ width: 851, height: 393 });
  await gamePage(page).getByRole('button', { name: 'PRACTICE', exact: true }).click();
  const loading = gameView(page).getByRole('status', { name: 'Loading' });
  await expect(loading).toBeVisible();
  // The window is 851 px wide by now, so a width of at most 540 shows that the column is kept and
  // not stretched.
  expect((await loading.boundingBox())!.width).toBeLessThanOrEqual(540);

  release();
  await expect(page.getByTestId('game-view')).toHaveAttribute('aria-busy', 'false');
  // Polled, since the frame may reach the full width a little after the view stops being busy.
  await expect.poll(async () => (await page.locator('iframe[title="Game"]').boundingBox())!.width).toBe(851);
  await page.goBack();
  await expect(gameView(page)).toHaveCount(0);
  // The window is still landscape here, so the narrow column has to return because the game is
  // closed and not because the screen turned.
  await expect.poll(async () => (await gamePage(page).boundingBox())!.width).toBeLessThanOrEqual(540);
});

test('a guest who signs in from a tournament game page comes back to it with the tournament running', async ({
  page,
  request,
}) => {
  const game = (await gamesOf(request, TOURNAMENTS)).find((g) => g.TournamentID === 1)!;
  // An empty 204 answer keeps an offer from coming up between the login and the game page, where
  // it would cover the buttons pressed next.
  await page.route('**/api/v1/*/Offer', (route) => route.fulfill({ status: 204, body: '' }));
  await openLobby(page);
  await openGame(page, game, 'Tournaments');
  // The game belongs to a tournament, yet a guest opens no connection. This is the zero that the
  // count after signing in is compared with.
  expect(await tournamentConnections(request)).toBe(0);
  await gamePage(page).getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(rootTop(page, '/login')).toBeVisible();
  // The field is given the number without its first three characters, while the simulator lists
  // the player under the whole number.
  await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE.slice(3));
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();

  await expect(rootTop(page, '/login')).toHaveCount(0);
  await expect(gamePage(page)).toBeVisible();
  await expect(gamePage(page).getByTestId('tournament-button')).toBeVisible();
  // Signing in has to start the tournament on the page that is already open, without the game
  // being chosen again. The connection takes a moment, so the count is polled.
  await expect.poll(() => tournamentConnections(request)).toBe(1);
  // The same button that led to the login page before now has to start the game.
  await startGame(page, 'PLAY', 'Real money');
});
