/*
 * Tests the pure list functions on five small pages, one of each kind, and on dated copies of one
 * of them. The filter tests run the same chain as the screen: sort, build the index, clean the
 * typed text, then filter. Expected results are mostly ids in order, so a wrong order fails as
 * well as a wrong choice.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../core/record';
import {
  entrySearchText,
  filterEntries,
  groupByMonth,
  isSearchActive,
  type KindFilter,
  pastYearsPages,
  searchIndex,
  searchQuery,
  sortEntries,
} from './homeLists';

const NAMES: Record<string, string> = { grandma: '奶奶', kid: '小宝' };
/**
 * Falls back to a general word for a missing or unknown id, so a lookup always yields a text.
 */
const lookup = (id?: string) => (id && NAMES[id]) || '家人';

/**
 * Shares its date with the manual page but was created earlier, which exercises the tie-break in
 * sorting. The Latin note serves the tests of letter case.
 */
const recipe: Entry = {
  id: 'r',
  type: 'recipe',
  title: '红烧肉',
  date: '2026-03-02',
  createdAt: 1,
  memberId: 'grandma',
  note: 'Grandma Style',
  ingredients: [
    { name: '五花肉', amount: '500g' },
    { name: '冰糖', amount: '20g' },
  ],
  steps: ['切块', '小火慢炖'],
};
/**
 * Has people but no memberId, so a name can match it only through the people list.
 */
const photo: Entry = {
  id: 'p',
  type: 'photo',
  title: '全家福',
  date: '2026-02-17',
  createdAt: 5,
  place: '老家',
  people: ['kid', 'grandma'],
  photo: 'data:image/jpeg;base64,AAAA',
};
const manual: Entry = {
  id: 'm',
  type: 'manual',
  title: '视频通话',
  date: '2026-03-02',
  createdAt: 9,
  scene: '视频通话',
  steps: ['打开微信'],
};
const qa: Entry = {
  id: 'q',
  type: 'qa',
  title: '小时候',
  date: '2025-12-31',
  createdAt: 3,
  question: '您小时候玩什么？',
  answer: '跳房子',
};
const dialect: Entry = {
  id: 'd',
  type: 'dialect',
  title: '板扎',
  date: '2026-01-05',
  createdAt: 4,
  word: '板扎',
  meaning: '好、棒',
};
/**
 * Deliberately not in sorted order.
 */
const PAGES = [recipe, photo, manual, qa, dialect];

describe('sortEntries', () => {
  it('puts the newest date first, a later creation first on the same day, and leaves the record alone', () => {
    // A copy, so that its order can be compared after sorting.
    const stored = [...PAGES];
    expect(sortEntries(stored).map((e) => e.id)).toEqual(['m', 'r', 'p', 'd', 'q']);
    expect(stored.map((e) => e.id)).toEqual(['r', 'p', 'm', 'q', 'd']);
  });
});

describe('entrySearchText', () => {
  // Missing texts still take their place in the join, which explains the double blanks: a photo
  // without a note has an empty piece between title and kind. The dialect text ends in a blank
  // because its example is missing.
  it('holds every text of each kind, names through the lookup, lower-cased', () => {
    expect(entrySearchText(recipe, lookup)).toBe(
      '红烧肉 grandma style 菜谱 奶奶 五花肉 500g 冰糖 20g 切块 小火慢炖',
    );
    expect(entrySearchText(photo, lookup)).toBe('全家福  照片  老家 小宝 奶奶');
    expect(entrySearchText(manual, lookup)).toBe('视频通话  说明书  视频通话 打开微信');
    expect(entrySearchText(qa, lookup)).toBe('小时候  祖孙问答  您小时候玩什么？ 跳房子');
    expect(entrySearchText(dialect, lookup)).toBe('板扎  方言  板扎  好、棒 ');
  });

  it('never carries the picture', () => {
    expect(entrySearchText(photo, lookup)).not.toContain('base64');
  });
});

