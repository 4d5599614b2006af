/*
 * Checks the life cycle the registry gives its objects: one object per class, `onInit` during the
 * first put, `onReady` later from a timer, `onClose` on delete. The tests share one registry,
 * emptied after each of them, and read the hook calls from the counters they put in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from './registry';

class Counter {
  inits = 0;
  readies = 0;
  closes = 0;
  constructor(readonly label: string) {}
  onInit() {
    this.inits++;
  }
  onReady() {
    this.readies++;
  }
  onClose() {
    this.closes++;
  }
}
class Other {}

afterEach(() => registry.reset());

describe('registry', () => {
  it('keeps the first object on a second put and runs no second onInit', () => {
    const first = registry.put(new Counter('first'));
    const second = new Counter('second');
    // The class is the key, so the second counter is ignored and the caller gets the first one
    // back.
    const returned = registry.put(second);
    expect(returned).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
    expect(registry.find(Counter).label).toBe('first');
  });

  it('keys by class: find, isRegistered, and a missing class throws', () => {
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
    registry.put(new Counter('a'));
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('delete runs onClose once and drops the object', () => {
    const c = registry.put(new Counter('a'));
    expect(registry.delete(Counter)).toBe(true);
    expect(c.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    // Nothing is left under the class, so the second delete reports false and must not close the
    // object again.
    expect(registry.delete(Counter)).toBe(false);
    expect(c.closes).toBe(1);
  });

  it('runs onReady after the put, once, and not for an object deleted before it', async () => {
    vi.useFakeTimers();
    try {
      const ready = registry.put(new Counter('a'));
      expect(ready.readies).toBe(0);
      await vi.runAllTimersAsync();
      expect(ready.readies).toBe(1);
      registry.delete(Counter);
      const gone = registry.put(new Counter('b'));
      // Deleted while its `onReady` is still waiting for the timer, so running the timers must not
      // call it.
      registry.delete(Counter);
      await vi.runAllTimersAsync();
      expect(gone.readies).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
