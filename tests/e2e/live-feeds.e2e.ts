/*
 * Drives the winners and jackpot views over the simulator's slot hub and compares the screen with
 * messages pushed by hand. Control endpoints report the open connections, push a chosen message
 * and switch the background traffic. Tests that need exact figures silence the traffic first and
 * wait for the connection before pushing, since a push reaches connected clients only. The same
 * connection count shows whether leaving a view has closed its hub.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { nestedRoute, openLobby, rootTop } from './helpers';

async function slotConnections(request: APIRequestContext): Promise<number> {
  const state = (await (await request.get(`${e2e.simUrl}/__sim/hubs/state`)).json()) as {
    connections: { SlotHub: number };
  };
  return state.connections.SlotHub;
}

/**
 * Polls because connections open and close some time after the click; the exact match also fails
 * on a leftover second connection.
 */
const expectSlotConnections = (request: APIRequestContext, count: number) =>
  expect.poll(() => slotConnections(request), { timeout: 10_000 }).toBe(count);

/**
 * `args` is the argument list of the hub message, so a payload is wrapped once more: the winners
 * message carries an array inside it, the jackpot message a JSON string.
 */
async function push(request: APIRequestContext, target: string, args: unknown[]): Promise<void> {
  const res = await request.post(`${e2e.simUrl}/__sim/hubs/SlotHub/push`, {
    data: { target, arguments: args },
  });
  expect(res.ok()).toBe(true);
}

async function traffic(request: APIRequestContext, enabled: boolean): Promise<void> {
  await request.post(`${e2e.simUrl}/__sim/hubs/traffic`, { data: { enabled } });
}

/**
 * Limited to the main navigation, because names match regardless of case and the winners view has
 * a WINNERS button of its own.
 */
const navButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

async function openWinners(page: Page): Promise<void> {
  await navButton(page, 'Winners').click();
  await expect(nestedRoute(page, '/winners')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
  await traffic(request, true);
});

// Runs after a failed test too, so a test that stopped halfway does not leave the simulator
// silent.
test.afterEach(async ({ request }) => traffic(request, true));

