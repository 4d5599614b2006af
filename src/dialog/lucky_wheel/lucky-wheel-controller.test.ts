/*
 * Exercises LuckyWheelController without a DOM, from start-up through a spin to its result. A fake
 * connection records each call by name and hands out queued answers, and `openController`
 * registers the controller so that its start-up requests run and settle. Answers for start-up must
 * therefore be queued before opening. The connection and the error list are rebuilt before each
 * test, and the registry is emptied afterwards because `put` would otherwise return the earlier
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanSpinResult, SpinResult } from '../../api/mixins/user-api';
import { WheelItem } from '../../api/models/wheel-item';
import { registry } from '../../core/registry';
import { type LuckyWheelConnectPort, LuckyWheelController } from './lucky-wheel-controller';

/**
 * An empty queue plays a failed request: `canSpin` answers `{}`, the list comes back empty and a
 * spin gives undefined.
 */
class FakeWheelConnect implements LuckyWheelConnectPort {
  calls: string[] = [];
  canSpins: CanSpinResult[] = [];
  lists: WheelItem[][] = [];
  spins: Array<SpinResult | undefined> = [];
  /** Spin answers wait for `releaseSpin` while this is set. */
  holdSpins = false;
  private heldSpins: Array<() => void> = [];

  async canSpin() {
    this.calls.push('canSpin');
    return this.canSpins.shift() ?? {};
  }
  async getWheelList() {
    this.calls.push('getWheelList');
    return this.lists.shift() ?? [];
  }
  getSpinWheel() {
    this.calls.push('getSpinWheel');
    // The answer is taken when the call is made, not when it is released, so held calls keep their
    // pairing with the queue.
    const answer = this.spins.shift();
    if (!this.holdSpins) return Promise.resolve(answer);
    return new Promise<SpinResult | undefined>((resolve) => this.heldSpins.push(() => resolve(answer)));
  }
  releaseSpin() {
    // Releases the oldest held call; with none held it does nothing.
    this.heldSpins.shift()?.();
  }
}

/**
 * The position is part of the name so that slices sharing a prize differ: ids 1, 2, 3, 2 give
 * "prize 2.1" and "prize 2.3".
 */
const items = (...ids: number[]) =>
  ids.map((id, i) => WheelItem.fromJson({ ID: id, Name: `prize ${id}.${i}` }));
