/*
 * Drives the account flows in a browser against a simulated back end: login, registration,
 * password recovery, the account page, password change and a change of player. The simulator is
 * reset before each test, so a password or account changed by one does not decide the next. The
 * tests act through accessible names and judge by what the page then shows. Where the number or
 * content of requests matters, a collector is attached before the press and read after a visible
 * result or a short wait.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, type Request, test } from './fixtures';
import { DEMO_PHONE, loginAsDemoPlayer, NEWCOMER_PHONE, nestedRoute, openLobby, rootTop } from './helpers';

/** Requests to one API path, as the browser sent them. */
function requestsTo(page: Page, path: string): Request[] {
  // The array is returned empty and fills as requests go out, so call this before the press to be
  // counted and read it after something awaited. Only the path is compared: a query string or
  // another method still counts.
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) seen.push(req);
  });
  return seen;
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone' });
/**
 * Label matching is by substring unless exact, so "Password" would also find "Re-Type Password" on
 * the registration form and the locator would be ambiguous.
 */
const passwordField = (page: Page, name = 'Password') => page.getByLabel(name, { exact: true });
const snackBar = (page: Page) => page.getByTestId('snack-bar');
/** The root page shown under this name (not one still sliding out). */
const shownRoot = (page: Page, name: string) =>
  page.locator(`[data-navigator="root"] > [data-route="${name}"]:not([aria-hidden="true"])`);

async function openLogin(page: Page): Promise<void> {
  await openLobby(page);
  // The login form's own submit button has the same name, so a caller may press LOGIN again only
  // after the wait below has seen the login page on top.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(rootTop(page, '/login')).toBeVisible();
}

// Both steps finish before the test opens a page, so the route is already in place for the first
// offer request.
test.beforeEach(async ({ request, page }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
  // The demo players' personal offers would cover the lobby after a login.
  await page.route('**/api/v1/*/Offer', (route) => route.fulfill({ status: 204, body: '' }));
});

test('a guest tapping "Earn" lands on the login page, signs in and is back in the lobby with the balance', async ({
  page,
}) => {
  await openLobby(page);
  await page.getByRole('button', { name: 'Earn' }).click();
  await expect(rootTop(page, '/login')).toBeVisible();
  await expect(phoneField(page)).toHaveAttribute('autocomplete', 'tel-national');
  await expect(phoneField(page)).toHaveAttribute('inputmode', 'numeric');
  await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
  await expectNoSeriousA11yViolations(page, 'the login page');

  const logins = requestsTo(page, '/api/v1/Auth/Login');
  // The constant starts with the country code, while the field takes the nine national digits. The
  // app puts the code back: the request checked below carries the full number again.
  await phoneField(page).fill(DEMO_PHONE.slice(3));
  await passwordField(page).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();

  await expect(rootTop(page, '/main_page')).toBeVisible();
  // A count of zero means the login page has left the document, not merely that another page
  // covers it.
  await expect(rootTop(page, '/login')).toHaveCount(0);
  await expect(page.getByTestId('balance')).toContainText('1,520.75');
  await expect(page.getByRole('button', { name: 'DEPOSIT' })).toBeVisible();
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  // Comparing the whole list checks the number of requests as well as the body: a second login
  // would add an entry and fail here.
  expect(logins.map((r) => r.postDataJSON())).toEqual([{ phone: DEMO_PHONE, password: 'demo1234' }]);
});

test("a wrong password shows the back end's text, as text, and keeps what was typed", async ({ page }) => {
  await openLogin(page);
  // Answers in the simulator's place, to get an error text with markup in it. It is set before the
  // press, since a route catches only later requests.
  await page.route('**/api/v1/Auth/Login', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ errMsg: '<b>Invalid</b> phone number or password' }),
    }),
  );
  await phoneField(page).fill('911223344');
  await passwordField(page).fill('wrong-one');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(snackBar(page)).toContainText('<b>Invalid</b> phone number or password');
  // Had the message been inserted as HTML, the tags would be missing from the text above and a `b`
  // element would exist here.
  await expect(snackBar(page).locator('b')).toHaveCount(0);
  await expect(rootTop(page, '/login')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('911223344');
  await expect(passwordField(page)).toHaveValue('wrong-one');
});

