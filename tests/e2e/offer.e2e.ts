/*
 * Follows the offer dialog from its appearance to the OfferSeen report, for two players and a
 * guest. `showOfferOnNavigation` is the common start: it lets the held-back offer through and
 * triggers it by a page change, so the dialog opens at a known moment over a known page. Tests
 * that count reports call `offerSeenBodies` before it, because the listener does not see earlier
 * requests. Waits for a request or response are created before the action that causes it and
 * awaited afterwards. The simulator is reset before each test, since a reported offer is not given
 * again by itself.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, type Request, test } from './fixtures';
import {
  DEMO_PHONE,
  loginAs,
  NEWCOMER_PHONE,
  nestedRoute,
  openLobby,
  rootTop,
  unrouteOffer,
} from './helpers';

/**
 * A name given as a string matches any part of the accessible name and ignores case.
 */
const offerDialog = (page: Page) => page.getByRole('dialog', { name: 'offer' });
const navBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * The method is checked as well, so a request of another kind to the same path is not taken for a
 * report.
 */
const isOfferSeen = (req: Request) =>
  req.method() === 'POST' && new URL(req.url()).pathname === '/api/v1/OfferSeen';
/**
 * Expects one lower-case segment before `Offer` and nothing after it: `/api/v1/en/Offer` matches,
 * `/api/v1/OfferSeen` does not.
 */
const isOfferAsk = (req: Request) => /^\/api\/v1\/[a-z]+\/Offer$/.test(new URL(req.url()).pathname);

/** Every OfferSeen the app sends, with its body. */
function offerSeenBodies(page: Page): unknown[] {
  // Empty when returned and filled as reports go out, so a test can compare the whole list at its
  // end.
  const seen: unknown[] = [];
  page.on('request', (req) => {
    if (isOfferSeen(req)) seen.push(req.postDataJSON());
  });
  return seen;
}

/**
 * Logs in with the offer held back, then lets it through and makes a nested navigation (the
 * promotions page), which asks for the offer and shows it.
 */
async function showOfferOnNavigation(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  phone: string,
) {
  await loginAs(page, request, { phone });
  await unrouteOffer(page);
  // Status 200 is required because the back end answers 204 when it has no offer; such an answer
  // must not end the wait. The wait is set up before the tap so that a quick answer is not missed.
  const answered = page.waitForResponse((res) => isOfferAsk(res.request()) && res.status() === 200);
  await navBar(page).getByRole('button', { name: 'Promotions' }).click();
  await answered;
  await expect(nestedRoute(page, '/promotions')).toBeVisible();
  await expect(offerDialog(page)).toBeVisible();
  // One pattern serves both players, whose offers have different pictures. The end anchor keeps a
  // longer number such as 310 from matching.
  await expect(page.getByTestId('offer-dialog').locator('img')).toHaveAttribute(
    'src',
    /\/api\/v1\/Media\/3[12]$/,
  );
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('the offer shows once; its close button sends OfferSeen and it does not come back', async ({
  page,
  request,
}) => {
  const seen = offerSeenBodies(page);
  await showOfferOnNavigation(page, request, DEMO_PHONE);
  // Gives a second dialog time to open; the exact count of 1 would then fail.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('offer-dialog')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'the offer dialog');

  const sent = page.waitForRequest(isOfferSeen);
  await offerDialog(page).getByRole('button', { name: 'close' }).click();
  expect((await sent).postDataJSON()).toEqual({ offerID: 1 });
  await expect(offerDialog(page)).toHaveCount(0);
  await expect(nestedRoute(page, '/promotions')).toBeVisible();

  // The next page change asks again and the back end has no offer left.
  const asked = page.waitForResponse((res) => isOfferAsk(res.request()));
  await navBar(page).getByRole('button', { name: 'Earn' }).click();
  // 204 means an answer without content, so this page change has nothing to show.
  expect((await asked).status()).toBe(204);
  await page.waitForTimeout(500);
  await expect(offerDialog(page)).toHaveCount(0);
  // Compared once more after the second page change, so a report repeated at that point would be
  // noticed.
  expect(seen).toEqual([{ offerID: 1 }]);
});

test('the back button closes the offer, sends OfferSeen and leaves the page under it', async ({
  page,
  request,
}) => {
  const seen = offerSeenBodies(page);
  await showOfferOnNavigation(page, request, DEMO_PHONE);
  const sent = page.waitForRequest(isOfferSeen);
  // The dialog has to use up this step back. The checks below make sure that neither the
  // promotions page nor the main page went with it.
  await page.goBack();
  expect((await sent).postDataJSON()).toEqual({ offerID: 1 });
  await expect(offerDialog(page)).toHaveCount(0);
  await expect(nestedRoute(page, '/promotions')).toBeVisible();
  await expect(rootTop(page, '/main_page')).toBeVisible();
  await page.waitForTimeout(300);
  expect(seen).toHaveLength(1);
});

test('the offer keeps keyboard focus inside; Escape closes it like back and sends OfferSeen', async ({
  page,
  request,
}) => {
  await showOfferOnNavigation(page, request, DEMO_PHONE);
  const dialog = page.getByTestId('offer-dialog');
  // Five presses are more than the two buttons these tests use in the dialog, so the focus is
  // pushed past the last of them and has to come round.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    // The test id may sit on an element inside the dialog, so the search goes up to the element
    // with the dialog role. `contains` is also true for that element itself. Without such an
    // element the result is undefined and the check fails.
    const inside = await dialog.evaluate((el) =>
      el.closest('[role="dialog"]')?.contains(document.activeElement),
    );
    expect(inside, `after ${i + 1} Tab presses`).toBe(true);
  }
  const sent = page.waitForRequest(isOfferSeen);
  await page.keyboard.press('Escape');
  expect((await sent).postDataJSON()).toEqual({ offerID: 1 });
  await expect(offerDialog(page)).toHaveCount(0);
  await expect(nestedRoute(page, '/promotions')).toBeVisible();
});

