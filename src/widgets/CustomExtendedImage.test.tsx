// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomExtendedImage } from './CustomExtendedImage';
import { casinoLogoUrl } from './logo';

// The test page has no layout, so intersections are reported by hand.
let observed: Element[] = [];
/**
 * Callback of the observer built last. With two observers alive, only the newer one would hear a
 * report.
 */
let report: ((records: { target: Element; isIntersecting: boolean }[]) => void) | undefined;
class FakeIntersectionObserver {
  constructor(callback: (records: { target: Element; isIntersecting: boolean }[]) => void) {
    report = callback;
  }
  observe(el: Element) {
    observed.push(el);
  }
  unobserve(el: Element) {
    observed = observed.filter((o) => o !== el);
  }
  /**
   * Leaves `observed` alone, so within a test only `unobserve` can empty the list.
   */
  disconnect() {}
}
/**
 * The records are built before the callback runs, so an `unobserve` during the report replaces the
 * list without disturbing them. `act` flushes the resulting render, and the caller can check the
 * picture on its next line.
 */
const scrollNear = () => act(() => report?.(observed.map((target) => ({ target, isIntersecting: true }))));

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

// Unmounting comes first, while the fake observer is still in place; the list is emptied last, so
// nothing carries over to the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  observed = [];
});

/**
 * Looked up afresh at each call: the picture is keyed by its URL and the logo is not, so a failure
 * swaps in a different element and an old reference would go stale.
 */
const img = (container: Element) => container.querySelector('img')!;

describe('CustomExtendedImage', () => {
  it('draws a vector picture with an <img>, never inline in the page', () => {
    // Drawing the vector inline would need script to fetch its markup first, so an untouched
    // `fetch` backs up the missing `<svg>`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const url = 'http://127.0.0.1:1/api/v1/Media/7';
    const { container } = render(<CustomExtendedImage url={url} isSvg alt="Telebirr" priority="high" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(img(container).getAttribute('src')).toBe(url);
    expect(img(container).alt).toBe('Telebirr');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // All three values are falsy and take the logo branch. The priority is left at "auto" and
  // nothing is scrolled, which shows that the logo does not wait for the viewport.
  it.each([null, undefined, ''])('shows the logo at once for the url %j', (url) => {
    const { container } = render(<CustomExtendedImage url={url} />);
    expect(img(container).getAttribute('src')).toBe(casinoLogoUrl);
  });

  it.each([false, true])('falls back to the logo when the picture fails (svg: %s)', (isSvg) => {
    const { container } = render(
      <CustomExtendedImage url="http://127.0.0.1:1/broken.png" isSvg={isSvg} priority="high" />,
    );
    const picture = img(container);
    // Busy before the event means the real picture was being tried. The error then stores this URL
    // as failed, and the next render takes the logo branch.
    expect(picture.parentElement?.getAttribute('aria-busy')).toBe('true');
    fireEvent.error(picture);
    expect(img(container).getAttribute('src')).toBe(casinoLogoUrl);
  });

  it('asks for a picture outside the first screenful only when it comes near the screen', () => {
    const url = 'http://127.0.0.1:1/api/v1/Media/1020';
    const { container } = render(<CustomExtendedImage url={url} />);
    // The element is there from the start for the observer to watch; only its `src` is left out.
    expect(img(container).getAttribute('src')).toBeNull();
    scrollNear();
    expect(img(container).getAttribute('src')).toBe(url);
    // Once near, the element is no longer watched.
    expect(observed).toEqual([]);
  });

  it('shows the picture once it has loaded, with its fit', () => {
    const { container } = render(
      <CustomExtendedImage url="http://127.0.0.1:1/a.png" fit="fill" priority="high" />,
    );
    fireEvent.load(img(container));
    // The attribute has to be gone altogether: `aria-busy="false"` would fail here.
    expect(img(container).parentElement?.hasAttribute('aria-busy')).toBe(false);
    expect(img(container).style.objectFit).toBe('fill');
  });
});