// The same refusal without a route in between, so the wording comes from the simulator and the
// app's reading of a real error answer is covered too.
test('the real refusal comes through too', async ({ page }) => {
  await openLogin(page);
  await phoneField(page).fill('911223344');
  await passwordField(page).fill('wrong-one');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(snackBar(page)).toContainText('Invalid phone number or password');
});

// The two rows fall on either side of the nine digits used by the working logins. Ten digits stay
// in the field and fail on submit; the letter is dropped while typing, which leaves eight.
for (const [typed, kept] of [
  ['9112233445', '9112233445'],
  ['91122334a', '91122334'],
] as const) {
  test(`a phone typed as "${typed}" shows "Phone is not valid" and sends nothing`, async ({ page }) => {
    await openLogin(page);
    const logins = requestsTo(page, '/api/v1/Auth/Login');
    // Sends one key at a time, so the field's filtering meets each character as it does with a
    // player; `fill` would set the whole value in one go.
    await phoneField(page).pressSequentially(typed);
    await expect(phoneField(page)).toHaveValue(kept);
    await passwordField(page).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('Phone is not valid')).toBeVisible();
    await expect(phoneField(page)).toHaveAttribute('aria-invalid', 'true');
    // A request that is not sent leaves nothing to wait for, so a late one gets 300 ms to show up
    // before the count is read.
    await page.waitForTimeout(300);
    expect(logins).toHaveLength(0);
  });
}

test('a second press while a login runs sends nothing more', async ({ page }) => {
  await openLogin(page);
  let release!: () => void;
  // The promise runs its callback at once, so `release` is assigned before anything below can call
  // it. Until then the routed login stays unanswered and the form stays busy.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const logins = requestsTo(page, '/api/v1/Auth/Login');
  await page.route('**/api/v1/Auth/Login', async (route) => {
    await held;
    await route.continue();
  });
  await phoneField(page).fill('911223344');
  await passwordField(page).fill('demo1234');
  const button = page.getByRole('button', { name: 'LOGIN' });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // `force` skips the wait for the button to accept clicks, which might not end while it is busy.
  // Enter in the password field then tries the other way to submit.
  await button.click({ force: true });
  await passwordField(page).press('Enter');
  release();
  await expect(page.getByTestId('balance')).toBeVisible();
  // Read once the balance shows, after the held login was let through and both extra presses were
  // made, so a second request would be in the list.
  expect(logins).toHaveLength(1);
});

test('a reload keeps the player signed in', async ({ page }) => {
  await openLogin(page);
  await phoneField(page).fill('911223344');
  await passwordField(page).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('balance')).toBeVisible();
  // A reload drops everything held in the page's memory, so the player can only come back from
  // what the browser has stored.
  await page.reload();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await expect(page.getByTestId('balance')).toContainText('1,520.75');
  // Checked last because a page that has not drawn yet has no LOGIN button either; the balance
  // above shows that the player has been restored.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
});

