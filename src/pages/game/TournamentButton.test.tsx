// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TournamentPosition } from '../../api/models/tournament-position';
import { registry } from '../../core/registry';
import { TournamentButton } from './TournamentButton';
import { TournamentController } from './tournament-controller';

/**
 * Empty answers for every loader the controller is built with; these tests feed it through
 * applyPosition instead.
 */
const loaders = {
  getList: async () => [],
  getUserTournamentHistory: async () => [],
  getAboutInfo: async () => '',
  getPrizePool: async () => '',
};

/**
 * Takes fractions and negatives: 0.5 is twelve hours ahead, -1 is yesterday at this time.
 */
const inDays = (days: number) => new Date(Date.now() + days * 24 * 3600 * 1000).toISOString();

/**
 * Pushes a position into the registered controller, so setUp has to run first. The given fields
 * are spread last, which lets a test replace the default end date of three days ahead.
 */
function show(fields: Record<string, unknown>) {
  const controller = registry.find(TournamentController);
  runInAction(() => controller.applyPosition(TournamentPosition.fromJson({ EndDate: inDays(3), ...fields })));
  return controller;
}

// Unmounts before the registry is emptied, so no rendered button outlives its controller's
// registration. Real timers come back even when the test using fake ones fails.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Registers a new controller for the test; the button finds it through the registry, not through a
 * prop.
 */
function setUp() {
  registry.put(new TournamentController(() => loaders));
  const onTap = vi.fn();
  return { onTap };
}

describe('TournamentButton', () => {
  // One case for each position type. Types 3 and 4 are the ranked ones, with points and a toggle;
  // 1 and 2 show only a sentence.
  it.each([
    [1, 'Spin to join the tournament', false],
    [2, '3 / 10  Spins to qualify for Tournament', false],
    [3, '7th / 120 pts', true],
    [4, '7th / 120 pts', true],
  ])('type %i shows %j (toggle: %s)', (type, text, toggle) => {
    const { onTap } = setUp();
    // Fractions show that rank and points are cut, not rounded: 7.9 gives 7 and 120.6 gives 120.
    show({ Type: type, Rank: 7.9, Point: 120.6, SpinCount: 3, MinSpinCount: 10 });
    render(<TournamentButton onTap={onTap} />);
    const body = screen.getByRole('button', { name: 'Tournament' });
    // Runs of white space are collapsed on both sides, as the qualification text has two spaces
    // before "Spins".
    expect(body.textContent?.replace(/\s+/g, ' ').trim()).toBe(text.replace(/\s+/g, ' '));
    expect(screen.queryByRole('button', { name: 'Show points' }) !== null).toBe(toggle);
    fireEvent.click(body);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps a collapsed ranked button beyond the edge; the toggle brings it in and it collapses after 3 s', () => {
    // Has to come before the click, so that the timer which collapses the button is a fake one.
    vi.useFakeTimers();
    setUp();
    const controller = show({ Type: 3, Rank: 4, Point: 10 });
    render(<TournamentButton onTap={() => {}} />);
    const button = screen.getByTestId('tournament-button');
    // Not measured yet: the whole points part starts beyond the screen edge.
    expect(button.style.right).toBe('-1000px');
    fireEvent.click(screen.getByRole('button', { name: 'Show points' }));
    expect(controller.isButtonOpen).toBe(true);
    expect(button.style.right).toBe('0px');
    expect(screen.getByRole('button', { name: 'Hide points' }).getAttribute('aria-expanded')).toBe('true');
    // Wrapped in an action because the timer's callback changes observable state.
    runInAction(() => vi.advanceTimersByTime(3000));
    expect(controller.isButtonOpen).toBe(false);
  });

  // Three days left gives the dark colour; half a day and an end date already past share the red
  // one.
  it.each([
    [3, '#00201b'],
    [0.5, '#f44336'],
    [-1, '#f44336'],
  ])('with %s days left the background is %s', (days, colour) => {
    setUp();
    show({ Type: 1, EndDate: inDays(days) });
    render(<TournamentButton onTap={() => {}} />);
    expect(screen.getByTestId('tournament-button').style.background).toBe(colour);
  });

  it('moves the rank-change icon behind the points while open', () => {
    setUp();
    const controller = show({ Type: 3, Rank: 9, Point: 10 });
    // A lower number is a better rank, so going from 9 to 5 counts as a rise and rankChange
    // becomes true.
    runInAction(() => controller.applyPosition(TournamentPosition.fromJson({ Type: 3, Rank: 5, Point: 20 })));
    expect(controller.rankChange).toBe(true);
    render(<TournamentButton onTap={() => {}} />);
    // Queried afresh at each use, since opening draws the icon in another parent and an element
    // kept from before would be stale.
    const up = () => screen.getByRole('img', { name: 'Rank up' });
    // Collapsed, the icon follows the rank, where it stays on screen; open, it follows the points
    // text inside the sliding part.
    expect(up().previousElementSibling?.getAttribute('data-testid')).toBe('tournament-rank');
    fireEvent.click(screen.getByRole('button', { name: 'Show points' }));
    expect(up().previousElementSibling?.getAttribute('data-testid')).toBe('tournament-points');
  });
});
