/*
 * Checks the result line and the progress bar's percentage against small tables.
 */
import { describe, expect, it } from 'vitest';
import { ANY_SCORE, FULL_MARKS, GOOD_SCORE, progressPercent, resultLine } from './quizScore';

describe('resultLine', () => {
  // The middle line needs three right answers, not a share: 2 of 3 misses it, while 3 of 3 counts
  // as full marks first.
  it.each([
    [3, 3, FULL_MARKS],
    [2, 3, ANY_SCORE],
    [5, 5, FULL_MARKS],
    [4, 5, GOOD_SCORE],
    [3, 5, GOOD_SCORE],
    [2, 5, ANY_SCORE],
    [0, 5, ANY_SCORE],
  ])('%i of %i', (score, total, line) => {
    expect(resultLine(score, total)).toBe(line);
  });
});

describe('progressPercent', () => {
  it.each([
    [0, 5, false, 0],
    [0, 5, true, 20],
    [4, 5, true, 100],
    [0, 0, false, 0],
  ])('question %i of %i, answered %s: %i %', (index, total, answered, percent) => {
    expect(progressPercent(index, total, answered)).toBe(percent);
  });
});
