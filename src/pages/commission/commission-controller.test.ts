/*
 * Checks the commission controller without a network or a real clipboard, and then the text
 * formatters on their own. A test queues answers on the fake connection, calls the controller and
 * compares its state, the recorded calls and the collected error messages. Where timing matters,
 * `hold` keeps answers back so that requests overlap in a chosen order, and fake timers step
 * through the "Copied" delay. The fakes are replaced before each test, and the registry is reset
 * afterwards because initialising a controller registers its connection there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommisionCashOutModel } from '../../api/models/commision-cash-out-model';
import { CommisionModel } from '../../api/models/commision-model';
import { CommisionRecordModel } from '../../api/models/commision-record-model';
import { registry } from '../../core/registry';
import type { ClipboardAdapter } from '../../platform/clipboard';
import { type CommissionConnectPort, CommissionController } from './commission-controller';
import { balanceText, recordAmountText, recordDateText } from './commission-format';

/** Keeps what was written; `failNext` makes the next write reject. */
class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  failNext = false;

  async write(text: string): Promise<void> {
    // The flag is cleared before the throw, so just one write fails and the next succeeds. In an
    // async method the throw becomes a rejected promise, which is what the controller's catch
    // handles.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('clipboard refused');
    }
    this.written.push(text);
  }
}

/** Answers each call with the next queued value, or holds it until the test releases it. */
class FakeCommissionConnect implements CommissionConnectPort {
  calls: string[] = [];
  summaries: Array<CommisionModel | undefined> = [];
  records: Array<CommisionRecordModel | undefined> = [];
  cashOuts: Array<CommisionCashOutModel | undefined> = [];
  /**
   * Releases in call order: held[0] answers the oldest held call. Tests may run them in another
   * order.
   */
  held: Array<() => void> = [];
  hold = false;

  /**
   * The value leaves the queue at the call, not at the release, so each call keeps its own answer
   * even when releases are swapped. An empty queue yields undefined, which the controller treats
   * as a failed request.
   */
  private answer<T>(op: string, queue: T[]): Promise<T> {
    this.calls.push(op);
    const value = queue.shift() as T;
    if (!this.hold) return Promise.resolve(value);
    return new Promise((resolve) => this.held.push(() => resolve(value)));
  }
  getCommision() {
    return this.answer('getCommision', this.summaries);
  }
  getCommisionRecord() {
    return this.answer('getCommisionRecord', this.records);
  }
  commissionCashOut() {
    return this.answer('commissionCashOut', this.cashOuts);
  }
}

const summary = (balance?: number, url?: string) => CommisionModel.fromJson({ balance, url });
/**
 * `count` is what the server claims and `length` how many items really come; they differ only when
 * both are given. Phones carry the item's index: item 0 is "25190" and item 19 is "251919", so a
 * test can tell where a page starts and ends.
 */
const records = (count: number, length = count) =>
  CommisionRecordModel.fromJson({
    count,
    items: Array.from({ length }, (_, i) => ({
      phone: `2519${i}`,
      amount: i + 1,
      date: '2026-03-04T10:00:00Z',
    })),
  });
const cashOut = (statusCode: number, errMsg?: string) =>
  CommisionCashOutModel.fromJson({ statusCode, errMsg });
/**
 * Lets pending promise callbacks run, ten rounds of them, without moving a timer. It serves where
 * the test holds no promise to await, as with onReady.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let connect: FakeCommissionConnect;
let clipboard: FakeClipboard;
let errors: string[];

/** Initialised by hand: the registry's `onReady` would load the summary on its own timer. */
function makeController(): CommissionController {
  // The callbacks read the shared variables when called, so they reach the fakes made for the
  // current test. onInit must follow, since it is what creates and registers the connection the
  // requests go through.
  const c = new CommissionController({
    createConnect: () => connect,
    clipboard: () => clipboard,
    showError: (m) => errors.push(m),
  });
  c.onInit();
  return c;
}

beforeEach(() => {
  connect = new FakeCommissionConnect();
  clipboard = new FakeClipboard();
  errors = [];
});
afterEach(() => {
  registry.reset();
  // The copy tests switch to fake timers; left on, they would carry over into later tests.
  vi.useRealTimers();
});

