/*
 * Checks the selections and figures worked out from a family record, with plain data and no
 * rendering. Small factories build answers and pages for a member called gma, with gpa as the
 * second member whose items must stay out. The cases move from single selections, through chapter
 * progress and related pages, to the combined figures, which rest on those same selections.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyState, type Entry, type LifeChapterId, type MemoirItem } from '../../core/record';
import { LIFE_CHAPTERS } from '../../core/vocab';
import {
  avatarLetter,
  birthYear,
  chapterAnswersOldestFirst,
  chapterCounts,
  lifeBookFigures,
  memberAnswers,
  nextChapter,
  relatedPages,
  storiedChapters,
} from './lifeBook';

/**
 * Belongs to gma unless extra says otherwise; extra is spread last so that it can override any
 * default.
 */
function answer(
  id: string,
  chapter: LifeChapterId,
  createdAt: number,
  extra: Partial<MemoirItem> = {},
): MemoirItem {
  return {
    id,
    memberId: 'gma',
    chapter,
    question: '问',
    answer: '答',
    date: '2025-01-01',
    createdAt,
    ...extra,
  };
}

/**
 * The id doubles as the title. Without a memberId the page belongs to nobody.
 */
function qa(id: string, date: string, createdAt: number, memberId?: string): Entry {
  return { id, type: 'qa', title: id, date, createdAt, memberId, question: '问', answer: '答' };
}

/**
 * Owner and people shown are separate arguments, because a photo can concern a member through
 * either one.
 */
function photo(id: string, date: string, createdAt: number, people: string[], memberId?: string): Entry {
  return { id, type: 'photo', title: id, date, createdAt, memberId, people };
}

describe('member answers', () => {
  it('keeps only the member, newest first', () => {
    const memoir = [
      answer('a', 'work', 1),
      answer('b', 'school', 3),
      answer('x', 'work', 2, { memberId: 'gpa' }),
    ];
    // The input puts a before b, so the expected order can only come from sorting on createdAt: 3
    // before 1.
    expect(memberAnswers(memoir, 'gma').map((item) => item.id)).toEqual(['b', 'a']);
  });

  it('prints a chapter oldest first', () => {
    const memoir = [answer('late', 'work', 9), answer('early', 'work', 1), answer('other', 'school', 5)];
    expect(chapterAnswersOldestFirst(memoir, 'work').map((item) => item.id)).toEqual(['early', 'late']);
  });
});

describe('chapter progress', () => {
  // One answer per chapter, built from the table itself so that the full case covers whatever
  // chapters it lists.
  const all = LIFE_CHAPTERS.map((chapter, i) => answer(`a${i}`, chapter.id, i));
  it.each([
    { name: 'no answers', answers: [], storied: 0, next: LIFE_CHAPTERS[0].id },
    {
      name: 'one answer in the third chapter',
      answers: [answer('a', 'work', 1)],
      storied: 1,
      next: 'childhood',
    },
    {
      name: 'three answers in two chapters',
      answers: [answer('a', 'childhood', 1), answer('b', 'childhood', 2), answer('c', 'school', 3)],
      storied: 2,
      next: 'work',
    },
    { name: 'every chapter told', answers: all, storied: 8, next: undefined },
    // An answer filed under the precepts chapter is a story of that chapter, never a precept.
    {
      name: 'only the precepts chapter',
      answers: [answer('p', 'precepts', 1)],
      storied: 1,
      next: 'childhood',
    },
  ])('$name', ({ answers, storied, next }) => {
    expect(storiedChapters(answers)).toBe(storied);
    // nextChapter returns undefined when all chapters are told, and the optional chaining lets
    // that row compare with undefined directly.
    expect(nextChapter(answers)?.id).toBe(next);
  });

  it('counts a chapter and its recordings', () => {
    const answers = [
      answer('a', 'work', 1, { audio: 'data:audio/webm;base64,AA' }),
      answer('b', 'work', 2),
      answer('c', 'school', 3, { audio: 'data:audio/webm;base64,AA' }),
    ];
    // The school answer also has a recording, so a count that ignored the chapter would give 2
    // recordings instead of 1.
    expect(chapterCounts(answers, 'work')).toEqual({ answers: 2, recordings: 1 });
    expect(chapterCounts(answers, 'memories')).toEqual({ answers: 0, recordings: 0 });
  });
});

describe('related pages', () => {
  it('takes own pages and photos showing the member, each once, newest day first then newest made', () => {
    const entries = [
      qa('old', '2024-03-01', 5, 'gma'),
      qa('sameDayEarlier', '2025-06-01', 1, 'gma'),
      photo('both', '2025-06-01', 2, ['gpa', 'gma'], 'gma'),
      photo('shown', '2025-01-01', 3, ['gma']),
      qa('someoneElse', '2026-01-01', 9, 'gpa'),
      photo('notShown', '2026-01-01', 9, ['gpa']),
    ];
    // The photo both matches as owner and as person shown, yet appears once. It precedes
    // sameDayEarlier on createdAt, 2 against 1. Page old was made after shown, 5 against 3, but
    // comes last because the date decides first.
    expect(relatedPages(entries, 'gma').map((entry) => entry.id)).toEqual([
      'both',
      'sameDayEarlier',
      'shown',
      'old',
    ]);
  });
});

describe('member figures', () => {
  it('counts per member over the whole record', () => {
    // The photo p has no owner and shows both members, so it counts once for each of them.
    const state = {
      ...createEmptyState('陈家'),
      memoir: [
        answer('a', 'work', 1),
        answer('b', 'work', 2),
        answer('c', 'school', 3),
        answer('d', 'work', 4, { memberId: 'gpa' }),
      ],
      wishes: [
        { id: 'w1', memberId: 'gma', text: '回老家', category: 'places' as const, done: false, createdAt: 1 },
        { id: 'w2', memberId: 'gpa', text: '钓鱼', category: 'everyday' as const, done: true, createdAt: 2 },
      ],
      precepts: [{ id: 'p1', memberId: 'gpa', text: '做人要实在', createdAt: 1 }],
      entries: [qa('q', '2025-01-01', 1, 'gma'), photo('p', '2025-01-02', 2, ['gma', 'gpa'])],
    };
    // Three answers but two storied chapters, as a and b share work. The two related pages are q
    // and the shared photo.
    expect(lifeBookFigures(state, 'gma')).toEqual({
      storiedChapters: 2,
      wishes: 1,
      precepts: 0,
      relatedPages: 2,
    });
    expect(lifeBookFigures(state, 'gpa')).toEqual({
      storiedChapters: 1,
      wishes: 1,
      precepts: 1,
      relatedPages: 1,
    });
    // An id with no items gives zeros rather than an error.
    expect(lifeBookFigures(state, 'nobody')).toEqual({
      storiedChapters: 0,
      wishes: 0,
      precepts: 0,
      relatedPages: 0,
    });
  });
});

describe('member lines', () => {
  it.each([
    { birthday: '1948-03-02', year: '1948' },
    { birthday: undefined, year: undefined },
  ])('birth year of $birthday', ({ birthday, year }) => {
    expect(birthYear({ id: 'm', name: '王秀英', relation: '奶奶', birthday })).toBe(year);
  });

  it.each([
    ['王秀英', '英'],
    ['𠀋𠀌', '𠀌'],
    ['', ''],
  ])('avatar of %s', (name, letter) => {
    // Both characters of the second name lie outside the basic plane and take two UTF-16 units
    // each. Taking the last unit by index would return half a character; Array.from splits by code
    // point and keeps it whole.
    expect(avatarLetter(name)).toBe(letter);
  });
});
