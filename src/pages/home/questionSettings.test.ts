/*
 * Checks the settings changes that replace today's question. The built-in questions are never
 * spelled out: the tests ask `dailyQuestion` and `nextQuestion` for them, so the pool can change
 * without breaking the expectations.
 */
import { describe, expect, it } from 'vitest';
import { dailyQuestion, nextQuestion } from '../../core/daily';
import type { FamilyState } from '../../core/record';
import { createEmptyState } from '../../core/record';
import { anotherQuestion, ownQuestion } from './questionSettings';

/**
 * Month 11 is December, hence the override date 2026-12-25 below.
 */
const now = new Date(2026, 11, 25, 9);

function family(customQuestions?: string[]): FamilyState {
  const base = createEmptyState('我家');
  return { ...base, settings: { ...base.settings, ...(customQuestions ? { customQuestions } : {}) } };
}

describe('anotherQuestion', () => {
  it('makes the pool’s next question today’s, and it shows at once', () => {
    const state = family();
    const shown = dailyQuestion(state, now);
    const change = anotherQuestion(state, shown, now);
    expect(change).toEqual({
      questionOverride: { date: '2026-12-25', question: nextQuestion(state, shown, now) },
    });
    // Merges the change over the old settings by hand, as the store would, to see that the
    // override takes effect for the same day.
    const after = { ...state, settings: { ...state.settings, ...change } };
    expect(dailyQuestion(after, now)).not.toBe(shown);
  });
});

describe('ownQuestion', () => {
  it('does nothing for blanks', () => {
    expect(ownQuestion(family(), '  \n ', now)).toBeUndefined();
  });

  it.each([
    ['appends to an unset list', undefined, '  您最骄傲的事？ ', ['您最骄傲的事？']],
    ['appends at the end', ['甲？'], '乙？', ['甲？', '乙？']],
    ['keeps an exact copy once', ['甲？', '乙？'], ' 甲？', ['甲？', '乙？']],
  ])('%s', (_, list, draft, expected) => {
    // The list and the override both hold the trimmed draft, so ' 甲？' matches the stored '甲？' and
    // is not added again.
    const change = ownQuestion(family(list), draft, now);
    expect(change?.customQuestions).toEqual(expected);
    expect(change?.questionOverride).toEqual({ date: '2026-12-25', question: draft.trim() });
  });

  it('adds the shown built-in question to the family’s own list', () => {
    const state = family();
    const shown = dailyQuestion(state, now);
    expect(ownQuestion(state, shown, now)?.customQuestions).toEqual([shown]);
  });
});
