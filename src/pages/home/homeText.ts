/** Small texts of the home page built from dates and counts. */
import { pad2 } from '../../core/record';

/** The head's date: 2026.03.05. */
export function dottedDate(now: Date = new Date()): string {
  return `${now.getFullYear()}.${pad2(now.getMonth() + 1)}.${pad2(now.getDate())}`;
}

/** The elder head's date, unpadded and spaced for large type: 2026 年 3 月 5 日. */
export function elderDate(now: Date = new Date()): string {
  return `${now.getFullYear()} 年 ${now.getMonth() + 1} 月 ${now.getDate()} 日`;
}

/** "今天", else the days to go. */
export function daysUntilLabel(days: number): string {
  return days === 0 ? '今天' : `${days} 天后`;
}

/** The month and day of a coming date with its note: 03月12日 · 72 岁. */
export function comingDateDetail(dateISO: string, note: string): string {
  return `${dateISO.slice(5).replace('-', '月')}日 · ${note}`;
}

/** How long ago a past-years page was written. */
export function yearsAgoLabel(years: number): string {
  return years === 1 ? '去年' : `${years} 年前`;
}

/** The character a member's round avatar shows: the last of the name, whole even beyond 16 bits. */
export function avatarCharacter(name: string): string {
  const chars = Array.from(name);
  return chars[chars.length - 1] ?? '';
}
