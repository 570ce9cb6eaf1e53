/**
 * Small helpers without state: local calendar days and their Chinese forms, a few questions about the
 * record's pages, class lists, export file names, cutting and quoting text, and thin wrappers over file reading,
 * image loading and circle drawing.
 *
 * Every date of the record is a local calendar day written YYYY-MM-DD (see `todayISO`).
 */
import type { Entry, FamilyState } from './record';
import { pad2, todayISO } from './record';

export { pad2, todayISO };

const MS_PER_DAY = 86_400_000;
const LOCAL_DAY_FORM = /^(\d{4})-(\d\d)-(\d\d)$/;
/** The latest day a date field offers: a year of five digits has no stored form. */
export const LATEST_DAY = '9999-12-31';

/** The local day of a moment, YYYY-MM-DD: the same form as `todayISO`. */
export function dateKey(date: Date): string {
  return todayISO(date);
}

/** The local day n days before the moment's day (n below 0 moves forward), with calendar carry. */
export function daysAgoISO(n: number, now: Date = new Date()): string {
  return dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
}

/**
 * Local midnight of a YYYY-MM-DD day, or nothing when the text is not such a day of the calendar
 * (2024-13-45 and 2023-02-29 give nothing).
 */
export function localDay(text: string): Date | undefined {
  const match = LOCAL_DAY_FORM.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/**
 * Whole days from one local date to another, counted on their calendar dates alone (as days of the
 * UTC calendar): a daylight-saving change between them neither adds nor loses a day, and the times of
 * day do not count.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

function dayParts(text: string): string[] {
  return text.split('-');
}

/** 2024-03-05 reads 2024年3月5日; empty text stays empty. */
export function formatFullDate(text: string): string {
  if (!text) return '';
  const [year, month, day] = dayParts(text);
  return `${year}年${Number(month)}月${Number(day)}日`;
}

/** 2024-03-05 reads 3月5日; empty text stays empty. */
export function formatMonthDay(text: string): string {
  if (!text) return '';
  const [, month, day] = dayParts(text);
  return `${Number(month)}月${Number(day)}日`;
}

/** The YYYY-MM month of a YYYY-MM-DD day. */
export function monthKey(text: string): string {
  return text.slice(0, 7);
}

/** 2024-03 reads 2024年3月. */
export function formatMonth(text: string): string {
  const [year, month] = dayParts(text);
  return `${year}年${Number(month)}月`;
}

/** Whether any page is dated on the moment's local day. */
export function hasPageToday(state: FamilyState, now: Date = new Date()): boolean {
  const today = dateKey(now);
  return state.entries.some((entry) => entry.date === today);
}

/** The pages of a year (YYYY) or a month (YYYY-MM), in list order. */
export function entriesOfPeriod(state: FamilyState, period: string): Entry[] {
  const prefix = `${period}-`;
  return state.entries.filter((entry) => entry.date.startsWith(prefix));
}

/** The given class names that are present and non-empty, joined by single spaces. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}

/**
 * The number of characters of a text as a reader counts them: a character outside the basic plane
 * (an emoji, a rare Chinese character) is one, not two.
 */
export function charCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The first `count` characters of a text, never splitting a character outside the basic plane. */
export function firstChars(text: string, count: number): string {
  if (text.length <= count) return text;
  let end = 0;
  let taken = 0;
  for (const char of text) {
    if (taken === count) break;
    end += char.length;
    taken++;
  }
  return text.slice(0, end);
}

/** Marks that end a clause or a sentence; a quotation ending in one needs no second mark after it. */
const ENDING_MARK = /[。！？；，、：…!?;,.:]$/u;

/**
 * A family's own text in corner brackets, then the sentence's `mark` unless the text already ends in
 * a mark of its own: 「好、棒；结实、靠得住。」, not 「好、棒；结实、靠得住。」。
 */
export function quoted(text: string, mark = ''): string {
  return `「${text}」${ENDING_MARK.test(text) ? '' : mark}`;
}

/** The stem of every exported file whose title leaves nothing. */
export const FALLBACK_FILE_NAME = '围炉记';
/**
 * Counted in 16-bit text units, so a character outside the basic plane counts as two: a stem of emoji
 * then takes at most 120 bytes, and with the callers' suffixes the name stays within the 255 bytes
 * a phone's file system allows.
 */
export const FILE_NAME_MAX_UNITS = 60;
const UNSAFE_IN_FILE_NAME = /[\s\\/:*?"<>|]+/g;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** At most `units` text units, never ending on the first half of a character outside the basic plane. */
function firstUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  return text.slice(0, isHighSurrogate(text.charCodeAt(units - 1)) ? units - 1 : units);
}

/**
 * A file-name stem from a title: every run of white space or path-unsafe characters becomes one "-",
 * at most 60 text units are kept, and nothing left gives the fallback name. Callers add the rest.
 */
export function safeFileName(text: string): string {
  const cleaned = firstUnits(text.replace(UNSAFE_IN_FILE_NAME, '-'), FILE_NAME_MAX_UNITS);
  return cleaned || FALLBACK_FILE_NAME;
}

/** A chosen file's content as a data URL; fails with the reader's error. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The loaded image of a source (a data URL); fails with the error event when it cannot be loaded. */
export function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = (event) => reject(event);
    image.src = source;
  });
}

/** A filled circle in the context's current fill style. */
export function fillCircle(context: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fill();
}