test('a win pushed while the list shows appears on top, its texts as text; the feed keeps five', async ({
  page,
  request,
}) => {
  await traffic(request, false);
  await openLobby(page);
  await openWinners(page);
  await expectSlotConnections(request, 1);
  const rows = page.getByTestId('winners-list').getByRole('listitem');
  // A new connection is greeted with the latest five.
  await expect(rows).toHaveCount(5);
  await expectNoSeriousA11yViolations(page, 'the winners page');
  // Kept to prove below that the old first row moved down to second place instead of being
  // overwritten.
  const secondBefore = await rows.nth(0).getByTestId('feed-phone').textContent();

  // If this were inserted as markup, the broken image would run its handler and set the flag;
  // shown as text, the row displays these very characters.
  const hostile = '<img src=x onerror="window.__hubPwned=1">';
  await push(request, 'RecentWinnersResult', [
    [{ WinID: 1, Amount: 12345.5, Phone: hostile, Key: 'book-of-gold', Media: '/api/v1/Media/1002' }],
  ]);
  await expect(rows.nth(0).getByTestId('feed-phone')).toHaveText(hostile);
  await expect(rows.nth(0).getByTestId('feed-amount')).toHaveText('12,345.5');
  await expect(rows.nth(1).getByTestId('feed-phone')).toHaveText(secondBefore ?? '');
  await expect(rows).toHaveCount(5);
  expect(
    await page.evaluate(() => (window as unknown as { __hubPwned?: number }).__hubPwned),
  ).toBeUndefined();

  // Switching feeds only changes the list below: no request is made beyond the pictures.
  const requests: string[] = [];
  // Attached only now, so the list holds just what switching the feeds causes.
  page.on('request', (r) => requests.push(r.url()));
  await page.getByRole('button', { name: 'WITHDRAWS' }).click();
  await expect(page.getByRole('button', { name: 'WITHDRAWS' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('withdraws-list').getByRole('listitem')).toHaveCount(5);
  await page.getByTestId('winners-view').getByRole('button', { name: 'WINNERS' }).click();
  await expect(rows).toHaveCount(5);
  expect(requests.filter((u) => u.includes('/api/') && !u.includes('/api/v1/Media/'))).toEqual([]);

  // A win opens its game.
  await rows.nth(0).getByRole('button').click();
  await expect(rootTop(page, '/game_page')).toBeVisible();
});

test('jackpots show their whole amounts and update in place, live', async ({ page, request }) => {
  await traffic(request, false);
  await openLobby(page);
  await openWinners(page);
  await page.getByRole('tab', { name: 'Jackpot' }).click();
  // The jackpot view has its own connection; the winners view's was closed with its tab.
  await expectSlotConnections(request, 1);
  const items = page.getByTestId('jackpot-item');
  await expect(items).toHaveCount(4);
  await expectNoSeriousA11yViolations(page, 'the jackpots');

  // The amounts have fractions that rounding would push up, yet the expected texts cut them off:
  // 250000.75 shows as 250,000 and 999.99 as 999. The null date covers a jackpot without a "Last
  // Win" line.
  const list = [
    { ID: 1, Name: 'Grand', LastWinDate: '2024-05-01T10:00:00Z', Amount: 250000.75 },
    { ID: 2, Name: 'Major', LastWinDate: null, Amount: 2500.9 },
    { ID: 3, Name: 'Minor', LastWinDate: '2024-04-30T23:00:00Z', Amount: 999.99 },
  ];
  await push(request, 'Jackpot', [JSON.stringify(list)]);
  // Four rows become three, so a full list replaces the rows shown before.
  await expect(items).toHaveCount(3);
  await expect(items.getByTestId('jackpot-amount')).toHaveText(['250,000', '2,500', '999']);
  await expect(items.nth(0)).toContainText('Last Win: 2024-05-01');
  await expect(items.nth(1)).not.toContainText('Last Win');

  // One jackpot redraws its own row: the rows stay the same elements in the same places.
  await items.nth(0).evaluate((el) => el.setAttribute('data-marker', 'grand'));
  const box = await items.nth(2).boundingBox();
  // Unlike the full list above, a message with one entry must not drop the others: only Major
  // changes, from 2,500 to 3,100.
  await push(request, 'Jackpot', [JSON.stringify([{ ...list[1], Amount: 3100.2 }])]);
  await expect(items.nth(1).getByTestId('jackpot-amount')).toHaveText('3,100');
  // The attribute was set by hand, so it would be lost if the row's element were rebuilt.
  await expect(items.nth(0)).toHaveAttribute('data-marker', 'grand');
  expect(await items.nth(2).boundingBox()).toEqual(box);
  // A name not listed changes nothing.
  await push(request, 'Jackpot', [
    JSON.stringify([{ ID: 9, Name: 'Unknown', LastWinDate: null, Amount: 1 }]),
  ]);
  // The count is three already, so without a pause the check would pass before the message had
  // arrived.
  await page.waitForTimeout(300);
  await expect(items).toHaveCount(3);

  // The simulator's own traffic grows the jackpots every few seconds.
  await request.post(`${e2e.simUrl}/__sim/reset`);
  await traffic(request, true);
  // A snapshot taken without waiting; the poll then succeeds as soon as one amount differs from
  // it.
  const before = await items.getByTestId('jackpot-amount').allTextContents();
  await expect
    .poll(() => items.getByTestId('jackpot-amount').allTextContents(), { timeout: 15_000 })
    .not.toEqual(before);
});

test('leaving the page stops its hubs; coming back connects again', async ({ page, request }) => {
  await openLobby(page);
  // A baseline of zero: the lobby alone opens no slot connection, so the later counts come from
  // the winners page.
  await expectSlotConnections(request, 0);
  await openWinners(page);
  await expectSlotConnections(request, 1);
  await page.getByRole('tab', { name: 'Jackpot' }).click();
  await expect(page.getByTestId('jackpot-item')).toHaveCount(4);
  await expectSlotConnections(request, 1);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(nestedRoute(page, '/')).toBeVisible();
  await expectSlotConnections(request, 0);

  await openWinners(page);
  await expectSlotConnections(request, 1);
  await expect(page.getByTestId('winners-list').getByRole('listitem')).toHaveCount(5);
});

test('a withdrawal opens the wallet page for a guest too, and stops the winners hub', async ({
  page,
  request,
}) => {
  await openLobby(page);
  await openWinners(page);
  await page.getByRole('button', { name: 'WITHDRAWS' }).click();
  const rows = page.getByTestId('withdraws-list').getByRole('button');
  await expect(rows).toHaveCount(5);
  // Seeing one connection before the click is what makes the zero at the end proof that it was
  // closed.
  await expectSlotConnections(request, 1);
  await rows.first().click();
  await expect(nestedRoute(page, '/deposit')).toBeVisible();
  await expectSlotConnections(request, 0);
});
