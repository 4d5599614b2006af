// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { TournamentListItem } from '../../api/models/tournament-list-item';
import { registry } from '../../core/registry';
import { formatAmount, formatDay, TournamentDialog } from './TournamentDialog';
import { TournamentController, type TournamentLoaders } from './tournament-controller';

/**
 * A leaderboard or history row built through fromJson, with a masked phone unless the test gives
 * its own.
 */
const row = (fields: Record<string, unknown>) =>
  TournamentListItem.fromJson({ phone: '2519****11', ...fields });

/**
 * Registers a controller and renders the dialog with it. The same instance must be both registered
 * and passed as the prop, because the tab pages look it up in the registry. Overrides replace
 * single loaders.
 */
function setUp(overrides: Partial<TournamentLoaders> = {}) {
  const loaders: TournamentLoaders = {
    getList: async () => [
      row({ rank: 1, point: 150, winAmount: 20000 }),
      row({ rank: 2, phone: '251911223344', point: 99.5, winAmount: 10000 }),
    ],
    getUserTournamentHistory: async () => [],
    // Markup with two ways to run code, a script element and an error handler, each leaving a
    // different value in window.__ran.
    getAboutInfo: async () =>
      '<h3>Rules</h3><script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">',
    getPrizePool: async () => '<p>Pool</p>',
    ...overrides,
  };
  const controller = registry.put(new TournamentController(() => loaders));
  // Set before rendering, as the pages that need an id load on mount and skip the load while it is
  // null.
  controller.tournamentId = 1;
  render(<TournamentDialog controller={controller} onClose={() => {}} />);
  return controller;
}

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('TournamentDialog', () => {
  it('loads the leaderboard and highlights the player own row', async () => {
    setUp();
    const table = screen.getByRole('table', { name: 'LeaderBoard' });
    // Three rows are the header and the two entries.
    await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(3));
    // Only the entry with the full phone number is expected to carry the mark; the other number is
    // masked.
    const own = table.querySelectorAll('tr[data-current-user]');
    expect(own).toHaveLength(1);
    // Cell texts run together without separators: "2.", "251911223344", "99.5" and "10000.0".
    expect(own[0]?.textContent).toBe('2.25191122334499.510000.0');
    expect(within(table).getAllByRole('row')[1]?.textContent).toBe('1.2519****11150.020000.0');
  });

  it('draws the about text without anything that runs', async () => {
    setUp();
    fireEvent.click(screen.getByRole('tab', { name: 'About' }));
    await screen.findByRole('heading', { name: 'Rules' });
    const panel = screen.getByRole('tabpanel');
    // Checks the drawn elements; the next line checks that neither piece of code ran.
    expect(panel.querySelector('script, [onerror]')).toBeNull();
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('an empty history says so; rows wait for the leaderboard flag', async () => {
    // The loader reads this variable at each call, so assigning a new array changes what the next
    // load returns.
    let history: TournamentListItem[] = [];
    const controller = setUp({ getUserTournamentHistory: async () => history });
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    await screen.findByText("You don't have any won prizes");

    history = [row({ rank: 3, title: 'Weekly Race', endDate: '2024-05-12T10:00:00', winAmount: 500 })];
    // Leaving the tab unmounts History, so returning to it creates the page again and loads the
    // new row.
    fireEvent.click(screen.getByRole('tab', { name: 'About' }));
    // The first tab's load may already have raised the flag; lowering it shows what History does
    // while it is down.
    runInAction(() => {
      controller.isLeaderBoardLoaded = false;
    });
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    const table = await screen.findByRole('table', { name: 'History' });
    // Just the header: the history is no longer empty, so the table replaces the message, but its
    // rows are held back.
    expect(within(table).getAllByRole('row')).toHaveLength(1);
    // Loading the leaderboard raises the flag, and the open History tab then shows its row without
    // being reopened.
    await controller.getList(1);
    await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(2));
    expect(within(table).getAllByRole('row')[1]?.textContent).toBe('3.Weekly Race2024-05-12500.0');
    expect(screen.getByRole('tab', { name: 'History' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('row formats', () => {
  it.each([
    [150, '150.0'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, ''],
  ])('%s shows as %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('shows a date as year-month-day and nothing without one', () => {
    // Months count from 0, so 4 is May. One minute before midnight would expose a conversion to
    // another time zone on many machines.
    expect(formatDay(new Date(2024, 4, 2, 23, 59))).toBe('2024-05-02');
    expect(formatDay(undefined)).toBe('');
  });
});