describe('CommissionController paging', () => {
  // Worked example: 45 / 20 = 2.25 rounds up to 3 pages, and page 3 covers indexes 40 to 59, of
  // which 40 to 44 exist, hence 5 rows. With only 30 items received the same slice finds nothing,
  // while the page count still follows the server's 45.
  it.each([
    // count, items received, page, phones shown (first, last, length), pageCount
    [45, 45, 1, ['25190', '251919', 20], 3],
    [45, 45, 3, ['251940', '251944', 5], 3],
    [20, 20, 1, ['25190', '251919', 20], 1],
    [21, 21, 2, ['251920', '251920', 1], 2],
    // The server's count says 3 pages, only 30 items came: page 3 is empty.
    [45, 30, 3, [undefined, undefined, 0], 3],
  ])('count %i with %i items: page %i shows %j of %i pages', async (count, length, page, shown, pages) => {
    const c = makeController();
    connect.records.push(records(count, length));
    await c.getCommisionRecord();
    c.selectPage(page);
    const [first, last, size] = shown;
    expect(c.pageCount).toBe(pages);
    expect(c.pageRecords).toHaveLength(size as number);
    expect(c.pageRecords[0]?.phone).toBe(first);
    expect(c.pageRecords.at(-1)?.phone).toBe(last);
  });

  it('gives no pages and an empty list for count 0, and after a failed load says it failed', async () => {
    const c = makeController();
    // The first load answers with zero records, the second with nothing, so an empty list has to
    // be told apart by recordState: 'loaded' and then 'failed'.
    connect.records.push(records(0), undefined);
    await c.getCommisionRecord();
    expect([c.pageCount, c.pageRecords, c.recordState]).toEqual([0, [], 'loaded']);
    await c.getCommisionRecord();
    expect([c.pageRecords, c.recordState]).toEqual([[], 'failed']);
  });

  it('returns to page 1 after every records load', async () => {
    const c = makeController();
    connect.records.push(records(45), records(45));
    await c.getCommisionRecord();
    c.selectPage(2);
    await c.getCommisionRecord();
    expect(c.currentPage).toBe(1);
    expect(c.pageRecords[0]?.phone).toBe('25190');
  });

  it('keeps Prev and Next within page 1 and the page count', async () => {
    const c = makeController();
    connect.records.push(records(45));
    await c.getCommisionRecord();
    c.previousPage();
    expect(c.currentPage).toBe(1);
    // Three steps from page 1 reach 2 and 3; the third is ignored because 3 < 3 is false.
    c.nextPage();
    c.nextPage();
    c.nextPage();
    expect(c.currentPage).toBe(3);
    expect(c.pageRecords).toHaveLength(5);
    c.previousPage();
    expect(c.currentPage).toBe(2);
  });

  it('does not move at all when there are no pages', async () => {
    const c = makeController();
    connect.records.push(records(0));
    await c.getCommisionRecord();
    c.nextPage();
    c.previousPage();
    expect(c.currentPage).toBe(1);
  });

  it('shows the latest records load when two overlap', async () => {
    const c = makeController();
    connect.hold = true;
    connect.records.push(records(45), records(5));
    const first = c.getCommisionRecord();
    const second = c.getCommisionRecord();
    // The newer request is answered first, with 5 records and so 1 page. The older answer of 45
    // then arrives with an outdated request number and is dropped; if it were applied, pageCount
    // would be 3.
    connect.held[1]?.();
    await second;
    connect.held[0]?.();
    await first;
    expect(c.pageCount).toBe(1);
  });
});

describe('CommissionController summary and cash-out', () => {
  it('loads the summary once the screen is drawn; a failure is a failure, not a zero balance', async () => {
    const c = makeController();
    connect.summaries.push(undefined, summary(125.5, 'https://x.example/ref/A'));
    expect(c.summaryState).toBe('loading');
    // onReady returns no promise, so flush waits for the load it starts. That load takes the
    // queued undefined, and the later getCommision takes the real summary.
    c.onReady();
    await flush();
    expect([c.summaryState, c.commission]).toEqual(['failed', undefined]);
    await c.getCommision();
    expect(c.summaryState).toBe('loaded');
    expect(c.commission?.balance).toBe(125.5);
  });

  it('sends one retry while one is on its way', async () => {
    const c = makeController();
    connect.hold = true;
    // One answer is queued for two calls. The second call gets the promise already under way, so a
    // single request is recorded and held.
    connect.summaries.push(summary(1));
    const a = c.getCommision();
    const b = c.getCommision();
    for (const release of connect.held) release();
    await Promise.all([a, b]);
    expect(connect.calls).toEqual(['getCommision']);
  });

  it('reloads the summary after a cash-out that worked', async () => {
    const c = makeController();
    // The second summary is for the reload: commisionCashOut awaits it after status 200, so the
    // balance is already 0 when the call returns.
    connect.summaries.push(summary(125.5), summary(0));
    connect.cashOuts.push(cashOut(200));
    await c.getCommision();
    await c.commisionCashOut();
    expect(c.commission?.balance).toBe(0);
    expect(errors).toEqual([]);
  });

  // A refusal shows the server's own text, or an empty message when it sent none; a missing answer
  // gets the controller's wording. The recorded calls prove that no summary reload follows in
  // these cases.
  it.each([
    ['a refusal', cashOut(400, 'Minimum cash out amount is 100 ETB'), 'Minimum cash out amount is 100 ETB'],
    ['a refusal without text', cashOut(400), ''],
    ['a failed request', undefined, 'The cash-out did not go through. Please try again.'],
  ])('shows %s as an error and leaves the balance as it was', async (_what, answer, message) => {
    const c = makeController();
    connect.summaries.push(summary(50));
    connect.cashOuts.push(answer);
    await c.getCommision();
    await c.commisionCashOut();
    expect(errors).toEqual([message]);
    expect(c.commission?.balance).toBe(50);
    expect(connect.calls).toEqual(['getCommision', 'commissionCashOut']);
  });

  it('sends nothing for a second tap while the cash-out runs, nor before the balance is known', async () => {
    const c = makeController();
    await c.commisionCashOut();
    expect(connect.calls).toEqual([]);
    connect.summaries.push(summary(125.5), summary(0));
    connect.cashOuts.push(cashOut(200));
    await c.getCommision();
    // Held only from here on, so the summary above loads at once while the cash-out and its reload
    // wait for their release.
    connect.hold = true;
    const first = c.commisionCashOut();
    const second = c.commisionCashOut();
    expect(c.isCashingOut).toBe(true);
    // Releases the cash-out. The flush lets the controller go on to request the summary again,
    // which adds a new held entry; without it the next shift would find nothing and the awaited
    // promises would never settle.
    connect.held.shift()?.();
    await flush();
    connect.held.shift()?.();
    await Promise.all([first, second]);
    expect(connect.calls.filter((op) => op === 'commissionCashOut')).toHaveLength(1);
    expect(c.isCashingOut).toBe(false);
  });
});

