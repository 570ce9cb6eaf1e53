/** The rules of the memory game, apart from the screen: what a tap does and how a try is settled. */
import type { MemoryCard } from './memoryDeck';

/** A found pair stays face up this long before it counts, so both faces are seen. */
export const MATCH_DELAY_MS = 420;
/** Two different cards stay face up this long before they turn back. */
export const MISS_DELAY_MS = 850;

export interface MemoryGame {
  deck: MemoryCard[];
  /** Positions of the face-up cards of the current try: at most two. */
  flipped: number[];
  /** Pair ids found. */
  matched: string[];
  moves: number;
  /** True while a try of two cards waits to be settled: taps are ignored. */
  busy: boolean;
  won: boolean;
}

export function newGame(deck: MemoryCard[]): MemoryGame {
  return { deck, flipped: [], matched: [], moves: 0, busy: false, won: false };
}

export function pairCount(deck: MemoryCard[]): number {
  return new Set(deck.map((card) => card.pairId)).size;
}

export function isFaceUp(game: MemoryGame, position: number): boolean {
  return game.flipped.includes(position) || game.matched.includes(game.deck[position].pairId);
}

/** The game after a tap on the card at `position`; the same object when the tap is ignored. */
export function tapCard(game: MemoryGame, position: number): MemoryGame {
  const card = game.deck[position];
  if (
    !card ||
    game.busy ||
    game.won ||
    game.flipped.includes(position) ||
    game.matched.includes(card.pairId)
  ) {
    return game;
  }
  const flipped = [...game.flipped, position];
  if (flipped.length < 2) return { ...game, flipped };
  return { ...game, flipped, moves: game.moves + 1, busy: true };
}

/** Whether the two face-up cards of a try are one pair (cards that only look alike never are). */
export function tryMatches(game: MemoryGame): boolean {
  const [first, second] = game.flipped.map((position) => game.deck[position]);
  return !!first && !!second && first.pairId === second.pairId;
}

/** Ends a try: a pair is kept face up, two different cards turn back; the board is free again. */
export function settleTry(game: MemoryGame): MemoryGame {
  if (!tryMatches(game)) return { ...game, flipped: [], busy: false };
  const matched = [...game.matched, game.deck[game.flipped[0]].pairId];
  return { ...game, matched, flipped: [], busy: false, won: matched.length === pairCount(game.deck) };
}
