/** The photo editor's fields, its refusals and the page it saves. */
import { DEFAULT_PHOTO_TITLE, type PhotoEntry, todayISO } from '../../core/record';
import { DATE_MISSING_TOAST, isFilled, optionalText, pageIdentity, withoutAbsent } from './editorRules';

export const PHOTO_TITLE_MISSING_TOAST = '给这张照片写个标题';

export interface PhotoForm {
  title: string;
  date: string;
  place: string;
  note: string;
  photo?: string;
  /** Member ids in the order they were chosen. */
  people: string[];
}

export function photoFormOf(entry?: PhotoEntry, today: string = todayISO()): PhotoForm {
  if (!entry) return { title: DEFAULT_PHOTO_TITLE, date: today, place: '', note: '', people: [] };
  return {
    title: entry.title,
    date: entry.date,
    place: entry.place ?? '',
    note: entry.note ?? '',
    photo: entry.photo,
    people: [...entry.people],
  };
}

/** Takes the member out of the picture when present, else adds them at the end. */
export function togglePerson(people: readonly string[], memberId: string): string[] {
  return people.includes(memberId) ? people.filter((id) => id !== memberId) : [...people, memberId];
}

export function photoProblem(form: PhotoForm): string | null {
  if (!isFilled(form.title)) return PHOTO_TITLE_MISSING_TOAST;
  if (!isFilled(form.date)) return DATE_MISSING_TOAST;
  return null;
}

/** A photo page never carries a `memberId`: the people in the picture stand for it. */
export function buildPhoto(
  form: PhotoForm,
  entry: PhotoEntry | undefined,
  now: number = Date.now(),
): PhotoEntry {
  const { id, createdAt } = pageIdentity(entry, now);
  return withoutAbsent<PhotoEntry>({
    id,
    type: 'photo',
    title: form.title.trim(),
    date: form.date,
    createdAt,
    photo: form.photo,
    place: optionalText(form.place),
    note: optionalText(form.note),
    people: [...form.people],
  });
}
