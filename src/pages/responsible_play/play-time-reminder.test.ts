/*
 * Checks when PlayTimeReminder asks, and with how many minutes, on a fake clock that covers both
 * its timeouts and Date.now. The helper starts a reminder with a fixed interval and scripted
 * answers, and records the minutes passed to each question. The tests then move the clock and the
 * app state and compare that record. One test builds its own reminder instead, because it has to
 * hold an answer back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppState } from '../../platform/app-state';
import { PlayTimeReminder, type ReminderAnswer } from './play-time-reminder';

const MIN = 60_000;

/**
 * The reminder returned here is already running, so the clock counts as play from this point.
 * Answers are used up in order.
 */
function setUp(minutes: number, answers: ReminderAnswer[] = []) {
  const asked: number[] = [];
  const state = fakeAppState();
  let backToLobby = 0;
  const reminder = new PlayTimeReminder({
    minutes: () => minutes,
    appState: () => state,
    ask: async (played) => {
      asked.push(played);
      // Once the scripted answers run out the player keeps playing, so a test lists only the
      // answers that matter to it.
      return answers.shift() ?? 'keep';
    },
  });
  reminder.start(() => backToLobby++);
  // The lobby count is handed out as a function, since a plain number would be copied while it is
  // still 0.
  return { reminder, asked, state, lobby: () => backToLobby };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PlayTimeReminder', () => {
  it.each([30, 60, 90])('reminds every %i minutes of play with the total played', async (minutes) => {
    const { asked } = setUp(minutes);
    await vi.advanceTimersByTimeAsync(minutes * MIN - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([minutes]);
    // The answer comes without any clock time passing, so the second interval follows directly:
    // with 30 minutes the record becomes 30, then 60.
    await vi.advanceTimersByTimeAsync(minutes * MIN);
    expect(asked).toEqual([minutes, 2 * minutes]);
  });

  it('off: never reminds', async () => {
    const { asked } = setUp(0);
    // Ten hours pass. With 0 minutes start() returns before it sets a timer or listens to the app
    // state.
    await vi.advanceTimersByTimeAsync(10 * 60 * MIN);
    expect(asked).toEqual([]);
  });

  it('time in the background is no play', async () => {
    const { asked, state } = setUp(30);
    await vi.advanceTimersByTimeAsync(20 * MIN);
    // Going to the background banks the 20 minutes played and clears the timer. On return only 30
    // - 20 = 10 minutes are left to wait, whatever time passed in between.
    state.set(false);
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(asked).toEqual([]);
    state.set(true);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(asked).toEqual([30]);
  });

  it('time with the reminder on screen is not counted: the next comes a full interval after the answer', async () => {
    // Replaced by the promise's own resolve once the reminder asks, so the test decides when the
    // player answers.
    let answer: (a: ReminderAnswer) => void = () => {};
    const asked: number[] = [];
    const reminder = new PlayTimeReminder({
      minutes: () => 30,
      appState: fakeAppState,
      ask: (played) => {
        asked.push(played);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    reminder.start(() => {});
    await vi.advanceTimersByTimeAsync(30 * MIN);
    // The question stays open for these 15 minutes, and the count remains at 30.
    await vi.advanceTimersByTimeAsync(15 * MIN);
    answer('keep');
    // After the answer the next reminder is due at 60 minutes played, which falls 75 minutes after
    // the start by the clock.
    await vi.advanceTimersByTimeAsync(30 * MIN - 1);
    expect(asked).toEqual([30]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([30, 60]);
  });

  it('"Back to lobby" leaves once and stops reminding', async () => {
    const { asked, lobby } = setUp(30, ['lobby']);
    await vi.advanceTimersByTimeAsync(30 * MIN);
    expect(lobby()).toBe(1);
    // Long enough for four more reminders of 30 minutes, had the count gone on after leaving.
    await vi.advanceTimersByTimeAsync(120 * MIN);
    expect(asked).toEqual([30]);
    expect(lobby()).toBe(1);
  });

  it('a closed game shows nothing, even when the app comes back', async () => {
    const { reminder, asked, state } = setUp(30);
    await vi.advanceTimersByTimeAsync(29 * MIN);
    reminder.stop();
    // Only one minute of play was left. stop() has removed the listener and ended the run, so the
    // app becoming active cannot start the timer again.
    state.set(true);
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(asked).toEqual([]);
  });
});