describe('CommissionController copying the link', () => {
  it('copies the link as sent and reads "Copied" for one second after the write', async () => {
    // Must come before copyUrl, so that its one-second timer is a fake one. The wait starts after
    // the write: still on at 999 ms, off at 1000.
    vi.useFakeTimers();
    const c = makeController();
    connect.summaries.push(summary(1, 'https://tarvolo.example/ref/AB3K9Q?x=1&y=2'));
    await c.getCommision();
    await c.copyUrl();
    expect(clipboard.written).toEqual(['https://tarvolo.example/ref/AB3K9Q?x=1&y=2']);
    expect(c.isCopied).toBe(true);
    vi.advanceTimersByTime(999);
    expect(c.isCopied).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isCopied).toBe(false);
  });

  it('ends "Copied" one second after the first of two quick copies', async () => {
    vi.useFakeTimers();
    const c = makeController();
    connect.summaries.push(summary(1, 'https://tarvolo.example/ref/A'));
    await c.getCommision();
    await c.copyUrl();
    // The first copy's timer is due at 1000 ms and the second's at 1600. 600 + 400 reaches the
    // first, which clears the flag although the second is still pending.
    vi.advanceTimersByTime(600);
    await c.copyUrl();
    vi.advanceTimersByTime(400);
    expect(c.isCopied).toBe(false);
    expect(clipboard.written).toHaveLength(2);
  });

  // Both cases leave the url undefined, and copyUrl returns before it touches the flag or the
  // clipboard.
  it.each([
    ['no summary', undefined],
    ['a summary without a link', summary(5)],
  ])('copies nothing with %s', async (_what, answer) => {
    const c = makeController();
    connect.summaries.push(answer);
    await c.getCommision();
    await c.copyUrl();
    expect(clipboard.written).toEqual([]);
    expect(c.isCopied).toBe(false);
  });

  it('says so when the platform refuses the copy, and never reads "Copied"', async () => {
    const c = makeController();
    connect.summaries.push(summary(1, 'https://tarvolo.example/ref/A'));
    await c.getCommision();
    clipboard.failNext = true;
    // isCopied is set before the write and withdrawn when it rejects; the check follows that
    // withdrawal. No timer is started on this path.
    await c.copyUrl();
    expect(c.isCopied).toBe(false);
    expect(errors).toEqual(['The link could not be copied.']);
  });
});

describe('commission texts', () => {
  // A whole balance gets ".0" while existing decimals stay as they are, and a missing balance
  // reads like zero.
  it.each([
    [undefined, '0.0'],
    [0, '0.0'],
    [125.5, '125.5'],
    [100, '100.0'],
    [0.25, '0.25'],
  ])('balance %s reads %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  // Unlike the balance, a whole amount gets no ".0", and a missing one leaves just the prefix with
  // its trailing space.
  it.each([
    [undefined, 'ETB '],
    [12, 'ETB 12'],
    [12.25, 'ETB 12.25'],
  ])('amount %s reads %j', (amount, text) => {
    expect(recordAmountText(amount)).toBe(text);
  });

  it('formats a date as yyyy-MM-dd in local time, and no date as ""', () => {
    // Month 0 is January. One minute before local midnight is already the next day in UTC for
    // zones behind it, so formatting by UTC would fail there.
    expect(recordDateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(recordDateText(undefined)).toBe('');
  });
});
