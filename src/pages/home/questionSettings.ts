/**
 * The two ways the family changes today's question, as the settings change each one makes. The store's
 * `setSettings` merges the result, so one call changes the override and the family's list together.
 */
import { nextQuestion } from '../../core/daily';
import type { FamilyState, Settings } from '../../core/record';
import { todayISO } from '../../core/record';

export const CUSTOM_QUESTION_MAX_LENGTH = 80;

type QuestionChange = Pick<Settings, 'questionOverride' | 'customQuestions'>;

/** "换一题": the next question of the pool after today's becomes today's. */
export function anotherQuestion(state: FamilyState, shown: string, now: Date = new Date()): QuestionChange {
  return { questionOverride: { date: todayISO(now), question: nextQuestion(state, shown, now) } };
}

/**
 * The family's own question becomes today's and joins their list (once: an exact copy already in the
 * list is not added again). Nothing for a text of blanks only.
 */
export function ownQuestion(
  state: FamilyState,
  draft: string,
  now: Date = new Date(),
): QuestionChange | undefined {
  const question = draft.trim();
  if (!question) return undefined;
  const list = state.settings.customQuestions ?? [];
  return {
    questionOverride: { date: todayISO(now), question },
    customQuestions: list.includes(question) ? list : [...list, question],
  };
}
