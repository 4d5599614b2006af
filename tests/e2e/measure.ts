import type { Page } from '@playwright/test';

/** Controls of the layer that takes input now (covered routes are inert) smaller than 48 × 48.
 *  Callers poll it: a dialog grows to its size through its entrance. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="tab"], [role="button"]',
    );
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // A checkbox or radio toggles from anywhere on its label: that is its target.
      const label =
        el instanceof HTMLInputElement && /^(checkbox|radio)$/.test(el.type) ? el.closest('label') : null;
      const box = (label ?? el).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // Sub-pixel rounding of the design-pixel scale.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
        small.push(`${name.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/** Visible text smaller than `min` CSS px, with its size. */
export async function smallTexts(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      if (size < min - 0.01) found.push(`"${text.slice(0, 20)}" ${size.toFixed(1)}px`);
    }
    return found;
  }, min);
}
