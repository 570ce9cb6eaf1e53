/*
 * Renders the lives screen over an in-memory family and checks what it draws and which callback a
 * tap reaches. One test takes a family with no members, the other a family whose first member has
 * memoirs and a page while the second has nothing. The expected statistics follow from those
 * fixtures, so changing a memoir's chapter or a page's member changes the asserted text too.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { Entry } from '../../core/record';
import { familyOf, GRANDMA, GRANDPA, renderWithFamily } from '../life/lifeTestkit';
import { LivesScreen } from './LivesScreen';

/**
 * Its `memberId` is what ties it to GRANDMA: it supplies the one family page in her statistics and
 * none in GRANDPA's.
 */
const PAGE: Entry = {
  id: 'p1',
  type: 'qa',
  title: '童年',
  date: '2025-01-01',
  createdAt: 1,
  memberId: GRANDMA.id,
  question: '问',
  answer: '答',
};

describe('LivesScreen', () => {
  it('without members shows only the empty state, whose button leads to settings', () => {
    const onSettings = vi.fn();
    const { container } = renderWithFamily(
      <LivesScreen onLife={vi.fn()} onSettings={onSettings} />,
      familyOf({ members: [] }),
    );
    expect(screen.getByText('还没有家人')).toBeTruthy();
    expect(container.querySelector('.lives-card')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去添加家人' }));
    expect(onSettings).toHaveBeenCalledOnce();
  });

  it('shows one card per member in record order, with birth year and counts, and opens the tapped book', () => {
    const onLife = vi.fn();
    // Three memoirs over two chapters: two in 'work' and one in 'school'. The card must therefore
    // say 2 chapters with stories, which a plain count of memoirs (3) would fail.
    const family = familyOf({
      entries: [PAGE],
      memoir: [
        {
          id: 'a',
          memberId: GRANDMA.id,
          chapter: 'work',
          question: '问',
          answer: '答',
          date: '2025-01-01',
          createdAt: 1,
        },
        {
          id: 'b',
          memberId: GRANDMA.id,
          chapter: 'work',
          question: '问',
          answer: '答',
          date: '2025-01-01',
          createdAt: 2,
        },
        {
          id: 'c',
          memberId: GRANDMA.id,
          chapter: 'school',
          question: '问',
          answer: '答',
          date: '2025-01-01',
          createdAt: 3,
        },
      ],
    });
    const { container } = renderWithFamily(<LivesScreen onLife={onLife} onSettings={vi.fn()} />, family);
    const cards = [...container.querySelectorAll('.lives-card')];
    expect(cards.map((card) => card.querySelector('.lives-name')?.textContent)).toEqual([
      GRANDMA.name,
      GRANDPA.name,
    ]);
    // The avatar shows the last character of 王秀英, not the first.
    expect(cards[0].querySelector('.lives-avatar')?.textContent).toBe('英');
    expect(cards[0].querySelector('.lives-relation')?.textContent).toBe('奶奶 · 1948 年生');
    expect(cards[0].querySelector('.lives-stats')?.textContent).toBe(
      '2 章有故事 · 0 个心愿 · 0 句家训 · 1 页家里的记录',
    );
    // Grandpa: no birthday, named by no page.
    expect(cards[1].querySelector('.lives-relation')?.textContent).toBe('爷爷');
    // With no page naming him the fourth part is left out altogether, while the three zero counts
    // before it stay.
    expect(cards[1].querySelector('.lives-stats')?.textContent).toBe('0 章有故事 · 0 个心愿 · 0 句家训');
    // Tapping the second card shows that each card passes its own member's id, which a tap on the
    // first alone would not prove.
    fireEvent.click(cards[1]);
    expect(onLife).toHaveBeenCalledWith(GRANDPA.id);
  });
});
