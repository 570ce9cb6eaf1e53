/**
 * Time capsules without a screen: the dates a capsule is sealed for, the days left until it opens, the
 * order of the list, and the checks that turn the writing sheet into a capsule. Whether a capsule is
 * locked is worked out from today at every call and never stored, so it opens on its day by itself.
 */
import { calendarDaysBetween, daysAgoISO, localDay } from '../../core/dates';
import { type Capsule, makeId, todayISO } from '../../core/record';

export const DEFAULT_CAPSULE_TITLE = '写给未来的我们';
export const DEFAULT_OPEN_IN_DAYS = 365;
export const TITLE_MAX_CHARS = 30;
export const MESSAGE_MAX_CHARS = 600;

export const EMPTY_MESSAGE_REFUSED = '先写几句话，再封起来';
export const DATE_NOT_AHEAD_REFUSED = '打开的日子要选在明天或以后';
export const DATE_NOT_CHOSEN_REFUSED = '先选好打开的日子，再封起来';

/** The local calendar day `days` days after today, YYYY-MM-DD; daylight saving does not move it. */
export function dateFromToday(days: number, now: Date = new Date()): string {
  return daysAgoISO(-days, now);
}

/**
 * The digit form YYYY-MM-DD as a local midnight. A stored day that is not on the calendar (the form is
 * all that stored capsules are checked for) rolls over as the calendar does: 2025-02-30 counts as
 * 2025-03-02, so the capsule still opens, a couple of days late, instead of never.
 */
function openingDay(text: string): Date | undefined {
  const real = localDay(text);
  if (real) return real;
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!match) return undefined;
  const date = new Date(2000, 0, 1); // a local midnight, moved to the day with the calendar's carry
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/**
 * Whole calendar days from today to a YYYY-MM-DD day: 0 for today, 1 for tomorrow, below 0 for a day
 * gone by. Counted on calendar dates, so a daylight-saving change in between neither adds nor loses a
 * day. A text without the digit form never comes (Infinity): a letter whose day cannot be read stays
 * sealed rather than opening at once.
 */
export function daysUntilDate(date: string, now: Date = new Date()): number {
  const day = openingDay(date);
  return day ? calendarDaysBetween(now, day) : Number.POSITIVE_INFINITY;
}

export function isLocked(capsule: Capsule, now: Date = new Date()): boolean {
  return daysUntilDate(capsule.openAt, now) > 0;
}

/** A sorted copy: the soonest opening first, and of one day the newest sealed first. */
export function sortCapsules(capsules: readonly Capsule[]): Capsule[] {
  return [...capsules].sort((a, b) => {
    if (a.openAt !== b.openAt) return a.openAt < b.openAt ? -1 : 1;
    return b.createdAt - a.createdAt;
  });
}

export interface CapsuleDraft {
  title: string;
  message: string;
  /** YYYY-MM-DD, or empty when the date field was cleared. */
  openAt: string;
  /** A member's id, or empty for the whole family. */
  memberId: string;
}

export function emptyDraft(now: Date = new Date()): CapsuleDraft {
  return {
    title: DEFAULT_CAPSULE_TITLE,
    message: '',
    openAt: dateFromToday(DEFAULT_OPEN_IN_DAYS, now),
    memberId: '',
  };
}

/** The sealed capsule, or the toast that refuses the draft. */
export function capsuleFromDraft(
  draft: CapsuleDraft,
  now: Date = new Date(),
  random: () => number = Math.random,
): { capsule: Capsule } | { refusal: string } {
  const message = draft.message.trim();
  if (message === '') return { refusal: EMPTY_MESSAGE_REFUSED };
  // A cleared field, a day the calendar lacks or a year of five digits would be sealed and then
  // dropped at the next start, letter and all.
  if (!localDay(draft.openAt)) return { refusal: DATE_NOT_CHOSEN_REFUSED };
  // Real days of one form compare as text.
  if (!(draft.openAt > todayISO(now))) return { refusal: DATE_NOT_AHEAD_REFUSED };
  const capsule: Capsule = {
    id: makeId(random, now),
    title: draft.title.trim() || DEFAULT_CAPSULE_TITLE,
    message,
    openAt: draft.openAt,
    createdAt: now.getTime(),
  };
  if (draft.memberId) capsule.memberId = draft.memberId;
  return { capsule };
}

export const SEALED_IN_BROWSER = '封好了，等到那天再打开';
export const SEALED_WITH_REMINDER = '封好了，到那天会提醒你来打开';
export const SEALED_WITHOUT_REMINDER = '封好了。通知没打开，到了日子记得自己来看看';

/**
 * The toast after a capsule is sealed. In the phone app the family is asked for notifications first
 * (the opening-day reminder needs them) and the answer chooses the toast; a request that fails gives
 * none, since the capsule is sealed and stored either way. A browser has no reminders to ask for.
 */
export async function sealedToast(
  native: boolean,
  ensurePermission: () => Promise<boolean>,
): Promise<string | undefined> {
  if (!native) return SEALED_IN_BROWSER;
  try {
    return (await ensurePermission()) ? SEALED_WITH_REMINDER : SEALED_WITHOUT_REMINDER;
  } catch {
    return undefined;
  }
}
