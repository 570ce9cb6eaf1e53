// Another day for the roads: `TEST_NOW` (a wall-clock time such as 2027-02-16T23:50:00, read in the
// time zone `TZ` names) starts every page's clock there, and the clock runs on from it. The roads' own
// process keeps the real clock, so anything that needs today asks the page (`pageToday`). Only the
// page's scripts see the other day: Chromium's own parts (a date field filling a part in from today, its
// picker) and the page's performance clock keep the real one.
import type { BrowserContext, Page } from 'playwright-core';
import { shiftDate } from '../bench/shiftDate.mjs';

const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** How far ahead of the real clock the pages' clock runs: fixed once, so reloads stay continuous. */
export function clockOffsetMs(testNow = process.env.TEST_NOW, realNow = Date.now()): number {
  if (!testNow) return 0;
  // A date and time without a zone is read as local time, in this process's TZ.
  const start = WALL_CLOCK.test(testNow) ? new Date(testNow).getTime() : Number.NaN;
  if (Number.isNaN(start)) throw new Error(`TEST_NOW=${testNow}: give a local time as 2027-02-16T23:50:00`);
  return start - realNow;
}

const OFFSET_MS = clockOffsetMs();

/** Gives the context's pages the roads' clock; nothing when the roads run on the real clock. */
export async function shiftClock(context: BrowserContext): Promise<void> {
  if (OFFSET_MS !== 0) await context.addInitScript(shiftDate, OFFSET_MS);
}

/** The day the page sees (YYYY-MM-DD in its own time zone), `days` from today. */
export function pageToday(page: Page, days = 0): Promise<string> {
  return page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, days);
}

/** The year the page sees. */
export async function pageYear(page: Page): Promise<number> {
  return Number((await pageToday(page)).slice(0, 4));
}
