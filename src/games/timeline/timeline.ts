/** The timeline game's pages and order, apart from the screen. */
import type { Entry } from '../../core/record';

/** Only this many of the latest dated pages take part: enough to remember, few enough to finish. */
export const TIMELINE_SIZE = 8;
/** Fewer pages than this make no game of ordering. */
export const TIMELINE_MIN = 4;

const FULL_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Earliest first: the date (for YYYY-MM-DD the calendar order), then the page made first. */
export function byDateThenCreated(a: Entry, b: Entry): number {
  return a.date.localeCompare(b.date) || a.createdAt - b.createdAt;
}

/** The eight latest pages with a full date, earliest first. */
export function timelinePool(entries: readonly Entry[]): Entry[] {
  return entries
    .filter((entry) => FULL_DATE.test(entry.date))
    .sort(byDateThenCreated)
    .slice(-TIMELINE_SIZE);
}

/** The page that must be tapped next: the earliest of those left. */
export function expectedNext(remaining: readonly Entry[]): Entry | undefined {
  return [...remaining].sort(byDateThenCreated)[0];
}
