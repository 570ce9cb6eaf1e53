/*
 * Checks the challenge of the day and the lists of coming birthdays and family dates. Each test
 * builds a small family and passes its own clock, so nothing depends on the day of the run.
 * Expected days and ages are written out as numbers, chosen around the edges: the week's Monday
 * and Sunday, the last day of a window, New Year and 29 February. The last group switches the
 * process to a time zone with daylight saving.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upcomingBirthdays, upcomingDates, WEEKLY_CHALLENGES, weeklyChallenge } from './calendar';
import { calendarDaysBetween } from './dates';
import type { Entry, EntryType, FamilyDate, FamilyState, Member } from './record';
import { createEmptyState } from './record';

function family(members: Member[] = [], dates: FamilyDate[] = [], entries: Entry[] = []): FamilyState {
  return { ...createEmptyState('我家'), members, dates, entries };
}

function member(id: string, birthday?: string): Member {
  return { id, name: `名${id}`, relation: '其他', ...(birthday ? { birthday } : {}) };
}

function familyDate(id: string, date: string): FamilyDate {
  return { id, title: `日子${id}`, date, createdAt: 0 };
}

function page(type: EntryType, date: string): Entry {
  return { id: `${type}-${date}`, type, title: 't', date, createdAt: 0 } as Entry;
}

/**
 * Takes the month as people write it, 1 to 12, and a morning hour unless a test needs another.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

describe('weeklyChallenge', () => {
  // The day of the year counts from 0 here: 25 December 2026 is day 358, and 358 + 2026 = 2384
  // gives row 4. 31 December gives 2390, row 0, and 1 January 2027 gives 0 + 2027, row 7.
  it('picks row (day of year + year) mod 10, changing daily and running on across New Year', () => {
    const friday = weeklyChallenge(family(), at(2026, 12, 25));
    expect(friday).toEqual({ ...WEEKLY_CHALLENGES[4], done: false });
    expect(friday.title).toBe('给长辈写一条手机步骤');
    expect(weeklyChallenge(family(), at(2026, 12, 31)).title).toBe(WEEKLY_CHALLENGES[0].title);
    expect(weeklyChallenge(family(), at(2027, 1, 1)).title).toBe(WEEKLY_CHALLENGES[7].title);
    expect(weeklyChallenge(family(), at(2026, 12, 26)).title).toBe(WEEKLY_CHALLENGES[5].title);
  });

  // The whole week counts, including days still to come: on Thursday the 24th a recipe dated
  // Sunday the 27th is enough. The page must also be of the kind that the day's challenge asks
  // for.
  it.each([
    // Thursday 24 December 2026 asks for a recipe; its week runs Monday 21 to Sunday 27.
    ['the Monday of the week', at(2026, 12, 24), page('recipe', '2026-12-21'), true],
    ['later in the same week', at(2026, 12, 24), page('recipe', '2026-12-27'), true],
    ['the Sunday before', at(2026, 12, 24), page('recipe', '2026-12-20'), false],
    ['the Monday after', at(2026, 12, 24), page('recipe', '2026-12-28'), false],
    ['another kind', at(2026, 12, 24), page('photo', '2026-12-22'), false],
    // Sunday 27 December asks a question; its week began six days earlier.
    ['on a Sunday, the Monday six days before', at(2026, 12, 27, 23), page('qa', '2026-12-21'), true],
    ['on a Sunday, the Sunday before', at(2026, 12, 27, 23), page('qa', '2026-12-20'), false],
  ])('a page dated %s', (_, now, entry, done) => {
    expect(weeklyChallenge(family([], [], [entry]), now).done).toBe(done);
  });
});

describe('upcomingBirthdays', () => {
  const today = at(2026, 6, 15);

  // These lack a day, are not a date, or have a zero for year, month or day. The window of 365
  // days would show any of them that was accepted.
  it('skips members without a usable birthday', () => {
    const members = ['1954-03', 'abc', '0000-06-20', '1950-00-20', '1950-06-00'].map((b, i) =>
      member(`${i}`, b),
    );
    expect(upcomingBirthdays(family([member('none'), ...members]), 365, today)).toEqual([]);
  });

  // A row with undefined days expects an empty list. The window includes its last day: from 15
  // June, 30 days reach 15 July but not 16 July.
  it.each([
    ['today, with any window', '1950-06-15', 0, 0, '2026-06-15', 76],
    ['yesterday, within 365', '1950-06-14', 365, 364, '2027-06-14', 77],
    ['yesterday, outside the default window', '1950-06-14', 60, undefined],
    ['exactly at the window edge', '1950-07-15', 30, 30, '2026-07-15', 76],
    ['one day past the window edge', '1950-07-16', 30, undefined],
    ['born today', '2026-06-15', 0, 0, '2026-06-15', 0],
  ])('a birthday %s', (_, birthday, windowDays, daysUntil, dateISO?, turning?) => {
    const items = upcomingBirthdays(family([member('a', birthday)]), windowDays, today);
    if (daysUntil === undefined) expect(items).toEqual([]);
    else expect(items).toEqual([{ member: member('a', birthday), dateISO, daysUntil, turning }]);
  });

  // From 2 March 2027 the next birthday falls in leap year 2028, so it is 29 February, 364 days
  // away, and not 1 March.
  it.each([
    ['a year without 29 February gives 1 March', at(2026, 2, 10), '2026-03-01', 19],
    ['a leap year gives 29 February', at(2028, 2, 10), '2028-02-29', 19],
    ['after 1 March of a plain year, the next leap day', at(2027, 3, 2), '2028-02-29', 364],
  ])('born on 29 February: %s', (_, now, dateISO, daysUntil) => {
    const [item] = upcomingBirthdays(family([member('a', '1948-02-29')]), 365, now);
    expect(item).toMatchObject({ dateISO, daysUntil });
  });

  // The age belongs to the year of the coming birthday, so someone born in 1960 turns 67 on 2
  // January 2027 though the clock still says 2026.
  it('crosses the year turn and sorts soonest first, equal days in member order', () => {
    const members = [member('b', '1960-01-02'), member('a', '1970-12-31'), member('c', '1980-01-02')];
    const items = upcomingBirthdays(family(members), 60, at(2026, 12, 30));
    expect(items.map((i) => [i.member.id, i.dateISO, i.daysUntil, i.turning])).toEqual([
      ['a', '2026-12-31', 1, 56],
      ['b', '2027-01-02', 3, 67],
      ['c', '2027-01-02', 3, 47],
    ]);
  });
});

describe('upcomingDates', () => {
  it('turns birthdays and family dates into one list, birthdays first on the same day', () => {
    const state = family(
      [member('m1', '1950-05-01')],
      [familyDate('wedding', '2000-05-01'), familyDate('later', '2026-08-01'), familyDate('bad', '2000-13')],
    );
    expect(upcomingDates(state, 365, at(2026, 4, 20))).toEqual([
      { id: 'birthday-m1', title: '名m1', dateISO: '2026-05-01', daysUntil: 11, note: '76 岁' },
      { id: 'wedding', title: '日子wedding', dateISO: '2026-05-01', daysUntil: 11, note: '26 周年' },
      { id: 'later', title: '日子later', dateISO: '2026-08-01', daysUntil: 103, note: '家里的日子' },
    ]);
  });

  // Only a date with at least one full year behind it at its next return is called an anniversary.
  // The day stored for 2030 is still listed, at its yearly return inside the window, with the
  // plain note.
  it.each([
    ['a day later this year', '2026-09-01', '家里的日子'],
    ['a day of a later year', '2030-01-05', '家里的日子'],
    ['a day earlier this year', '2026-01-05', '1 周年'],
  ])('a family date stored for %s', (_, date, note) => {
    const [item] = upcomingDates(family([], [familyDate('d', date)]), 365, at(2026, 6, 15));
    expect(item.note).toBe(note);
  });

  it('leaves out family dates beyond the window and keeps the one on its edge', () => {
    const state = family([], [familyDate('edge', '2010-07-15'), familyDate('past', '2010-07-16')]);
    expect(upcomingDates(state, 30, at(2026, 6, 15)).map((i) => i.id)).toEqual(['edge']);
  });
});

describe('across a daylight-saving change', () => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('counts calendar days, never an extra or a lost one', () => {
    // Proves that the zone took effect; with equal offsets the checks below would show nothing
    // about daylight saving.
    expect(new Date(2026, 9, 24).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset());
    // The clocks go back on 25 October, so these two midnights are 49 hours apart; rounding up
    // would give 3.
    expect(calendarDaysBetween(new Date(2026, 9, 24, 0, 0), new Date(2026, 9, 26, 0, 0))).toBe(2);
    // The clocks go forward on 29 March, so only 23.5 hours pass, yet two midnights are crossed.
    expect(calendarDaysBetween(new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 30, 0, 0))).toBe(2);
    // The window is exactly 2 days, so counting one day too many would drop the birthday.
    const items = upcomingBirthdays(family([member('a', '1950-10-26')]), 2, new Date(2026, 9, 24, 0, 0));
    expect(items.map((i) => i.daysUntil)).toEqual([2]);
    // 26 October is day 298 counted from 0, and 298 + 2026 = 2324 gives row 4.
    expect(weeklyChallenge(family(), new Date(2026, 9, 26, 0, 30)).title).toBe(
      WEEKLY_CHALLENGES[(298 + 2026) % 10].title,
    );
  });
});
