/**
 * The sayings fill-in, apart from the screen: six family sayings with one word left out, and the steps
 * of a game. The choices stand in the table's order; the game never shuffles them.
 */
import type { Precept } from '../../core/record';

export interface Saying {
  before: string;
  after: string;
  answer: string;
  /** Three words, the answer among them, shown in this order. */
  options: readonly [string, string, string];
}

export const VALUES_SAYINGS: readonly Saying[] = [
  { before: '家和', after: '兴。', answer: '万事', options: ['百业', '万事', '好运'] },
  { before: '一家人不说两家', after: '。', answer: '话', options: ['话', '事', '人'] },
  { before: '做人要', after: '，说出的话要算数。', answer: '诚实', options: ['聪明', '厉害', '诚实'] },
  { before: '有话好好', after: '，不争一时的输赢。', answer: '说', options: ['吵', '说', '比'] },
  { before: '饭要一口一口', after: '，事要一件一件做。', answer: '吃', options: ['吃', '抢', '倒'] },
  { before: '百善', after: '为先。', answer: '孝', options: ['钱', '忍', '孝'] },
];

/** How long a pick stays on screen before the game moves on by itself. */
export const PICK_DELAY_MS = 900;

export interface ValuesPlay {
  /** Position of the current saying in the table. */
  index: number;
  /** The word chosen for the current saying, or null before a pick. */
  picked: string | null;
  correct: number;
  finished: boolean;
}

export const START: ValuesPlay = { index: 0, picked: null, correct: 0, finished: false };

/** One pick per saying: a second word, or one after the end, changes nothing. */
export function pickWord(
  play: ValuesPlay,
  word: string,
  sayings: readonly Saying[] = VALUES_SAYINGS,
): ValuesPlay {
  if (play.picked !== null || play.finished) return play;
  const right = word === sayings[play.index].answer;
  return { ...play, picked: word, correct: play.correct + (right ? 1 : 0) };
}

/** What follows the pause after a pick: the next saying, or the end after the last. */
export function moveOn(play: ValuesPlay, sayings: readonly Saying[] = VALUES_SAYINGS): ValuesPlay {
  if (play.picked === null || play.finished) return play;
  if (play.index + 1 >= sayings.length) return { ...play, finished: true };
  return { ...play, index: play.index + 1, picked: null };
}

/** The family's newest precept (new ones go to the front of the list), if there is one. */
export const newestPrecept = (precepts: readonly Precept[]): string | undefined => precepts[0]?.text;
