/*
 * Pins the date arithmetic, list order, draft checks and toast choice of the capsules module,
 * without drawing a screen. The functions that depend on today get a fixed moment as an argument,
 * so no fake clock is needed. Most cases sit on an edge: the seconds around midnight, the end of a
 * year, a leap day, a clock change or a malformed day. One block switches the time zone for its
 * own tests and must switch it back afterwards, because the others expect the machine's zone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Capsule } from '../../core/record';
import {
  capsuleFromDraft,
  DATE_NOT_AHEAD_REFUSED,
  DATE_NOT_CHOSEN_REFUSED,
  DEFAULT_CAPSULE_TITLE,
  dateFromToday,
  daysUntilDate,
  EMPTY_MESSAGE_REFUSED,
  emptyDraft,
  isLocked,
  SEALED_IN_BROWSER,
  SEALED_WITH_REMINDER,
  SEALED_WITHOUT_REMINDER,
  sealedToast,
  sortCapsules,
} from './capsules';

// Local times: the tests run in the machine's zone, as the app does.
const at = (text: string) => new Date(text);

describe('dateFromToday', () => {
  it.each([
    ['2025-06-15T09:00:00', 1, '2025-06-16'],
    ['2025-12-31T23:59:00', 1, '2026-01-01'],
    ['2024-02-28T00:00:00', 1, '2024-02-29'],
    ['2025-06-15T09:00:00', 365, '2026-06-15'],
    ['2024-03-01T12:00:00', 365, '2025-03-01'],
    ['2025-06-15T09:00:00', 0, '2025-06-15'],
  ])('from %s, %i days on is %s', (now, days, expected) => {
    // The result is a calendar date, so the hour of the starting moment must not matter: one
    // minute before midnight on 31 December, one day on is still 1 January. From 2024-03-01, 365
    // days reach the same date a year later because that year's leap day has already passed.
    expect(dateFromToday(days, at(now))).toBe(expected);
  });
});

describe('daysUntilDate', () => {
  it.each([
    ['today, just after midnight', '2025-06-15T00:00:01', '2025-06-15', 0],
    ['today, just before midnight', '2025-06-15T23:59:59', '2025-06-15', 0],
    ['tomorrow, seen late at night', '2025-06-15T23:59:59', '2025-06-16', 1],
    ['tomorrow, seen at midnight', '2025-06-15T00:00:00', '2025-06-16', 1],
    ['yesterday', '2025-06-15T12:00:00', '2025-06-14', -1],
    ['over a year end', '2025-12-31T08:00:00', '2026-01-02', 2],
    ['a year ahead over a leap day', '2024-01-01T08:00:00', '2025-01-01', 366],
    ['a stored day the calendar lacks rolls over', '2025-02-27T12:00:00', '2025-02-30', 3],
    ['a day that cannot be read never comes', '2025-06-15T12:00:00', '20271-03-10', Infinity],
    ['nor does no day at all', '2025-06-15T12:00:00', '', Infinity],
  ])('%s', (_case, now, date, days) => {
    // The rolled-over case: 2025-02-30 counts as 2 March, and from 27 February that is 28
    // February, 1 March, 2 March, so 3 days. Unreadable texts give Infinity, which keeps a
    // comparison with 0 on the locked side.
    expect(daysUntilDate(date, at(now))).toBe(days);
  });
});

describe('daysUntilDate across a clock change', () => {
  beforeAll(() => {
    // The tables below hold texts, not dates, because they are built before this hook runs. The
    // texts become dates inside the test, when the Berlin zone is already in force.
    vi.stubEnv('TZ', 'Europe/Berlin');
  });
  afterAll(() => {
    // Without this the later tests would run in the Berlin zone, while dates made when their
    // blocks were set up, such as the shared now of capsuleFromDraft, belong to the machine's
    // zone.
    vi.unstubAllEnvs();
  });

  // From midnight to midnight these spans are 49 and 47 hours: still two days each.
  it.each([
    ['the end of daylight saving', '2025-10-25T00:00:00', '2025-10-27'],
    ['the start of daylight saving', '2025-03-29T00:00:00', '2025-03-31'],
  ])('across %s counts the calendar days', (_case, now, date) => {
    // Makes sure the span really crosses a clock change. In a zone without one the count would be
    // 2 anyway and the test would prove nothing.
    expect(at(now).getTimezoneOffset()).not.toBe(at(`${date}T00:00:00`).getTimezoneOffset());
    // Dividing the 47 hours of the spring span by 24 and rounding down would give 1, which is the
    // mistake this catches.
    expect(daysUntilDate(date, at(now))).toBe(2);
  });
});

const capsule = (id: string, openAt: string, createdAt: number): Capsule => ({
  id,
  title: id,
  message: '信',
  openAt,
  createdAt,
});

// Locked means more than 0 days left: one second before midnight there is 1 day to go, at midnight
// 0, and on 1 July the count is 15 below zero.
it('a capsule is locked until its day and open from then on', () => {
  const tomorrow = capsule('a', '2025-06-16', 1);
  expect(
    [at('2025-06-15T23:59:59'), at('2025-06-16T00:00:00'), at('2025-07-01T00:00:00')].map((now) =>
      isLocked(tomorrow, now),
    ),
  ).toEqual([true, false, false]);
  // The month and day lack their leading zeros, so the day cannot be read and the letter stays
  // sealed even years later.
  expect(isLocked(capsule('b', '2025-3-1', 1), at('2030-01-01T00:00:00'))).toBe(true);
});

it('lists the soonest first, and of one day the newest sealed first', () => {
  const list = [
    capsule('late', '2026-01-01', 5),
    capsule('older', '2025-07-01', 1),
    capsule('newer', '2025-07-01', 9),
    capsule('past', '2024-12-31', 3),
  ];
  // The two letters for 2025-07-01 are told apart by createdAt: 9 comes before 1.
  expect(sortCapsules(list).map((c) => c.id)).toEqual(['past', 'newer', 'older', 'late']);
  expect(list[0].id).toBe('late'); // the stored list is left as it was
});

describe('capsuleFromDraft', () => {
  const now = at('2025-06-15T10:30:00');
  // A draft that would be accepted, so each case below spoils or changes just the fields it names.
  // The spaces around the message are there for the trimming test.
  const draft = { ...emptyDraft(now), message: '  等你长大  ' };

  it('the sheet starts on the preset title, a year ahead and the whole family', () => {
    expect(emptyDraft(now)).toEqual({
      title: DEFAULT_CAPSULE_TITLE,
      message: '',
      openAt: '2026-06-15',
      memberId: '',
    });
  });

  it.each([
    ['a message of white space', { message: ' \n ' }, EMPTY_MESSAGE_REFUSED],
    ['today', { openAt: '2025-06-15' }, DATE_NOT_AHEAD_REFUSED],
    ['an earlier day', { openAt: '2025-06-14' }, DATE_NOT_AHEAD_REFUSED],
    ['a cleared date field', { openAt: '' }, DATE_NOT_CHOSEN_REFUSED],
    ['a five-digit year', { openAt: '20271-03-10' }, DATE_NOT_CHOSEN_REFUSED],
    ['a day the calendar lacks', { openAt: '2027-02-30' }, DATE_NOT_CHOSEN_REFUSED],
    ['a leap day of a common year', { openAt: '2026-02-29' }, DATE_NOT_CHOSEN_REFUSED],
  ])('refuses %s', (_case, change, refusal) => {
    // The order of the checks shows in these refusals. As text, 20271-03-10 sorts after 2025-06-15
    // and would pass as a later day, so the calendar check has to come first. It also gives a
    // cleared field its own message instead of the one for a day not ahead.
    expect(capsuleFromDraft({ ...draft, ...change }, now)).toEqual({ refusal });
  });

  it('seals from tomorrow on, with trimmed texts and the preset title for a blank one', () => {
    const result = capsuleFromDraft({ ...draft, title: '   ', openAt: '2025-06-16', memberId: 'm1' }, now);
    // The id is partly random, so only its type is checked.
    expect(result).toEqual({
      capsule: {
        id: expect.any(String),
        title: DEFAULT_CAPSULE_TITLE,
        message: '等你长大',
        openAt: '2025-06-16',
        createdAt: now.getTime(),
        memberId: 'm1',
      },
    });
  });

  it('a capsule for the whole family names no member', () => {
    const result = capsuleFromDraft({ ...draft, title: ' 给小宝 ' }, now);
    // The 'in' test narrows the union for the compiler; a refusal would leave false here and fail
    // the match.
    expect('capsule' in result && result.capsule).toMatchObject({ title: '给小宝', openAt: '2026-06-15' });
    // Checked by itself because toMatchObject ignores extra properties and would not notice a
    // memberId that is present but empty.
    expect('capsule' in result && 'memberId' in result.capsule).toBe(false);
  });
});

describe('sealedToast', () => {
  it.each([
    ['in a browser, without asking', false, async () => true, SEALED_IN_BROWSER, 0],
    ['in the phone app, allowed', true, async () => true, SEALED_WITH_REMINDER, 1],
    ['in the phone app, refused', true, async () => false, SEALED_WITHOUT_REMINDER, 1],
    [
      'in the phone app, when asking fails',
      true,
      async () => {
        // The rejected request must not reach the caller: sealedToast turns it into undefined,
        // meaning no toast.
        throw new Error('plugin gone');
      },
      undefined,
      1,
    ],
  ])('%s', async (_case, native, answer, toast, asked) => {
    const ensure = vi.fn(answer);
    expect(await sealedToast(native, ensure)).toBe(toast);
    // The call count matters as much as the text: in a browser the permission question must not be
    // asked at all.
    expect(ensure).toHaveBeenCalledTimes(asked);
  });
});
