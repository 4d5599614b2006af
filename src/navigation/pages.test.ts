/*
 * Checks that `lazyPage` drops a failed load and keeps a successful one, counting the loader's
 * calls across three preloads.
 */
import { describe, expect, it } from 'vitest';
import { lazyPage } from './pages';

describe('lazyPage', () => {
  it('fetches again after a failed load (a preload made while offline must not stick)', async () => {
    let calls = 0;
    const Page = () => null;
    const lazy = lazyPage(
      async () => {
        calls++;
        if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { Page };
      },
      (m) => m.Page,
    );
    // Resolves although the loader throws, since `preload` swallows the error.
    await lazy.preload();
    await lazy.preload();
    expect(calls).toBe(2);
    await lazy.preload();
    expect(calls).toBe(2);
  });
});
