/*
 * Exercises the rules as plain functions, without a screen or timers: each step takes a game and
 * returns the next one. The deck is laid out unshuffled, so pair n sits at positions 2n and 2n + 1
 * and the tests can pick a match or a miss by number.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryCard } from './memoryDeck';
import { isFaceUp, type MemoryGame, newGame, settleTry, tapCard } from './memoryGame';

/** Six pairs laid out a-a b-b ... f-f; two pairs look alike (same label) but are different pairs. */
const DECK: MemoryCard[] = ['a', 'b', 'c', 'd', 'e', 'f'].flatMap((id) =>
  ['a', 'b'].map((copy) => ({
    id,
    label: id === 'f' ? '家' : id === 'e' ? '家' : id,
    cardId: `${id}-${copy}`,
    pairId: id,
  })),
);

/**
 * Settles a waiting try before the next tap but leaves the last one unsettled, so a test can look
 * at the held board.
 */
function play(game: MemoryGame, ...positions: number[]): MemoryGame {
  return positions.reduce((g, p) => (g.busy ? tapCard(settleTry(g), p) : tapCard(g, p)), game);
}

describe('memory rules', () => {
  it('a perfect game takes six moves and is won on the sixth pair', () => {
    let game = newGame(DECK);
    for (let pair = 0; pair < 6; pair++) {
      game = settleTry(tapCard(tapCard(game, pair * 2), pair * 2 + 1));
      expect(game.won).toBe(pair === 5);
    }
    expect(game.moves).toBe(6);
    expect(game.matched).toHaveLength(6);
  });

  it('a miss counts a move, holds the board, then turns both cards back', () => {
    const held = play(newGame(DECK), 0, 2);
    expect([held.moves, held.busy, isFaceUp(held, 0), isFaceUp(held, 2)]).toEqual([1, true, true, true]);
    const back = settleTry(held);
    expect([back.busy, isFaceUp(back, 0), isFaceUp(back, 2), back.matched]).toEqual([
      false,
      false,
      false,
      [],
    ]);
  });

  it('cards that look alike but belong to different pairs never match', () => {
    // Positions 8 and 10 hold pairs e and f, both labelled 家.
    const game = settleTry(play(newGame(DECK), 8, 10));
    expect(game.matched).toEqual([]);
  });

  // One game can serve all the cases, because `tapCard` and `settleTry` return new objects and
  // leave it unchanged.
  const fresh = newGame(DECK);
  it.each([
    ['the open card again', tapCard(fresh, 0), 0],
    ['a matched card', settleTry(tapCard(tapCard(fresh, 0), 1)), 1],
    ['a third card while a try waits', tapCard(tapCard(fresh, 0), 2), 4],
  ])('ignores a tap on %s and counts no move', (_, game, position) => {
    // `toBe` asks for the very same object, which the screen relies on to recognise an ignored
    // tap.
    expect(tapCard(game, position)).toBe(game);
  });

  it('ignores every tap once won', () => {
    // `won` is set by hand with nothing matched or flipped, so it alone can be what blocks the
    // tap.
    const won = { ...newGame(DECK), won: true };
    expect(tapCard(won, 0)).toBe(won);
  });
});
