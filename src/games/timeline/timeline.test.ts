/*
 * Checks which pages enter the timeline game and which must be tapped next, on bare photo entries
 * that differ only in id, date and creation time.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../core/record';
import { expectedNext, timelinePool } from './timeline';

const page = (id: string, date: string, createdAt = 1): Entry => ({
  id,
  type: 'photo',
  title: id,
  date,
  createdAt,
  people: [],
});

const ids = (pages: Entry[]) => pages.map((p) => p.id);

describe('timelinePool', () => {
  it('keeps only full YYYY-MM-DD dates, earliest first', () => {
    // The date pattern wants two digits for month and day, so '2024-5-1' and '' drop out before
    // sorting.
    const pool = timelinePool([
      page('b', '2024-05-01'),
      page('short', '2024-5-1'),
      page('a', '2023-12-31'),
      page('x', ''),
    ]);
    expect(ids(pool)).toEqual(['a', 'b']);
  });

  it('of ten dated pages keeps the eight latest', () => {
    // The dates run from 2010 for p0 to 2019 for p9. Reversed input shows that sorting comes
    // before the cut, which drops p0 and p1.
    const pages = Array.from({ length: 10 }, (_, i) => page(`p${i}`, `20${10 + i}-01-01`));
    expect(ids(timelinePool(pages.reverse()))).toEqual(['p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']);
  });
});

describe('expectedNext', () => {
  it('on one day, the page made first comes first', () => {
    // Equal dates compare as 0, so 5 - 2 decides.
    expect(expectedNext([page('later', '2024-01-01', 5), page('first', '2024-01-01', 2)])?.id).toBe('first');
  });

  it('is nothing once every page is found', () => {
    expect(expectedNext([])).toBeUndefined();
  });
});
