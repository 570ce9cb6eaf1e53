/*
 * Checks that numbers follow book order, not array order, and that labels pad to two digits. The
 * first table reads one shared list, while the tie case builds its own.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../core/record';
import { pageLabel, pageNumberOf } from './pageNumber';

function page(id: string, date: string, createdAt: number): Entry {
  return { id, type: 'qa', title: id, date, createdAt, question: 'q', answer: 'a' };
}

describe('page numbers', () => {
  // Newest first, as the record keeps them; three pages share 2024-05-01.
  const entries = [
    page('late-added-early-day', '2024-01-02', 900),
    page('may-c', '2024-05-01', 30),
    page('may-a', '2024-05-01', 10),
    page('june', '2024-06-01', 5),
    page('may-b', '2024-05-01', 20),
    page('first', '2023-12-31', 999),
  ];

  // The day wins over the time of writing: `late-added-early-day` has createdAt 900 yet comes
  // second. The May pages, stored 30, 10, 20, come out as a, b, c. `gone` gives findIndex -1, plus
  // 1 is 0.
  it.each([
    ['first', 1],
    ['late-added-early-day', 2],
    ['may-a', 3],
    ['may-b', 4],
    ['may-c', 5],
    ['june', 6],
    ['gone', 0],
  ])('%s is page %i', (id, no) => {
    expect(pageNumberOf(entries, id)).toBe(no);
  });

  it('gives two pages of the same day and time different numbers', () => {
    const twins = [page('x', '2024-01-01', 1), page('y', '2024-01-01', 1)];
    expect(new Set([pageNumberOf(twins, 'x'), pageNumberOf(twins, 'y')]).size).toBe(2);
  });

  it.each([
    [7, '第 07 页'],
    [42, '第 42 页'],
    [123, '第 123 页'],
  ])('labels %i as %s', (no, label) => {
    expect(pageLabel(no)).toBe(label);
  });
});
