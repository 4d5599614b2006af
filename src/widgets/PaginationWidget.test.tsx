// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaginationWidget } from './PaginationWidget';

afterEach(cleanup);

function setUp(count: number, currentPage = 0) {
  const calls = { tap: vi.fn(), prev: vi.fn(), next: vi.fn() };
  render(
    <PaginationWidget
      count={count}
      currentPage={currentPage}
      onPageTap={calls.tap}
      onPrev={calls.prev}
      onNext={calls.next}
    />,
  );
  // The visible text in page order, not the accessible name: a page button reads "2" but is named
  // "Page 2".
  const labels = screen.getAllByRole('button').map((b) => b.textContent);
  return { calls, labels };
}

describe('PaginationWidget', () => {
  // Ten items go to a page: 10 fill one exactly, 11 spill onto a second, and 25 give ceil(2.5) =
  // 3. With no items, Prev and Next still stand.
  it.each([
    [0, []],
    [10, ['1']],
    [11, ['1', '2']],
    [25, ['1', '2', '3']],
  ])('with %i items shows page buttons %j between Prev and Next', (count, pages) => {
    const { labels } = setUp(count);
    expect(labels).toEqual(['Prev', ...pages, 'Next']);
  });

  it('reports the page count on Next, a zero-based index on a page, and nothing on Prev', () => {
    // 45 items make 5 pages, so index 4 is the last one. Next is still pressed through to the
    // owner there, with the count 5.
    const { calls } = setUp(45, 4);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Page 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Prev' }));
    expect(calls.next).toHaveBeenCalledWith(5);
    expect(calls.tap).toHaveBeenCalledWith(1);
    // No arguments at all: the click event must not leak through to the owner.
    expect(calls.prev).toHaveBeenCalledWith();
  });

  it('marks the current page and leaves bounds to the owner', () => {
    // 30 items make 3 pages, and index 2 is the button named "Page 3".
    setUp(30, 2);
    expect(screen.getByRole('button', { name: 'Page 3' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Page 1' }).getAttribute('aria-current')).toBeNull();
  });
});
