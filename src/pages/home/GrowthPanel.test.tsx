/*
 * Renders the panel with growth figures computed by the real familyGrowth, so the tree, the bar
 * and the text are checked against actual levels. The other props are plain values and mock
 * callbacks that a test can override.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeeklyChallengeResult } from '../../core/calendar';
import { familyGrowth } from '../../core/daily';
import type { Entry, FamilyState } from '../../core/record';
import { createEmptyState } from '../../core/record';
import { GrowthPanel, type GrowthPanelProps } from './GrowthPanel';

afterEach(cleanup);

/**
 * Ids and creation times follow n, which keeps the entries distinct, while the date stays fixed in
 * the past.
 */
const qa = (n: number): Entry => ({
  id: `q${n}`,
  type: 'qa',
  title: '问',
  date: '2020-01-01',
  createdAt: n,
  question: '问？',
  answer: '答',
});

function growthOf(pages: number) {
  const state: FamilyState = {
    ...createEmptyState('我家'),
    entries: Array.from({ length: pages }, (_, i) => qa(i)),
  };
  // The clock is passed in as a fixed day, so the figures do not depend on when the tests run.
  return familyGrowth(state, new Date(2026, 0, 1));
}

const weekly = (done: boolean): WeeklyChallengeResult => ({
  type: 'photo',
  title: '翻一张老照片',
  hint: '问问是谁',
  done,
});

/**
 * Overrides are spread last and win over the defaults. The props are returned so that a test can
 * inspect the very mocks the panel received.
 */
function renderPanel(overrides: Partial<GrowthPanelProps>) {
  const props: GrowthPanelProps = {
    growth: growthOf(0),
    question: '您好吗？',
    answeredToday: false,
    weekly: weekly(false),
    onOpenReport: vi.fn(),
    onAsk: vi.fn(),
    onChangeQuestion: vi.fn(),
    onEditQuestion: vi.fn(),
    onAddTask: vi.fn(),
    ...overrides,
  };
  render(<GrowthPanel {...props} />);
  return props;
}

/**
 * Reads the inline width, which the panel writes as a whole percentage.
 */
const bar = () => (document.querySelector('.growth-bar > span') as HTMLElement).style.width;

describe('GrowthPanel', () => {
  it('at level 0 draws 9 leaves, an empty bar and the way to the next level', () => {
    renderPanel({});
    expect(document.querySelectorAll('.tree-leaf')).toHaveLength(9);
    expect(bar()).toBe('0%');
    expect(document.querySelector('.growth-meta')?.textContent).toContain('离「小树」还差 8');
  });

  it('at the top level draws 18 leaves, a full bar and the top-level text', () => {
    const growth = growthOf(19);
    // Confirms that 19 pages really reach the top level, so a change in the scoring fails here
    // rather than in the drawing checks.
    expect(growth.level).toBe(5);
    renderPanel({ growth });
    expect(document.querySelectorAll('.tree-leaf')).toHaveLength(18);
    expect(bar()).toBe('100%');
    expect(document.querySelector('.growth-meta')?.textContent).not.toContain('」还差 ');
  });

  it('turns to the answered labels when a page is dated today', () => {
    renderPanel({ answeredToday: true });
    expect(screen.queryByText('答一句，就算照顾过这个家')).toBeNull();
    expect(screen.queryByText('现在回答')).toBeNull();
  });

  it('disables and dims a weekly task already done, and opens one still to do', () => {
    const open = renderPanel({ weekly: weekly(false) });
    fireEvent.click(screen.getByText('去做这件事'));
    expect(open.onAddTask).toHaveBeenCalledOnce();
    // The first panel has to go before the second is rendered, because querySelector returns the
    // first match in the document.
    cleanup();
    renderPanel({ weekly: weekly(true) });
    expect(document.querySelector('.weekly-card')?.classList.contains('done')).toBe(true);
    expect((document.querySelector('.weekly-card button') as HTMLButtonElement).disabled).toBe(true);
  });
});
