/*
 * Checks the commission pages against the simulated back end: the summary with its balance and
 * referral link, the paged records, and the cash-out with its refusal. The locators at the top are
 * scoped to one of two nested routes, the summary or the records, so the same text elsewhere on
 * the page does not match. Steps within a test build on each other: the first cash-out empties the
 * balance, and the second is refused for that reason. The reset before each test brings back the
 * starting state.
 */
import { e2e } from '../../playwright.config';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { DEMO_PHONE, loginAsDemoPlayer, nestedRoute } from './helpers';

const REFERRAL_URL = 'https://tarvolo.example/ref/AB3K9Q';
const summary = (page: Page) => nestedRoute(page, '/commision');
const recordsPage = (page: Page) => nestedRoute(page, '/commision_record');
const balance = (page: Page) => summary(page).getByTestId('commission-balance');
const cashOut = (page: Page) => summary(page).getByRole('button', { name: 'CashOut' });
const rows = (page: Page) => recordsPage(page).getByRole('listitem');
/**
 * The name is matched as a substring, so `Page 1` would also find a `Page 10`; with three pages
 * the names stay distinct.
 */
const pageButton = (page: Page, n: number) => recordsPage(page).getByRole('button', { name: `Page ${n}` });

async function openCommission(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Earn' }).click();
  await expect(summary(page)).toBeVisible();
}

