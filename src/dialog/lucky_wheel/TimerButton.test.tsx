// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanSpinResult } from '../../api/mixins/user-api';
import { WheelItem } from '../../api/models/wheel-item';
import { registry } from '../../core/registry';
import { RECHECK_MS, TimerButton } from './LuckyWheel';
import { LuckyWheelController } from './lucky-wheel-controller';

/**
 * `canSpin` takes answers from the front; once the list is empty it answers `{}`, which plays the
 * failed request.
 */
let answers: CanSpinResult[];
/**
 * Counts every `canSpin` call, including the one each test makes by hand before rendering.
 */
let asked: number;

/**
 * The controller is not put in the registry, so `onInit` does not run and no start-up request
 * disturbs the count.
 */
function controllerWaiting(): LuckyWheelController {
  const c = new LuckyWheelController({
    createConnect: () => ({
      canSpin: async () => {
        asked++;
        return answers.shift() ?? {};
      },
      getWheelList: async () => [WheelItem.fromJson({ ID: 1, Name: '10 ETB' })],
      getSpinWheel: async () => undefined,
    }),
    showError: () => {},
  });
  return c;
}

const shown = () => screen.getByRole('timer').textContent;
/**
 * The async advance also lets promises started by the timers settle, and `act` flushes the renders
 * they cause.
 */
const tick = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the clock the waits are measured from: a next spin at 10:00:03 is exactly 3 seconds
  // away.
  vi.setSystemTime(Date.parse('2026-05-01T10:00:00Z'));
  answers = [];
  asked = 0;
});
afterEach(() => {
  // Unmounting comes first, so the component clears its interval while the fake timers that
  // created it are still installed.
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe('TimerButton', () => {
  it('counts down each second, asks again at the end, and while the answer is still no only every few seconds', async () => {
    const c = controllerWaiting();
    answers.push({ can: false, nextSpinTime: '2026-05-01T10:00:03Z' });
    await c.updateSpinTimer();
    render(<TimerButton controller={c} />);
    expect(shown()).toBe('0 : 0 : 3');
    await tick(1000);
    expect(shown()).toBe('0 : 0 : 2');
    expect(asked).toBe(1);

    // The end: empty, and the back end asked; it still says no, with no wait left.
    answers.push({ can: false, nextSpinTime: null });
    await tick(2000);
    expect(shown()).toBe('');
    expect(asked).toBe(2);
    // Moves the clock to 7 s, 4000 ms after the question at 3 s and so too early. The next tick,
    // at 8 s, makes it exactly 5000, which `>=` accepts.
    await tick(RECHECK_MS - 1000);
    expect(asked).toBe(2);
    answers.push({ can: true, nextSpinTime: null });
    await tick(1000);
    expect(asked).toBe(3);
    expect(c.canSpin).toBe(true);
  });

  it('keeps asking after a failed request at the end instead of staying blank for good', async () => {
    const c = controllerWaiting();
    answers.push({ can: false, nextSpinTime: '2026-05-01T10:00:01Z' });
    await c.updateSpinTimer();
    render(<TimerButton controller={c} />);
    await tick(1000);
    expect(asked).toBe(2);
    await tick(RECHECK_MS * 2);
    // One call by hand, then questions at 1 s, 6 s and 11 s.
    expect(asked).toBe(4);
  });

  it('starts a wait of two hours and five minutes at 2 : 5 : 0', async () => {
    const c = controllerWaiting();
    answers.push({ can: false, nextSpinTime: '2026-05-01T12:05:00Z' });
    await c.updateSpinTimer();
    render(<TimerButton controller={c} />);
    // The wait is 7500 seconds: 2 full hours leave 300 seconds, which is 5 minutes and 0 seconds.
    expect(shown()).toBe('2 : 5 : 0');
  });
});
