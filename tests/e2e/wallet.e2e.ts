/*
 * Plays deposits, withdrawals and the transaction history as a logged-in demo player. Before each
 * test the simulator is reset, the player logs in and the hub connection is awaited, because
 * balances and payment messages are pushed over it. Tests then act through the locators below and
 * compare three things: what the player sees, the balance, and the requests recorded by listeners.
 * The amounts build on the starting balance of 1,520.75, so a change in the simulator's demo data
 * shows up in many of these checks.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, type Request, test } from './fixtures';
import { loginAs, loginAsDemoPlayer, nestedRoute, waitForUserHub } from './helpers';

/**
 * This route holds both the deposit and the withdraw tab. Like the others here it is a function
 * that builds a fresh locator on each call, and the element is looked up only when it is used.
 */
const wallet = (page: Page) => nestedRoute(page, '/deposit');
const history = (page: Page) => nestedRoute(page, '/transactions');
const balance = (page: Page) => page.getByTestId('balance');
const snackBar = (page: Page) => page.getByTestId('snack-bar');
/**
 * The region is drawn by the app around the hosted page: it carries the busy state and the close
 * button. What is inside the frame belongs to another document and is reached through santimFrame.
 */
const santimPage = (page: Page) => page.getByRole('region', { name: 'Santim' });
const santimFrame = (page: Page) => page.frameLocator('iframe[title="Santim"]');
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Pin' });
const operator = (page: Page, name: string) => wallet(page).getByRole('button', { name, exact: true });
/**
 * Bound to the wallet, because a button with the same name outside it opens the wallet in the
 * first place.
 */
const depositButton = (page: Page) => wallet(page).getByRole('button', { name: 'DEPOSIT', exact: true });
const amountField = (page: Page) => wallet(page).getByRole('textbox', { name: 'Amount' });

/** Every payment request the app sends from now on. */
function paymentRequests(page: Page): string[] {
  // Filled while the test runs. An entry is the last part of the path, a space and the raw body,
  // for example 'Deposit {"operatorID":2,"amount":500}'. As the body stays text, the order of its
  // fields counts in comparisons.
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/v1/Payment/') && req.method() === 'POST') {
      seen.push(`${url.pathname.slice('/api/v1/Payment/'.length)} ${req.postData() ?? ''}`);
    }
  });
  return seen;
}

/** History requests as "type:page" ("all" without a type). */
function historyRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname !== '/api/v1/DepositWithdraw') return;
    // "||" also turns an empty type into "all", not just a missing one. A request with type 1 and
    // page 1 becomes "1:1".
    seen.push(`${url.searchParams.get('type') || 'all'}:${url.searchParams.get('page')}`);
  });
  return seen;
}

async function openWallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'DEPOSIT', exact: true }).click();
  await expect(wallet(page)).toBeVisible();
  // Santim is chosen from the start, so tests for it do not press an operator. Waiting for the
  // pressed state also makes sure that the operators have loaded.
  await expect(operator(page, 'Santim')).toHaveAttribute('aria-pressed', 'true');
  await expect(depositButton(page)).toBeVisible();
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('custom-drawer').getByRole('button', { name: entry }).click();
}

/**
 * Picks the bar by its text first, because several messages can follow one another, and then
 * checks its title. The title is compared with its case, so "SUCCESS" of a pushed message and
 * "Succes" are told apart.
 */
async function expectSnackBar(page: Page, title: string, text: string | RegExp): Promise<void> {
  const bar = snackBar(page).filter({ hasText: text });
  // The long timeout covers messages that come only after the payment has been settled.
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await expect(bar).toContainText(title);
}

// The order matters: the login must happen on the reset data, and a push sent before the hub is
// connected would be missed.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
  await loginAsDemoPlayer(page, request);
  await waitForUserHub(request);
});

