/*
 * Renders the printed life book for one fixed member and checks the pages that come out. Each test
 * hands its lists to draw, which mounts the book and returns its pages as an array, so the
 * assertions address pages by position: cover 0, preface 1, chapters 2 to 9, then the closing
 * pages. The factories fill in whatever a test does not care about.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { Entry, MemoirItem, Wish } from '../../core/record';
import { KIND_LABELS, LIFE_CHAPTERS } from '../../core/vocab';
import { LifePrintBook } from './LifePrintBook';
import { GRANDMA } from './lifeTestkit';
import { lifeBookPages } from './useLifeBookExport';

// draw takes the first .life-book in the document, so a book left mounted by an earlier test could
// be picked up instead of the new one.
afterEach(cleanup);

/**
 * Months count from zero, so this is 1 May 2026 in local time; the tests rely only on the year.
 */
const NOW = new Date(2026, 4, 1);

function answer(id: string, createdAt: number, extra: Partial<MemoirItem> = {}): MemoirItem {
  return {
    id,
    memberId: GRANDMA.id,
    chapter: 'work',
    question: `问${id}`,
    answer: `答${id}`,
    date: '2025-01-01',
    createdAt,
    ...extra,
  };
}

function page(i: number): Entry {
  return {
    id: `p${i}`,
    type: 'qa',
    title: `第${i}页`,
    date: '2025-01-01',
    createdAt: i,
    memberId: GRANDMA.id,
    question: '问',
    answer: '答',
  };
}

function draw(change: { answers?: MemoirItem[]; wishes?: Wish[]; related?: Entry[] } = {}) {
  render(
    <LifePrintBook
      member={GRANDMA}
      familyName="陈家"
      answers={change.answers ?? []}
      wishes={change.wishes ?? []}
      precepts={[]}
      related={change.related ?? []}
      now={NOW}
    />,
  );
  // Searched from the document because the book is drawn into the print layer, not inside the
  // container render returns.
  return lifeBookPages(document.querySelector('.life-book'));
}

describe('LifePrintBook', () => {
  it('a member with nothing yet still has twelve pages, each chapter and list with its note', () => {
    const pages = draw();
    expect(pages).toHaveLength(12);
    expect(pages[0].textContent).toContain('陈家');
    expect(pages[0].textContent).toContain('2026');
    expect(pages[1].textContent).toContain('王秀英，奶奶，1948 年生。');
    expect(pages.slice(2, 10).map((p) => p.querySelector('.life-page-kicker')?.textContent)).toEqual(
      LIFE_CHAPTERS.map((c, i) => `第 ${i + 1} 章 · ${c.title}`),
    );
    expect(pages.slice(2).every((p) => p.querySelector('.life-page-empty'))).toBe(true);
    expect(pages[11].querySelector('.life-page-sign')?.textContent).toBe('口述：王秀英，2026 年');
  });

  it('with related pages gets a thirteenth page listing the first 24 of 30', () => {
    const pages = draw({ related: Array.from({ length: 30 }, (_, i) => page(i)) });
    expect(pages).toHaveLength(13);
    // Index 10 is the related list here; it pushes the wishes to 11 and the precepts to 12.
    const lines = pages[10].querySelectorAll('.life-page-list li');
    expect(lines).toHaveLength(24);
    expect(lines[0].textContent).toBe(`2025-01-01 · ${KIND_LABELS.qa}：第0页`);
  });

  it('prints a chapter oldest first, a recording-only answer as its question and the recording line', () => {
    const pages = draw({
      answers: [
        answer('new', 9),
        answer('voice', 5, { answer: '', audio: 'data:audio/webm;base64,AA' }),
        answer('old', 1),
      ],
    });
    // Chapter pages start at index 2 and work is the third chapter, hence index 4.
    const stories = [...pages[4].querySelectorAll('.life-page-story')];
    expect(stories.map((s) => s.querySelector('h3')?.textContent)).toEqual(['问old', '问voice', '问new']);
    expect(stories[1].querySelectorAll('p')).toHaveLength(1);
    expect(stories[1].textContent).toContain('有一段 王秀英 的录音，在“一生”页的故事里听。');
  });

  it('marks done wishes with a tick and open ones with a ring', () => {
    const wish = (id: string, done: boolean): Wish => ({
      id,
      memberId: GRANDMA.id,
      text: id,
      category: 'places',
      done,
      createdAt: 1,
    });
    const pages = draw({ wishes: [wish('回老家', true), wish('学写字', false)] });
    const lines = [...pages[10].querySelectorAll('.life-page-list li')].map((li) => li.textContent);
    expect(lines).toEqual(['✓ 回老家', '○ 学写字']);
  });
});