test('registration: terms first, then the code step, which survives leaving the page, then a signed-in player', async ({
  page,
}) => {
  await openLobby(page);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(rootTop(page, '/register')).toBeVisible();
  // A locator is looked up anew at each use, so this one also serves after the page has been
  // closed and opened again further down.
  const steps = shownRoot(page, '/register').getByRole('list', { name: 'Register' });
  await expect(steps.locator('[aria-current="step"]')).toHaveText(/1\s*Register/);
  await expectNoSeriousA11yViolations(page, 'the first registration step');

  const registrations = requestsTo(page, '/api/v1/Auth/Register');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(snackBar(page)).toContainText('You need to agree with terms');
  // The message shows that the press was handled, so an empty list here means the terms check
  // stopped it before any request.
  expect(registrations).toHaveLength(0);
  // The bar slides over the lower fields; the player waits for it too.
  await expect(snackBar(page)).toHaveCount(0);

  await page.getByRole('checkbox', { name: 'Agree with terms and conditions' }).check();
  await phoneField(page).fill('944556677');
  await passwordField(page).fill('secret1');
  await passwordField(page, 'Re-Type Password').fill('secret2');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Passwords does not match')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a registration field with its error');
  expect(registrations).toHaveLength(0);

  await passwordField(page, 'Re-Type Password').fill('secret1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(steps.locator('[aria-current="step"]')).toHaveText(/2\s*Verification/);
  await expect(page.getByTestId('verification-phone')).toHaveText('+251944556677');
  await expectNoSeriousA11yViolations(page, 'the verification step');
  // Three presses of Next gave one request: the missing consent and the unequal passwords were
  // both stopped in the page. The typed 944556677 goes out with 251 in front and without the "+"
  // shown on screen.
  expect(registrations.map((r) => r.postDataJSON())).toEqual([
    { phone: '251944556677', password: 'secret1', confirmPassword: 'secret1' },
  ]);

  // Off to read the SMS and back: the same step and number.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rootTop(page, '/main_page')).toBeVisible();
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(steps.locator('[aria-current="step"]')).toHaveText(/2\s*Verification/);
  await expect(shownRoot(page, '/register').getByTestId('verification-phone')).toHaveText('+251944556677');

  const code = page.getByRole('textbox', { name: 'Verification code' });
  // A refused code must leave the step and its field in place, since the right code goes into the
  // same field without starting over.
  await code.fill('9999');
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await expect(snackBar(page)).toContainText('Verification code is not valid');
  await expect(snackBar(page)).toHaveCount(0);
  await code.fill('1234');
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await expect(steps.locator('[aria-current="step"]')).toHaveText(/3\s*Congrats/);
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the last registration step');

  await page.getByRole('button', { name: 'THANK YOU' }).click();
  await expect(rootTop(page, '/register')).toHaveCount(0);
  await expect(page.getByTestId('balance')).toContainText('0');
  await expect(page.getByRole('button', { name: 'DEPOSIT' })).toBeVisible();
});

// The counterpart of the code step, which the test above finds again after Back: before anything
// has been sent, the typed number is not kept.
test('registration left on the first step starts empty next time', async ({ page }) => {
  await openLobby(page);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await phoneField(page).fill('944556677');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(phoneField(page)).toHaveValue('');
});

test('password recovery: the phone, the five-digit SMS password, then a signed-in player', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(rootTop(page, '/forgot_password')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'password recovery');
  const resets = requestsTo(page, '/api/v1/User/ResetPassword');

  // A well-formed number that has no account: it passes the page's own check and is refused by the
  // back end, so it appears in the request list below.
  await phoneField(page).fill('900000001');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(snackBar(page)).toContainText('No account with this phone number');
  await expect(snackBar(page)).toHaveCount(0);

  await phoneField(page).fill(DEMO_PHONE.slice(3));
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByTestId('recovery-phone')).toHaveText(`+${DEMO_PHONE}`);
  expect(resets.map((r) => r.postDataJSON())).toEqual([{ phone: '251900000001' }, { phone: DEMO_PHONE }]);

  // Autofill or paste of the whole SMS code: the field keeps its five cells.
  await page.getByRole('textbox', { name: 'New password' }).fill('123456');
  await expect(page.getByRole('textbox', { name: 'New password' })).toHaveValue('12345');
  await page.getByRole('button', { name: 'VERIFY' }).click();
  // Recovery was opened from the login page, so both have to leave the stack; otherwise the player
  // would land on a login form while already signed in.
  await expect(rootTop(page, '/forgot_password')).toHaveCount(0);
  await expect(rootTop(page, '/login')).toHaveCount(0);
  await expect(page.getByTestId('balance')).toContainText('1,520.75');
});

const drawer = (page: Page) => page.getByTestId('custom-drawer');

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Searched inside the drawer, so a button of the same name elsewhere on the screen cannot be
  // picked instead.
  await drawer(page).getByRole('button', { name: 'Account' }).click();
  await expect(nestedRoute(page, '/account')).toBeVisible();
}

/**
 * Needs a guest in the lobby and a phone without its country code. Filling the phone waits until
 * the login page has its field, so the second LOGIN press is meant for the form and not for the
 * lobby's button.
 */
async function signInThroughPage(page: Page, phone: string, password = 'demo1234'): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('balance')).toBeVisible();
}

