/**
 * The sentences and selections that the report card and the print book share, built from the year's
 * figures. Pure, so both show the same words and the tests read them without a screen.
 */
import { charCount, firstChars, formatFullDate, quoted, safeFileName } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
import type { Entry, PhotoEntry } from '../../core/record';
import type { YearbookStats } from './yearbookStats';

export const EMPTY_YEAR = '今年还没有添页。第一页，随时可以开始。';
export const FALLBACK_QUOTE = '“不用写得多好。拍张照、记两句话，就是家的样子。”';
export const NO_TOP_MEMBER = '还没有把页记在谁的名下。写一页时选上是谁，这里就有名字了。';

/** How much of the quote each place shows. */
export const CARD_QUOTE_CHARS = 72;
export const PRINT_QUOTE_CHARS = 120;
/** How many photos the print book shows, and how many of the earliest pages its contents list. */
export const PRINTED_PHOTOS = 6;
export const CONTENTS_PAGES = 24;

/** The quote in quotation marks, cut at `limit` characters with "…"; the fallback when there is none. */
export function quotation(quote: string | undefined, limit: number): string {
  if (quote === undefined) return FALLBACK_QUOTE;
  const cut = charCount(quote) > limit ? `${firstChars(quote, limit)}…` : quote;
  return `“${cut}”`;
}

/** The card's line from the year's first page to its latest. */
export function cardFirstLast(sorted: readonly Entry[]): string {
  if (sorted.length === 0) return EMPTY_YEAR;
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  return `${formatFullDate(first.date)} 写下${quoted(first.title, '，')}一直写到 ${formatFullDate(last.date)} 的${quoted(last.title, '。')}`;
}

/** The print book's line from the year's first page to its latest. */
export function printFirstLast(sorted: readonly Entry[]): string {
  if (sorted.length === 0) return EMPTY_YEAR;
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  return `${formatFullDate(first.date)}，第一页是${quoted(first.title, '；')}最近的一页，是 ${formatFullDate(last.date)} 的${quoted(last.title, '。')}`;
}

/** Who the year's pages speak of most, with the relation when it says more than the name. */
export function topMemberLine(stats: Pick<YearbookStats, 'topMember' | 'topMemberCount'>): string {
  const member = stats.topMember;
  if (!member) return NO_TOP_MEMBER;
  const relation = member.relation && member.relation !== member.name ? ` · ${member.relation}` : '';
  return `${member.name}${relation}，出现在 ${stats.topMemberCount} 页里。`;
}

/** The growth track's filled share, to the nearest whole percent. */
export function progressPercent(progress: number): number {
  return Math.round(progress * 100);
}

/** "MM.DD" of a YYYY-MM-DD day, as the contents list shows it. */
export function monthDot(date: string): string {
  return date.slice(5).replace('-', '.');
}

/** The year's photo pages that carry a picture that is there, in list order, as many as the book prints. */
export function photoSelection(entries: readonly Entry[]): PhotoEntry[] {
  return entries
    .filter((entry): entry is PhotoEntry => entry.type === 'photo' && Boolean(mediaToShow(entry.photo)))
    .slice(0, PRINTED_PHOTOS);
}

/** The year's earliest pages, as many as the contents list holds. */
export function contentsSelection(sorted: readonly Entry[]): Entry[] {
  return sorted.slice(0, CONTENTS_PAGES);
}

/** The saved files' name before its ending: the ending is added after the cut, so it is never lost. */
export function yearbookFileBase(familyName: string, year: number): string {
  return safeFileName(`${familyName}-家庭年鉴-${year}`);
}