/**
 * Runs ten turns of the microtask queue instead of a timer, so it also works while timers are
 * faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const NOW = Date.parse('2026-05-01T10:00:00Z');

let connect: FakeWheelConnect;
let errors: string[];

async function openController(): Promise<LuckyWheelController> {
  // `put` calls `onInit` synchronously, so the start-up requests are already under way when the
  // flush begins.
  const c = registry.put(
    new LuckyWheelController({
      createConnect: () => connect,
      now: () => NOW,
      showError: (m) => errors.push(m),
    }),
  );
  await flush();
  return c;
}

beforeEach(() => {
  connect = new FakeWheelConnect();
  errors = [];
});
afterEach(() => {
  // Closes a controller that is still registered, which ends its blinking timer before the next
  // test.
  registry.reset();
  vi.useRealTimers();
});

describe('LuckyWheelController start-up', () => {
  it('asks whether a spin is allowed before it shows the wheel, so a countdown shows at once', async () => {
    connect.canSpins.push({ can: false, nextSpinTime: '2026-05-01T12:05:00Z' });
    connect.lists.push(items(1, 2, 3));
    const c = await openController();
    expect(connect.calls).toEqual(['canSpin', 'getWheelList']);
    expect([c.viewIndex, c.canSpin, c.nextSpinTime, c.dt.ms]).toEqual([
      1,
      false,
      '2026-05-01T12:05:00Z',
      (2 * 60 + 5) * 60_000,
    ]);
  });

  // Null and the empty string are both kept as "", while "soon" is kept as it came. As it is no
  // date, its wait must be 0 rather than NaN.
  it.each([
    [null, ''],
    ['', ''],
    ['soon', 'soon'],
  ])('gives a zero wait for a next spin time of %j', async (nextSpinTime, kept) => {
    connect.canSpins.push({ can: false, nextSpinTime });
    connect.lists.push(items(1));
    const c = await openController();
    expect([c.nextSpinTime, c.dt.ms]).toEqual([kept, 0]);
  });

  // Nothing is queued for `canSpin`, so the answer has no `can` field and the controller must
  // still allow a spin.
  it('offers the spin when the can-spin request fails', async () => {
    connect.lists.push(items(1));
    const c = await openController();
    expect(c.canSpin).toBe(true);
    expect(c.viewIndex).toBe(1);
  });

  it('says the wheel could not be loaded after a failed or empty list, and a retry loads it', async () => {
    connect.canSpins.push({ can: true, nextSpinTime: null }, { can: true, nextSpinTime: null });
    // The empty first list keeps the controller on view 0 with `loadFailed` set; the second list
    // is there for the retry.
    connect.lists.push([], items(4, 5));
    const c = await openController();
    expect([c.viewIndex, c.loadFailed, c.wheelItems]).toEqual([0, true, []]);
    // No slices: the information view stays shut (the dialog checks the list).
    await c.retry();
    expect([c.viewIndex, c.loadFailed]).toEqual([1, false]);
    expect(c.wheelItems.map((i) => i.id)).toEqual([4, 5]);
  });

  it('blinks the lights every 500 ms until the dialog closes, and starts none after an early close', async () => {
    vi.useFakeTimers();
    connect.lists.push(items(1), items(1));
    const c = await openController();
    vi.advanceTimersByTime(500);
    expect(c.lightsFrame).toBe(1);
    vi.advanceTimersByTime(500);
    expect(c.lightsFrame).toBe(0);
    registry.delete(LuckyWheelController);
    vi.advanceTimersByTime(5000);
    expect(c.lightsFrame).toBe(0);

    // Closed before its start-up promises settle: the list still arrives afterwards, and the
    // controller must not start the blinking then. The timer count of 0 shows that.
    const early = registry.put(new LuckyWheelController({ createConnect: () => connect }));
    registry.delete(LuckyWheelController);
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    expect(early.lightsFrame).toBe(0);
  });
});

describe('LuckyWheelController spin', () => {
  async function readyWheel(ids = [1, 2, 3, 2]) {
    connect.canSpins.push({ can: true, nextSpinTime: null });
    connect.lists.push(items(...ids));
    const c = await openController();
    const stops: number[] = [];
    // Plays the wheel widget's part by recording the index and reporting the start. No animation
    // runs here, so a test has to call `onWheelAnimationEnd` itself.
    c.selectedIndexStream.listen((i) => {
      stops.push(i);
      c.onSpinStart();
    });
    return { c, stops };
  }

  it.each([
    // prize id, won, slice index, header
    [3, true, 2, 'YOU WON'],
    [2, false, 1, 'TRY NEXT TIME'],
  ])(
    'stops on the first slice of prize %i (won %s) and ends with its result',
    async (id, won, index, header) => {
      const { c, stops } = await readyWheel();
      connect.spins.push({ id, won });
      await c.getSpinWheel();
      // With slices 1, 2, 3, 2, prize 2 sits at indexes 1 and 3 and the first match wins; prize 3
      // is at index 2 alone.
      expect(stops).toEqual([index]);
      expect(c.isSpinning).toBe(true);
      expect(c.wonItem).toBe(c.wheelItems[index]);
      c.onWheelAnimationEnd();
      expect([c.showResult, c.isSpinPhase, c.isSpinning, c.headerText]).toEqual([true, false, false, header]);
      expect([c.ribbonOffset, c.resultExtraHeight, c.coinOffset]).toEqual([600, 50, 40]);
    },
  );

  it('ignores a prize id that is on no slice', async () => {
    const { c, stops } = await readyWheel();
    connect.spins.push({ id: 99, won: true });
    await c.getSpinWheel();
    // The unknown id must leave no trace: no index is sent, so the widget would never report a
    // start or an end.
    expect([stops, c.wonItem, c.isSpinning]).toEqual([[], undefined, false]);
  });

  it('sends nothing for a second tap while the spin request runs, nor once the wheel turns', async () => {
    const { c, stops } = await readyWheel();
    connect.holdSpins = true;
    connect.spins.push({ id: 1, won: true });
    const first = c.getSpinWheel();
    // This call has to return without a request of its own; a second one would be held as well,
    // and the await would not finish before the release below.
    await c.getSpinWheel();
    connect.releaseSpin();
    await first;
    await c.getSpinWheel();
    c.onWheelAnimationEnd();
    // By now the result is showing, which is the third state that must refuse a spin, after the
    // pending request and the turning wheel.
    await c.getSpinWheel();
    expect(connect.calls.filter((op) => op === 'getSpinWheel')).toHaveLength(1);
    expect(stops).toEqual([0]);
  });

  it('says a failed spin failed and asks again whether spins are allowed', async () => {
    const { c, stops } = await readyWheel();
    connect.spins.push(undefined);
    // This answer serves the question that follows the failed spin; the next spin is a day after
    // the fixed clock, so the wait is 24 hours.
    connect.canSpins.push({ can: false, nextSpinTime: '2026-05-02T10:00:00Z' });
    await c.getSpinWheel();
    expect(errors).toEqual(['The spin did not go through. Please try again.']);
    expect(stops).toEqual([]);
    expect([c.canSpin, c.dt.ms]).toEqual([false, 24 * 3600_000]);
  });

  it('switches between the wheel and the information view', async () => {
    const { c } = await readyWheel();
    c.onInfoTap();
    expect(c.viewIndex).toBe(2);
    // The second tap on the same button leads back to the wheel, so it works as a toggle.
    c.onInfoTap();
    expect(c.viewIndex).toBe(1);
  });
});
