/*
 * Plays the memory screen through real clicks and fake time. `start` renders the screen and builds
 * a second deck from the same family and seed, so a test knows which card lies at each position
 * while the screen still shows it face down. Time moves only through `advance`, which lets the
 * tests stop just before a delay ends.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState } from '../../core/record';
import { renderGame } from '../renderGame.testkit';
import { seededRandom } from '../seededRandom.testkit';
import { FACE_DOWN_LABEL, MemoryGameScreen } from './MemoryGameScreen';
import { buildMemoryDeck } from './memoryDeck';
import { MATCH_DELAY_MS, MISS_DELAY_MS } from './memoryGame';

// The family below has no photo, so building a deck asks for the drawn picture; the stub answers
// with a fixed string instead of drawing.
vi.mock('../../core/pictures', () => ({ drawFamilyScene: () => 'data:image/jpeg;base64,DRAWN' }));

const FAMILY = {
  ...createEmptyState('周家'),
  members: [
    { id: 'm1', name: '奶奶', relation: '奶奶' },
    { id: 'm2', name: '爷爷', relation: '爷爷' },
  ],
};
const SEED = 5;

function start() {
  const view = renderGame(FAMILY, <MemoryGameScreen onBack={() => {}} random={seededRandom(SEED)} />);
  // A fresh generator with the same seed repeats the screen's shuffle. Sharing one generator would
  // give this deck a different order.
  const deck = buildMemoryDeck(FAMILY, seededRandom(SEED));
  // Queried anew on each call, so assertions read the page as it is after the latest render.
  const cards = () => [...document.querySelectorAll<HTMLButtonElement>('.memory-card')];
  const positionsOf = (pairId: string) => deck.flatMap((card, i) => (card.pairId === pairId ? [i] : []));
  return { ...view, deck, cards, positionsOf };
}

const advance = (ms: number) =>
  act(() => {
    // Run inside `act` so that state set by a timer is rendered before the next assertion.
    vi.advanceTimersByTime(ms);
  });
const stats = () => document.querySelector('.game-stats')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the screen clears its
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('memory cards', () => {
  it('a miss turns both back after its delay; taps meanwhile change nothing and count no move', () => {
    const { deck, cards } = start();
    const other = deck.findIndex((card) => card.pairId !== deck[0].pairId);
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[other]);
    const third = deck.findIndex((_, i) => i !== 0 && i !== other);
    fireEvent.click(cards()[third]);
    expect(stats()).toContain('步数 1');
    expect(cards()[third].getAttribute('aria-label')).toBe(FACE_DOWN_LABEL);
    expect(cards()[0].getAttribute('aria-label')).toBe(deck[0].label);
    // One millisecond short of the delay the cards must still be open; the next `advance(1)`
    // reaches it exactly.
    advance(MISS_DELAY_MS - 1);
    expect(cards()[0].classList.contains('is-open')).toBe(true);
    advance(1);
    expect(cards().filter((card) => card.classList.contains('is-open'))).toEqual([]);
  });

  it('a perfect game of six moves ends won, showing 6', () => {
    const { deck, cards, positionsOf } = start();
    const pairIds = [...new Set(deck.map((card) => card.pairId))];
    for (const pairId of pairIds) {
      const [a, b] = positionsOf(pairId);
      fireEvent.click(cards()[a]);
      fireEvent.click(cards()[b]);
      // Each match has to settle before the next pair, because taps are ignored while a try waits.
      advance(MATCH_DELAY_MS);
    }
    expect(screen.getByText('全找到了')).toBeTruthy();
    expect(screen.getByText('用了 6 步')).toBeTruthy();
    expect(stats()).toContain('找到 6 / 6 对');
    expect(cards().every((card) => card.classList.contains('is-matched'))).toBe(true);
  });

  it('leaving during a delay leaves no timer behind', () => {
    const { cards, unmount } = start();
    // Any two different cards will do: a match and a miss both start a timer.
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[1]);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
