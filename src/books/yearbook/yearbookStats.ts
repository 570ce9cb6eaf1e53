/**
 * The family yearbook's figures: the pages of one calendar year beside the family's growth of all
 * years. Pure: the screen recomputes them whenever the record or the year changes.
 */
import { familyGrowth, type GrowthStats } from '../../core/daily';
import { entriesOfPeriod } from '../../core/dates';
import type { Entry, FamilyState, Member } from '../../core/record';

export interface YearbookStats {
  /** The year's pages in the record's list order (newest addition first). */
  entries: Entry[];
  /** The year's pages oldest first: by date, then by when they were made. */
  sorted: Entry[];
  /** Growth of the whole record, all years. */
  growth: GrowthStats;
  /** The member named by the most pages of all years; a tie goes to the one met first in the list. */
  topMember?: Member;
  topMemberCount: number;
  /** The newest non-empty page text of the year, whole. */
  quote?: string;
  /** The year's question-and-answer and dialect pages. */
  voices: number;
}

function oldestFirst(a: Entry, b: Entry): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return a.createdAt - b.createdAt;
}

/** What a page says in its own words, trimmed; empty when it says nothing. */
export function pageText(entry: Entry): string {
  switch (entry.type) {
    case 'qa':
      return entry.answer.trim();
    case 'dialect':
      return entry.example?.trim() || entry.meaning.trim();
    default:
      return entry.note?.trim() ?? '';
  }
}

function topMemberOf(state: FamilyState): { member?: Member; count: number } {
  // A Map keeps the ids in the order they were first met, which decides ties.
  const counts = new Map<string, number>();
  for (const entry of state.entries) {
    if (entry.memberId) counts.set(entry.memberId, (counts.get(entry.memberId) ?? 0) + 1);
  }
  let bestId: string | undefined;
  let best = 0;
  for (const [id, count] of counts) {
    if (count > best) {
      bestId = id;
      best = count;
    }
  }
  return { member: state.members.find((member) => member.id === bestId), count: best };
}

function newestQuote(sorted: readonly Entry[]): string | undefined {
  for (let i = sorted.length - 1; i >= 0; i--) {
    const text = pageText(sorted[i]);
    if (text) return text;
  }
  return undefined;
}

/** The yearbook of `year` (four digits). `now` only sets the growth's day streak. */
export function computeYearbookStats(
  state: FamilyState,
  year: number,
  now: Date = new Date(),
): YearbookStats {
  const entries = entriesOfPeriod(state, String(year));
  const sorted = [...entries].sort(oldestFirst);
  const top = topMemberOf(state);
  const stats: YearbookStats = {
    entries,
    sorted,
    growth: familyGrowth(state, now),
    topMemberCount: top.count,
    voices: entries.filter((entry) => entry.type === 'qa' || entry.type === 'dialect').length,
  };
  if (top.member) stats.topMember = top.member;
  const quote = newestQuote(sorted);
  if (quote !== undefined) stats.quote = quote;
  return stats;
}
