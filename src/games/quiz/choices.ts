/**
 * The small pieces the family games share: a fair shuffle, the clean-up of answer texts, and the two
 * ways of building a row of choices. All are pure; randomness is a parameter so tests can fix it.
 */
import type { FamilyState } from '../../core/record';

export type Random = () => number;

/** Added to the family's names in every "who" question, so a small family still has four choices. */
export const EXTRA_NAMES: readonly string[] = ['长辈', '家人', '亲友'];

export const OPTION_FILLER = '选项';
export const MEANING_FILLER = '另一种说法';

export interface Choices {
  options: string[];
  /** Position of the right choice in `options`. */
  answer: number;
}

/** A new list with the same items in random order (Fisher–Yates); the input is left untouched. */
export function shuffled<T>(items: readonly T[], random: Random = Math.random): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The texts trimmed as the editors save titles and places, empty ones and repeats dropped. */
export function uniqueTexts(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const text of texts) {
    const clean = text.trim();
    if (clean !== '') seen.add(clean);
  }
  return [...seen];
}

/** The answer pool of every "who" question: the members' names, then the extra names. */
export function nameChoices(state: FamilyState): string[] {
  return uniqueTexts([...state.members.map((member) => member.name), ...EXTRA_NAMES]);
}

/**
 * Four choices: the answer and three others from the pool at random. The answer stands first before
 * the cut, so it always survives it; numbered fillers make up a pool that is too small.
 */
export function buildOptions(answer: string, pool: readonly string[], random: Random = Math.random): Choices {
  const candidates = uniqueTexts([answer, ...shuffled(pool, random)]).slice(0, 4);
  for (let n = 1; candidates.length < 4; n++) candidates.push(`${OPTION_FILLER} ${n}`);
  const options = shuffled(candidates, random);
  return { options, answer: options.indexOf(answer.trim()) };
}

/**
 * Choices for a meaning. A meaning that contains another, or is part of it, would give the answer away
 * or make two choices right, so no distractor contains the answer or lies inside it, and no distractor
 * is part of another one left standing. Fillers come last, after the shuffle.
 */
export function buildMeaningOptions(
  answer: string,
  pool: readonly string[],
  count = 4,
  random: Random = Math.random,
): Choices {
  const a = answer.trim();
  const apart = uniqueTexts(pool).filter((text) => text === a || !(text.includes(a) || a.includes(text)));
  const standing = apart.filter(
    (text) => text === a || !apart.some((other) => other !== text && other.includes(text)),
  );
  const distractors = shuffled(
    standing.filter((text) => text !== a),
    random,
  ).slice(0, count - 1);
  const options = shuffled([a, ...distractors], random);
  for (let n = 1; options.length < count; n++) {
    const label = `${MEANING_FILLER} ${n}`;
    if (!options.includes(label)) options.push(label);
  }
  return { options, answer: options.indexOf(a) };
}
