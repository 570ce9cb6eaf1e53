/*
 * Checks the wording, cuts and selections shared by the report card and the print book. The
 * functions are pure, so each test passes in hand-made pages or plain values and compares the
 * whole returned string or list. The limits of 6 photos, 24 contents lines and 60 file name
 * characters are written out as numbers, so changing one of them fails a test.
 */
import { describe, expect, it } from 'vitest';
import type { Entry, Member } from '../../core/record';
import {
  CARD_QUOTE_CHARS,
  cardFirstLast,
  contentsSelection,
  EMPTY_YEAR,
  FALLBACK_QUOTE,
  monthDot,
  NO_TOP_MEMBER,
  PRINT_QUOTE_CHARS,
  photoSelection,
  printFirstLast,
  progressPercent,
  quotation,
  topMemberLine,
  yearbookFileBase,
} from './yearbookTexts';

function photo(n: number, picture: boolean): Entry {
  return {
    id: `p${n}`,
    type: 'photo',
    title: `照片${n}`,
    date: '2026-03-01',
    createdAt: n,
    people: [],
    ...(picture ? { photo: 'data:image/jpeg;base64,AA' } : {}),
  };
}

const recipe = (title: string, date: string): Entry => ({
  id: title,
  type: 'recipe',
  title,
  date,
  createdAt: 0,
  ingredients: [],
  steps: [],
});

describe('quotation', () => {
  const rare = '𠀋'; // outside the basic plane: two code units, one character
  // The limit counts characters of the quote alone; the "…" and the marks come on top. The rare
  // character takes two code units, so cutting 72 units would leave only 36 of them. The fallback
  // carries its own marks and is returned as it stands.
  it.each([
    {
      case: 'exactly the card limit shows whole',
      quote: '家'.repeat(72),
      limit: CARD_QUOTE_CHARS,
      shown: `“${'家'.repeat(72)}”`,
    },
    {
      case: 'one more is cut with …',
      quote: '家'.repeat(73),
      limit: CARD_QUOTE_CHARS,
      shown: `“${'家'.repeat(72)}…”`,
    },
    {
      case: 'the print page cuts at 120',
      quote: '话'.repeat(121),
      limit: PRINT_QUOTE_CHARS,
      shown: `“${'话'.repeat(120)}…”`,
    },
    {
      case: 'a rare character counts once and is never split',
      quote: rare.repeat(73),
      limit: CARD_QUOTE_CHARS,
      shown: `“${rare.repeat(72)}…”`,
    },
    { case: 'no quote shows the fallback', quote: undefined, limit: CARD_QUOTE_CHARS, shown: FALLBACK_QUOTE },
  ])('$case', ({ quote, limit, shown }) => {
    expect(quotation(quote, limit)).toBe(shown);
  });
});

describe('first and last page', () => {
  const spring = recipe('春卷', '2026-02-03');
  const winter = recipe('腊肉', '2026-12-20');

  it('names the earliest and the latest page with their full dates', () => {
    expect(cardFirstLast([spring, winter])).toBe(
      '2026年2月3日 写下「春卷」，一直写到 2026年12月20日 的「腊肉」。',
    );
    expect(printFirstLast([spring, winter])).toBe(
      '2026年2月3日，第一页是「春卷」；最近的一页，是 2026年12月20日 的「腊肉」。',
    );
  });

  // The closing mark passed to quoted() is dropped when the title already ends in one, so neither
  // "！，" nor "？。" appears.
  it('a title ending in a mark of its own takes no second one', () => {
    const pages = [recipe('真香！', '2026-02-03'), recipe('还记得吗？', '2026-12-20')];
    expect(cardFirstLast(pages)).toBe('2026年2月3日 写下「真香！」一直写到 2026年12月20日 的「还记得吗？」');
    expect(printFirstLast(pages)).toBe(
      '2026年2月3日，第一页是「真香！」最近的一页，是 2026年12月20日 的「还记得吗？」',
    );
  });

  it('one page is both ends; no page gives the empty-year line', () => {
    expect(cardFirstLast([spring])).toBe('2026年2月3日 写下「春卷」，一直写到 2026年2月3日 的「春卷」。');
    expect(cardFirstLast([])).toBe(EMPTY_YEAR);
    expect(printFirstLast([])).toBe(EMPTY_YEAR);
  });
});

describe('top member line', () => {
  const member = (name: string, relation: string): Member => ({ id: 'm', name, relation });
  // The relation is left out when it is empty or repeats the name. Without a member the count of 5
  // is ignored.
  it.each([
    { topMember: member('王秀英', '奶奶'), line: '王秀英 · 奶奶，出现在 5 页里。' },
    { topMember: member('奶奶', '奶奶'), line: '奶奶，出现在 5 页里。' },
    { topMember: member('小雨', ''), line: '小雨，出现在 5 页里。' },
    { topMember: undefined, line: NO_TOP_MEMBER },
  ])('$line', ({ topMember, line }) => {
    expect(topMemberLine({ topMember, topMemberCount: 5 })).toBe(line);
  });
});

describe('selections', () => {
  // Pictures are filtered before the cut, so p2 takes up no place: seven photos qualify and p8 is
  // the one left out.
  it('prints the first six photo pages that carry a picture, in list order', () => {
    const pages = [photo(1, true), photo(2, false), ...[3, 4, 5, 6, 7, 8].map((n) => photo(n, true))];
    expect(photoSelection(pages).map((p) => p.id)).toEqual(['p1', 'p3', 'p4', 'p5', 'p6', 'p7']);
  });

  // The function only cuts and does not sort, so callers must pass the pages oldest first.
  it('lists the 24 earliest of thirty pages', () => {
    const sorted = Array.from({ length: 30 }, (_, i) => recipe(`页${i}`, '2026-01-01'));
    expect(contentsSelection(sorted)).toEqual(sorted.slice(0, 24));
  });
});

describe('small forms', () => {
  // 0.875 gives 87.5, which rounds up to 88; 0.004 gives 0.4, which rounds down to 0.
  it.each([
    [0, 0],
    [0.875, 88],
    [0.004, 0],
    [1, 100],
  ])('progress %d fills %d%%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  it('the contents date is month and day joined by a dot', () => {
    expect(monthDot('2026-03-07')).toBe('03.07');
  });

  // Space, slash and space form one run and become a single "-". With a name of 80 characters the
  // cut at 60 also removes the title and the year.
  it('the file base turns each run of unsafe characters into one "-" and cuts at 60', () => {
    expect(yearbookFileBase('陈 / 家', 2026)).toBe('陈-家-家庭年鉴-2026');
    expect(yearbookFileBase('家'.repeat(80), 2026)).toBe('家'.repeat(60));
  });
});
