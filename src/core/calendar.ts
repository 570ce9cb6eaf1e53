/**
 * The family calendar: this week's small task, and the birthdays and family dates coming up.
 * Pure functions of the record and the clock; all arithmetic is on local calendar days.
 */
import { calendarDaysBetween, dateKey } from './dates';
import type { EntryType, FamilyState, Member } from './record';

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export interface WeeklyChallenge {
  type: EntryType;
  title: string;
  hint: string;
}

export const WEEKLY_CHALLENGES: readonly WeeklyChallenge[] = [
  { type: 'photo', title: '拍一张家里的饭桌', hint: '不用摆拍，吃饭前随手一张也算。' },
  { type: 'qa', title: '问长辈一个小时候的问题', hint: '问一句，记一段，声音比文字更珍贵。' },
  { type: 'dialect', title: '录一句家里的土话', hint: '越土越好，下一代可能不会再说了。' },
  { type: 'recipe', title: '记一道家里的菜', hint: '把“少许”“适量”问清楚。' },
  { type: 'manual', title: '给长辈写一条手机步骤', hint: '大字、分步、能照着做。' },
  { type: 'photo', title: '翻一张老照片', hint: '问问照片里是谁、在哪儿、哪一年。' },
  { type: 'qa', title: '问问家里名字的来历', hint: '长辈的名字、孩子的名字，都值得记。' },
  { type: 'manual', title: '教长辈用一个新功能', hint: '写下每一步，下次不用再打电话问。' },
  { type: 'recipe', title: '记一道节日菜', hint: '今年过节，别再说“随便做的”。' },
  { type: 'dialect', title: '录一句家乡话', hint: '请长辈慢慢说一遍，再说一遍。' },
];

export interface WeeklyChallengeResult extends WeeklyChallenge {
  /** A page of the task's kind is dated within this Monday-to-Sunday week. */
  done: boolean;
}

/** Noon keeps a page's day inside the week's bounds whatever the daylight-saving shift. */
const PAGE_TIME_OF_DAY = 'T12:00:00';

/** Today's task: a new row every day, not restarting at New Year, and whether this week already did it. */
export function weeklyChallenge(state: FamilyState, now: Date = new Date()): WeeklyChallengeResult {
  const weekday = now.getDay();
  const back = weekday === 0 ? 6 : weekday - 1;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 0, 0, 0, 0);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999);

  const dayOfYear = calendarDaysBetween(new Date(now.getFullYear(), 0, 1), now);
  const row = WEEKLY_CHALLENGES[(dayOfYear + now.getFullYear()) % WEEKLY_CHALLENGES.length];

  const done = state.entries.some((entry) => {
    if (entry.type !== row.type) return false;
    const at = new Date(entry.date + PAGE_TIME_OF_DAY);
    return at >= start && at <= end;
  });
  return { ...row, done };
}

interface YearlyDay {
  year: number;
  month: number;
  day: number;
}

/** Year, month and day of a YYYY-MM-DD text, or nothing when any of them is 0 or not a number. */
function readYearlyDay(text: string): YearlyDay | undefined {
  const [year, month, day] = text.split('-').map(Number);
  if (!year || !month || !day) return undefined;
  return { year, month, day };
}

/** The next time the month and day come round, today included. A missing 29 February rolls to 1 March. */
function nextOccurrence({ month, day }: YearlyDay, today: Date): Date {
  const thisYear = new Date(today.getFullYear(), month - 1, day);
  if (thisYear >= today) return thisYear;
  return new Date(today.getFullYear() + 1, month - 1, day);
}

export interface UpcomingBirthday {
  member: Member;
  dateISO: string;
  daysUntil: number;
  /** The age reached on that birthday. */
  turning: number;
}

/** The members' next birthdays within the window (its last day included), soonest first. */
export function upcomingBirthdays(
  state: FamilyState,
  windowDays = 60,
  now: Date = new Date(),
): UpcomingBirthday[] {
  const today = startOfDay(now);
  const items: UpcomingBirthday[] = [];
  for (const member of state.members) {
    const born = member.birthday ? readYearlyDay(member.birthday) : undefined;
    if (!born) continue;
    const next = nextOccurrence(born, today);
    const daysUntil = calendarDaysBetween(today, next);
    if (daysUntil > windowDays) continue;
    items.push({ member, dateISO: dateKey(next), daysUntil, turning: next.getFullYear() - born.year });
  }
  return items.sort((a, b) => a.daysUntil - b.daysUntil);
}

export interface UpcomingDate {
  /** Unique within the list: the item's key. */
  id: string;
  title: string;
  dateISO: string;
  daysUntil: number;
  note: string;
}

const BIRTHDAY_ID_PREFIX = 'birthday-';
const ANNIVERSARY_WORD = ' 周年';
const NO_YEARS_NOTE = '家里的日子';

/** Birthdays and family dates as one list, soonest first; on the same day birthdays come first. */
export function upcomingDates(state: FamilyState, windowDays = 365, now: Date = new Date()): UpcomingDate[] {
  const today = startOfDay(now);
  const items: UpcomingDate[] = upcomingBirthdays(state, windowDays, now).map((b) => ({
    id: BIRTHDAY_ID_PREFIX + b.member.id,
    title: b.member.name,
    dateISO: b.dateISO,
    daysUntil: b.daysUntil,
    note: `${b.turning} 岁`,
  }));
  for (const familyDate of state.dates) {
    const stored = readYearlyDay(familyDate.date);
    if (!stored) continue;
    const next = nextOccurrence(stored, today);
    const daysUntil = calendarDaysBetween(today, next);
    if (daysUntil > windowDays) continue;
    const years = next.getFullYear() - stored.year;
    items.push({
      id: familyDate.id,
      title: familyDate.title,
      dateISO: dateKey(next),
      daysUntil,
      note: years > 0 ? `${years}${ANNIVERSARY_WORD}` : NO_YEARS_NOTE,
    });
  }
  return items.sort((a, b) => a.daysUntil - b.daysUntil);
}
