/** The question-and-answer editor's fields, its refusals and the page it saves. */
import { type QaEntry, todayISO } from '../../core/record';
import { chosenMember, DATE_MISSING_TOAST, isFilled, pageIdentity, withoutAbsent } from './editorRules';

export const QUESTION_MISSING_TOAST = '先写下想问的问题';
export const ANSWER_MISSING_TOAST = '写下回答，或者录一段声音';

export interface QaForm {
  question: string;
  answer: string;
  memberId: string;
  date: string;
}

/**
 * An existing entry wins over `initialQuestion`, which only fills a new page. The entry's audio is
 * not copied: the caller keeps it beside the form.
 */
export function qaFormOf(entry?: QaEntry, initialQuestion?: string, today: string = todayISO()): QaForm {
  if (!entry) return { question: initialQuestion ?? '', answer: '', memberId: '', date: today };
  return { question: entry.question, answer: entry.answer, memberId: entry.memberId ?? '', date: entry.date };
}

export function qaProblem(form: QaForm, audio: string | undefined): string | null {
  if (!isFilled(form.question)) return QUESTION_MISSING_TOAST;
  // Either form of answer is enough: a blank answer with a recording passes and is saved as an
  // empty string.
  if (!isFilled(form.answer) && !audio) return ANSWER_MISSING_TOAST;
  if (!isFilled(form.date)) return DATE_MISSING_TOAST;
  return null;
}

export function buildQa(
  form: QaForm,
  audio: string | undefined,
  entry: QaEntry | undefined,
  now: number = Date.now(),
): QaEntry {
  // Only the id and `createdAt` survive from the old entry. Whatever the form has no field for,
  // such as an old note, is gone after an edit.
  const { id, createdAt } = pageIdentity(entry, now);
  const question = form.question.trim();
  // Title and question share one trimmed text, so they cannot drift apart.
  return withoutAbsent<QaEntry>({
    id,
    type: 'qa',
    title: question,
    date: form.date,
    createdAt,
    memberId: chosenMember(form.memberId),
    question,
    answer: form.answer.trim(),
    audio: audio || undefined,
  });
}
