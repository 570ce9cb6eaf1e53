/*
 * Pins the daily question, the growth score and the day streak to exact values. Fixtures build a
 * small family record, and a fixed moment is passed as the clock, so results do not depend on the
 * day of the run. Expected questions are positions in the built-in bank, so adding, removing or
 * reordering built-ins moves them, as would a change to the hash.
 */
import { describe, expect, it } from 'vitest';
import { dailyQuestion, dayStreak, familyGrowth, hashText, nextQuestion, questionPool } from './daily';
import type { Entry, EntryType, FamilyState, Member } from './record';
import { createEmptyState } from './record';
import { QUESTION_BANK } from './vocab';

/**
 * Months count from 0, so 11 is December. The local-time constructor keeps the day at 2026-12-25
 * in whatever time zone the tests run.
 */
const CHRISTMAS = new Date(2026, 11, 25, 9, 30);

/**
 * An empty record with only the given parts replaced. Settings are merged key by key, so a test
 * that sets one keeps the defaults of the others.
 */
function family(
  settings: Partial<FamilyState['settings']> = {},
  entries: Entry[] = [],
  members = 0,
): FamilyState {
  const base = createEmptyState('我家');
  const people: Member[] = Array.from({ length: members }, (_, i) => ({
    id: `m${i}`,
    name: `人${i}`,
    relation: '其他',
  }));
  return { ...base, members: people, entries, settings: { ...base.settings, ...settings } };
}

/**
 * The random part keeps ids apart when several pages share a type and date. The cast allows
 * leaving out the fields particular to a type, since growth reads only type and date.
 */
function page(type: EntryType, date: string): Entry {
  return { id: `${type}-${date}-${Math.random()}`, type, title: 't', date, createdAt: 0 } as Entry;
}

describe('question of the day', () => {
  // One family question makes the pool 39 long, and the same hash then lands elsewhere: 1162619108
  // % 38 is 26, but 1162619108 % 39 is 14. Adding a question can therefore change the one shown
  // that day.
  it('hashes the day text with multiplier 31 and picks by position in the pool', () => {
    expect(hashText('2026-12-25')).toBe(1162619108);
    expect(1162619108 % 38).toBe(26);
    expect(dailyQuestion(family(), CHRISTMAS)).toBe(QUESTION_BANK[26]);
    const withOwn = family({ customQuestions: ['  您最怀念哪条老街？ '] });
    expect(questionPool(withOwn)).toHaveLength(39);
    expect(dailyQuestion(withOwn, CHRISTMAS)).toBe(QUESTION_BANK[14]);
  });

  it('builds the pool from the built-ins, then the family questions trimmed, blanks dropped, repeats kept', () => {
    const pool = questionPool(family({ customQuestions: [' 甲？ ', '   ', QUESTION_BANK[0]] }));
    expect(pool.slice(0, 38)).toEqual(QUESTION_BANK);
    expect(pool.slice(38)).toEqual(['甲？', QUESTION_BANK[0]]);
  });

  it.each([
    [
      'an override for that day, trimmed',
      { date: '2026-12-25', question: '  今天问这个？ ' },
      '今天问这个？',
    ],
    [
      'an override dated yesterday is ignored',
      { date: '2026-12-24', question: '昨天的？' },
      QUESTION_BANK[26],
    ],
    ['an override of only spaces falls back', { date: '2026-12-25', question: '   ' }, QUESTION_BANK[26]],
  ])('%s', (_, questionOverride, expected) => {
    expect(dailyQuestion(family({ questionOverride }), CHRISTMAS)).toBe(expected);
  });

  it('counts only the local calendar day of the moment', () => {
    const early = new Date(2026, 11, 25, 0, 0, 0, 1);
    const late = new Date(2026, 11, 25, 23, 59, 59, 999);
    expect(dailyQuestion(family(), early)).toBe(dailyQuestion(family(), late));
  });

  // The search starts at position 26 every time and returns the first candidate that differs from
  // the one shown. With 27 shown it skips to 28, and with 28 shown it finds 27 again.
  it('offers the questions after the day position, alternating, and wraps around the pool', () => {
    const state = family();
    const today = QUESTION_BANK[26];
    expect(nextQuestion(state, today, CHRISTMAS)).toBe(QUESTION_BANK[27]);
    expect(nextQuestion(state, QUESTION_BANK[27], CHRISTMAS)).toBe(QUESTION_BANK[28]);
    expect(nextQuestion(state, QUESTION_BANK[28], CHRISTMAS)).toBe(QUESTION_BANK[27]);
    // 2026-12-19 sits at the last position of the 38 built-ins, so the next one is the first.
    const lastDay = new Date(2026, 11, 19, 12);
    expect(hashText('2026-12-19') % 38).toBe(37);
    expect(nextQuestion(state, 'x', lastDay)).toBe(QUESTION_BANK[0]);
  });
});

