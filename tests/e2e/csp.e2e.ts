import { expect, test } from './fixtures';
import { openLobby } from './helpers';

test('the production policy refuses inline styles and plain-http frames, and every test sees a violation', async ({
  page,
  cspViolations,
}) => {
  await openLobby(page);
  await page.evaluate(() => {
    const styled = document.createElement('div');
    styled.setAttribute('style', 'outline: 1px solid red');
    document.body.append(styled);
    const frame = document.createElement('iframe');
    frame.src = 'http://example.invalid/';
    document.body.append(frame);
  });
  await expect
    // The policy is in the page and (production serving) in a header: each reports.
    .poll(() => [...new Set(cspViolations.map((v) => v.split(' ')[0]))].sort())
    .toEqual(['frame-src', 'style-src-attr']);
  // Seen and expected here; any other test fails on a violation.
  cspViolations.length = 0;
});
