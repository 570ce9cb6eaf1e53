/*
 * Checks which entries count as voice pages, their order, and the one-line text each row shows.
 * Small builders make entries whose title equals their id, so the tests vary only the date, the
 * creation time and the text under test.
 */
import { describe, expect, it } from 'vitest';
import type { DialectEntry, Entry, QaEntry } from '../../core/record';
import { ANSWER_ONLY_RECORDED, voiceExcerpt, voicePages } from './voices';

const qa = (id: string, date: string, createdAt: number, answer = '答'): QaEntry => ({
  id,
  type: 'qa',
  title: id,
  date,
  createdAt,
  question: '问',
  answer,
});

const dialect = (id: string, date: string, createdAt: number, meaning = '意思'): DialectEntry => ({
  id,
  type: 'dialect',
  title: id,
  date,
  createdAt,
  word: '词',
  meaning,
});

/**
 * Dated after every voice page below, so it would come first if the type filter let it through.
 */
const recipe: Entry = {
  id: 'r',
  type: 'recipe',
  title: '红烧肉',
  date: '2025-09-09',
  createdAt: 9,
  ingredients: [],
  steps: [],
};

describe('voicePages', () => {
  it('keeps question-and-answer and dialect pages, the latest day first and on one day the later made', () => {
    const entries = [
      qa('old', '2024-01-02', 5),
      recipe,
      dialect('same-day-early', '2025-03-01', 1),
      qa('same-day-late', '2025-03-01', 2),
      dialect('newest', '2025-04-01', 0),
    ];
    // Days decide first: 'newest' leads although its `createdAt` of 0 is the lowest. The two pages
    // of 2025-03-01 then fall back to `createdAt`, 2 before 1.
    expect(voicePages(entries).map((page) => page.id)).toEqual([
      'newest',
      'same-day-late',
      'same-day-early',
      'old',
    ]);
    expect(entries[2].id).toBe('same-day-early'); // the record's list is left alone
  });

  it('is empty for a family without such pages', () => {
    expect(voicePages([recipe])).toEqual([]);
  });
});

describe('voiceExcerpt', () => {
  it.each([
    ['an empty answer', qa('a', '2025-01-01', 1, ''), ANSWER_ONLY_RECORDED],
    ['a short answer, still with the ellipsis', qa('a', '2025-01-01', 1, '那年下大雪'), '那年下大雪…'],
    [
      'a long answer cut at 24 characters',
      qa('a', '2025-01-01', 1, '一二三四五六七八九十一二三四五六七八九十一二三四五六'),
      '一二三四五六七八九十一二三四五六七八九十一二三四…',
    ],
    ['a dialect meaning', dialect('d', '2025-01-01', 1, '很好、厉害'), '很好、厉害…'],
  ])('%s', (_, page, text) => {
    expect(voiceExcerpt(page)).toBe(text);
  });

  it('never cuts a character outside the basic plane in half', () => {
    // That is 25 characters but 27 UTF-16 units, as each 𠀀 takes two. A cut at 24 units would end
    // on half of the first 𠀀; counting characters keeps it whole and drops the second.
    const answer = `${'一'.repeat(23)}𠀀𠀀`;
    expect(voiceExcerpt(qa('a', '2025-01-01', 1, answer))).toBe(`${'一'.repeat(23)}𠀀…`);
  });
});
