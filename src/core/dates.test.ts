/*
 * Checks the date, text and file-name helpers mostly through tables of input and expected output.
 * The rows favour the edges: month and year turns, days missing from the calendar, characters that
 * take two text units, and names with nothing usable in them. Moments are passed in explicitly, so
 * no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  charCount,
  classNames,
  daysAgoISO,
  entriesOfPeriod,
  FALLBACK_FILE_NAME,
  firstChars,
  formatFullDate,
  formatMonth,
  formatMonthDay,
  hasPageToday,
  localDay,
  monthKey,
  pad2,
  quoted,
  readFileAsDataUrl,
  safeFileName,
} from './dates';
import type { Entry, FamilyState } from './record';
import { createEmptyState } from './record';

/**
 * One page per date, in the order given, so a test can tell list order from date order. Each title
 * repeats its date.
 */
function withPages(...dates: string[]): FamilyState {
  const entries = dates.map(
    (date, i) => ({ id: `e${i}`, type: 'recipe', title: date, date, createdAt: i }) as unknown as Entry,
  );
  return { ...createEmptyState('我家'), entries };
}

describe('local days', () => {
  it.each([
    [1, new Date(2026, 0, 1, 0, 5), '2025-12-31'],
    [1, new Date(2024, 2, 1, 23, 59), '2024-02-29'],
    [0, new Date(2026, 6, 4, 12), '2026-07-04'],
    [-3, new Date(2026, 11, 30, 8), '2027-01-02'],
    [40, new Date(2026, 2, 10, 8), '2026-01-29'],
  ])('daysAgoISO(%i) on %s', (n, now, expected) => {
    // The day number may leave its month, and Date carries it over: 10 March minus 40 is day -30,
    // which is 29 January, and 30 December plus 3 is day 33, which is 2 January.
    expect(daysAgoISO(n, now)).toBe(expected);
  });

  it('pads to two digits', () => {
    expect([pad2(7), pad2(12), pad2(0)]).toEqual(['07', '12', '00']);
  });

  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', undefined],
    ['2024-13-45', undefined],
    ['2024-1-5', undefined],
    ['', undefined],
  ])('localDay(%j)', (text, expected) => {
    // 2024-1-5 fails the two-digit pattern. 2023-02-29 passes it, but Date rolls it to 1 March,
    // and the comparison with the parsed parts then rejects it.
    expect(localDay(text)).toEqual(expected);
  });
});

describe('Chinese date forms', () => {
  it.each([
    [formatFullDate, '', ''],
    [formatFullDate, '2026-12-04', '2026年12月4日'],
    [formatFullDate, '2024-03-05', '2024年3月5日'],
    [formatMonthDay, '', ''],
    [formatMonthDay, '2026-01-09', '1月9日'],
    [monthKey, '2026-03-05', '2026-03'],
    [formatMonth, '2024-03', '2024年3月'],
  ])('%o of %j', (format, text, expected) => {
    expect(format(text)).toBe(expected);
  });
});

describe('pages of the record', () => {
  it('takes a year or a month by the date prefix and keeps list order', () => {
    const state = withPages(
      '2026-03-02',
      '2025-12-31',
      '2026-12-31',
      '2026-01-01',
      '2027-01-01',
      '20260-1-1',
    );
    // The prefix searched for is "2026-" with its hyphen, which is what keeps 20260-1-1 out. The
    // result stays in list order, not sorted by date.
    expect(entriesOfPeriod(state, '2026').map((e) => e.date)).toEqual([
      '2026-03-02',
      '2026-12-31',
      '2026-01-01',
    ]);
    expect(entriesOfPeriod(state, '2026-03').map((e) => e.date)).toEqual(['2026-03-02']);
  });

  it('knows whether a page is dated today', () => {
    const now = new Date(2026, 4, 6, 21);
    expect(hasPageToday(withPages(), now)).toBe(false);
    expect(hasPageToday(withPages('2026-05-05'), now)).toBe(false);
    expect(hasPageToday(withPages('2026-05-05', '2026-05-06'), now)).toBe(true);
  });
});

describe('class names', () => {
  it('joins only present, non-empty names', () => {
    expect(classNames('card', undefined, false, '', null, 'active')).toBe('card active');
    expect(classNames('card', undefined, false, '')).toBe('card');
  });
});

describe('cutting text', () => {
  it('counts and cuts by characters, never splitting one outside the basic plane', () => {
    // The first and third characters take two units each, so 2 + 1 + 2 + 1 makes 6 units for 4
    // characters. Cutting to 3 characters must keep 5 units.
    const text = '𠮷家🍲饭';
    expect(text.length).toBe(6);
    expect(charCount(text)).toBe(4);
    expect(firstChars(text, 1)).toBe('𠮷');
    expect(firstChars(text, 3)).toBe('𠮷家🍲');
    expect(firstChars(text, 10)).toBe(text);
    expect(firstChars('abc', 0)).toBe('');
  });
});

describe('quoting text', () => {
  it.each([
    ['好、棒；结实、靠得住。', '。', '「好、棒；结实、靠得住。」'],
    ['外婆的红烧肉', '。', '「外婆的红烧肉」。'],
    ['真香！', '，', '「真香！」'],
    ['谁做的？', '。', '「谁做的？」'],
    ['后来呢…', '。', '「后来呢…」'],
    ['Good.', '。', '「Good.」'],
    ['红烧肉（外婆）', '。', '「红烧肉（外婆）」。'],
    ['年夜饭', '', '「年夜饭」'],
  ])('%s followed by %s', (text, mark, expected) => {
    // A closing bracket is not an ending mark, so the text ending in （外婆） still receives its full
    // stop.
    expect(quoted(text, mark)).toBe(expected);
  });
});

describe('safeFileName', () => {
  it.each([
    ['红烧肉/外婆  版', '红烧肉-外婆-版'],
    ['春节 团圆饭', '春节-团圆饭'],
    [' a\\b:c*d?e"f<g>h|i\tj\n', '-a-b-c-d-e-f-g-h-i-j-'],
    ['/ / :', '-'],
    ['', FALLBACK_FILE_NAME],
  ])('%j gives %j', (title, expected) => {
    // A run collapses to one hyphen, and hyphens at either end stay. "/ / :" therefore leaves "-",
    // which is not empty and does not trigger the fallback.
    expect(safeFileName(title)).toBe(expected);
  });

  // An emoji counts as two, so a stem of emoji stays short enough in bytes for the file system.
  it.each([
    ['家'.repeat(70), '家'.repeat(60)],
    ['🍲'.repeat(61), '🍲'.repeat(30)],
    [`${'a'.repeat(59)}😀b`, 'a'.repeat(59)],
    [`${'a'.repeat(58)}😀b`, `${'a'.repeat(58)}😀`],
  ])('keeps the first 60 text units of %j, never half an emoji', (title, expected) => {
    // With 59 letters the emoji's first half is unit 60, so the cut moves back to 59. With 58
    // letters the emoji fills units 59 and 60 and is kept whole.
    expect(safeFileName(title)).toBe(expected);
  });
});

describe('reading a file', () => {
  it('gives its content as a data URL', async () => {
    const url = await readFileAsDataUrl(new Blob(['hi'], { type: 'text/plain' }));
    expect(url).toMatch(/^data:text\/plain;base64,aGk=$/);
  });
});
