/** The quiz's counting, apart from the screen: the result line and how full the progress bar is. */

/** A quiz has to offer at least this many questions to be played. */
export const MIN_QUESTIONS = 3;

export const FULL_MARKS = '全答对了！这个家，你记得真清楚。';
export const GOOD_SCORE = '答得不错，再听长辈讲两段。';
export const ANY_SCORE = '答完就好，这些页就是用来慢慢记住的。';

export function resultLine(score: number, total: number): string {
  if (score === total) return FULL_MARKS;
  if (score >= 3) return GOOD_SCORE;
  return ANY_SCORE;
}

/** Percent of the bar: the questions answered so far, the current one counting once it is answered. */
export function progressPercent(index: number, total: number, answered: boolean): number {
  if (total === 0) return 0;
  return ((answered ? index + 1 : index) / total) * 100;
}
