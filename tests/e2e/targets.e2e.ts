/*
 * Opens each screen in a table and measures it on two narrow viewports: touch targets at 360 px,
 * then text sizes at 320 px. The helpers at the top walk from the lobby to a certain state and
 * build on one another; the table entries combine them into one open function per screen. A loop
 * at the end turns every entry into a test of its own, on a freshly reset simulator. Measuring
 * starts as soon as open returns, so each open function ends with a check that its screen is
 * really there.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { DEMO_PHONE, loginAsDemoPlayer, nestedRoute, openLobby, rootTop } from './helpers';
import { smallTargets, smallTexts } from './measure';

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

/**
 * An exact name is matched whole and with its case, so "DEPOSIT" does not also find a button
 * called "Deposit".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openRegistration(page: Page): Promise<void> {
  await openLobby(page);
  await button(page, 'REGISTER').click();
  await expect(rootTop(page, '/register')).toBeVisible();
}

/**
 * Goes through the first registration step with valid values and stops where the code is asked
 * for, so that both the code step and the last step can start from here.
 */
async function registerUpToCode(page: Page): Promise<void> {
  await openRegistration(page);
  await page.getByRole('checkbox', { name: 'Agree with terms and conditions' }).check();
  await page.getByRole('textbox', { name: 'Phone' }).fill('944556677');
  // Without exact, "Password" would also match the "Re-Type Password" label, and a locator with
  // two hits makes fill fail.
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByLabel('Re-Type Password', { exact: true }).fill('secret1');
  await button(page, 'Next').click();
  await expect(page.getByTestId('verification-phone')).toBeVisible();
}

async function openLogin(page: Page): Promise<void> {
  await openLobby(page);
  await button(page, 'LOGIN').click();
  await expect(rootTop(page, '/login')).toBeVisible();
}

/**
 * The recovery is reached through the login page, as a guest would get there, and not by its
 * address.
 */
async function openRecovery(page: Page): Promise<void> {
  await openLogin(page);
  await button(page, 'Forgot Password').click();
  await expect(rootTop(page, '/forgot_password')).toBeVisible();
}

/**
 * The route is passed next to the label because one does not follow from the other: "Withdraw
 * Funds" opens "/deposit". The search for the entry stays inside the drawer, so a button of the
 * same name on the page beneath cannot be hit.
 */
async function openDrawerEntry(page: Page, entry: string, route: string): Promise<void> {
  await button(page, 'Menu').click();
  await page.getByTestId('custom-drawer').getByRole('button', { name: entry }).click();
  await expect(nestedRoute(page, route)).toBeVisible();
}

/**
 * The same for the main navigation, where "Earn" leads to "/commision".
 */
async function openMain(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: entry }).click();
  await expect(nestedRoute(page, route)).toBeVisible();
}

async function openWallet(page: Page): Promise<void> {
  // The button pressed here belongs to the page outside the wallet. The one waited for has the
  // same name but lies inside the "/deposit" route, so its presence shows that the form is drawn.
  await button(page, 'DEPOSIT').click();
  await expect(
    nestedRoute(page, '/deposit').getByRole('button', { name: 'DEPOSIT', exact: true }),
  ).toBeVisible();
}

/**
 * The type of the request is taken from the login helper's second parameter, so it follows that
 * helper if its signature changes.
 */
async function openWheel(page: Page, request: Parameters<typeof loginAsDemoPlayer>[1]): Promise<void> {
  // The wheel is made ready before the login, so the player's data already says so when the app
  // first loads it.
  await request.post(`${e2e.simUrl}/__sim/wheel-ready`, { data: { phone: DEMO_PHONE } });
  await loginAsDemoPlayer(page, request);
  await button(page, 'Lucky wheel').click();
  await expect(rootTop(page, '/lucky_wheel').getByTestId('lucky-wheel')).toHaveAttribute('data-view', '1');
}

/**
 * One row of the table. The name becomes part of the test title and must be unique, as Playwright
 * rejects two tests with the same title in a file.
 */