test.describe('deposits', () => {
  test('a push deposit: the settled balance and payment message arrive, then the back end message', async ({
    page,
  }) => {
    const sent = paymentRequests(page);
    await openWallet(page);
    await operator(page, 'BirrLink').click();
    // The preset button fills the amount field and stays marked as pressed, which the next two
    // checks confirm.
    await wallet(page).getByRole('button', { name: '500' }).click();
    await expect(amountField(page)).toHaveValue('500');
    await expect(wallet(page).getByRole('button', { name: '500' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousA11yViolations(page, 'the deposit form');
    await depositButton(page).click();
    // A second press while the payment runs sends nothing.
    await depositButton(page).click({ force: true });
    // The forced click above skips Playwright's own wait for a usable button, so the second press
    // is really tried while the first payment runs.
    await expect(depositButton(page)).toHaveAttribute('aria-busy', 'true');
    // The pushed result is expected before the answer to the deposit request itself: 1,520.75 +
    // 500 gives 2,020.75 while the button is still busy.
    await expectSnackBar(page, 'SUCCESS', 'Your deposit of 500 ETB was successful');
    await expect(balance(page)).toContainText('2,020.75');
    await expectSnackBar(page, 'Succes', 'Confirm the payment of 500 ETB on your phone');
    await expect(depositButton(page)).toHaveAttribute('aria-busy', 'false');
    // One entry for two presses shows that the second was ignored.
    expect(sent).toEqual(['Deposit {"operatorID":2,"amount":500}']);
  });

  test('Santim: paying on the hosted page closes it with the deposit message and the new balance', async ({
    page,
  }) => {
    await openWallet(page);
    await amountField(page).fill('200');
    await depositButton(page).click();
    // The page is busy until the hosted page has loaded; only then is its content looked at.
    await expect(santimPage(page)).toHaveAttribute('aria-busy', 'false');
    await expect(santimFrame(page).getByText('200 ETB')).toBeVisible();
    await santimFrame(page).getByRole('button', { name: 'Pay' }).click();
    await expect(santimPage(page)).toHaveCount(0);
    await expectSnackBar(
      page,
      'Succes',
      'Your deposit request is processing. It might take 1-2 mins to be approved!!',
    );
    // 1,520.75 + 200.
    await expect(balance(page)).toContainText('1,720.75');
    await expect(wallet(page)).toBeVisible();
  });

  // Each row is a way to leave the hosted page without paying, and all must end alike. "as const"
  // keeps the rows as pairs, so that the second element can be called as a function.
  for (const [how, act] of [
    [
      'cancelling on the page',
      (page: Page) => santimFrame(page).getByRole('button', { name: 'Cancel' }).click(),
    ],
    ['its close button', (page: Page) => santimPage(page).getByRole('button', { name: 'Close' }).click()],
    ['the back button', (page: Page) => page.goBack()],
  ] as const) {
    test(`Santim: ${how} closes the page with "Deposit fail" and no money`, async ({ page }) => {
      await openWallet(page);
      await depositButton(page).click();
      // The hosted page has to be open before it is left; going back too early could close the
      // wallet instead.
      await expect(santimFrame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
      await act(page);
      await expect(santimPage(page)).toHaveCount(0);
      await expectSnackBar(page, 'Error', 'Deposit fail');
      // The starting balance, unchanged.
      await expect(balance(page)).toContainText('1,520.75');
      await expect(wallet(page)).toBeVisible();
    });
  }

  test('Santim: the way back to the app closes the page and says the payment is being confirmed', async ({
    page,
  }) => {
    await openWallet(page);
    await depositButton(page).click();
    const back = santimFrame(page).getByRole('link', { name: 'Back to Tarvolo' });
    // The link leads to the app's own address, so a frame left in place would show the app within
    // itself. That is why the test also checks that no iframe remains.
    await expect(back).toHaveAttribute('href', `${e2e.appUrl}/`);
    await back.click();
    await expect(santimPage(page)).toHaveCount(0);
    // Unlike the other ways out, this one does not report a failure: the player comes back from
    // the payment page and the result is still open.
    await expectSnackBar(page, 'INFO', 'Your payment is being confirmed');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(wallet(page)).toBeVisible();
  });

  test('Kacha: the code dialog refuses a wrong code, then the right one credits the deposit', async ({
    page,
  }) => {
    const sent = paymentRequests(page);
    await openWallet(page);
    await operator(page, 'Kacha pay').click();
    const phone = wallet(page).getByRole('textbox', { name: 'Phone' });
    // The field shows the number without its prefix, while the request carries it in full:
    // "911223344" is sent as "251911223344".
    await expect(phone).toHaveValue('911223344');
    // One full-width button below the phone instead of the one beside the amount.
    await expect(depositButton(page)).toHaveCount(1);
    // The amount is not touched, so the preset 100 is used: it shows up in the confirmation and in
    // the final balance of 1,620.75.
    await depositButton(page).click();
    await expect(pinDialog(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the Kacha code dialog');
    const code = pinDialog(page).getByRole('textbox', { name: 'Code' });
    await code.fill('000000');
    await pinDialog(page).getByRole('button', { name: 'Deposit' }).click();
    // A refused code closes the dialog too. The second try therefore starts with a new deposit
    // request, which explains the four requests listed at the end.
    await expect(pinDialog(page)).toHaveCount(0);
    await expectSnackBar(page, 'Error', 'The one-time password is not correct');

    await depositButton(page).click();
    // The code field keeps its text between openings.
    await expect(pinDialog(page).getByRole('textbox', { name: 'Code' })).toHaveValue('000000');
    await pinDialog(page).getByRole('textbox', { name: 'Code' }).fill('123456');
    await pinDialog(page).getByRole('button', { name: 'Deposit' }).click();
    await expect(pinDialog(page)).toHaveCount(0);
    await expectSnackBar(page, 'Succes', 'Deposit of 100 ETB confirmed');
    await expect(balance(page)).toContainText('1,620.75');
    // Cuts each entry at its first space, which leaves the name of the endpoint.
    expect(sent.map((s) => s.split(' ')[0])).toEqual([
      'KachaDeposit',
      'KachaOTP',
      'KachaDeposit',
      'KachaOTP',
    ]);
    expect(sent[0]).toContain('"Phone":"251911223344"');
    // The code is sent along with a reference, so the back end can tell which deposit it confirms.
    expect(sent[3]).toMatch(/"Reference":"KCH-[0-9A-F]+","OTP":"123456"/);
  });

  test('the deposit fields refuse bad input with their messages and send nothing', async ({ page }) => {
    const sent = paymentRequests(page);
    await openWallet(page);
    const amount = amountField(page);
    await amount.fill('');
    // Typed key by key so that the field can drop each character that is not a digit: "4a0"
    // becomes "40", which is below Santim's minimum of 50.
    await amount.pressSequentially('4a0');
    await expect(amount).toHaveValue('40');
    await depositButton(page).click();
    await expect(wallet(page).getByText('min amount is 50.0')).toBeVisible();
    // The minimum follows the operator chosen: 40 is enough for BirrLink.
    await operator(page, 'BirrLink').click();
    // The message goes as soon as the operator changes, without another press of the button.
    await expect(wallet(page).getByText(/min amount is/)).toHaveCount(0);
    await operator(page, 'Kacha pay').click();
    const phone = wallet(page).getByRole('textbox', { name: 'Phone' });
    await phone.fill('');
    await phone.pressSequentially('91x12');
    // The "x" is dropped, which leaves four of the nine digits required.
    await expect(phone).toHaveValue('9112');
    await depositButton(page).click();
    await expect(wallet(page).getByText('min length is 9')).toBeVisible();
    // Gives a request that should not have been sent time to show up in the list.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('a refused deposit shows the back end text as text and leaves the form as it was', async ({
    page,
    request,
  }) => {
    // If this were inserted as HTML, the image would fail to load and its handler would set the
    // page title to 1. The test looks for the literal text, for missing elements and for an
    // unchanged title.
    const errMsg = '<img src=x onerror="document.title=1">Limit <b>reached</b>';
    // Set before the deposit is pressed; the simulator then answers that path with this status and
    // body.
    await request.post(`${e2e.simUrl}/__sim/fail`, {
      data: { path: '/api/v1/Payment/Deposit', status: 400, body: { statusCode: 400, errMsg } },
    });
    await openWallet(page);
    await operator(page, 'BirrLink').click();
    await amountField(page).fill('300');
    await depositButton(page).click();
    await expectSnackBar(page, 'Error', errMsg);
    await expect(snackBar(page).locator('img, b')).toHaveCount(0);
    await expect(amountField(page)).toHaveValue('300');
    expect(await page.title()).not.toBe('1');
  });

  test('an operator that only pays out shows no deposit section', async ({ page }) => {
    await openWallet(page);
    // The wallet stays open on the same tab, but both the button and the amount field are gone.
    await operator(page, 'Amole').click();
    await expect(depositButton(page)).toHaveCount(0);
    await expect(amountField(page)).toHaveCount(0);
  });
});

test.describe('withdrawals', () => {
  test('with the account form of the operator that needs one: the balance drops, then the request is confirmed', async ({
    page,
  }) => {
    const sent = paymentRequests(page);
    await openDrawerEntry(page, 'Withdraw Funds');
    await expect(wallet(page).getByRole('tab', { name: 'Withdraw' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The withdraw tab starts with BirrLink, while the deposit tab starts with Santim.
    await expect(operator(page, 'BirrLink')).toHaveAttribute('aria-pressed', 'true');
    // The available amount is shown in whole units: 1,520.75 becomes 1,520.
    await expect(wallet(page).getByText('Available withdraw amount - 1,520 ETB')).toBeVisible();
    const partner = wallet(page).getByRole('combobox', { name: 'Partner' });

    // The partner decides about the account fields: this bank brings them filled in, the wallet
    // below removes them, and the bank after that needs them typed.
    await partner.selectOption({ label: 'Awash Bank' });
    await expect(wallet(page).getByRole('textbox', { name: 'AccountName' })).toHaveValue('Abebe Kebede');
    await expect(wallet(page).getByRole('textbox', { name: 'AccountNumber' })).toHaveValue('01320456789012');
    await partner.selectOption({ label: 'BirrLink wallet' });
    await expect(wallet(page).getByRole('textbox', { name: 'AccountName' })).toHaveCount(0);

    await partner.selectOption({ label: 'Commercial Bank' });
    await wallet(page).getByRole('textbox', { name: 'AccountName' }).fill('Abebe Kebede');
    const number = wallet(page).getByRole('textbox', { name: 'AccountNumber' });
    await number.pressSequentially('12345x');
    await expect(number).toHaveValue('12345');
    const amount = wallet(page).getByRole('textbox', { name: 'Amount' });
    // 29 is one below the minimum and 60000 is above the maximum, so each limit is met with its
    // own message.
    for (const [text, message] of [
      ['29', 'min amount is 30'],
      ['60000', 'max amount is 50000'],
    ]) {
      await amount.fill(text);
      await wallet(page).getByRole('button', { name: 'WITHDRAW' }).click();
      await expect(wallet(page).getByText(message)).toBeVisible();
    }
    // The account number is still "12345" from above; its message stands next to the one for the
    // amount.
    await expect(wallet(page).getByText('min length is 13')).toBeVisible();
    expect(sent).toEqual([]);

    // Exactly 13 digits, the shortest number accepted.
    await number.fill('1000123456789');
    await amount.fill('100');
    await wallet(page).getByRole('button', { name: 'WITHDRAW' }).click();
    // The amount is taken off when the request is made, 1,520.75 - 100, and the confirmation
    // message comes after it.
    await expect(balance(page)).toContainText('1,420.75');
    await expectSnackBar(
      page,
      'Succes',
      'Your withdraw request is processing. It might take 1-2 mins to be approved!',
    );
    // One entry proves that the refused tries sent nothing. The partner goes out as its value
    // "cbe", not as the label that was selected.
    expect(sent).toEqual([
      'Withdraw {"operatorID":2,"amount":100,"paymentPartner":"cbe","accountName":"Abebe Kebede","accountNumber":"1000123456789"}',
    ]);
  });

  test('the withdraw tab lists the queued withdrawal as pending in the history', async ({
    page,
    request,
  }) => {
    // The withdrawal is made directly at the back end with a login of its own, so this test
    // depends on the history alone and not on the form. It has to exist before the history is
    // opened.
    const res = await request.post(`${e2e.simUrl}/api/v1/Auth/Login`, {
      data: { phone: '251911223344', password: 'demo1234' },
    });
    const { accessToken } = (await res.json()) as { accessToken: string };
    await request.post(`${e2e.simUrl}/api/v1/Payment/Withdraw`, {
      headers: { 'Access-Token': accessToken },
      data: { operatorID: 4, amount: 77, paymentPartner: 'amole-wallet', accountName: '', accountNumber: '' },
    });
    await openDrawerEntry(page, 'Transactions');
    await history(page).getByRole('tab', { name: 'Withdraw' }).click();
    // The newest line comes first, so the withdrawal just made is at the top.
    const first = history(page).getByRole('listitem').first();
    await expect(first).toContainText('Withdraw');
    await expect(first).toContainText('+ 77 ETB');
    await expect(first).toContainText('Pending');
    await expectNoSeriousA11yViolations(page, 'the withdrawal history');
  });
});

test.describe('transaction history', () => {
  const pageButton = (page: Page, n: number) => history(page).getByRole('button', { name: `Page ${n}` });
  // The pager marks the page being shown with aria-current, which is read here instead of a style.
  const currentPage = (page: Page) => history(page).locator('[aria-current="page"]');

  test('pages per tab, each tab keeping its page and asking again on return', async ({ page }) => {
    // Attached before the history opens, so that the very first request is recorded as well.
    const asked = historyRequests(page);
    await openDrawerEntry(page, 'Transactions');
    await expect(history(page).getByRole('listitem')).toHaveCount(10);
    // 37 lines: four pages for "All".
    await expect(pageButton(page, 4)).toBeVisible();
    await expect(pageButton(page, 5)).toHaveCount(0);
    // There is nothing before page 1, so this press must neither change the page nor ask for
    // anything.
    await history(page).getByRole('button', { name: 'Prev' }).click();
    await expect(currentPage(page)).toHaveText('1');
    await history(page).getByRole('button', { name: 'Next' }).click();
    await expect(currentPage(page)).toHaveText('2');
    await pageButton(page, 4).click();
    await expect(currentPage(page)).toHaveText('4');
    // Three full pages of 10 leave 7 of the 37 lines for the fourth.
    await expect(history(page).getByRole('listitem')).toHaveCount(7);
    await history(page).getByRole('button', { name: 'Next' }).click();
    // The page should stay as it is, so the pause gives a wrong change time to happen before the
    // check.
    await page.waitForTimeout(300);
    await expect(currentPage(page)).toHaveText('4');

    await history(page).getByRole('tab', { name: 'Deposit' }).click();
    await expect(currentPage(page)).toHaveText('1');
    // Three pages of 10 mean 21 to 30 deposits; the withdrawals below fill two pages.
    await expect(pageButton(page, 3)).toBeVisible();
    await expect(pageButton(page, 4)).toHaveCount(0);
    await expect(history(page).getByRole('listitem').first()).toContainText('Deposit');
    await history(page).getByRole('tab', { name: 'Withdraw' }).click();
    await expect(pageButton(page, 2)).toBeVisible();
    await expect(pageButton(page, 3)).toHaveCount(0);
    await history(page).getByRole('tab', { name: 'All' }).click();
    // The tab returns to the page it was left on, though the other tabs were on page 1 in between.
    await expect(currentPage(page)).toHaveText('4');
    await expect(history(page).getByRole('listitem')).toHaveCount(7);
    // In order: opening, Next, page 4, the Deposit tab, the Withdraw tab and the return to "All",
    // which loads page 4 again. The presses at either end of the pager left no entry.
    expect(asked).toEqual(['all:1', 'all:2', 'all:4', '1:1', '2:1', 'all:4']);
  });

  test('a failed page says so and loads on retry', async ({ page, request }) => {
    // Registered before the history opens, so its first load fails. The retry gets real data, so
    // the failure must be used up by then.
    await request.post(`${e2e.simUrl}/__sim/fail`, {
      data: { path: '/api/v1/DepositWithdraw', status: 500 },
    });
    await openDrawerEntry(page, 'Transactions');
    await expect(history(page).getByRole('alert')).toContainText('The history could not be loaded');
    await expectNoSeriousA11yViolations(page, 'a failed history page');
    await history(page).getByRole('button', { name: 'Retry' }).click();
    await expect(history(page).getByRole('listitem')).toHaveCount(10);
  });

  test('a page without a total counts its own lines', async ({ page }) => {
    await page.route('**/api/v1/DepositWithdraw?*', async (route) => {
      const res = await route.fetch();
      // Takes both totals out of the real answer and keeps everything else; the two underscored
      // names exist only to leave those fields out of the rest.
      const { viewCount: _v, count: _c, ...rest } = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: rest });
    });
    await openDrawerEntry(page, 'Transactions');
    await expect(history(page).getByRole('listitem')).toHaveCount(10);
    await expect(pageButton(page, 1)).toBeVisible();
    // With no total given, the ten lines received are all that is counted, which makes a single
    // page.
    await expect(pageButton(page, 2)).toHaveCount(0);
  });

  test('a newcomer without history is told there is nothing to show', async ({ page, request }) => {
    // The setup has already logged in the demo player, so this second login switches to a player
    // with another phone number.
    await loginAs(page, request, { phone: '251922334455' });
    await openDrawerEntry(page, 'Transactions');
    await expect(history(page).getByText('No transaction to show')).toBeVisible();
  });
});
