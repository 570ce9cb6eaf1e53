/*
 * Plays the timeline game through the rendered screen: `start` mounts it with a fixed seed, `item`
 * finds a page's button by title, and `marked` reads which buttons show the wrong mark. Time is
 * faked, so `advance` decides when a mark runs out. Expected orders come from the dates and
 * creation times given to `page`, not from where the shuffle puts the buttons.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState, type Entry, type FamilyState } from '../../core/record';
import { renderGame } from '../renderGame.testkit';
import { seededRandom } from '../seededRandom.testkit';
import { TimelineGameScreen, WRONG_MARK_MS } from './TimelineGameScreen';

const page = (id: string, date: string, createdAt = 1): Entry => ({
  id,
  type: 'recipe',
  title: `页${id}`,
  date,
  createdAt,
  ingredients: [],
  steps: [],
});

const family = (entries: Entry[]): FamilyState => ({ ...createEmptyState('周家'), entries });

function start(entries: Entry[]) {
  const onBack = vi.fn();
  renderGame(family(entries), <TimelineGameScreen onBack={onBack} random={seededRandom(3)} />);
  return onBack;
}

/**
 * The lookup throws when no button matches, so it works just for pages still in the list; found
 * ones have left it.
 */
const item = (id: string) => screen.getByRole('button', { name: new RegExp(`页${id}`) });
const marked = () => [...document.querySelectorAll('.timeline-item.wrong')].map((b) => b.textContent);
/**
 * Wrapped in `act` so that the redraw caused by a fired timer is finished before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Listed out of date order on purpose: the right order is a, b, c, d.
 */
const FOUR = [
  page('c', '2022-03-01'),
  page('a', '2020-01-01'),
  page('d', '2024-07-01'),
  page('b', '2021-06-01'),
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the screen clears its timers while the fake clock that made them is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

describe('timeline game', () => {
  it('three fully dated pages are too few, and "回去添一页" just goes back', () => {
    const onBack = start([
      page('a', '2020-01-01'),
      page('b', '2021-01-01'),
      page('c', '2022-01-01'),
      page('x', '2024-5-1'),
    ]);
    expect(screen.getByText('还排不起来')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '回去添一页' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a wrong tap is marked; a second one moves the mark, and the first clearing ends it early', () => {
    start(FOUR);
    fireEvent.click(item('c'));
    expect(marked()).toEqual([expect.stringContaining('页c')]);
    // With a mark time of 700 ms, the second wrong tap falls at 500 ms. The next 200 ms reach the
    // first tap's timer, which clears the newer mark.
    advance(WRONG_MARK_MS - 200);
    fireEvent.click(item('d'));
    expect(marked()).toEqual([expect.stringContaining('页d')]);
    advance(200);
    expect(marked()).toEqual([]);
  });

  it('found in order from the earliest, with a double tap counted once; the years read earliest first', () => {
    start(FOUR);
    const first = item('a');
    // Both taps land before the screen redraws, as a shaky double tap does.
    act(() => {
      first.click();
      first.click();
    });
    fireEvent.click(item('b'));
    // The second tap on page a is judged against b and adds nothing, so a and b make two, not
    // three.
    expect(screen.getByText(/已排好 2 \/ 4 件/)).toBeTruthy();
    expect(document.querySelectorAll('.timeline-dot.done')).toHaveLength(2);
    fireEvent.click(item('c'));
    fireEvent.click(item('d'));
    expect(document.querySelector('.timeline-years')?.textContent).toBe('2020 → 2021 → 2022 → 2024');
    expect(document.querySelectorAll('.timeline-dot.done')).toHaveLength(4);

    fireEvent.click(screen.getByRole('button', { name: '再来一局' }));
    expect(document.querySelectorAll('.timeline-item')).toHaveLength(4);
  });

  it('two pages of one day: the one made first must be tapped first', () => {
    // Dropping page c leaves three, and the two new pages make five. Both share the earliest date,
    // so `createdAt` decides between them.
    start([...FOUR.slice(1), page('early', '2019-01-01', 1), page('late', '2019-01-01', 2)]);
    fireEvent.click(item('late'));
    expect(marked()).toHaveLength(1);
    fireEvent.click(item('early'));
    expect(screen.getByText(/已排好 1 \/ 5 件/)).toBeTruthy();
  });
});
