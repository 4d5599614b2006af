import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
// The engine's own browser bundle; evaluated through the debugging protocol, so the app's CSP
// (no inline scripts) does not stand in the way.
const axeSource: string = (require('axe-core') as { source: string }).source;

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs axe-core over what the page shows now and fails on any critical or serious violation,
 * listing each with the elements it found. Call it once the screen has settled.
 */
export async function expectNoSeriousA11yViolations(page: Page, screen = 'this screen'): Promise<void> {
  // Colours are only final once entrances (fades, bounces) have run; endless animations (the
  // shimmer, the bouncing labels) are left out, and nothing waits past two seconds.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(axeSource);
  const violations = (await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is the injected global
    const axe = (window as any).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      // Game, payment and chat frames come from other origins, which are not ours to check.
      iframes: false,
      // Its 24 px rule counts a control that a scrolling list has half under the bottom bar as
      // obscured; the 48 px check in everyday.e2e.ts measures the targets instead, more strictly.
      rules: { 'target-size': { enabled: false } },
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    });
    return result.violations;
  })) as AxeViolation[];
  const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const report = serious.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map(
          (n) => `  ${JSON.stringify(n.target)} ${n.failureSummary?.split('\n').slice(1, 2).join(' ') ?? ''}`,
        )
        .join('\n'),
  );
  expect(report, `axe on ${screen}`).toEqual([]);
}
