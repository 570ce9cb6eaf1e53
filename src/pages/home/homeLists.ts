/**
 * The home page's lists, as pure functions of the pages: newest first, searched, filtered by kind,
 * grouped by month, and the pages written on this day in earlier years. Screens memoise each step on
 * its own inputs, so a keystroke in the search box redoes only the search and the grouping.
 *
 * Nothing here touches a page's photo: the lists hold the very page objects of the record.
 */
import { monthKey } from '../../core/dates';
import type { Entry, EntryType } from '../../core/record';
import { pad2 } from '../../core/record';
import { KIND_LABELS } from '../../core/vocab';

export type KindFilter = 'all' | EntryType;

/** A member's name by id. */
export type NameLookup = (memberId?: string) => string;

/** Newest first: by `date` descending, ties by `createdAt` descending. A new list; the record's stays. */
export function sortEntries(entries: readonly Entry[]): Entry[] {
  return [...entries].sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    return b.createdAt - a.createdAt;
  });
}

function kindPieces(entry: Entry, lookup: NameLookup): string[] {
  switch (entry.type) {
    case 'recipe':
      return [...entry.ingredients.map((i) => `${i.name} ${i.amount}`), ...entry.steps];
    case 'photo':
      return [entry.place ?? '', ...entry.people.map((id) => lookup(id))];
    case 'manual':
      return [entry.scene, ...entry.steps];
    case 'qa':
      return [entry.question, entry.answer];
    case 'dialect':
      return [entry.word, entry.pronunciation ?? '', entry.meaning, entry.example ?? ''];
  }
}

/** Every text of a page, names of its people included, joined by blanks and lower-cased. */
export function entrySearchText(entry: Entry, lookup: NameLookup): string {
  return [
    entry.title,
    entry.note ?? '',
    KIND_LABELS[entry.type],
    entry.memberId ? lookup(entry.memberId) : '',
    ...kindPieces(entry, lookup),
  ]
    .join(' ')
    .toLowerCase();
}

export interface SearchablePage {
  entry: Entry;
  text: string;
}

/** The pages in list order with their search texts, built once per change of pages or names. */
export function searchIndex(sorted: readonly Entry[], lookup: NameLookup): SearchablePage[] {
  return sorted.map((entry) => ({ entry, text: entrySearchText(entry, lookup) }));
}

/** What the search box holds, as the search compares it: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

export function isSearchActive(query: string, filter: KindFilter): boolean {
  return query !== '' || filter !== 'all';
}

/** The pages of the kind (or all) whose text holds the query, in list order. */
export function filterEntries(index: readonly SearchablePage[], filter: KindFilter, query: string): Entry[] {
  const kept: Entry[] = [];
  for (const { entry, text } of index) {
    if (filter !== 'all' && entry.type !== filter) continue;
    if (query !== '' && !text.includes(query)) continue;
    kept.push(entry);
  }
  return kept;
}

export interface MonthGroup {
  /** YYYY-MM */
  month: string;
  entries: Entry[];
}

/** Groups in the order their month first appears; rows keep the list order within a group. */
export function groupByMonth(list: readonly Entry[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const byMonth = new Map<string, MonthGroup>();
  for (const entry of list) {
    const month = monthKey(entry.date);
    let group = byMonth.get(month);
    if (!group) {
      group = { month, entries: [] };
      byMonth.set(month, group);
      groups.push(group);
    }
    group.entries.push(entry);
  }
  return groups;
}

export interface PastYearsPage {
  entry: Entry;
  /** Whole years between the page's year and this one; 1 or more. */
  years: number;
}

export const PAST_YEARS_SHOWN = 3;

/** Pages dated today's month and day in an earlier year: the most recent first, at most three. */
export function pastYearsPages(entries: readonly Entry[], now: Date = new Date()): PastYearsPage[] {
  const monthDay = `${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const year = now.getFullYear();
  return entries
    .filter((e) => e.date.slice(5) === monthDay && Number(e.date.slice(0, 4)) < year)
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
    .slice(0, PAST_YEARS_SHOWN)
    .map((entry) => ({ entry, years: year - Number(entry.date.slice(0, 4)) }));
}
