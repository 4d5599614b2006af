/*
 * Sends the logged-in page a balance text of a million digits and a letter through the simulated
 * hub while a timer in the page measures its pauses. The old balance must still be shown
 * afterwards, and an ordinary change must then get through.
 */
import { e2e } from '../../playwright.config';
import { expect, test } from './fixtures';
import { loginAsDemoPlayer, waitForUserHub } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post(`${e2e.simUrl}/__sim/reset`);
});

test('a pushed balance of a megabyte of text leaves the app responsive; the next balance shows', async ({
  page,
  request,
}) => {
  await loginAsDemoPlayer(page, request);
  await waitForUserHub(request);
  // Longest pause of the page's event loop while the push arrives and is handled.
  const longestPause = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let last = performance.now();
        let longest = 0;
        const until = last + 3000;
        const tick = () => {
          const now = performance.now();
          // Ticks are asked for 10 ms apart, so a 600 ms block shows as a gap of at least 600 and
          // breaks the limit of 500.
          longest = Math.max(longest, now - last);
          last = now;
          if (now < until) setTimeout(tick, 10);
          else resolve(longest);
        };
        setTimeout(tick, 10);
      }),
  );
  const push = await request.post(`${e2e.simUrl}/__sim/hubs/UserHub/push`, {
    data: { target: 'Balance', arguments: [`${'1'.repeat(1_000_000)}x`] },
  });
  expect((await push.json()).sent).toBeGreaterThan(0);
  // Awaited only now, so that the push falls inside the three-second measurement.
  expect(await longestPause).toBeLessThan(500);
  await expect(page.getByTestId('balance')).toContainText(/1,520\.75/);

  await request.post(`${e2e.simUrl}/__sim/balance`, { data: { phone: '251911223344', balance: 2000 } });
  await expect(page.getByTestId('balance')).toContainText(/2,000/);
});
