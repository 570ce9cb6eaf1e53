/**
 * The photo jigsaw, apart from the screen: a 3 × 3 board whose tiles are swapped two taps at a time.
 * Position i shows piece order[i]; the board is solved when every position holds its own piece.
 * Pure; randomness is a parameter.
 */
import { pictureData } from '../../core/mediaRefs';
import type { Entry } from '../../core/record';
import type { Random } from '../quiz/choices';

export const PUZZLE_SIZE = 3;
export const PIECE_COUNT = PUZZLE_SIZE * PUZZLE_SIZE;
/** Random swaps in a scramble: enough that the board is well mixed. */
const SCRAMBLE_SWAPS = 40;

export interface PuzzleGame {
  order: number[];
  /** The first tapped position of a swap, or null. */
  selected: number | null;
  moves: number;
  won: boolean;
}

export const isSolved = (order: readonly number[]) => order.every((piece, position) => piece === position);

function swap(order: number[], a: number, b: number) {
  [order[a], order[b]] = [order[b], order[a]];
}

/** A mixed board, never the solved one: swaps that happen to undo each other leave the first two exchanged. */
export function scramblePuzzle(random: Random = Math.random): number[] {
  const order = Array.from({ length: PIECE_COUNT }, (_, i) => i);
  for (let n = 0; n < SCRAMBLE_SWAPS; n++) {
    const a = Math.floor(random() * PIECE_COUNT);
    const b = Math.floor(random() * PIECE_COUNT);
    swap(order, a, b);
  }
  if (isSolved(order)) swap(order, 0, 1);
  return order;
}

export function newPuzzle(random: Random = Math.random): PuzzleGame {
  return { order: scramblePuzzle(random), selected: null, moves: 0, won: false };
}

/** The first tap selects, a tap on the same tile lets go, a tap on another swaps the two (one move). */
export function tapTile(game: PuzzleGame, position: number): PuzzleGame {
  if (game.won) return game;
  if (game.selected === null) return { ...game, selected: position };
  if (game.selected === position) return { ...game, selected: null };
  const order = game.order.slice();
  swap(order, game.selected, position);
  return { order, selected: null, moves: game.moves + 1, won: isSolved(order) };
}

/** Where piece p's ninth lies in the whole picture, in tiles across and down. */
export const pieceCell = (piece: number) => ({
  column: piece % PUZZLE_SIZE,
  row: Math.floor(piece / PUZZLE_SIZE),
});

/** The picture of the first photo page that has one, kept inside the record. */
export function puzzlePicture(entries: readonly Entry[]): string | undefined {
  for (const entry of entries) {
    if (entry.type === 'photo' && pictureData(entry.photo)) return entry.photo;
  }
  return undefined;
}
