/*
 * Checks the dialect form as plain functions, without rendering: opening a form, refusing an
 * incomplete one and building the page to store. The day and the clock value are passed in, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { DialectEntry } from '../../core/record';
import { buildDialect, DIALECT_MISSING_TOAST, dialectFormOf, dialectProblem } from './dialectForm';

describe('dialect form', () => {
  it('needs both the word and the meaning', () => {
    const form = { ...dialectFormOf(undefined, '2026-03-05'), word: '归一' };
    expect(dialectProblem(form)).toBe(DIALECT_MISSING_TOAST);
    // A lone space counts as blank, so the word is still missing although the meaning is there.
    expect(dialectProblem({ ...form, word: ' ', meaning: '完了' })).toBe(DIALECT_MISSING_TOAST);
    expect(dialectProblem({ ...form, meaning: '完了' })).toBeNull();
    expect(dialectProblem({ ...form, meaning: '完了', date: '' })).not.toBeNull();
  });

  it('leaves out a blank pronunciation and example, trims word and meaning', () => {
    const form = {
      ...dialectFormOf(undefined, '2026-03-05'),
      word: ' 归一 ',
      meaning: ' 完了 ',
      pronunciation: ' ',
    };
    const page = buildDialect(form, undefined, undefined, 6);
    // A new page gets a generated id, so the expected object borrows it from the result.
    expect(page).toEqual({
      id: page.id,
      type: 'dialect',
      title: '归一',
      date: '2026-03-05',
      createdAt: 6,
      word: '归一',
      meaning: '完了',
    });
  });

  it('on an edit keeps id and createdAt and stores the current recording', () => {
    const stored: DialectEntry = {
      id: 'd1',
      type: 'dialect',
      title: '归一',
      word: '归一',
      meaning: '完了',
      example: '今天赶场归一了。',
      date: '2025-01-01',
      createdAt: 2,
      memberId: 'm1',
    };
    // The clock value 99 must be ignored, since the stored createdAt of 2 wins; the recording
    // comes from the argument, not from the form.
    const page = buildDialect(dialectFormOf(stored), 'data:audio/webm;base64,B', stored, 99);
    expect(page).toEqual({ ...stored, audio: 'data:audio/webm;base64,B' });
  });
});
