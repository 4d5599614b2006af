/*
 * Drives a fresh `SnackBarQueue` on fake timers, so the seconds a bar takes to slide and show pass
 * at once, and checks its waiting limit, merging of repeats and expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_WAITING_SNACK_BARS, SNACK_BAR_SHOW_MS, SNACK_BAR_SLIDE_MS, SnackBarQueue } from './snack-bars';

const notice = (message: string, title = 'Error') => ({
  title,
  message,
  background: 'red',
  textColor: 'black',
  urgent: false,
});

let queue: SnackBarQueue;
beforeEach(() => {
  vi.useFakeTimers();
  queue = new SnackBarQueue();
});
afterEach(() => {
  // Clears the pending phase timer while `clearTimeout` is still the faked one.
  queue.reset();
  vi.useRealTimers();
});

describe('SnackBarQueue', () => {
  it('a burst of 300 notices keeps the shown one and the latest few', () => {
    // Notice 0 finds nothing shown and becomes `current` at once; the other 299 pass through a
    // waiting list trimmed from the front, leaving 297 to 299.
    for (let i = 0; i < 300; i++) queue.show(notice(`payment ${i}`));
    expect(queue.current?.notice.message).toBe('payment 0');
    expect(queue.waiting.map((n) => n.message)).toEqual(['payment 297', 'payment 298', 'payment 299']);
    expect(queue.waiting).toHaveLength(MAX_WAITING_SNACK_BARS);
  });

  it('merges repeats of the shown and of a waiting notice; a different title is not a repeat', () => {
    const first = queue.show(notice('Network error'));
    expect(queue.show(notice('Network error'))).toBe(first);
    queue.show(notice('Saved', 'Succes'));
    queue.show(notice('Saved', 'Succes'));
    queue.show(notice('Network error', 'WARNING'));
    expect(queue.waiting.map((n) => `${n.title}: ${n.message}`)).toEqual([
      'Succes: Saved',
      'WARNING: Network error',
    ]);
  });

  it('shows a repeat again once the first has gone', () => {
    queue.show(notice('Network error'));
    // Slide in 1000 ms, show 2000, slide out 1000: the third timer, at 4000 ms, empties `current`.
    vi.advanceTimersByTime(2 * SNACK_BAR_SLIDE_MS + SNACK_BAR_SHOW_MS);
    expect(queue.current).toBeUndefined();
    queue.show(notice('Network error'));
    expect(queue.current?.notice.message).toBe('Network error');
  });
});
