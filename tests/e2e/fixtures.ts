/**
 * Playwright's `test` with a check every browser test gets: the app's Content-Security-Policy is
 * never violated (a violation would be a feature the production policy breaks, or an attack it
 * stopped that a test did not expect). Import `test` and `expect` from here, not from Playwright.
 */
import { test as base } from '@playwright/test';

export * from '@playwright/test';

const PREFIX = '[csp-violation]';

/**
 * Reports that only the sanitiser's input causes: Chromium checks the policy while it parses server
 * HTML into an inert document, and refuses the inline handlers and <style> elements of hostile
 * markup there. The app itself never makes either (Preact adds listeners, the build links its CSS).
 */
const SANITISER_INPUT = /^(script-src-attr|style-src-elem) inline /;

export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (!text.startsWith(PREFIX)) return;
        const violation = text.slice(PREFIX.length + 1);
        if (!SANITISER_INPUT.test(violation)) violations.push(violation);
      });
      await page.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.warn(`${prefix} ${event.effectiveDirective} ${event.blockedURI} in ${event.documentURI}`);
        });
      }, PREFIX);
      await use(violations);
      base.expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
