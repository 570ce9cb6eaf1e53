/** The dialect editor's fields, its refusal and the page it saves. */
import { type DialectEntry, todayISO } from '../../core/record';
import {
  chosenMember,
  DATE_MISSING_TOAST,
  isFilled,
  optionalText,
  pageIdentity,
  withoutAbsent,
} from './editorRules';

export const DIALECT_MISSING_TOAST = '方言词和它的意思都要写上';

/**
 * Every field is a string, with '' for an optional value the page lacks; buildDialect turns such
 * blanks back into absent fields. The recording is not part of the form.
 */
export interface DialectForm {
  word: string;
  pronunciation: string;
  meaning: string;
  example: string;
  memberId: string;
  date: string;
}

export function dialectFormOf(entry?: DialectEntry, today: string = todayISO()): DialectForm {
  if (!entry) return { word: '', pronunciation: '', meaning: '', example: '', memberId: '', date: today };
  return {
    word: entry.word,
    pronunciation: entry.pronunciation ?? '',
    meaning: entry.meaning,
    example: entry.example ?? '',
    memberId: entry.memberId ?? '',
    date: entry.date,
  };
}

/**
 * Word and meaning share one message and are checked before the date, so a form lacking all three
 * reports the first message.
 */
export function dialectProblem(form: DialectForm): string | null {
  if (!isFilled(form.word) || !isFilled(form.meaning)) return DIALECT_MISSING_TOAST;
  if (!isFilled(form.date)) return DATE_MISSING_TOAST;
  return null;
}

/**
 * Expects a form that dialectProblem has passed; it does not check again. The entry supplies only
 * id and createdAt, so passing undefined as audio while editing a page with sound yields a page
 * without it.
 */
export function buildDialect(
  form: DialectForm,
  audio: string | undefined,
  entry: DialectEntry | undefined,
  now: number = Date.now(),
): DialectEntry {
  const { id, createdAt } = pageIdentity(entry, now);
  const word = form.word.trim();
  return withoutAbsent<DialectEntry>({
    id,
    type: 'dialect',
    title: word,
    date: form.date,
    createdAt,
    memberId: chosenMember(form.memberId),
    word,
    pronunciation: optionalText(form.pronunciation),
    meaning: form.meaning.trim(),
    example: optionalText(form.example),
    audio: audio || undefined,
  });
}