test('tapping a game offer opens that game page', async ({ page, request }) => {
  const seen = offerSeenBodies(page);
  await showOfferOnNavigation(page, request, DEMO_PHONE);
  const lookup = page.waitForResponse((res) => res.url().includes('/api/v1/Games/Get/book-of-gold'));
  await offerDialog(page).getByRole('button', { name: 'offer' }).click();
  expect((await lookup).ok()).toBe(true);
  await expect(rootTop(page, '/game_page')).toBeVisible();
  await expect(offerDialog(page)).toHaveCount(0);
  // Polled because the report may leave after the game page has opened. The exact list also rules
  // out a double report.
  await expect.poll(() => seen).toEqual([{ offerID: 1 }]);
});

test('the newcomer taps a deposit offer: the dialog closes and the deposit page opens', async ({
  page,
  request,
}) => {
  const seen = offerSeenBodies(page);
  // The newcomer is given a different offer, reported below with the id 2 instead of 1.
  await showOfferOnNavigation(page, request, NEWCOMER_PHONE);
  await offerDialog(page).getByRole('button', { name: 'offer' }).click();
  await expect(offerDialog(page)).toHaveCount(0);
  await expect(nestedRoute(page, '/deposit')).toBeVisible();
  // The promotions page must be gone altogether, not merely covered by the deposit page.
  await expect(nestedRoute(page, '/promotions')).toHaveCount(0);
  await expect(rootTop(page, '/main_page')).toBeVisible();
  await expect.poll(() => seen).toEqual([{ offerID: 2 }]);
  // Opening the deposit page asked for the offer again before the back end took OfferSeen.
  await page.waitForTimeout(800);
  await expect(offerDialog(page)).toHaveCount(0);
});

test('an offer given again shows again at the next page change', async ({ page, request }) => {
  await showOfferOnNavigation(page, request, DEMO_PHONE);
  // The offer is given again only after the back end has taken the app's OfferSeen.
  const taken = page.waitForResponse((res) => isOfferSeen(res.request()));
  await offerDialog(page).getByRole('button', { name: 'close' }).click();
  await expect(offerDialog(page)).toHaveCount(0);
  await taken;
  // Makes the simulator hand out the offer again. The next page change has to show it, although
  // this same page has closed it once already.
  await request.post(`${e2e.simUrl}/__sim/offer`, { data: { phone: DEMO_PHONE } });
  await navBar(page).getByRole('button', { name: 'Earn' }).click();
  await expect(offerDialog(page)).toBeVisible();
});

test('a guest gets no offer, and nothing goes wrong in the console', async ({ page }) => {
  // The listeners are attached before the lobby opens so that problems and answers during start-up
  // are included.
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages, so both are
  // collected.
  page.on('pageerror', (error) => problems.push(error.message));
  const answers: number[] = [];
  page.on('response', (res) => {
    if (isOfferAsk(res.request())) answers.push(res.status());
  });
  await openLobby(page);
  await navBar(page).getByRole('button', { name: 'Promotions' }).click();
  await expect(nestedRoute(page, '/promotions')).toBeVisible();
  // Waiting for two answers makes sure that more than the first ask is covered. It also gives
  // `every` below something to test, as it is true for an empty array.
  await expect.poll(() => answers.length).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(500);
  expect(answers.every((status) => status === 204)).toBe(true);
  await expect(offerDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('offer-dialog')).toHaveCount(0);
  expect(problems).toEqual([]);
});
