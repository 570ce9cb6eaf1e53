/*
 * Checks that the page list draws a long family record in batches, yet counts and searches all of
 * it from the start. Fake timers let the tests hold the list at its first batch or step it
 * forward.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import type { Entry } from '../../core/record';
import { PageList } from './PageList';
import { FIRST_ROWS } from './useProgressiveCount';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const PAGES = 300;
/**
 * Already newest first, as the list expects: thirty pages a year, from 2024 for index 0 down to
 * 2015 for index 299, with createdAt falling within each year.
 */
const pages: Entry[] = Array.from({ length: PAGES }, (_, i) => ({
  id: `p${i}`,
  type: 'recipe',
  title: i === PAGES - 1 ? '最老的一道菜' : `菜${i}`,
  date: `20${String(24 - Math.floor(i / 30)).padStart(2, '0')}-01-01`,
  createdAt: PAGES - i,
  ingredients: [],
  steps: [],
}));

const rows = () => document.querySelectorAll('.month-group .entry-row').length;

function renderList() {
  return render(
    <PageList sorted={pages} memberName={() => '家人'} onOpen={() => {}} onFirstRecipe={() => {}} />,
  );
}

it('draws the first rows at once and the rest in the frames after, counting every page from the start', () => {
  // Must come before the render, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  renderList();
  expect(screen.getByText(`共 ${PAGES} 页`)).toBeTruthy();
  expect(rows()).toBe(FIRST_ROWS);
  const seen = [rows()];
  // The limit of 20 readings ends the loop if the list stops growing, so the test fails instead of
  // hanging.
  while (rows() < PAGES && seen.length < 20) {
    act(() => {
      vi.advanceTimersByTime(20);
    });
    seen.push(rows());
  }
  expect(seen.at(-1)).toBe(PAGES);
  // Grown a batch at a time, never all at once after the first paint.
  expect(seen.length).toBeGreaterThan(2);
});

it('a search finds a page far down the list before it has been drawn', () => {
  vi.useFakeTimers();
  renderList();
  fireEvent.input(screen.getByLabelText('搜索家里的页'), { target: { value: '最老' } });
  expect(screen.getByText('找到 1 页')).toBeTruthy();
  expect(screen.getByText('最老的一道菜')).toBeTruthy();
});
