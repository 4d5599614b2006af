/*
 * Drives the lucky wheel dialog in a browser against the simulated back end: a spin and where it
 * lands, how it is animated, repeated taps, the countdown, banners and a failed load. Small
 * locator helpers find parts inside the dialog, and the simulator is reset before each test, so a
 * spin used in one does not count in the next. Special states are set up through the simulator
 * before the dialog is opened, which is when the tests expect them to show.
 */
import { e2e } from '../../playwright.config';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { DEMO_PHONE, loginAsDemoPlayer, openLobby, rootTop } from './helpers';

const dialog = (page: Page) => rootTop(page, '/lucky_wheel');
const wheelTab = (page: Page) => page.getByRole('button', { name: 'Lucky wheel' });
const spinButton = (page: Page) => dialog(page).getByRole('button', { name: 'SPIN', exact: true });
const countdown = (page: Page) => dialog(page).getByTestId('spin-countdown');
/**
 * Calling click() in the page skips Playwright's checks for visibility and movement, so a banner
 * that is covered or sliding can still be pressed.
 */
const clickBanner = (page: Page, type: string) =>
  page.locator(`[data-link-type="${type}"]`).evaluate((el) => (el as HTMLElement).click());

async function openWheelFromTab(page: Page): Promise<void> {
  await wheelTab(page).click();
  await expect(dialog(page).getByTestId('lucky-wheel')).toHaveAttribute('data-view', '1');
}

