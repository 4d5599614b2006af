import { GAMES_PAGE_SIZE } from './home-controller';

/** Pages needed for `count` games, 24 a page; nothing (or a failed count) gives 0. */
export function pageCountFor(count: number): number {
  return count > 0 ? Math.ceil(count / GAMES_PAGE_SIZE) : 0;
}

/** The page "Prev" leads to, or undefined on page 1. */
export function prevPage(current: number): number | undefined {
  return current > 1 ? current - 1 : undefined;
}

/** The page "Next" leads to, or undefined on the last page. */
export function nextPage(current: number, pageCount: number): number | undefined {
  return current <= pageCount - 1 ? current + 1 : undefined;
}