describe('filtering', () => {
  // Built once and shared by the cases below, since filtering only reads it.
  const index = searchIndex(sortEntries(PAGES), lookup);
  const ids = (filter: KindFilter, typed: string) =>
    filterEntries(index, filter, searchQuery(typed)).map((e) => e.id);

  // Each row gives a name, the kind, the typed text and the ids expected. For instance, "  GRANDMA
  // " becomes "grandma" and finds the recipe by its lower-cased note, while "奶奶" finds the recipe
  // by its member and the photo by its people.
  it.each<[string, KindFilter, string, string[]]>([
    ['nothing typed, all kinds', 'all', '', ['m', 'r', 'p', 'd', 'q']],
    ['blanks only are no search', 'all', '   ', ['m', 'r', 'p', 'd', 'q']],
    ['upper-case Latin finds lower-case text', 'all', '  GRANDMA ', ['r']],
    ['a member listed in a photo', 'all', '小宝', ['p']],
    ['an ingredient by its amount', 'all', '20G', ['r']],
    ['the member of a page and the people of a photo', 'all', '奶奶', ['r', 'p']],
    ['a kind alone keeps the list order', 'dialect', '', ['d']],
    ['a kind label is searchable', 'all', '方言', ['d']],
    ['kind and query together', 'photo', '奶奶', ['p']],
    ['kind and query leaving nothing', 'manual', '奶奶', []],
  ])('%s', (_, filter, typed, expected) => {
    expect(ids(filter, typed)).toEqual(expected);
  });

  it('counts as active with a query or a kind, not with blanks', () => {
    expect(isSearchActive(searchQuery('  '), 'all')).toBe(false);
    expect(isSearchActive(searchQuery('x'), 'all')).toBe(true);
    expect(isSearchActive('', 'qa')).toBe(true);
  });
});

describe('groupByMonth', () => {
  it('keeps the months in first-seen order and the rows in list order', () => {
    // The manual and the recipe share March 2026 and form one group; the other three pages stand
    // alone in their months.
    const groups = groupByMonth(sortEntries(PAGES));
    expect(groups.map((g) => [g.month, g.entries.map((e) => e.id)])).toEqual([
      ['2026-03', ['m', 'r']],
      ['2026-02', ['p']],
      ['2026-01', ['d']],
      ['2025-12', ['q']],
    ]);
    expect(groupByMonth([])).toEqual([]);
  });
});

describe('pastYearsPages', () => {
  // Only id and date matter to pastYearsPages, so the remaining fields are copied from the dialect
  // page.
  const on = (id: string, date: string): Entry => ({ ...dialect, id, date });
  // Months count from 0 in Date, so this is 5 March 2026.
  const today = new Date(2026, 2, 5, 9);

  it('keeps today’s month and day of earlier years, the most recent first, at most three', () => {
    const entries = [
      on('this-year', '2026-03-05'),
      on('2019', '2019-03-05'),
      on('2025', '2025-03-05'),
      on('other-day', '2025-03-06'),
      on('2021', '2021-03-05'),
      on('2023', '2023-03-05'),
      on('next-year', '2027-03-05'),
    ];
    // Four earlier years match the day, and the limit of three drops the oldest, 2019. Pages of
    // 2026 and 2027 fall out because their year is not below the current one; the page of 2025
    // counts as 2026 - 2025 = 1.
    expect(pastYearsPages(entries, today).map((p) => [p.entry.id, p.years])).toEqual([
      ['2025', 1],
      ['2023', 3],
      ['2021', 5],
    ]);
  });

  it('matches a 29 February page only on 29 February', () => {
    const leap = [on('leap', '2024-02-29')];
    expect(pastYearsPages(leap, new Date(2028, 1, 29))).toHaveLength(1);
    // In a year without a 29 February the page does not move to 1 March, because "02-29" is
    // compared as text with "03-01".
    expect(pastYearsPages(leap, new Date(2027, 2, 1))).toHaveLength(0);
  });
});
