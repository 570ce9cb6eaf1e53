/**
 * The question bank, apart from the screen: which built-in questions the family has already asked, and
 * the pick of a question for the random button. Pure; randomness is a parameter.
 */
import { type Entry, pad2 } from '../../core/record';
import type { Random } from '../quiz/choices';

/** The question texts of all `qa` pages, exactly as written: a reworded question is another question. */
export function askedQuestions(entries: readonly Entry[]): Set<string> {
  const asked = new Set<string>();
  for (const entry of entries) if (entry.type === 'qa') asked.add(entry.question);
  return asked;
}

/** A question not asked yet, chosen at random; once all are asked, any question of the bank. */
export function pickQuestion(
  bank: readonly string[],
  asked: ReadonlySet<string>,
  random: Random = Math.random,
) {
  const unasked = bank.filter((question) => !asked.has(question));
  const candidates = unasked.length > 0 ? unasked : bank;
  return candidates[Math.floor(random() * candidates.length)];
}

/** The row's badge: its number from 1, two digits. */
export const rowNumber = (position: number) => pad2(position + 1);
