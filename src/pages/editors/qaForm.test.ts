/*
 * Checks how the question-and-answer form is filled, refused and turned into a page by calling the
 * functions directly, with no rendering. The recording is not part of the form, so the cases hand
 * it to the check and the build as its own argument. Dates and clock values are passed in wherever
 * an expected page depends on them.
 */
import { describe, expect, it } from 'vitest';
import type { QaEntry } from '../../core/record';
import { ANSWER_MISSING_TOAST, buildQa, QUESTION_MISSING_TOAST, qaFormOf, qaProblem } from './qaForm';

const AUDIO = 'data:audio/webm;codecs=opus;base64,AAA';
const stored = {
  id: 'q1',
  type: 'qa',
  title: '您小时候玩什么？',
  question: '您小时候玩什么？',
  answer: '跳房子',
  audio: AUDIO,
  date: '2025-01-01',
  createdAt: 8,
  note: '旧备注',
} as QaEntry;

describe('question-and-answer form', () => {
  it('starts a new page from the prepared question, an edit from its own question', () => {
    expect(qaFormOf(undefined, '您的小名？', '2026-03-05').question).toBe('您的小名？');
    expect(qaFormOf(stored, '您的小名？').question).toBe(stored.question);
  });

  it('saves a recording without typed answer with an empty answer', () => {
    const form = { ...qaFormOf(undefined, ' 您的小名？ ', '2026-03-05'), answer: '  ' };
    expect(qaProblem(form, undefined)).toBe(ANSWER_MISSING_TOAST);
    expect(qaProblem(form, AUDIO)).toBeNull();
    const page = buildQa(form, AUDIO, undefined, 4);
    // The id is taken from the result, so this does not check it; `createdAt` is the 4 passed as
    // `now`.
    expect(page).toEqual({
      id: page.id,
      type: 'qa',
      title: '您的小名？',
      date: '2026-03-05',
      createdAt: 4,
      question: '您的小名？',
      answer: '',
      audio: AUDIO,
    });
  });

  it('refuses a blank question first and an emptied date last', () => {
    const form = qaFormOf(undefined, undefined, '2026-03-05');
    expect(qaProblem({ ...form, answer: '有' }, AUDIO)).toBe(QUESTION_MISSING_TOAST);
    // Question and answer are filled, so only the date is left to refuse.
    expect(qaProblem({ ...form, question: '问', answer: '答', date: '' }, undefined)).not.toBeNull();
  });

  it('an edit whose recording was cleared stores no audio, and loses its note', () => {
    // `stored` still holds audio, yet the separate `undefined` decides; 99 is ignored because an
    // edit keeps its `createdAt` of 8.
    const page = buildQa(qaFormOf(stored), undefined, stored, 99);
    expect(page).toEqual({
      id: 'q1',
      type: 'qa',
      title: stored.question,
      date: '2025-01-01',
      createdAt: 8,
      question: stored.question,
      answer: '跳房子',
    });
  });
});
