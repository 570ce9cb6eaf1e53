/**
 * The dialect listening quiz, apart from the screen: one question per dialect page, in stored order,
 * with four meanings to choose from, and the steps of a game. Pure; randomness is a parameter.
 */
import type { DialectEntry, Entry } from '../../core/record';
import { buildMeaningOptions, type Random } from '../quiz/choices';

/** Meanings that make up the choices when the family has few words of its own. */
export const MEANING_FILLERS: readonly string[] = [
  '很好、厉害',
  '不知道',
  '慢慢来',
  '吃饭',
  '聊天',
  '下雨',
  '回家',
  '热闹',
];

/** Fewer dialect pages than this leave nothing to choose between. */
export const MIN_DIALECT_PAGES = 2;

export interface DialectQuestion {
  entry: DialectEntry;
  options: string[];
  /** Position of the page's meaning in `options`. */
  answer: number;
}

/** One question per dialect page; the other pages' meanings and the fillers are the wrong choices. */
export function buildDialectQuestions(
  entries: readonly Entry[],
  random: Random = Math.random,
): DialectQuestion[] {
  const pages = entries.filter((entry): entry is DialectEntry => entry.type === 'dialect');
  return pages.map((entry) => {
    const others = pages.filter((other) => other !== entry).map((other) => other.meaning);
    const pool = [entry.meaning, ...others, ...MEANING_FILLERS];
    return { entry, ...buildMeaningOptions(entry.meaning, pool, 4, random) };
  });
}

export interface DialectPlay {
  index: number;
  /** The option chosen for the current question, or null while unanswered. */
  picked: number | null;
  /** One value per answered question: whether it was right. */
  answers: boolean[];
  finished: boolean;
}

export const START: DialectPlay = { index: 0, picked: null, answers: [], finished: false };

/** Only the first tap on a question counts. */
export function pickOption(play: DialectPlay, question: DialectQuestion, option: number): DialectPlay {
  if (play.picked !== null || play.finished) return play;
  return { ...play, picked: option, answers: [...play.answers, option === question.answer] };
}

/** On to the next question, or to the result after the last one. */
export function nextQuestion(play: DialectPlay, total: number): DialectPlay {
  if (play.picked === null) return play;
  if (play.index + 1 >= total) return { ...play, finished: true };
  return { ...play, index: play.index + 1, picked: null };
}

export const scoreOf = (play: DialectPlay) => play.answers.filter(Boolean).length;
