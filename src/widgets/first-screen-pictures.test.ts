/*
 * Checks when lesser pictures are let through: either the count of pending first-screen pictures
 * falls back to zero, or the fallback timer runs out. Fake timers let the second case step through
 * the three-second wait by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one state for the page: each case loads it afresh.
async function fresh() {
  vi.resetModules();
  return import('./first-screen-pictures');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first-screen pictures before lesser ones', () => {
  it('holds lesser pictures until every first-screen picture is in', async () => {
    const m = await fresh();
    expect(m.lesserPicturesMayLoad()).toBe(false);
    const a = m.firstScreenPictureStarted();
    const b = m.firstScreenPictureStarted();
    a();
    a(); // twice counts once
    expect(m.lesserPicturesMayLoad()).toBe(false);
    b();
    expect(m.lesserPicturesMayLoad()).toBe(true);
  });

  it('lets them go after a few seconds when no first-screen picture ever comes or ends', async () => {
    const m = await fresh();
    expect(m.lesserPicturesMayLoad()).toBe(false);
    m.firstScreenPictureStarted();
    // The timer was set by the first question above, not by the picture's start, so 2,999 ms still
    // refuses and one more millisecond reaches the 3,000 ms limit.
    vi.advanceTimersByTime(2_999);
    expect(m.lesserPicturesMayLoad()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(m.lesserPicturesMayLoad()).toBe(true);
  });
});
