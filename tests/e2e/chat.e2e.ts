/*
 * Opens the support chat, an iframe from a second origin, and follows it from the loading screen
 * to its closing. `openChat` returns once the chat page is no longer busy, so the steps after it
 * can act inside the frame, and `expectLobby` checks that the chat is gone and the lobby is back.
 * The first test does without `openChat`, because it looks at the state between the tap and the
 * loaded chat.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { openLobby, rootTop } from './helpers';

const chatPage = (page: Page) => page.getByRole('region', { name: 'Chat' });
/**
 * The region is part of the app's own document and carries the busy state; this one enters the
 * iframe's document, which locators on the page itself do not search.
 */
const chatFrame = (page: Page) => page.frameLocator('iframe[title="Chat"]');

/** Opens the chat from the lobby's chat tab and waits until the chat page has loaded. */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CHAT', exact: true }).click();
  await expect(rootTop(page, '/live_chat')).toBeVisible();
  await expect(chatFrame(page).getByRole('heading', { name: 'Support chat' })).toBeVisible();
  await expect(chatPage(page)).toHaveAttribute('aria-busy', 'false');
}

async function expectLobby(page: Page): Promise<void> {
  // The count is retried until it is zero, so a closing transition may still be running when this
  // is called.
  await expect(rootTop(page, '/live_chat')).toHaveCount(0);
  await expect(rootTop(page, '/main_page')).toBeVisible();
  await expect(page.getByTestId('games-grid')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('the chat tab opens the support chat from the second origin: loading screen, then the chat', async ({
  page,
}) => {
  await openLobby(page);
  // Held back a little so the loading screen can be seen in front of the chat.
  let release: () => void = () => {};
  // The executor runs at once, so `release` holds the real resolver before the route below is set
  // up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the tap, or the frame's request could get through before there is anything to hold
  // it. The handler then waits until `release` is called.
  await page.route(`${e2e.pagesUrl}/chat`, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'CHAT', exact: true }).click();
  await expect(rootTop(page, '/live_chat')).toBeVisible();
  await expect(chatPage(page)).toHaveAttribute('aria-busy', 'true');
  await expect(chatPage(page).getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(page.locator('iframe[title="Chat"]')).toHaveAttribute('src', `${e2e.pagesUrl}/chat`);

  release();
  await expect(chatPage(page)).toHaveAttribute('aria-busy', 'false');
  await expect(chatPage(page).getByRole('status', { name: 'Loading' })).toBeHidden();
  const frame = chatFrame(page);
  await expect(frame.getByRole('heading', { name: 'Support chat' })).toBeVisible();
  await expect(frame.getByText('Hello! How can we help you today?')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the chat page');

  // The chat itself works inside the frame.
  await frame.getByRole('textbox', { name: 'Message' }).fill('Where is my deposit?');
  await frame.getByRole('button', { name: 'Send' }).click();
  await expect(frame.getByText('Where is my deposit?')).toBeVisible();
  await expect(rootTop(page, '/live_chat')).toBeVisible();
});

test('a deeper page of the chat opens inside it; its link back to the app closes the chat', async ({
  page,
}) => {
  await openLobby(page);
  await openChat(page);
  const frame = chatFrame(page);
  await frame.getByRole('link', { name: 'Help centre' }).click();
  await expect(frame.getByRole('heading', { name: 'Help centre' })).toBeVisible();
  await expect(rootTop(page, '/live_chat')).toBeVisible();

  const back = frame.getByRole('link', { name: 'Back to Tarvolo' });
  await expect(back).toHaveAttribute('href', `${e2e.appUrl}/`);
  await back.click();
  await expectLobby(page);
  // The app did not boot a second time inside the frame, and the page is still the one app.
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(new URL(page.url()).origin).toBe(e2e.appUrl);
});

test('the back button closes the chat', async ({ page }) => {
  await openLobby(page);
  await openChat(page);
  // Opening the chat must have added a history entry, so that going back takes off the chat and
  // leaves the lobby.
  await page.goBack();
  await expectLobby(page);
  // And it opens again.
  await openChat(page);
});
