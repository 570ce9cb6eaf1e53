/*
 * Checks the sayings table and the steps of a game without a screen or a clock. A game here is
 * pickWord and moveOn in turn, starting from START, with each step handing its result to the next.
 */
import { describe, expect, it } from 'vitest';
import { moveOn, newestPrecept, pickWord, START, VALUES_SAYINGS, type ValuesPlay } from './valuesGame';

/**
 * The first option that is not the answer, such as 百业 for index 0.
 */
const wrongWord = (index: number) =>
  VALUES_SAYINGS[index].options.find((o) => o !== VALUES_SAYINGS[index].answer)!;

function playThrough(choose: (index: number) => string): ValuesPlay {
  let play = START;
  // The pick must come before moveOn: without one, moveOn returns the same play and this loop
  // would not end.
  while (!play.finished) play = moveOn(pickWord(play, choose(play.index)));
  return play;
}

describe('the sayings table', () => {
  it('has six sayings, each answer among its three words', () => {
    expect(VALUES_SAYINGS).toHaveLength(6);
    for (const saying of VALUES_SAYINGS) {
      expect(saying.options).toHaveLength(3);
      expect(saying.options).toContain(saying.answer);
      // The screen uses the words as keys for its buttons, so they must differ within a saying.
      expect(new Set(saying.options).size).toBe(3);
    }
  });
});

describe('a game', () => {
  // The mixed game is right at indexes 0, 2 and 4, hence 3.
  it.each([
    ['every pick right', (i: number) => VALUES_SAYINGS[i].answer, 6],
    ['every pick wrong', wrongWord, 0],
    ['right on even sayings', (i: number) => (i % 2 === 0 ? VALUES_SAYINGS[i].answer : wrongWord(i)), 3],
  ])('%s ends after the sixth saying', (_, choose, correct) => {
    // The index stays at 5 after the end; only finished changes.
    expect(playThrough(choose)).toMatchObject({ index: 5, finished: true, correct });
  });

  it('counts one pick per saying and does not move on before a pick', () => {
    const first = VALUES_SAYINGS[0];
    // toBe asks for the same object, not an equal one; the screen relies on this to tell that a
    // tap did not count.
    expect(moveOn(START)).toBe(START);
    const picked = pickWord(START, wrongWord(0));
    expect(pickWord(picked, first.answer)).toBe(picked);
    expect(picked).toMatchObject({ picked: wrongWord(0), correct: 0 });
    expect(moveOn(picked)).toEqual({ index: 1, picked: null, correct: 0, finished: false });
  });
});

it.each([
  [[], undefined],
  [
    [
      { id: 'b', memberId: 'm', text: '吃饭不剩饭', createdAt: 2 },
      { id: 'a', memberId: 'm', text: '早睡早起', createdAt: 1 },
    ],
    '吃饭不剩饭',
  ],
])('newest precept of %j is %s', (precepts, text) => {
  expect(newestPrecept(precepts)).toBe(text);
});
