/*
 * Runs the app in Amharic and checks its texts, layout and dates, then covers the responsible-play
 * page, the play-time reminder and the refresh of the balance on return to the foreground.
 * `clippedTexts` and `latinWords` collect offending texts into lists that must be empty, so a
 * failure shows the texts themselves. A test changes language through the menu with
 * `chooseAmharic`, or with `storeAmharic`, which writes the stored setting and reloads. From then
 * on controls are found by their Amharic labels, so the switch has to come before those locators
 * are used.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { E2E_LICENCE, e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { loginAsDemoPlayer, nestedRoute, openLobby, rootTop, waitForUserHub } from './helpers';

const SHOTS = 'test-results/ethiopia';
const drawer = (page: Page) => page.getByTestId('custom-drawer');
const ETHIOPIC = /[\u1200-\u137F]/;

/**
 * The menu button's own label is translated and matched exactly, so a caller whose page is already
 * in Amharic has to pass the Amharic name.
 */
async function openMenu(page: Page, name = 'Menu'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(drawer(page)).toBeVisible();
}

async function chooseAmharic(page: Page): Promise<void> {
  await openMenu(page);
  // The option is labelled in its own language whatever the current one is, so the same locator
  // finds it before and after the switch.
  await drawer(page).getByRole('radio', { name: 'አማርኛ' }).check();
  await expect(drawer(page).getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
}

/** The player's choice as the app keeps it, for tests that start already in Amharic. */
async function storeAmharic(page: Page): Promise<void> {
  // The stored value is JSON, so the quotes are part of it. The page must already be on the app's
  // origin, because `localStorage` belongs to an origin, and the reload makes the app start with
  // the new value.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('am_ET')));
  await page.reload();
}

/**
 * Texts inside `root` that their box cuts off: an element that hides or clips its overflow
 * while its content is larger, or a line whose glyphs rise above or fall below a one-line box.
 */
async function clippedTexts(root: Locator): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. It returns plain
  // strings, since elements cannot be passed back to the test.
  return root.evaluate((el) => {
    const out: string[] = [];
    for (const node of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
      // `offsetParent` is null for an element that is not displayed, and also for one with fixed
      // position, which is therefore passed over. Its descendants are still visited, each judged
      // by itself.
      if (!(node instanceof HTMLElement) || node.offsetParent === null) continue;
      // Its own text: a container that scrolls or clips its children is not a clipped text.
      const text = [...node.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const style = getComputedStyle(node);
      const clips = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
      // When one axis is hidden and the other is left visible, the browser computes the visible
      // one as `auto`. Such an element counts as scrolling here and is not reported.
      const scrolls = [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
      // A visually hidden label (a 1 px box) is meant for screen readers only.
      if (!clips || scrolls || node.clientWidth <= 1 || node.clientHeight <= 1) continue;
      // These sizes are rounded to whole pixels, hence the tolerance of one: content 101 wide in a
      // box of 100 passes, 102 is reported.
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        out.push(`${node.tagName}.${node.className}: ${text.slice(0, 40)}`);
      }
    }
    return out;
  });
}

/** Visible Latin words in `root` other than those allowed (brand names, "ETB", the licence text). */
async function latinWords(root: Locator, allowed: readonly string[], ignore = ''): Promise<string[]> {
  // `innerText` leaves out text that is not rendered, which `textContent` would include. `ignore`
  // is taken out as one exact piece, at its first occurrence, before the text is split into words.
  const text = (await root.innerText()).replace(ignore, '');
  // A word needs at least two characters, so a single Latin letter is not reported. "1,520 ETB"
  // gives `ETB`, which passes only if the caller allows it in that exact case.
  const words = text.match(/[A-Za-z][A-Za-z-]+/g) ?? [];
  return [...new Set(words)].filter((w) => !allowed.includes(w));
}

/** Every request for the current player from now on. */
function userRequests(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so its length can be read again after
  // later steps.
  const seen: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/v1/User/Get') seen.push(req.url());
  });
  return seen;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    // Both properties are replaced on the document, because app code may read either, and the
    // event is sent by hand, since redefining a property fires none. `configurable` matters:
    // without it the second call, for the opposite state, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test.describe('Amharic', () => {
  test('the lobby and the menu in Amharic, kept over a reload, with "am" in the request paths', async ({
    page,
  }) => {
    await openLobby(page);
    await chooseAmharic(page);
    // The menu and the frame behind it change at once.
    await expect(drawer(page).getByRole('button', { name: 'ገንዘብ አስገባ' })).toBeVisible();
    await expect(drawer(page).getByText('በኃላፊነት ይጫወቱ')).toBeVisible();
    await expect(drawer(page).getByTestId('drawer-licence')).toHaveText(E2E_LICENCE);
    await page.screenshot({ path: `${SHOTS}/drawer-am.png` });
    await expectNoSeriousA11yViolations(page, 'the menu in Amharic');
    expect(await clippedTexts(drawer(page))).toEqual([]);
    expect(await latinWords(drawer(page), ['English', 'Kiswahili'], E2E_LICENCE)).toEqual([]);

    // Listening starts after the choice and before the reload, so the paths are those of a start
    // in Amharic. An app that started in English and switched afterwards would show up by its
    // `/en/` requests.
    const paths: string[] = [];
    page.on('request', (req) => paths.push(new URL(req.url()).pathname));
    await page.reload();
    await expect(page.getByTestId('games-grid')).toBeVisible();
    // The stored choice is `am_ET`, while the document and the request paths carry the bare
    // language code.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('am');
    expect(paths).toContain('/api/v1/am/Categories');
    expect(paths.some((p) => p.startsWith('/api/v1/en/'))).toBe(false);

    const bar = page.getByRole('navigation', { name: 'ዋና ምናሌ' });
    await expect(bar).toContainText('አሸናፊዎች');
    await expect(page.getByRole('button', { name: 'ግባ', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ተመዝገብ', exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/lobby-am.png` });
    const header = page.locator('header').first();
    expect(await clippedTexts(header)).toEqual([]);
    expect(await clippedTexts(bar)).toEqual([]);
    expect(await latinWords(header, [])).toEqual([]);
    expect(await latinWords(bar, [])).toEqual([]);

    // Back to English: the choice is a choice, not a one-way street.
    await openMenu(page, 'ምናሌ');
    await drawer(page).getByRole('radio', { name: 'English' }).check();
    await expect(drawer(page).getByRole('button', { name: 'Deposit Funds' })).toBeVisible();
    // The menu has already shown English; the reload proves that this choice, too, was stored and
    // not just displayed.
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  });

  test('a device language change after a choice leaves the choice in force', async ({ page }) => {
    await openLobby(page);
    await chooseAmharic(page);
    await page.evaluate(() => {
      // The new device language is neither the chosen one nor English, so an app that followed it
      // would lose both the checked radio and the Amharic label. The event is sent by hand because
      // the redefined property does not announce itself.
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['sw-TZ'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(drawer(page).getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
    await expect(drawer(page).getByRole('button', { name: 'ገንዘብ አስገባ' })).toBeVisible();
  });

  test('login and registration pages, the age rule under the terms', async ({ page }) => {
    await openLobby(page);
    await storeAmharic(page);
    await page.getByRole('button', { name: 'ግባ', exact: true }).click();
    // The lobby's button, this page's heading and its submit button share one label, so the steps
    // below search inside the login page and by role.
    const login = rootTop(page, '/login');
    await expect(login.getByRole('heading', { name: 'ግባ' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'የይለፍ ቃል ረሱ?' })).toBeVisible();
    // A press with empty fields shows the Amharic field messages.
    await login.getByRole('button', { name: 'ግባ', exact: true }).click();
    await expect(login.getByText('ስልክ ቁጥሩ ትክክል አይደለም')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-am.png` });
    expect(await clippedTexts(login)).toEqual([]);
    expect(await latinWords(login, [])).toEqual([]);

    await login.getByRole('button', { name: 'ተመዝገብ', exact: true }).click();
    const register = rootTop(page, '/register');
    const age = register.getByText('ለመጫወት ዕድሜዎ 21 ወይም ከዚያ በላይ መሆን አለበት።');
    await expect(age).toBeVisible();
    // Both measured in one frame: the page may still be sliding in.
    const below = await register.evaluate((el) => {
      const all = [...el.querySelectorAll('label, p')];
      const terms = all.find((n) => n.textContent?.includes('በውሎቹና በደንቦቹ እስማማለሁ'));
      const age = all.find((n) => n.textContent?.startsWith('ለመጫወት ዕድሜዎ 21'));
      // Coordinates grow downwards: terms that end at 300 and an age rule that starts at 308 give
      // true. If either text is missing the result is false, so the test fails on the expectation
      // and not on an exception.
      return !!terms && !!age && age.getBoundingClientRect().top >= terms.getBoundingClientRect().bottom;
    });
    expect(below).toBe(true);
    // The form's rules are as before: without the terms nothing is sent.
    await register.getByRole('button', { name: 'ቀጥል' }).click();
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'በውሎቹ መስማማት አለብዎት' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/register-am.png` });
    await expectNoSeriousA11yViolations(page, 'the registration page in Amharic');
    expect(await clippedTexts(register)).toEqual([]);
    expect(await latinWords(register, [])).toEqual([]);
  });

  test('the wallet and the history, amounts through Intl and Ethiopian dates beside Gregorian ones', async ({
    page,
    request,
  }) => {
    await loginAsDemoPlayer(page, request);
    await storeAmharic(page);
    // `storeAmharic` reloaded the page, so the balance also shows that the login outlived the
    // reload before the wallet is opened.
    await expect(page.getByTestId('balance')).toContainText('1,520.75');
    await page.getByRole('button', { name: 'አስገባ', exact: true }).click();
    const wallet = nestedRoute(page, '/deposit');
    await expect(wallet.getByRole('heading', { name: 'ዘዴ 1' })).toBeVisible();
    await expect(wallet.getByRole('tab', { name: 'አውጣ' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/wallet-deposit-am.png` });
    expect(await clippedTexts(wallet)).toEqual([]);
    // Operator and partner names come from the back end; the currency is the same in every language.
    const operators = [
      'Santim',
      'BirrLink',
      'Kacha',
      'pay',
      'Amole',
      'ETB',
      'Commercial',
      'Bank',
      'Awash',
      'wallet',
    ];
    expect(await latinWords(wallet, operators)).toEqual([]);

    await wallet.getByRole('tab', { name: 'አውጣ' }).click();
    // The balance in the header reads 1,520.75, but the amount here has no fraction. It is cut and
    // not rounded, which would give 1,521.
    await expect(wallet.getByText(/ማውጣት የሚችሉት - 1,520 ETB/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/wallet-withdraw-am.png` });
    expect(await clippedTexts(wallet)).toEqual([]);
    expect(await latinWords(wallet, operators)).toEqual([]);

    await openMenu(page, 'ምናሌ');
    await drawer(page).getByRole('button', { name: 'ግብይቶች' }).click();
    const history = nestedRoute(page, '/transactions');
    // The wallet under it is covered once the history has slid in.
    await expect(nestedRoute(page, '/deposit')).toHaveCount(0);
    const firstTime = history.locator('time').first();
    await expect(firstTime).toBeVisible();
    const iso = (await firstTime.getAttribute('datetime')) ?? '';
    const shown = await firstTime.innerText();
    const when = new Date(iso);
    // The expected texts are computed from the element's own `datetime`, so no fixed day is
    // needed. Both formatters use the time zone of the test process, which has to agree with the
    // page's for a time close to midnight.
    const ethiopian = new Intl.DateTimeFormat('am-ET-u-ca-ethiopic', {
      day: 'numeric',
      month: 'long',
    }).format(when);
    const gregorian = new Intl.DateTimeFormat('am-ET', { day: '2-digit', month: '2-digit' }).format(when);
    expect(shown).toContain(ethiopian);
    expect(shown).toContain(`(${gregorian})`);
    // If Amharic locale data were missing, the expected and the shown text could agree in Latin
    // letters; this asks for the script itself.
    expect(shown).toMatch(ETHIOPIC);
    await page.screenshot({ path: `${SHOTS}/history-am.png` });
    expect(await clippedTexts(history)).toEqual([]);
  });
  test('every other screen in Amharic lays its text out without clipping', async ({ page, request }) => {
    await loginAsDemoPlayer(page, request);
    await storeAmharic(page);
    const bar = page.getByRole('navigation', { name: 'ዋና ምናሌ' });
    // Each entry holds a name for the screenshot and the failure message, a way to open the
    // screen, and its route. The order counts: nothing goes back in between, so each opener must
    // be reachable from the screen before it.
    const screens: [string, () => Promise<unknown>, string][] = [
      ['winners', () => bar.getByRole('button', { name: 'አሸናፊዎች' }).click(), '/winners'],
      ['commission', () => bar.getByRole('button', { name: 'ገቢ ያግኙ' }).click(), '/commision'],
      ['promotions', () => bar.getByRole('button', { name: 'ፕሮሞሽኖች' }).click(), '/promotions'],
      ['search', () => page.getByRole('button', { name: 'ፍለጋ' }).click(), '/search_screen'],
      [
        'account',
        async () => {
          await openMenu(page, 'ምናሌ');
          await drawer(page).getByRole('button', { name: 'መለያ' }).click();
        },
        '/account',
      ],
    ];
    for (const [name, open, route] of screens) {
      await open();
      const screen = nestedRoute(page, route);
      await expect(screen).toBeVisible();
      // An element counts as visible while it is still sliding in, and neither the screenshot nor
      // the measurement below retries, so the transition gets time to end.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${name}-am.png` });
      expect(await clippedTexts(screen), name).toEqual([]);
    }
  });
});

test.describe('responsible play', () => {
  test('the page from the menu: age rule, help, licence, and a reminder setting that is kept', async ({
    page,
  }) => {
    await openLobby(page);
    await openMenu(page);
    await drawer(page).getByRole('button', { name: 'Play responsibly' }).click();
    const screen = nestedRoute(page, '/responsible_play');
    await expect(screen.getByRole('heading', { name: 'Play responsibly' })).toBeVisible();
    await expect(screen.getByText('21+')).toBeVisible();
    await expect(screen.getByText('You must be 21 or older to play.')).toBeVisible();
    await expect(screen.getByTestId('licence-text')).toHaveText(E2E_LICENCE);
    await expect(screen.getByRole('link', { name: 'Gamblers Anonymous' })).toBeVisible();
    const group = screen.getByRole('group', { name: 'Play-time reminder' });
    await expect(group.getByRole('radio', { name: '1 hour', exact: true })).toBeChecked();
    await group.getByRole('radio', { name: '30 minutes', exact: true }).check();

    await page.reload();
    await openMenu(page);
    await drawer(page).getByRole('button', { name: 'Play responsibly' }).click();
    await expect(
      nestedRoute(page, '/responsible_play').getByRole('radio', { name: '30 minutes', exact: true }),
    ).toBeChecked();

    // This reloads once more: the reminder setting must outlast a change of language as well and
    // appear under its Amharic label.
    await storeAmharic(page);
    await openMenu(page, 'ምናሌ');
    await drawer(page).getByRole('button', { name: 'በኃላፊነት ይጫወቱ' }).click();
    const am = nestedRoute(page, '/responsible_play');
    await expect(am.getByRole('radio', { name: '30 ደቂቃዎች', exact: true })).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/responsible-am.png`, fullPage: true });
    await expectNoSeriousA11yViolations(page, 'the responsible-play page');
    expect(await clippedTexts(am)).toEqual([]);
    // The names of the help organisations stay in Latin letters in every language; the licence
    // text is taken out whole through `ignore`.
    const helpNames = ['Gamblers', 'Anonymous', 'GamCare', 'Gambling', 'Therapy'];
    expect(await latinWords(am, helpNames, E2E_LICENCE)).toEqual([]);
  });
});

test.describe('play-time reminder', () => {
  test('every interval of play shows the time played; "Keep playing" goes on, "Back to lobby" leaves', async ({
    page,
    request,
  }) => {
    const games = (
      (await (await request.get(`${e2e.simUrl}/api/v1/Games?categoryID=2&page=1&ViewCount=24`)).json()) as {
        items: { Key: string; Name: string; InitDemoUrl?: string }[];
      }
    ).items;
    // Practice play needs a demo address, so the first game that has one is taken. The `!` holds
    // as long as this page of category 2 contains such a game, and its tile must also be in the
    // lobby's grid.
    const game = games.find((g) => g.InitDemoUrl)!;
    // The shortest setting, and the page's clock moved on instead of waiting half an hour.
    await page.clock.install();
    // The clock has to be installed before this load, so that the app creates its timers on it.
    await openLobby(page);
    // Written once the app's origin is open, then followed by a reload so that the app starts with
    // the 30 minutes.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.playReminderMinutes', '30'));
    await page.reload();
    await expect(page.getByTestId('games-grid')).toBeVisible();
    await page.locator(`[data-testid="games-grid"] [data-game-key="${game.Key}"]`).click();
    await rootTop(page, '/game_page').getByRole('button', { name: 'PRACTICE', exact: true }).click();
    const view = rootTop(page, '/demo_gameplay');
    await expect(view).toBeVisible();
    await expect(page.getByTestId('game-view')).toHaveAttribute('aria-busy', 'false');

    const reminder = page.getByRole('dialog', { name: 'Play-time reminder' });
    // The installed clock also runs on in real time, so stopping a minute short leaves room for
    // the seconds the steps themselves take. The next jump brings the total to at least 30:05,
    // just past the interval.
    await page.clock.fastForward('29:00');
    await expect(reminder).toHaveCount(0);
    await page.clock.fastForward('01:05');
    await expect(reminder).toContainText('You have been playing for 30 minutes.');
    await expectNoSeriousA11yViolations(page, 'the play-time reminder');
    await page.screenshot({ path: `${SHOTS}/reminder-en.png` });
    await reminder.getByRole('button', { name: 'Keep playing' }).click();
    await expect(reminder).toHaveCount(0);
    await expect(page.getByTestId('game-view')).toBeVisible();

    await page.clock.fastForward('30:05');
    // The text gives the whole time played, not the time since the last reminder: two intervals of
    // 30 minutes make 1 hour.
    await expect(reminder).toContainText('You have been playing for 1 hour.');
    await reminder.getByRole('button', { name: 'Back to lobby' }).click();
    await expect(page.getByTestId('games-grid')).toBeVisible();
    await expect(rootTop(page, '/demo_gameplay')).toHaveCount(0);
    // Leaving has to close two levels, the practice view and the game page under it, not just the
    // topmost one.
    await expect(rootTop(page, '/game_page')).toHaveCount(0);
  });
});

test.describe('a fresh balance', () => {
  test('coming back to the foreground fetches the player once, with the balance a missed push carried', async ({
    page,
    request,
  }) => {
    await loginAsDemoPlayer(page, request);
    await waitForUserHub(request);
    // The push is lost: the user hub is down while the balance changes.
    await request.post(`${e2e.simUrl}/__sim/hubs/stop`, { data: { hub: 'UserHub' } });
    await request.post(`${e2e.simUrl}/__sim/balance`, { data: { phone: '251911223344', balance: 2750 } });
    // Counting starts here, so the requests made while logging in are left out.
    const asked = userRequests(page);

    await setVisibility(page, 'hidden');
    // That nothing happens cannot be polled for, so the test gives an unwanted request time to
    // appear before it reads the plain array.
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(0);
    await setVisibility(page, 'visible');
    await expect(page.getByTestId('balance')).toContainText('2,750');
    // A second visible report without a hide in between asks nothing more.
    await setVisibility(page, 'visible');
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(1);
    // The stop took effect in the simulator, outside this page, so the hub is started again before
    // the test ends.
    await request.post(`${e2e.simUrl}/__sim/hubs/start`, { data: { hub: 'UserHub' } });
  });
});
