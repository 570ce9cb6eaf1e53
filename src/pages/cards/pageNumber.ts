import type { Entry } from '../../core/record';

/** Book order: by the page's day, oldest first; pages of one day in the order they were written. */
export function compareBookOrder(a: Entry, b: Entry): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return a.createdAt - b.createdAt;
}

/**
 * The page's 1-based number in the book, or 0 when no page has that id. A page added later for an
 * earlier day takes its place among the older ones and moves the later pages up.
 */
export function pageNumberOf(entries: readonly Entry[], id: string): number {
  // A stable sort: two pages alike in day and time still get two different numbers.
  return [...entries].sort(compareBookOrder).findIndex((entry) => entry.id === id) + 1;
}

/** "第 07 页": at least two digits, longer numbers kept whole. */
export function pageLabel(pageNo: number): string {
  return `第 ${String(pageNo).padStart(2, '0')} 页`;
}
