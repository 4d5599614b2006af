/*
 * Checks of everyday use that cut across the app's features: sizes of controls and text, names
 * hidden under floating tabs, keyboard focus in layers, and loading failures. The page scans run
 * in the browser through `page.evaluate` and return descriptions of what breaks the rule, so
 * comparing with an empty list prints the offenders. Conditions such as a ready wheel or a failing
 * request are set in the simulator over HTTP, before the step that has to meet them. Where a
 * layout or a layer may still be moving the tests poll the scan; elsewhere they read it once.
 */
import { e2e } from '../../playwright.config';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Locator, type Page, test } from './fixtures';
import { DEMO_PHONE, loginAsDemoPlayer, openLobby, rootTop } from './helpers';

/**
 * The name is matched from its start, so a tab whose accessible name goes on after the label is
 * still found. It goes into the pattern unescaped: a name with characters such as `(` or `.` would
 * be read as pattern syntax.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const grid = (page: Page) => page.getByTestId('games-grid');

// The simulator keeps its state outside the browser, so a new page alone would not undo a fault
// rule or a ready wheel that an earlier test set.
test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

/** Controls of the layer that takes input now (covered routes are inert) smaller than 48 × 48.
 *  Callers poll it: a dialog grows to its size through its entrance. */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables. What it returns has
  // to be serialisable, hence strings and not elements.
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="tab"], [role="button"]',
    );
    for (const el of controls) {
      // `closest` starts at the element itself, so a control that is inert on its own is skipped
      // as well as one inside an inert layer.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      // An element that is not rendered, for example under `display: none`, has an empty box and
      // would otherwise be reported as 0×0.
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // Visibility is inherited, so the computed style also shows that an ancestor hides the
      // control, which keeps its full box all the same.
      if (style.visibility === 'hidden') continue;
      // Sub-pixel rounding of the design-pixel scale.
      if (box.width < 47.5 || box.height < 47.5) {
        // `||` and not `??`, so that an empty label falls through to the text, and an icon button
        // without either is still listed by its tag name.
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
        small.push(`${name.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/** Visible text smaller than `min` CSS px, with its size. */
async function smallTexts(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = [];
    // Walking text nodes measures each piece of text at the element that directly holds it, not at
    // an outer container with another font size. What is typed into an input is not such a node
    // and is not measured.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      // The margin absorbs floating-point noise: with `min` 12, a size of 11.995 passes and 11.98
      // is reported, though it prints as 12.0px.
      if (size < min - 0.01) found.push(`"${text.slice(0, 20)}" ${size.toFixed(1)}px`);
    }
    return found;
  }, min);
}

/**
 * Names of tiles in view that something else is drawn over (sampled along each name). In view means
 * between the pinned category bar and the top of the home button docked in the bottom bar: content
 * passes under those two while it scrolls, but never under the side tabs.
 */
async function coveredTileNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered: string[] = [];
    // Without a pinned bar the range starts at the top edge of the window, and without the home
    // button it ends at the bottom edge.
    const top = document.querySelector('[data-sticky-tabs]')?.getBoundingClientRect().bottom ?? 0;
    const bottom = document.querySelector('[aria-label="Home"]')?.getBoundingClientRect().top ?? innerHeight;
    for (const tile of document.querySelectorAll<HTMLElement>('[data-testid="games-grid"] [data-game-key]')) {
      // The name is the tile's second child, which the text size test below also relies on. A
      // change to the tile's markup has to be followed in both places.
      const label = tile.children[1] as HTMLElement;
      const box = label.getBoundingClientRect();
      // A name that lies even partly under one of the two bars is left out, since that overlap is
      // allowed while scrolling.
      if (box.top < top || box.bottom > bottom) continue;
      const y = box.top + box.height / 2;
      // The outer samples stay just inside the box, where a side tab would cut in first. For a
      // name 100 px wide starting at x = 10 they fall on 12, 35, 60, 85 and 108.
      for (const share of [0.02, 0.25, 0.5, 0.75, 0.98]) {
        const x = box.left + box.width * share;
        const hit = document.elementFromPoint(x, y);
        // `elementFromPoint` gives the topmost element, or null outside the window, which counts
        // as covered. A hit on the tile itself or on something within it means that nothing
        // foreign lies on top.
        if (!hit || !tile.contains(hit)) {
          covered.push(
            `${label.textContent} at ${Math.round(x)},${Math.round(y)} under "${hit?.textContent?.slice(0, 12)}"`,
          );
          // One report per tile is enough; the remaining samples would most likely name the same
          // cover.
          break;
        }
      }
    }
    return covered;
  });
}

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every control of the lobby, the pager, the provider panel and the drawer is at least 48 × 48', async ({
    page,
  }) => {
    await openLobby(page);
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'the guest lobby');

    await page.getByRole('navigation', { name: 'Pages' }).scrollIntoViewIfNeeded();
    await expect.poll(() => smallTargets(page)).toEqual([]);

    await tab(page, 'Providers').click();
    await expect(grid(page)).toBeVisible();
    await page.getByRole('button', { name: 'Show all providers' }).click();
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'the providers category');

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('custom-drawer')).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'the drawer');
  });

  test("a player's lobby, drawer and sign-out dialog: 48 px targets, no serious a11y findings", async ({
    page,
    request,
  }) => {
    await loginAsDemoPlayer(page, request);
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, "the player's lobby");

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    const dialog = rootTop(page, '/logout_confirm');
    await expect(dialog.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect.poll(() => smallTargets(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'the sign-out dialog');
  });
});

test.describe('tile names stay clear of the floating tabs', () => {
  // One test is registered per width, so a failure at 320 px does not keep the other widths from
  // running.
  for (const width of [320, 360, 412]) {
    test(`at ${width} px, for a guest and for a player with the wheel tab`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 800 });
      await openLobby(page);
      const lobby = page.getByTestId('home-screen');
      const check = async (who: string) => {
        for (const top of [0, 150, 400, 700, 1000]) {
          // The lobby element scrolls, not the window. An offset beyond the end is clamped by the
          // browser, so on a short list the later steps look at the same place again.
          await lobby.evaluate((el, top) => el.scrollTo(0, top), top);
          // The scan is read once and not polled, so the page gets a moment to settle after the
          // jump.
          await page.waitForTimeout(50);
          expect(await coveredTileNames(page), `${who}, scrolled to ${top}`).toEqual([]);
        }
      };
      await check('guest');
      await request.post(`${e2e.simUrl}/__sim/wheel-ready`, { data: { phone: DEMO_PHONE } });
      await loginAsDemoPlayer(page, request);
      // The wheel tab is one of the things that could cover a name, so it has to be on screen
      // before the second pass starts.
      await expect(page.getByRole('button', { name: 'Lucky wheel' })).toBeVisible();
      await check('player');
    });
  }
});

test.describe('text sizes', () => {
  test('no text below 12 px at 320 px; at 412 px the design sizes hold', async ({ page }) => {
    // By the design scale alone a tile name would be 36 × 320 / 1080 ≈ 10.7 px here, so this width
    // shows whether a lower limit holds.
    await page.setViewportSize({ width: 320, height: 700 });
    await openLobby(page);
    expect(await smallTexts(page, 12)).toEqual([]);

    await page.setViewportSize({ width: 412, height: 915 });
    // A tile name is 36 design pixels: 36 × 412 / 1080.
    const name = grid(page).locator('[data-game-key] > span:nth-child(2)').first();
    const size = await name.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    // With one digit of precision the size may differ by less than 0.05 from 13.73, so the lower
    // limit for narrow screens must not have changed it here.
    expect(size).toBeCloseTo((36 * 412) / 1080, 1);
  });
});

/** Whether focus is inside `scope` (and not on the page body). */
const focusInside = (scope: Locator) =>
  scope.evaluate((el) => document.activeElement !== document.body && el.contains(document.activeElement));

test('dialogs and the drawer keep focus inside, Escape closes them, focus returns to the opener', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  const menu = page.getByRole('button', { name: 'Menu' });
  // Opened by keyboard from a focused button, because the end of the test expects focus to return
  // to that very button.
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = rootTop(page, '/drawer');
  await expect(drawer).toBeVisible();
  // Focus may arrive a little after the layer becomes visible, so the first check polls. Once it
  // is inside, each key press is checked at once.
  await expect.poll(() => focusInside(drawer)).toBe(true);
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    // Checked after each press and not just at the end, since focus could slip out and wrap back
    // in unnoticed.
    expect(await focusInside(drawer), `after ${i + 1} Tab presses`).toBe(true);
  }
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(drawer), `after ${i + 1} Shift+Tab presses`).toBe(true);
  }

  // The sign-out question over the drawer: its own trap, Escape closes only it.
  const logout = drawer.getByRole('button', { name: 'LOGOUT' });
  await logout.focus();
  await page.keyboard.press('Enter');
  const dialog = rootTop(page, '/logout_confirm');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(dialog), `dialog, after ${i + 1} Tab presses`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Focus on LOGOUT also shows that the drawer outlived the first Escape; the second one then
  // closes the drawer.
  await expect(logout).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(menu).toBeFocused();
  // Still signed in: Escape was back, not a confirmation.
  await expect(page.getByTestId('balance')).toBeVisible();
});

test('offline: a banner says so, a tab shows the failure with Try again, and the games come back by themselves', async ({
  page,
  context,
}) => {
  await openLobby(page);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  // The tab is changed while offline, so its games have to be requested without a connection.
  await tab(page, 'Slots').click();
  const failed = page.getByTestId('load-failed');
  await expect(failed).toContainText('The games could not be loaded.');
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  // A failed load must not pass for a category that has no games.
  await expect(page.getByText('There are no games to show here yet.')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the offline lobby');

  // Nothing is pressed from here on: the games have to return on the connection's own recovery,
  // not through Try again.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
});

test('a games request that fails says so; Try again loads the page', async ({ page, request }) => {
  await openLobby(page);
  // Set after the lobby has opened, so that its first games load normally and the request of the
  // next tab is the one that fails.
  await request.post(`${e2e.simUrl}/__sim/fail`, { data: { path: '/api/v1/Games', status: 500, count: 2 } });
  await tab(page, 'Slots').click();
  const failed = page.getByTestId('load-failed');
  await expect(failed).toBeVisible();
  // The previous tab's tiles must not stay under the newly chosen tab.
  await expect(grid(page)).toHaveCount(0);

  // Removing the rule makes the retry independent of how many failures the simulator would still
  // have given.
  await request.delete(`${e2e.simUrl}/__sim/fail`);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(grid(page)).toBeVisible();
  await expect(failed).toHaveCount(0);
});