/** The demo player's records as the back end holds them. */
async function seededRecords(request: APIRequestContext): Promise<Array<{ phone: string }>> {
  // Logs in over the API with a token of its own, apart from the browser's session, so the
  // expected rows do not depend on what the page shows.
  const login = await request.post(`${e2e.simUrl}/api/v1/Auth/Login`, {
    data: { phone: DEMO_PHONE, password: 'demo1234' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await request.get(`${e2e.simUrl}/api/v1/User/GetCommissionRecords`, {
    headers: { 'Access-Token': accessToken },
  });
  return ((await res.json()) as { items: Array<{ phone: string }> }).items;
}

/**
 * Reads the rows at once, without retrying. Callers first wait for the row count or for the
 * current-page mark, or they could read the page before.
 */
const shownPhones = async (page: Page) =>
  (await rows(page).locator('span:first-child').allTextContents()).map((t) => t.trim());

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('"Earn" shows the commission balance and the referral link, and the link is copied', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser allows only with
  // this grant for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.appUrl });
  await loginAsDemoPlayer(page, request);
  await openCommission(page);
  await expect(summary(page).getByRole('heading', { name: 'Commission earnings' })).toBeVisible();
  await expect(balance(page)).toHaveText('ETB 125.5');
  await expect(summary(page).getByTestId('referral-url')).toHaveText(REFERRAL_URL);

  const copy = summary(page).getByRole('button', { name: 'COPY', exact: true });
  await copy.click();
  await expect(summary(page).getByRole('button', { name: 'COPIED', exact: true })).toBeVisible();
  // The copy writes to the clipboard asynchronously: the label changes first.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(REFERRAL_URL);
  // The locator goes by the exact name `COPY`, so it finds nothing while the label reads `COPIED`;
  // this waits for the label to change back.
  await expect(copy).toBeVisible({ timeout: 3000 });

  // The link itself copies too.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // The clipboard was emptied first, since the link left there by the button would let this pass
  // without a copy.
  await summary(page).getByTestId('referral-url').click();
  // The copy writes to the clipboard asynchronously: the label changes first.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(REFERRAL_URL);
});

test('the records come 20 a page over 45 records, Prev and Next staying within pages 1 to 3', async ({
  page,
  request,
}) => {
  const seeded = await seededRecords(request);
  // The page numbers and slices below rest on this count: 45 records at 20 a page make pages of
  // 20, 20 and 5, the last being `slice(40, 45)`.
  expect(seeded).toHaveLength(45);
  await loginAsDemoPlayer(page, request);
  await openCommission(page);
  await summary(page).getByRole('button', { name: 'COMMISSION RECORD' }).click();
  await expect(recordsPage(page)).toBeVisible();
  await expect(recordsPage(page).getByRole('heading', { name: 'Commission record' })).toBeVisible();
  await expect(recordsPage(page)).toContainText('ETB 125.5');
  await expect(rows(page)).toHaveCount(20);
  await expect(recordsPage(page).getByRole('navigation', { name: 'Pages' }).getByRole('button')).toHaveText([
    'Prev',
    '1',
    '2',
    '3',
    'Next',
  ]);
  expect(await shownPhones(page)).toEqual(seeded.slice(0, 20).map((r) => r.phone));
  // The space between amount and date is optional, because the texts of neighbouring elements can
  // join without one.
  await expect(rows(page).first()).toContainText(/ETB \d+(\.\d+)?\s*\d{4}-\d{2}-\d{2}/);

  const prev = recordsPage(page).getByRole('button', { name: 'Prev' });
  const next = recordsPage(page).getByRole('button', { name: 'Next' });
  await expect(prev).toBeDisabled();

  await pageButton(page, 3).click();
  await expect(pageButton(page, 3)).toHaveAttribute('aria-current', 'page');
  await expect(rows(page)).toHaveCount(5);
  expect(await shownPhones(page)).toEqual(seeded.slice(40, 45).map((r) => r.phone));
  await expect(next).toBeDisabled();

  await prev.click();
  await expect(pageButton(page, 2)).toHaveAttribute('aria-current', 'page');
  expect(await shownPhones(page)).toEqual(seeded.slice(20, 40).map((r) => r.phone));
  await prev.click();
  await expect(pageButton(page, 1)).toHaveAttribute('aria-current', 'page');
  await expect(prev).toBeDisabled();
  await next.click();
  // Tapped again without waiting for page 2 to be marked: two quick taps from page 1 must still
  // end on page 3.
  await next.click();
  await expect(pageButton(page, 3)).toHaveAttribute('aria-current', 'page');
  await expect(rows(page)).toHaveCount(5);

  // Back to the summary, and in again: page 1.
  await recordsPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(summary(page)).toBeVisible();
  await summary(page).getByRole('button', { name: 'COMMISSION RECORD' }).click();
  await expect(pageButton(page, 1)).toHaveAttribute('aria-current', 'page');
  await expect(rows(page)).toHaveCount(20);
});

test('a cash-out pays the balance out; the next one is refused with the back end’s text', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await openCommission(page);
  await expect(balance(page)).toHaveText('ETB 125.5');

  let cashOuts = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Counts the cash-out requests that leave the page and holds the first one, so the further taps
  // are sure to come while it is running. The second request, later in the test, passes straight
  // through.
  await page.route('**/api/v1/User/CommissionCashOut', async (route) => {
    cashOuts++;
    if (cashOuts === 1) await held;
    await route.continue();
  });
  // Further taps while the first request runs send nothing.
  await cashOut(page).click();
  // `force` skips the wait for an enabled button. Without it, a button disabled during the request
  // would keep the click waiting for a release that comes after it.
  await cashOut(page).click({ force: true });
  await cashOut(page).click({ force: true });
  release();
  await expect(balance(page)).toHaveText('ETB 0.0');
  expect(cashOuts).toBe(1);

  // The balance is now 0.0, below the minimum of 100, so this request does go out and comes back
  // refused.
  await cashOut(page).click();
  const snack = page.getByRole('alert').filter({ hasText: 'Minimum cash out amount is 100 ETB' });
  await expect(snack).toBeVisible();
  await expect(snack).toContainText('Error');
  await expect(balance(page)).toHaveText('ETB 0.0');
  expect(cashOuts).toBe(2);
});

test('a summary that fails to load says so, offers no cash-out or copy, and a retry shows it', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  // Set before the page is opened, so that its first load meets the failure. Nothing lifts it
  // before the retry, so the test relies on one request using it up.
  await request.post(`${e2e.simUrl}/__sim/fail`, { data: { path: '/api/v1/User/GetCommission' } });
  await openCommission(page);
  await expect(summary(page).getByRole('alert')).toHaveText('The commission could not be loaded.');
  await expect(balance(page)).toHaveCount(0);
  await expect(cashOut(page)).toHaveCount(0);
  await expect(summary(page).getByRole('button', { name: 'COPY', exact: true })).toBeDisabled();
  await expect(summary(page).getByTestId('referral-url')).toHaveCount(0);

  await summary(page).getByRole('button', { name: 'Retry' }).click();
  await expect(balance(page)).toHaveText('ETB 125.5');
  await expect(cashOut(page)).toBeEnabled();
  await expect(summary(page).getByRole('button', { name: 'COPY', exact: true })).toBeEnabled();
});
