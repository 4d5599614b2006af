/*
 * Smoke checks on the served page: it must load, fill its root element and get a 200 through its
 * own origin, and its markup must carry a script policy.
 */
import { expect, test } from './fixtures';

test('the built app boots in a phone viewport and reaches backend-sim through its own origin', async ({
  page,
}) => {
  // The listener goes on before `goto`, because errors thrown during start-up are not replayed to
  // a later one.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tarvolo');
  await expect(page.locator('#root')).not.toBeEmpty();
  const version = await page.evaluate(async () => (await fetch('/appversion')).status);
  expect(version).toBe(200);
  const viewport = page.viewportSize();
  expect(viewport && viewport.width < viewport.height).toBe(true);
  expect(errors).toEqual([]);
});

test('the page declares a content security policy that keeps scripts on the app', async ({ page }) => {
  await page.goto('/');
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain("script-src 'self'");
  expect(csp).not.toContain("'unsafe-eval'");
  expect(csp).toContain("object-src 'none'");
});
