/*
 * Walks whole journeys through the real interface, against a simulator that is reset before each
 * test. Registration and login go through the forms instead of tokens placed in storage, so the
 * state being checked is what the app itself has built up. The locator helpers take the page and
 * are resolved anew at each use. Pages are looked up in the nested navigator, where a covered page
 * can stay in the DOM and must not be mistaken for the shown one.
 */
import { expect, type Page, test } from '@playwright/test';
import { e2e } from '../../playwright.config';
import { nestedRoute, openLobby, waitForUserHub } from './helpers';

/** Roads across several features, walked the way a player walks them. */

const balance = (page: Page) => page.getByTestId('balance');
const snackBar = (page: Page) => page.getByTestId('snack-bar');
const wallet = (page: Page) => nestedRoute(page, '/deposit');
const commission = (page: Page) => nestedRoute(page, '/commision');

/**
 * Waiting for a count of zero means the drawer has left the DOM, so the next step cannot hit it or
 * match its buttons by name.
 */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('custom-drawer').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByTestId('custom-drawer')).toHaveCount(0);
}

/**
 * `phone` goes in without the country prefix: 911223344 here is the seeded player 251911223344.
 */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  // Several buttons can match this name, and Playwright refuses to click an ambiguous locator;
  // `last()` takes the latest in document order.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
  await expect(balance(page)).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
  // The personal offers would cover the pages these roads walk through.
  await page.route('**/api/v1/*/Offer', (route) => route.fulfill({ status: 204, body: '' }));
});

test("a new player's first day: registers, lands in the lobby, deposits and sees the money", async ({
  page,
  request,
}) => {
  await openLobby(page);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await page.getByRole('checkbox', { name: 'Agree with terms and conditions' }).check();
  await page.getByRole('textbox', { name: 'Phone' }).fill('944556677');
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByLabel('Re-Type Password', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill('1234');
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await page.getByRole('button', { name: 'THANK YOU' }).click();

  // A fresh main page replaces everything (the old one leaves once the new one has come in): it
  // must show the lobby, not an empty page.
  await expect(page.locator('[data-navigator="root"] > [data-route]')).toHaveCount(1);
  await expect(balance(page)).toContainText('0');
  await expect(page.getByTestId('games-grid')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();

  // A message pushed before the hub is connected would not reach the app, so the deposit waits for
  // the connection.
  await waitForUserHub(request);
  await page.getByRole('button', { name: 'DEPOSIT', exact: true }).click();
  await expect(wallet(page)).toBeVisible();
  await wallet(page).getByRole('button', { name: 'BirrLink', exact: true }).click();
  await wallet(page).getByRole('textbox', { name: 'Amount' }).fill('200');
  // Scoped to the wallet, because the button that opened it carries the same name.
  await wallet(page).getByRole('button', { name: 'DEPOSIT', exact: true }).click();
  await expect(snackBar(page).filter({ hasText: 'Your deposit of 200 ETB was successful' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(balance(page)).toContainText('200');

  // Home again: the lobby is still there.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('games-grid')).toBeVisible();
});

test("two players on one phone: after a logout the next player never sees the first one's figures", async ({
  page,
}) => {
  await openLobby(page);
  await logIn(page, '911223344');
  await openDrawerEntry(page, 'Earn');
  await expect(commission(page).getByTestId('commission-balance')).toHaveText('ETB 125.5');
  const firstLink = await commission(page).getByTestId('referral-url').textContent();
  // Transactions come over the commission page, which stays underneath.
  await openDrawerEntry(page, 'Transactions');
  await expect(nestedRoute(page, '/transactions')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('custom-drawer').getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByTestId('games-grid')).toBeVisible();
  // This selector counts covered pages too, so one match proves that the transactions page and the
  // commission page beneath it are both gone, not merely hidden.
  await expect(page.locator('[data-navigator="nested"] > [data-route]')).toHaveCount(1);

  await logIn(page, '922334455');
  await openDrawerEntry(page, 'Earn');
  // The whole text has to match, so the first player's 125.5 still standing here would fail the
  // test once the retries run out.
  await expect(commission(page).getByTestId('commission-balance')).toHaveText('ETB 0.0');
  await expect(commission(page).getByTestId('referral-url')).not.toHaveText(firstLink ?? '');
});
