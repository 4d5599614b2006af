/*
 * Checks the tournament controller against fake loaders, without a server or a real clock. Each
 * test builds its controller through `create()`, which puts it in the registry; the tests never
 * call `onInit` themselves, yet they rely on the tabs, the loaders and the first collapse timer
 * that it sets up. Positions go through the real `fromJson`, so the rank cases cover the parsing
 * of a missing rank as well. Timer tests must switch to fake timers before `create()`, because the
 * first timer starts there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TournamentListItem } from '../../api/models/tournament-list-item';
import { TournamentPosition } from '../../api/models/tournament-position';
import { registry } from '../../core/registry';
import { TournamentController, type TournamentLoaders } from './tournament-controller';

// Both are shared by the whole test file: a controller left in the registry or a clock left faked
// would carry over into the next test.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

const TYPES = { starting: 1, qualification: 2, position: 3, end: 4 } as const;
type TypeName = keyof typeof TYPES;
/**
 * A missing rank is sent as null, and the controller tests only for undefined. The "rank missing"
 * rows therefore also depend on `fromJson` turning null into undefined; a null let through would
 * be truncated to 0 and compared as a rank.
 */
const pos = (type: TypeName, rank?: number) =>
  TournamentPosition.fromJson({ Type: TYPES[type], Rank: rank ?? null });

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Only the leaderboard answer is held back, until a test resolves `list`; the other loaders answer
 * at once. Texts carry the id they were asked for, which shows that it was passed on.
 */
class FakeLoaders implements TournamentLoaders {
  list = deferred<TournamentListItem[]>();
  getList = vi.fn(() => this.list.promise);
  getUserTournamentHistory = vi.fn(async () => [
    TournamentListItem.fromJson({ phone: '2519****1', rank: 2 }),
  ]);
  getAboutInfo = vi.fn(async (id: number) => `<p>About ${id}</p>`);
  getPrizePool = vi.fn(async (id: number) => `<p>Pool ${id}</p>`);
}

function create() {
  const loaders = new FakeLoaders();
  const controller = registry.put(new TournamentController(() => loaders));
  return { controller, loaders };
}

describe('rank change', () => {
  // Columns: case name, position held before, incoming position, expected `rankChange`. 'kept'
  // means the rule returned without writing; null means it ran and found no change, as for 4.9 to
  // 4.1, which both truncate to 4.
  it.each<[string, [TypeName, number?] | null, [TypeName, number?], boolean | null | 'kept']>([
    ['first position (nothing to compare)', null, ['position', 3], 'kept'],
    ['rank 5 to 3', ['position', 5], ['position', 3], true],
    ['rank 3 to 5', ['position', 3], ['position', 5], false],
    ['rank 4 to 4', ['position', 4], ['position', 4], null],
    ['ranks compared as whole numbers (4.9 to 4.1)', ['position', 4.9], ['position', 4.1], null],
    ['rank 2 to 1 at the end', ['end', 2], ['end', 1], true],
    ['old rank missing', ['position'], ['position', 3], null],
    ['new rank missing', ['position', 3], ['position'], null],
    ['type changes', ['qualification', 9], ['position', 3], 'kept'],
    ['qualification positions', ['qualification', 9], ['qualification', 3], 'kept'],
    ['starting positions', ['starting', 9], ['starting', 3], 'kept'],
  ])('%s', (_case, previous, next, expected) => {
    const { controller } = create();
    if (previous) controller.applyPosition(pos(...previous));
    // A marker value, so "kept" is told apart from a rule that writes null.
    controller.rankChange = false;
    controller.applyPosition(pos(...next));
    expect(controller.rankChange).toBe(expected === 'kept' ? false : expected);
    expect(controller.showTournament).toBe(true);
  });
});

describe('loaders', () => {
  it('marks the leaderboard as not loaded until its answer is stored', async () => {
    const { controller, loaders } = create();
    // Not awaited: the method runs up to its first await, so the flag is already down and the
    // loader already called when the next lines look.
    const loading = controller.getList(12);
    expect(controller.isLeaderBoardLoaded).toBe(false);
    expect(loaders.getList).toHaveBeenCalledWith(12);
    const rows = [TournamentListItem.fromJson({ phone: '251911', rank: 1 })];
    loaders.list.resolve(rows);
    await loading;
    // Equal rather than identical, since MobX stores the rows in an observable array of its own.
    expect(controller.leaderBoardList).toEqual(rows);
    expect(controller.isLeaderBoardLoaded).toBe(true);
  });

  it('stores the texts and the history', async () => {
    const { controller } = create();
    await Promise.all([controller.getAboutInfo(7), controller.getPrizePool(7), controller.getUserHistory()]);
    expect(controller.aboutInfo).toBe('<p>About 7</p>');
    expect(controller.prizePoolInfo).toBe('<p>Pool 7</p>');
    expect(controller.userHistory.map((h) => h.rank)).toEqual([2]);
  });

  it('collapses an open button 3 seconds after it is created', () => {
    vi.useFakeTimers();
    const { controller } = create();
    controller.setButtonOpen(true);
    vi.advanceTimersByTime(2999);
    expect(controller.isButtonOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isButtonOpen).toBe(false);
    expect(controller.tournamnetTabController.length).toBe(4);
  });
});

describe('openTurnamentButton', () => {
  it('collapses an expansion after 3 seconds; an older timer may end a later expansion sooner', () => {
    vi.useFakeTimers();
    const { controller } = create();
    // Runs out the timer started at creation, which would otherwise close the expansion below too
    // early.
    vi.advanceTimersByTime(3000);
    controller.openTurnamentButton();
    expect(controller.isButtonOpen).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(controller.isButtonOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isButtonOpen).toBe(false);

    // Open, close and open again within a second: the first expansion's timer still runs.
    controller.openTurnamentButton();
    // Counting from the first expansion: closed at 500 ms, opened again at 1000 ms with a timer
    // due at 4000 ms. At 3000 ms the first timer fires and closes the button, 2 seconds into its
    // second expansion.
    vi.advanceTimersByTime(500);
    controller.openTurnamentButton();
    expect(controller.isButtonOpen).toBe(false);
    vi.advanceTimersByTime(500);
    controller.openTurnamentButton();
    vi.advanceTimersByTime(2000);
    expect(controller.isButtonOpen).toBe(false);
  });
});