/** Spends the demo player's spin of the day behind the app's back. */
async function spendTodaysSpin(request: APIRequestContext): Promise<void> {
  const login = await request.post(`${e2e.simUrl}/api/v1/Auth/Login`, {
    data: { phone: DEMO_PHONE, password: 'demo1234' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const spin = await request.post(`${e2e.simUrl}/api/v1/User/SpinWheel`, {
    data: {},
    headers: { 'Access-Token': accessToken },
  });
  expect(spin.ok()).toBe(true);
}

/**
 * What the page draws: the rotor's angle read back from its computed transform, the slice that
 * angle puts under the top pointer, and the slice actually hit just below the pointer's tip.
 */
function drawnWheel(page: Page) {
  return dialog(page)
    .getByTestId('wheel')
    .evaluate((wheel) => {
      const rotor = wheel.querySelector('[data-testid="wheel-rotor"]') as HTMLElement;
      // The computed transform is a matrix with the cosine in a and the sine in b; atan2 turns
      // them into an angle between -180 and 180, so full turns drop out.
      const m = new DOMMatrixReadOnly(getComputedStyle(rotor).transform);
      const angle = (Math.atan2(m.b, m.a) * 180) / Math.PI;
      const slices = [...wheel.querySelectorAll('[data-slice]')];
      const sweep = 360 / slices.length;
      // Turning the rotor by an angle brings the slice at minus that angle under the pointer. Half
      // a sweep is added because slice 0 is centred on the top, and adding 360 lifts negatives.
      // With 8 slices and 90 degrees: -90 + 22.5 = -67.5, lifted to 292.5, and 292.5 / 45 = 6.5
      // gives slice 6, dead centre.
      const onWheel = (((-angle + sweep / 2) % 360) + 360) % 360;
      const box = wheel.getBoundingClientRect();
      const probe = { x: box.left + box.width / 2, y: box.top + box.height * 0.12 };
      // The elements under the point are listed from the top down, so something drawn over the
      // wheel does not hide the slice; byHit is -1 when no slice is there.
      const hit = document
        .elementsFromPoint(probe.x, probe.y)
        .map((el) => el.closest('[data-slice]'))
        .find((el) => el !== null);
      return {
        prizes: slices.map((s) => Number(s.getAttribute('data-prize'))),
        byAngle: Math.floor(onWheel / sweep) % slices.length,
        // How far the pointer is from the slice's centre, in degrees.
        offCentre: Math.abs((onWheel % sweep) - sweep / 2),
        byHit: hit ? Number(hit.getAttribute('data-slice')) : -1,
      };
    });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('a spin stops on the slice of the back end’s prize and tells the result', async ({ page, request }) => {
  await loginAsDemoPlayer(page, request);
  await openWheelFromTab(page);
  await expect(dialog(page).getByRole('heading', { name: 'FREE LUCKY WHEEL' })).toBeVisible();
  const slices = await dialog(page).locator('[data-slice]').count();
  expect(slices).toBeGreaterThanOrEqual(8);

  // The wait begins before the click, or a quick answer could be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/User/SpinWheel'));
  await spinButton(page).click();
  const prize = (await (await answer).json()) as { id: number; won: boolean };
  // Turning: the header buttons rest meanwhile (forced, as they are marked disabled).
  await expect(dialog(page).getByTestId('wheel')).toHaveAttribute('data-spinning', 'true');
  await expect(dialog(page).getByRole('button', { name: 'close' })).toBeDisabled();
  // Forced clicks skip the check for an enabled button; the dialog still open on view 1 shows that
  // neither had an effect.
  await dialog(page).getByRole('button', { name: 'close' }).click({ force: true });
  await dialog(page).getByRole('button', { name: 'Information' }).click({ force: true });
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByTestId('lucky-wheel')).toHaveAttribute('data-view', '1');

  const header = prize.won ? 'YOU WON' : 'TRY NEXT TIME';
  await expect(dialog(page).getByRole('heading', { name: header })).toBeVisible({ timeout: 15_000 });
  const drawn = await drawnWheel(page);
  // The prize id is looked up in slice order: with id 5 on the third slice, expected is 2, and an
  // id missing from the wheel gives -1 and fails. Angle and hit test must each agree, so slices
  // drawn in the wrong place are caught too.
  const expected = drawn.prizes.indexOf(prize.id);
  expect(expected).toBeGreaterThanOrEqual(0);
  expect(drawn.byAngle).toBe(expected);
  expect(drawn.byHit).toBe(expected);
  expect(drawn.offCentre).toBeLessThan(1);
  const name = await dialog(page).locator(`[data-slice="${expected}"] text`).textContent();
  await expect(dialog(page).getByTestId('spin-result')).toContainText(name ?? '');

  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('the turning wheel animates only its transform and lays nothing out frame by frame', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await openWheelFromTab(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // LayoutCount keeps growing, so only the difference between two readings counts. The first is
  // taken once the wheel is turning, which leaves out the layouts caused by opening the dialog.
  const layouts = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
  await spinButton(page).click();
  await expect(dialog(page).getByTestId('wheel')).toHaveAttribute('data-spinning', 'true');
  const before = await layouts();
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let n = 0;
        const end = performance.now() + 2000;
        // The callback's time shares its clock with performance.now(), so n counts the frames of
        // about two seconds.
        const step = (t: number) => {
          n++;
          if (t < end) requestAnimationFrame(step);
          else resolve(n);
        };
        requestAnimationFrame(step);
      }),
  );
  const laidOut = (await layouts()) - before;
  // Read while the wheel should still be turning, as a finished animation may no longer be listed.
  // One animation is expected, and a key beyond transform and the keyframe bookkeeping would be
  // another animated property.
  const animated = await dialog(page)
    .getByTestId('wheel-rotor')
    .evaluate((el) =>
      el.getAnimations().map((a) => Object.keys((a.effect as KeyframeEffect).getKeyframes()[0] ?? {})),
    );
  expect(animated).toEqual([expect.arrayContaining(['transform'])]);
  expect(
    animated[0]?.filter((k) => !['transform', 'offset', 'easing', 'composite', 'computedOffset'].includes(k)),
  ).toEqual([]);
  // Frame by frame would be one layout a frame; the few left are the lights and the lobby below.
  expect(frames).toBeGreaterThan(30);
  // At 120 frames the limit is 30 layouts; the minimum frame count above keeps a stalled page from
  // passing.
  expect(laidOut).toBeLessThan(frames / 4);
});

test('a second tap on SPIN while the spin is asked for sends nothing', async ({ page, request }) => {
  await loginAsDemoPlayer(page, request);
  let spins = 0;
  let release: () => void = () => {};
  // A promise runs its executor at once, so release is the real resolver before any request
  // arrives.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/v1/User/SpinWheel', async (route) => {
    spins++;
    await held;
    await route.continue();
  });
  await openWheelFromTab(page);
  await spinButton(page).click();
  // The held answer keeps the first spin pending during these clicks. They wait for an enabled
  // button, so a disabled one would leave the test stuck before release().
  await spinButton(page).click();
  await spinButton(page).click();
  release();
  await expect(dialog(page).getByRole('button', { name: 'OK', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(spins).toBe(1);
});

test('without a spin today the countdown shows at once, counts down, and SPIN returns when allowed', async ({
  page,
  request,
}) => {
  await spendTodaysSpin(request);
  await loginAsDemoPlayer(page, request);
  await openWheelFromTab(page);
  await expect(spinButton(page)).toHaveCount(0);
  // Up to a minute may pass between the spin and this check, and the seconds may have one digit,
  // as in "23 : 59 : 5".
  await expect(countdown(page)).toHaveText(/^23 : 59 : \d{1,2}$/);
  // Grey slices while no spin is allowed.
  await expect(dialog(page).locator('[data-slice="0"] path').first()).toHaveAttribute('fill', '#9e9e9e');
  await dialog(page).getByRole('button', { name: 'close' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await request.post(`${e2e.simUrl}/__sim/wheel-ready`, { data: { phone: DEMO_PHONE, inSeconds: 4 } });
  await openWheelFromTab(page);
  // Opening the dialog uses up some of the 4 seconds, hence any value from 1 to 4. Splitting "0 :
  // 0 : 3" on " : " gives 3, and the poll then waits for 2 or less.
  await expect(countdown(page)).toHaveText(/^0 : 0 : [1-4]$/);
  const first = Number((await countdown(page).textContent())?.split(' : ')[2]);
  await expect
    .poll(async () => Number((await countdown(page).textContent())?.split(' : ')[2] ?? first), {
      timeout: 3000,
    })
    .toBeLessThan(first);
  // The button has to come back in the dialog as it stands, without a second opening.
  await expect(spinButton(page)).toBeVisible({ timeout: 10_000 });
  await expect(countdown(page)).toHaveCount(0);
  await expect(dialog(page).locator('[data-slice="0"] path').first()).toHaveAttribute('fill', '#04a895');
});

test('a wheel banner opens the wheel for a player and the login page for a guest', async ({
  page,
  request,
}) => {
  await openLobby(page);
  await expect(wheelTab(page)).toHaveCount(0);
  await clickBanner(page, 'luckyWheel');
  await expect(rootTop(page, '/login')).toBeVisible();

  await loginAsDemoPlayer(page, request);
  await clickBanner(page, 'luckyWheel');
  await expect(dialog(page).getByTestId('lucky-wheel')).toHaveAttribute('data-view', '1');
  // The information view and back.
  await dialog(page).getByRole('button', { name: 'Information' }).click();
  await expect(dialog(page).getByText(/test your luck ONCE a day/)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'THANK YOU' }).click();
  await expect(spinButton(page)).toBeVisible();
  // One step back closes the dialog, even after the information view was opened and left.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
});

test('a wheel list that fails to load says so, keeps the close button, and a retry shows the wheel', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await expect(wheelTab(page)).toBeVisible();
  // Two failures cover the two openings: the first is closed, the second shows the alert again,
  // and its Retry is the third request, which succeeds.
  await request.post(`${e2e.simUrl}/__sim/fail`, { data: { path: '/api/v1/en/WheelList', count: 2 } });
  await wheelTab(page).click();
  await expect(dialog(page).getByRole('alert')).toContainText('The wheel could not be loaded.');
  await dialog(page).getByRole('button', { name: 'close' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await wheelTab(page).click();
  await expect(dialog(page).getByRole('alert')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  await expect(spinButton(page)).toBeVisible();
});