describe('family growth', () => {
  it('starts an empty family at the seed with nothing counted', () => {
    const g = familyGrowth(family(), CHRISTMAS);
    expect(g).toMatchObject({ score: 0, level: 0, progress: 0, remaining: 8, nextTitle: '小树', nextAt: 8 });
    expect(g.streak).toBe(0);
    // The date keys are added only when there are pages, so they must be absent, not merely
    // undefined.
    expect(g).not.toHaveProperty('firstDate');
    expect(g).not.toHaveProperty('lastDate');
  });

  it.each([
    ['qa', 6],
    ['dialect', 6],
    ['photo', 3],
    ['recipe', 1],
    ['manual', 1],
  ] as const)('a %s page adds %i', (type, points) => {
    expect(familyGrowth(family({}, [page(type, '2026-01-01')]), CHRISTMAS).score).toBe(points);
  });

  it.each([
    // score built from members (2 each) plus recipe pages (1 each)
    [7, { level: 0, progress: 0.875, remaining: 1 }],
    [8, { level: 1, progress: 0, remaining: 12, title: '小树' }],
    [110, { level: 5, progress: 1, remaining: 0 }],
    [131, { level: 5, progress: 1, remaining: 0 }],
  ])('score %i', (score, expected) => {
    // Members supply the even part and one recipe page the odd point: 7 is 3 members and 1 recipe,
    // 131 is 65 members and 1 recipe.
    const members = Math.floor(score / 2);
    const recipes = Array.from({ length: score - 2 * members }, () => page('recipe', '2026-01-01'));
    const g = familyGrowth(family({}, recipes, members), CHRISTMAS);
    expect(g.score).toBe(score);
    expect(g).toMatchObject(expected);
    if (g.level === 5) {
      expect(g).not.toHaveProperty('nextTitle');
      expect(g).not.toHaveProperty('nextAt');
    }
  });

  it('counts kinds, distinct days and the first and last date', () => {
    const g = familyGrowth(
      family({}, [
        page('qa', '2026-12-25'),
        page('photo', '2026-12-24'),
        page('dialect', '2026-12-24'),
        page('recipe', '2025-03-01'),
      ]),
      CHRISTMAS,
    );
    expect(g).toMatchObject({
      pages: 4,
      photos: 1,
      voices: 2,
      questions: 1,
      dialect: 1,
      recipes: 1,
      days: 3,
    });
    // Two pages share 2026-12-24, which gives 3 days for 4 pages. The streak counts the 25th and
    // 24th and stops at the empty 23rd.
    expect(g).toMatchObject({ firstDate: '2025-03-01', lastDate: '2026-12-25', streak: 2 });
  });
});

describe('dayStreak', () => {
  it.each([
    ['today, yesterday and the day before', ['2026-12-25', '2026-12-24', '2026-12-23'], 3],
    ['only yesterday and the day before', ['2026-12-24', '2026-12-23'], 2],
    ['only two days ago', ['2026-12-23'], 0],
    ['only a future day', ['2026-12-26'], 0],
    ['none', [], 0],
    ['across a month and year turn', ['2027-01-01', '2026-12-31', '2026-12-30'], 3],
  ])('%s', (_, days, expected) => {
    // The case crossing the year needs its own clock; the others, the empty list included, use
    // Christmas.
    const now = days[0] === '2027-01-01' ? new Date(2027, 0, 1, 8) : CHRISTMAS;
    expect(dayStreak(new Set(days), now)).toBe(expected);
  });
});
