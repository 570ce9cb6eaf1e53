/*
 * Checks the rules of the jigsaw without rendering anything: scrambling, tapping, finding a
 * piece's ninth and choosing the picture. Seeded generators serve where a property must hold for
 * different draws, fixed sequences where one exact board is expected. Tap cases compare the
 * complete game object, so a change to a field that should have stayed put fails too.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../core/record';
import { SEEDS, seededRandom, sequence } from '../seededRandom.testkit';
import {
  isSolved,
  newPuzzle,
  type PuzzleGame,
  pieceCell,
  puzzlePicture,
  scramblePuzzle,
  tapTile,
} from './puzzleGame';

const SOLVED = [0, 1, 2, 3, 4, 5, 6, 7, 8];

describe('scramblePuzzle', () => {
  it.each(SEEDS)('gives all nine pieces, never in place (seed %i)', (seed) => {
    const order = scramblePuzzle(seededRandom(seed));
    // The default sort compares as text, which gives number order here because the pieces are
    // single digits.
    expect([...order].sort()).toEqual(SOLVED);
    expect(isSolved(order)).toBe(false);
  });

  // Both cases reach the fallback that exchanges positions 0 and 1. In the second, 0.1 × 9 floors
  // to 0 and 0.5 × 9 to 4, and 80 draws make 40 swaps. That even count matters: an odd one would
  // leave 0 and 4 exchanged and the fallback unused.
  it.each([
    ['every swap a tile with itself', sequence(0)],
    [
      // Forty swaps of positions 0 and 4 come back to where they started.
      'each swap undone by the next',
      sequence(...Array.from({ length: 80 }, (_, i) => (i % 2 === 0 ? 0.1 : 0.5))),
    ],
  ])('turns a board left solved (%s) into the first two pieces exchanged', (_, random) => {
    expect(scramblePuzzle(random)).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('tapTile', () => {
  // Always builds an unfinished game, so the winning result below is written out in full.
  const board = (order: number[], selected: number | null = null, moves = 0): PuzzleGame => ({
    order,
    selected,
    moves,
    won: false,
  });
  // One swap away from solved: exchanging positions 0 and 1 wins.
  const ONE_OFF = [1, 0, 2, 3, 4, 5, 6, 7, 8];

  it.each([
    ['a first tap selects', board(ONE_OFF), 4, board(ONE_OFF, 4)],
    ['a second tap on it lets go, no move', board(ONE_OFF, 4), 4, board(ONE_OFF, null)],
    [
      'a swap that does not help still counts',
      board(ONE_OFF, 2, 3),
      5,
      board([1, 0, 5, 3, 4, 2, 6, 7, 8], null, 4),
    ],
    [
      'the swap that solves it wins',
      board(ONE_OFF, 1, 2),
      0,
      { order: SOLVED, selected: null, moves: 3, won: true },
    ],
  ])('%s', (_, game, position, expected) => {
    expect(tapTile(game, position)).toEqual(expected);
  });

  it('ignores every tap once won', () => {
    const won = { order: SOLVED, selected: null, moves: 3, won: true };
    // The very same object must come back, not an equal copy.
    expect(tapTile(won, 2)).toBe(won);
  });

  it('starts a new game scrambled, nothing selected, no moves', () => {
    expect(newPuzzle(sequence(0))).toEqual({ order: ONE_OFF, selected: null, moves: 0, won: false });
  });
});

it.each([
  [0, { column: 0, row: 0 }],
  [5, { column: 2, row: 1 }],
  [7, { column: 1, row: 2 }],
])('piece %i comes from %j', (piece, cell) => {
  expect(pieceCell(piece)).toEqual(cell);
});

describe('puzzlePicture', () => {
  const photo = (id: string, picture?: string): Entry => ({
    id,
    type: 'photo',
    title: id,
    date: '2024-01-01',
    createdAt: 1,
    people: [],
    ...(picture ? { photo: picture } : {}),
  });
  // Carries an embedded picture on purpose: it is passed over for its type, not for lack of a
  // photo.
  const recipe: Entry = {
    id: 'r',
    type: 'recipe',
    title: '菜',
    date: '2024-01-01',
    createdAt: 1,
    photo: 'data:image/jpeg;base64,RECIPE',
    ingredients: [],
    steps: [],
  };

  // Page a has no picture and must not end the search, and c must not replace b, the first match.
  // The last case has the right type and a photo, but an address instead of embedded data.
  it.each([
    ['no pages', [], undefined],
    ['only a recipe picture', [recipe], undefined],
    [
      'the first photo page with a picture',
      [recipe, photo('a'), photo('b', 'data:image/jpeg;base64,B'), photo('c', 'data:image/jpeg;base64,C')],
      'data:image/jpeg;base64,B',
    ],
    ['no outside address', [photo('a', 'https://example.com/a.jpg')], undefined],
  ])('%s', (_, entries, picture) => {
    expect(puzzlePicture(entries)).toBe(picture);
  });
});
