// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { localization, translationTables } from '../../i18n/i18n';
import { ApplicationRoute } from '../../navigation/application-route';
import { MyRoutes } from '../../navigation/my-routes';
import type { RouteSpec } from '../../navigation/navigator';
import { pages } from '../../navigation/pages';
import { RootNavigator } from '../../navigation/RootNavigator';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyHolder } from '../../platform/token-cipher';
import { AppStorage } from '../../service/app-storage';
import { playedText } from './PlayTimeReminderDialog';
import { usePlayTimeReminder } from './use-play-time-reminder';

const MIN = 60_000;

/**
 * A stand-alone view with nothing but the hook, so the count starts when this page mounts and
 * stops when it unmounts.
 */
function Game({ onLobby }: { onLobby: () => void }) {
  usePlayTimeReminder(onLobby);
  return <p>the game</p>;
}

const page = (name: string, render: RouteSpec['render']): RouteSpec => ({
  settings: { name },
  kind: 'page',
  transition: 'slideUp',
  duration: 0,
  render,
});

// The app switches language once its texts are in; these tests switch at once.
beforeAll(() => Promise.all(['am_ET', 'sw_TZ'].map((locale) => translationTables.load(locale))));

// The fake clock goes in first because the reminder reads Date.now and sets its timeout as soon as
// the game mounts. The interval is stored as the text '30', so the test also covers the way from
// the stored text to a number that matches one of the choices.
beforeEach(async () => {
  vi.useFakeTimers();
  MyRoutes.resetForTests();
  ApplicationRoute.bindPages(pages);
  const store = new MemoryKeyValueStore({ playReminderMinutes: '30' });
  await registry.put(new AppStorage({ store, keyHolder: new MemoryKeyHolder() })).init();
});

// Unmounting comes while the clock is still fake, so the hook's cleanup clears its timeout on the
// same clock that set it. Real timers return last.
afterEach(() => {
  cleanup();
  registry.reset();
  localization.choose(undefined);
  vi.useRealTimers();
});

describe('the play-time reminder over a game', () => {
  it('shows the time played after the stored interval; "Keep playing" waits another, "Back to lobby" leaves', async () => {
    const onLobby = vi.fn();
    // The game is pushed before the navigator renders, so it is there from the first render.
    // `void` drops what push returns, which keeps this act call synchronous.
    act(() => void MyRoutes.mainAppNav.push(page('/demo_gameplay', () => <Game onLobby={onLobby} />)));
    render(<RootNavigator history={null} />);
    // One millisecond short of the interval: 1,799,999 of 1,800,000 ms, so no dialog may be open
    // yet.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30 * MIN - 1);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first of these 1000 ms makes the reminder due; the rest gives the dialog time to appear
    // and is not counted as play.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('You have been playing for 30 minutes.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Keep playing' }));
    // Play stood at 30 minutes when the dialog opened, so the next reminder is due at 30 + 30 = 60
    // minutes played, worded as "1 hour". The extra second leaves room for the answer to pass
    // through the closing dialog.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30 * MIN + 1000);
    });
    expect(screen.getByText('You have been playing for 1 hour.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to lobby' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(onLobby).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en_US', 30, 'You have been playing for 30 minutes.'],
    ['en_US', 90, 'You have been playing for 1 hour 30 minutes.'],
    ['am_ET', 60, 'ለ1 ሰዓት ሲጫወቱ ቆይተዋል።'],
    ['am_ET', 90, 'ለ1 ሰዓት 30 ደቂቃዎች ሲጫወቱ ቆይተዋል።'],
    ['sw_TZ', 30, 'Umekuwa ukicheza kwa dakika 30.'],
  ] as const)('under %s, %i minutes read %j', (locale, minutes, text) => {
    // The language is chosen before the call because playedText translates with whatever language
    // is current at that moment.
    localization.choose(locale);
    expect(playedText(minutes)).toBe(text);
  });
});
