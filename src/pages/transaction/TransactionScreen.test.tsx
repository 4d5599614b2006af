// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TransactionsPage } from '../../api/mixins/payment-api';
import type { TransactionType } from '../../api/models/enums';
import { TransactionModel } from '../../api/models/transaction-model';
import { registry } from '../../core/registry';
import { transactionAmount, transactionTime } from './TransactionItem';
import { TransactionScreen } from './TransactionScreen';
import { TransactionController, type TransactionPort } from './transaction-controller';

/**
 * The time is built from local parts, month index 1 being February, so it reads 7:05 on 3 February
 * in whatever time zone the tests run. The state code cycles through 0, 1 and 2 with `i`.
 */
const line = (i: number, type = 1, amount = 100 + i) =>
  TransactionModel.fromJson({
    ID: i,
    Type: type,
    State: i % 3,
    Time: new Date(2024, 1, 3, 7, 5).toISOString(),
    Amount: amount,
    Currency: 'ETB',
  });

/** Answers each request when the test says so, so the order of answers can be chosen. */
class FakeHistory implements TransactionPort {
  readonly asked: { page: number; type?: TransactionType; answer: (a: TransactionsPage) => void }[] = [];
  /**
   * Answers at once with ten lines a page and a total of 25, which the pager shows as three pages.
   * Tests replace it to change the answer, or set it to undefined to leave requests pending.
   */
  auto: ((page: number, type?: TransactionType) => TransactionsPage) | undefined = (page) => ({
    list: Array.from({ length: 10 }, (_, i) => line(page * 10 + i)),
    count: 25,
  });

  getTransactions(page: number, type?: TransactionType): Promise<TransactionsPage> {
    return new Promise((resolve) => {
      this.asked.push({ page, type, answer: resolve });
      // Read at the time of the request, so a new `auto` affects later requests only. Without one,
      // the promise waits until the test calls the entry's `answer`.
      if (this.auto) resolve(this.auto(page, type));
    });
  }

  get requests() {
    // Pages are one-based here, since the list adds 1 to the controller's zero-based page: the
    // first page of the All tab reads "all:1".
    return this.asked.map(({ page, type }) => (type ? `${type}:${page}` : `all:${page}`));
  }
}

let fake: FakeHistory;

beforeEach(() => {
  fake = new FakeHistory();
  registry.put(new TransactionController(() => fake));
});

afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Throws while the spinner stands in for the pager, which is why callers wrap it in waitFor after
 * a page change.
 */
const current = () => screen.getByRole('button', { current: 'page' }).textContent;
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const pressed = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('TransactionController paging', () => {
  // Columns are the start page, the step, the page count and the expected page. Pages count from
  // zero, so 2 is the last of 3.
  it.each([
    ['next moves on', 0, 'next', 3, 1],
    ['next on the last page stays', 2, 'next', 3, 2],
    ['prev on the first page stays', 0, 'prev', 3, 0],
    ['prev moves back', 2, 'prev', 3, 1],
  ] as const)('%s', (_, start, op, pages, expected) => {
    const c = TransactionController.to;
    c.onPageTap('deposit', start);
    if (op === 'next') c.onNext('deposit', pages);
    else c.onPrev('deposit');
    expect(c.depositPage).toBe(expected);
    // Paging one tab must leave the other tab's page alone.
    expect(c.allPage).toBe(0);
  });
});

describe('TransactionScreen', () => {
  it('shows a page of lines with the pager and asks for the next one on Next, up to the last', async () => {
    render(<TransactionScreen />);
    await screen.findByRole('list', { name: 'Transactions' });
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(['1', '2', '3'].map((n) => screen.getByRole('button', { name: `Page ${n}` }))).toHaveLength(3);
    pressed('Next');
    await waitFor(() => expect(current()).toBe('2'));
    pressed('Page 3');
    await waitFor(() => expect(current()).toBe('3'));
    // Next on the last page must do nothing. Had it moved on, Prev would only come back to page 3
    // and the wait for page 2 would fail.
    pressed('Next');
    pressed('Prev');
    await waitFor(() => expect(current()).toBe('2'));
    expect(fake.requests).toEqual(['all:1', 'all:2', 'all:3', 'all:2']);
  });

  it('keeps each tab on its own page and asks again on every return', async () => {
    render(<TransactionScreen />);
    await screen.findByRole('list');
    pressed('Next');
    await waitFor(() => expect(current()).toBe('2'));
    tab('Deposit');
    await waitFor(() => expect(current()).toBe('1'));
    tab('All');
    await waitFor(() => expect(current()).toBe('2'));
    // The second "all:2" is the return to the All tab: its page number was kept, but its lines
    // were requested afresh.
    expect(fake.requests).toEqual(['all:1', 'all:2', 'deposit:1', 'all:2']);
  });

  // The pager is gone while page 2 loads, so page 3 has to be asked for through the controller
  // instead of a button.
  it('a slow answer for a page the player has left does not replace the newer one', async () => {
    fake.auto = undefined;
    render(<TransactionScreen />);
    await act(async () => fake.asked[0].answer({ list: [line(0)], count: 25 }));
    pressed('Page 2');
    // The player is faster than the network: page 3 is asked for while page 2 is on its way.
    act(() => TransactionController.to.onPageTap('all', 2));
    // Index 2 is the request for page 3, answered before the one for page 2 at index 1. The late
    // answer finds its effect already cleaned up and is dropped.
    await act(async () => fake.asked[2].answer({ list: [line(30, 2, 7)], count: 25 }));
    await act(async () => fake.asked[1].answer({ list: [line(20, 1, 9999)], count: 25 }));
    expect(screen.getByText('+ 7 ETB')).toBeTruthy();
    expect(screen.queryByText(/9,999/)).toBeNull();
  });

  it('says so when a page could not be loaded, and loads it again on retry', async () => {
    // An answer without a `list` key is what the list treats as a failure.
    fake.auto = () => ({});
    render(<TransactionScreen />);
    expect((await screen.findByRole('alert')).textContent).toContain('The history could not be loaded');
    fake.auto = () => ({ list: [line(1)], count: 1 });
    pressed('Retry');
    await screen.findByRole('list');
    // The same page twice: Retry repeats the request without moving the pager.
    expect(fake.requests).toEqual(['all:1', 'all:1']);
  });

  it('an empty page says there is nothing to show', async () => {
    // The `list` key is present though empty, so this is a successful answer and gets the message
    // instead of the alert.
    fake.auto = () => ({ list: [], count: 0 });
    render(<TransactionScreen />);
    await screen.findByText('No transaction to show');
  });
});

describe('TransactionItem texts', () => {
  // Fractions are cut, not rounded: 99.99 reads 99, not 100.
  it.each([
    [1520.75, '+ 1,520 ETB'],
    [99.99, '+ 99 ETB'],
    [5, '+ 5 ETB'],
  ])('amount %d reads %s', (amount, text) => {
    expect(transactionAmount(amount)).toBe(text);
  });

  // Covers the branch without the Ethiopian calendar, where day and month are both padded to two
  // digits.
  it('writes 7:05 on 3 February as 03.02 | 07:05', () => {
    expect(transactionTime(new Date(2024, 1, 3, 7, 5))).toBe('03.02 | 07:05');
  });
});
