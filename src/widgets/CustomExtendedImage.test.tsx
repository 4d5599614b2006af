// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { casinoLogoUrl } from './assets';
import { CustomExtendedImage } from './CustomExtendedImage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const img = (container: Element) => container.querySelector('img')!;

describe('CustomExtendedImage', () => {
  it('draws a vector picture with an <img>, never inline in the page', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const url = 'http://127.0.0.1:1/api/v1/Media/7';
    const { container } = render(<CustomExtendedImage url={url} isSvg alt="Telebirr" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(img(container).getAttribute('src')).toBe(url);
    expect(img(container).alt).toBe('Telebirr');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([null, undefined, ''])('shows the logo at once for the url %j', (url) => {
    const { container } = render(<CustomExtendedImage url={url} />);
    expect(img(container).getAttribute('src')).toBe(casinoLogoUrl);
  });

  it.each([false, true])('falls back to the logo when the picture fails (svg: %s)', (isSvg) => {
    const { container } = render(<CustomExtendedImage url="http://127.0.0.1:1/broken.png" isSvg={isSvg} />);
    const picture = img(container);
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.style.opacity).toBe('0');
    fireEvent.error(picture);
    expect(img(container).getAttribute('src')).toBe(casinoLogoUrl);
  });

  it('shows the picture once it has loaded, with its fit', () => {
    const { container } = render(<CustomExtendedImage url="http://127.0.0.1:1/a.png" fit="fill" />);
    fireEvent.load(img(container));
    expect(img(container).style.opacity).toBe('1');
    expect(img(container).style.objectFit).toBe('fill');
  });
});