interface Screen {
  name: string;
  /**
   * Gets a page already set to 360 px and must leave the screen fully shown. Functions for guests
   * simply leave out the request, which is needed for logging in.
   */
  open: (page: Page, request: Parameters<typeof loginAsDemoPlayer>[1]) => Promise<void>;
  /** Runs axe-core too, for screens no other browser test checks. */
  axe?: boolean;
}

/**
 * Entries do not build on each other: each runs in its own test after a reset, so they can be
 * moved, added or removed freely.
 */
const screens: Screen[] = [
  { name: 'login', open: (page) => openLogin(page) },
  { name: 'registration, first step', open: (page) => openRegistration(page) },
  { name: 'registration, code step', open: (page) => registerUpToCode(page) },
  {
    name: 'registration, last step',
    open: async (page) => {
      await registerUpToCode(page);
      // The simulator accepts this code; the last step is shown only after it has been verified.
      await page.getByRole('textbox', { name: 'Verification code' }).fill('1234');
      await button(page, 'VERIFY').click();
      await expect(page.getByText('Congratulations!')).toBeVisible();
    },
  },
  { name: 'password recovery, phone step', open: (page) => openRecovery(page) },
  {
    name: 'password recovery, code step',
    open: async (page) => {
      await openRecovery(page);
      // The field takes the number without its prefix, so the first three characters are cut off.
      await page.getByRole('textbox', { name: 'Phone' }).fill(DEMO_PHONE.slice(3));
      await button(page, 'Reset').click();
      await expect(page.getByTestId('recovery-phone')).toBeVisible();
    },
  },
  {
    name: 'account',
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openDrawerEntry(page, 'Account', '/account');
      // The form can be visible before the profile has arrived; a filled first name shows that the
      // data is in.
      await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Abebe');
    },
  },
  {
    name: 'change password',
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openDrawerEntry(page, 'Account', '/account');
      await button(page, 'Change Password').click();
      await expect(nestedRoute(page, '/change_password')).toBeVisible();
    },
  },
  {
    name: 'deposit',
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openWallet(page);
    },
  },
  {
    name: 'deposit, Kacha code dialog',
    // DEPOSIT is pressed twice: openWallet presses the outer button to reach the form, and the one
    // inside the wallet then opens the code dialog because Kacha pay is chosen.
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openWallet(page);
      const wallet = nestedRoute(page, '/deposit');
      await wallet.getByRole('button', { name: 'Kacha pay', exact: true }).click();
      await wallet.getByRole('button', { name: 'DEPOSIT', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Pin' })).toBeVisible();
    },
  },
  {
    name: 'withdraw, with the bank account form',
    // Withdrawing shares the "/deposit" route with depositing. The bank is selected because the
    // account fields appear with it, and they are to be measured too.
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openDrawerEntry(page, 'Withdraw Funds', '/deposit');
      await nestedRoute(page, '/deposit')
        .getByRole('combobox', { name: 'Partner' })
        .selectOption({ label: 'Commercial Bank' });
      await expect(nestedRoute(page, '/deposit').getByRole('textbox', { name: 'AccountName' })).toBeVisible();
    },
  },
  {
    name: 'transaction history and its pager',
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openDrawerEntry(page, 'Transactions', '/transactions');
      // The button for page 4 exists only once the total is known, so the pager is complete when
      // it is measured.
      await expect(nestedRoute(page, '/transactions').getByRole('button', { name: 'Page 4' })).toBeVisible();
    },
  },
  { name: 'lucky wheel', open: openWheel, axe: true },
  {
    name: 'lucky wheel, its information',
    open: async (page, request) => {
      await openWheel(page, request);
      await rootTop(page, '/lucky_wheel').getByRole('button', { name: 'Information' }).click();
      await expect(rootTop(page, '/lucky_wheel').getByRole('button', { name: 'THANK YOU' })).toBeVisible();
    },
    axe: true,
  },
  {
    name: 'commission',
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openMain(page, 'Earn', '/commision');
      // Waits for the button to be enabled and not just visible, so that the screen is measured in
      // its final state.
      await expect(
        nestedRoute(page, '/commision').getByRole('button', { name: 'COPY', exact: true }),
      ).toBeEnabled();
    },
    axe: true,
  },
  {
    name: 'commission record and its pager',
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await openMain(page, 'Earn', '/commision');
      await nestedRoute(page, '/commision').getByRole('button', { name: 'COMMISSION RECORD' }).click();
      // Twenty rows mean that the list has been filled, and the pager is measured together with
      // it.
      await expect(nestedRoute(page, '/commision_record').getByRole('listitem')).toHaveCount(20);
    },
    axe: true,
  },
  {
    name: 'promotions',
    open: async (page) => {
      await openLobby(page);
      await openMain(page, 'Promotions', '/promotions');
      await expect(page.getByTestId('promotions-list').getByRole('listitem')).toHaveCount(6);
    },
  },
  {
    name: 'a promotion',
    open: async (page) => {
      await openLobby(page);
      await openMain(page, 'Promotions', '/promotions');
      await page.getByRole('button', { name: 'MORE: Welcome bonus 100%' }).click();
      await expect(nestedRoute(page, '/single_promo')).toBeVisible();
    },
  },
  {
    name: 'winners',
    open: async (page) => {
      await openLobby(page);
      await openMain(page, 'Winners', '/winners');
      await expect(page.getByTestId('winners-list').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'jackpots',
    open: async (page) => {
      await openLobby(page);
      await openMain(page, 'Winners', '/winners');
      await page.getByRole('tab', { name: 'Jackpot' }).click();
      await expect(page.getByTestId('jackpot-item').first()).toBeVisible();
    },
  },
  {
    name: 'search, with results and history',
    open: async (page) => {
      await openLobby(page);
      await page.getByRole('button', { name: 'Search' }).first().click();
      const search = nestedRoute(page, '/search_screen');
      await expect(search).toBeVisible();
      // Results are needed on screen here, as an empty search page would leave their rows
      // unmeasured.
      await search.getByRole('searchbox').fill('lion');
      await expect(page.getByTestId('game-results').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'game page',
    open: async (page, request) => {
      await loginAsDemoPlayer(page, request);
      await page.locator('[data-testid="games-grid"] [data-game-key]').first().click();
      await expect(
        rootTop(page, '/game_page').getByRole('button', { name: 'PLAY', exact: true }),
      ).toBeVisible();
    },
  },
];

/** Back buttons of the layer in front whose name is some other spelling of "Back". */
const oddBackNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim())
      .filter((name) => /^back$/i.test(name) && name !== 'Back'),
  );

test.describe('the account, wallet, wheel, commission, promotions, winners and search screens', () => {
  for (const screen of screens) {
    test(`${screen.name}: 48 × 48 targets at 360 px, no text below 12 px at 320 px`, async ({
      page,
      request,
    }) => {
      // Set before the screen opens, so it is laid out at this width from the start.
      await page.setViewportSize({ width: 360, height: 740 });
      await screen.open(page, request);
      // Polled because a screen may still be sliding in or loading. Comparing with an empty list
      // makes a failure print the offending targets.
      await expect.poll(() => smallTargets(page), 'targets at 360 px').toEqual([]);
      // Names are compared without regard to case and only the exact "Back" is let through: "BACK"
      // or "back" fails, while "Go back" is not looked at.
      expect(await oddBackNames(page)).toEqual([]);
      // Entries without the flag skip this check.
      if (screen.axe) await expectNoSeriousA11yViolations(page, screen.name);
      // The open screen is resized and not opened again, so its state, such as a dialog or a
      // chosen bank, is kept for the text check.
      await page.setViewportSize({ width: 320, height: 700 });
      await expect.poll(() => smallTexts(page, 12), 'text at 320 px').toEqual([]);
    });
  }
});