test('the account page copies the phone number without "+" and says so for a second', async ({
  page,
  request,
  context,
}) => {
  // Without the read permission, the check further down could not get the clipboard's text from
  // inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAsDemoPlayer(page, request);
  await openAccount(page);
  await expect(page.getByTestId('account-phone')).toHaveText(`+${DEMO_PHONE}`);
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Abebe');
  await expect(page.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue('1990-05-14');
  await expectNoSeriousA11yViolations(page, 'the account page');

  await page.getByRole('button', { name: 'Copy' }).click();
  const copied = page.getByRole('button', { name: 'Copied' });
  // Checked straight after the press because this state lasts only about a second; reading the
  // clipboard first could use that time up.
  await expect(copied).toBeDisabled();
  // The copy writes to the clipboard asynchronously: the label changes first.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO_PHONE);
  // "Copied" does not contain "Copy", so this matches only once the label has changed back. Three
  // seconds leave room beyond the one the label stays.
  await expect(page.getByRole('button', { name: 'Copy' })).toBeEnabled({ timeout: 3000 });

  // The date of birth opens the browser's own date picker, within its bounds.
  const birth = page.getByRole('textbox', { name: 'Date of Birth' });
  await birth.click();
  const picker = page.locator('input[type="date"]');
  await expect(picker).toHaveAttribute('min', '1900-01-01');
  await expect(picker).toHaveAttribute('max', '2001-01-01');
  // The picker starts from 1950-01-01, whatever date the field shows. Choosing a day writes it to
  // the field and takes the picker out of the page.
  await expect(picker).toHaveValue('1950-01-01');
  await picker.fill('1990-03-05');
  await expect(birth).toHaveValue('1990-03-05');
  await expect(picker).toHaveCount(0);
});

test('password change: mismatch sends nothing, a right change empties the form and the new password signs in', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await openAccount(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(nestedRoute(page, '/change_password')).toBeVisible();
  const changes = requestsTo(page, '/api/v1/User/ChangePassword');

  const oldField = page.getByLabel('Old Password', { exact: true });
  const newField = page.getByLabel('New Password', { exact: true });
  const repeatField = page.getByLabel('Repeat Password', { exact: true });
  await expect(oldField).toHaveAttribute('autocomplete', 'current-password');
  await expect(newField).toHaveAttribute('autocomplete', 'new-password');

  // Focusing and leaving the empty field is enough to bring up the length message; Save has not
  // been pressed yet.
  await repeatField.focus();
  await repeatField.blur();
  await expect(page.getByText('Must have at least 5 symbols')).toBeVisible();

  // Both new passwords have seven characters and so pass the minimum of five, which leaves the
  // mismatch as the one reason for Save to be refused.
  await oldField.fill('demo1234');
  await newField.fill('fresh12');
  await repeatField.fill('fresh13');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Passwords does not match')).toBeVisible();
  await page.waitForTimeout(300);
  expect(changes).toHaveLength(0);

  await repeatField.fill('fresh12');
  await page.getByRole('button', { name: 'Save' }).click();
  // The emptied form is the visible sign that the change went through, so it is awaited before the
  // request list is read.
  await expect(oldField).toHaveValue('');
  await expect(newField).toHaveValue('');
  await expect(repeatField).toHaveValue('');
  expect(changes.map((r) => r.postDataJSON())).toEqual([
    { oldPassword: 'demo1234', newPassword: 'fresh12', confirmPassword: 'fresh12' },
  ]);
  // Asks the simulator directly, past the page, to prove that the password changed there. Nothing
  // adds the country code on this way, so the full number is sent.
  const login = await request.post(`${e2e.simUrl}/api/v1/Auth/Login`, {
    data: { phone: DEMO_PHONE, password: 'fresh12' },
  });
  expect(login.ok()).toBe(true);
});

test("after a logout and another player's login the account page shows the new player, not the last one", async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await openAccount(page);
  const firstName = page.getByRole('textbox', { name: 'First Name' });
  await expect(firstName).toHaveValue('Abebe');
  // Typed but not saved, so it exists only in the form: the next player must see neither this edit
  // nor the first player's stored details.
  await page.getByRole('textbox', { name: 'City' }).fill('Adama');

  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  await signInThroughPage(page, NEWCOMER_PHONE.slice(3));
  await openAccount(page);
  await expect(page.getByTestId('account-phone')).toHaveText(`+${NEWCOMER_PHONE}`);
  // The new player's name comes first because it shows that the profile has loaded. The empty
  // fields after it would also match a form that is still blank.
  await expect(firstName).toHaveValue('Sara');
  await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('');
});
