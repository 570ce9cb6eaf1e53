/*
 * Checks the pure decision functions of storagePlans.ts with tables: a row gives a case name, the
 * arguments and the expected answer, and one shared body makes the call. No database or local
 * storage is opened, so plain sets, tokens and stamps play the part of what a write or a start
 * would find. Small builders fill in the fields a row does not care about, which keeps the
 * deciding value visible. The tables share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { StoredCopy } from './db';
import {
  isStaleWrite,
  LOCAL_MAX_MEDIA_CHARS,
  localCopyForm,
  localCopyWins,
  localWriterAllows,
  type MediaPlan,
  nextStamp,
  planMediaWrite,
  type WriterClaim,
  writerCheck,
} from './storagePlans';

describe('planMediaWrite', () => {
  // `a` is in memory, `b` is a reference whose media never arrived.
  const refs = new Map<string, string | undefined>([
    ['a', 'data:a'],
    ['b', undefined],
  ]);
  // Shared by many rows, which works because the planner reads its sets and builds new arrays for
  // its answer.
  const none = new Set<string>();

  // In the deletion row `b` has no URL, but it is still a key of `refs`, so the filter over the
  // committed keys leaves only `gone`.
  it.each([
    ['puts new media', none, none, { puts: [['a', 'data:a']], checks: [], deletes: [], mediaStored: false }],
    [
      'puts nothing already committed',
      new Set(['a']),
      none,
      { puts: [], checks: [], deletes: [], mediaStored: true },
    ],
    [
      'checks rather than trusts or repeats media an earlier write is putting',
      none,
      new Set(['a']),
      { puts: [], checks: [['a', 'data:a']], deletes: [], mediaStored: false },
    ],
    [
      'deletes committed media no longer referred to, and never an unarrived reference',
      new Set(['a', 'b', 'gone']),
      none,
      { puts: [], checks: [], deletes: ['gone'], mediaStored: true },
    ],
    [
      'leaves media still being put to the write putting them',
      new Set(['a']),
      new Set(['gone']),
      { puts: [], checks: [], deletes: [], mediaStored: true },
    ],
  ])('%s', (_what, stored, pending, expected) => {
    // The rows leave out `mediaChars`, which toMatchObject then ignores; the arrays still have to
    // match in full, so an extra put or delete fails.
    expect(planMediaWrite(refs, stored, pending)).toMatchObject(expected);
  });

  it('counts every media item the record holds in memory, committed or not', () => {
    // The answer is 6: `a` counts although it is committed, because a whole local copy would carry
    // its text, and `b` adds nothing without a URL.
    expect(planMediaWrite(refs, new Set(['a']), none).mediaChars).toBe('data:a'.length);
  });
});

describe('nextStamp', () => {
  // Equal values are the edge: max(50, 50 + 1) gives 51, so two saves within one clock tick still
  // get different stamps.
  it.each([
    ['the clock when it is ahead', 10, 50, 50],
    ['one above what was seen when the clock is behind', 50, 10, 51],
    ['one above what was seen when the clock has not moved', 50, 50, 51],
  ])('is %s', (_what, lastSeen, now, expected) => {
    expect(nextStamp(lastSeen, now)).toBe(expected);
  });
});

describe('isStaleWrite', () => {
  const view = (known: number, own: number[] = [], unknown = false) => ({
    known,
    own: new Set(own),
    unknown,
  });

  // With 15 stored, 20 being written and 10 known, the answer hangs on `own`: listed there, 15 is
  // this tab's earlier write and may be covered; not listed, it is another tab's.
  it.each([
    ['nothing stored yet', undefined, 20, view(0), false],
    ['what this tab last read or wrote', 10, 20, view(10), false],
    ['an earlier overlapping write of this tab', 15, 20, view(10, [15]), false],
    ['another tab’s newer stamp', 15, 20, view(10), true],
    ['another tab’s stamp one above', 11, 20, view(10), true],
    // A later write of this tab has landed first: this one would put an older family over it.
    ['a later write of this tab', 25, 20, view(10, [25]), true],
    ['a stamp this start could not read', 15, 20, view(0, [], true), false],
  ])('over %s: %s', (_what, stored, writing, stamps, stale) => {
    expect(isStaleWrite(stored, writing, stamps)).toBe(stale);
  });
});

describe('writerCheck', () => {
  const mine = { id: 'me', epoch: 3 };
  const claim = (landed: boolean, foundEpoch: number | undefined): WriterClaim => ({
    token: mine,
    landed,
    foundEpoch,
  });

  // Ids are compared before epochs. A found epoch of 0 means the start did read and met no token,
  // so a stored epoch of 1 is a newcomer and fences; undefined means nothing could be read, so
  // there is nothing to compare and the write claims.
  it.each([
    ['its own token', mine, claim(true, 2), 'write'],
    [
      'another window’s token after its own claim landed',
      { id: 'other', epoch: 4 },
      claim(true, 2),
      'fenced',
    ],
    ['no token though its claim landed (the store was wiped)', undefined, claim(true, 2), 'claim'],
    ['the token it found, its own claim not landed', { id: 'old', epoch: 2 }, claim(false, 2), 'claim'],
    ['a token claimed since, its own claim not landed', { id: 'other', epoch: 4 }, claim(false, 2), 'fenced'],
    ['a token claimed since on a device that had none', { id: 'other', epoch: 1 }, claim(false, 0), 'fenced'],
    [
      'any token when it could not read one at its start',
      { id: 'other', epoch: 4 },
      claim(false, undefined),
      'claim',
    ],
    ['something that is no token', 'garbage', claim(true, 2), 'claim'],
  ])('a write meeting %s: %s', (_what, stored, writer, expected) => {
    expect(writerCheck(stored, writer)).toBe(expected);
  });
});

describe('localCopyWins', () => {
  const copy = (savedAt: number, extra: Partial<StoredCopy> = {}): StoredCopy => ({
    savedAt,
    record: {},
    ...extra,
  });

  // Both stamps must agree: 110 beats 100, but then the base decides, since 100 <= 100 wins while
  // 100 <= 90 fails. A tie in `savedAt` goes to the database.
  it.each([
    ['older than the database record', copy(90, { base: 90 }), 100, false],
    ['as old as the database record', copy(100, { base: 90 }), 100, false],
    ['newer, built on the stored record (a save cut off)', copy(110, { base: 100 }), 100, true],
    ['newer, built on an older record (a stale tab’s)', copy(110, { base: 90 }), 100, false],
    ['newer, from before copies named their base', copy(110), 100, true],
  ])('a local copy %s: %s', (_what, local, databaseSavedAt, wins) => {
    expect(localCopyWins(local, databaseSavedAt)).toBe(wins);
  });
});

describe('localWriterAllows', () => {
  const mine = { id: 'me', epoch: 3 };

  // The unreadable row passes a bare string, which yields no token and so cannot forbid the copy.
  it.each([
    ['nobody', undefined, true],
    ['this window', mine, true],
    ['an earlier writer', { id: 'old', epoch: 2 }, true],
    ['a window that took over since', { id: 'new', epoch: 4 }, false],
    ['something unreadable', '{', true],
  ])('a local copy while local storage names %s: %s', (_what, named, allowed) => {
    expect(localWriterAllows(named, mine)).toBe(allowed);
  });
});

describe('localCopyForm', () => {
  // The lists stay empty even when `mediaStored` is false, a mix planMediaWrite would not return;
  // localCopyForm reads just the two values given here.
  const plan = (mediaChars: number, mediaStored: boolean): MediaPlan => ({
    puts: [],
    checks: [],
    deletes: [],
    mediaChars,
    mediaStored,
  });

  // Size and arrival are asked first, so the small plan goes whole although nothing is committed.
  // Commitment matters once that fails, as at 4,000,001 characters, one above the inclusive limit.
  it.each([
    ['whole when its media are few and in memory', plan(10, false), false, 'whole'],
    [
      'with references when its media are many and committed',
      plan(LOCAL_MAX_MEDIA_CHARS + 1, true),
      false,
      'refs',
    ],
    ['with references when some never arrived but all are committed', plan(10, true), true, 'refs'],
    [
      'none when its media are many and not all committed',
      plan(LOCAL_MAX_MEDIA_CHARS + 1, false),
      false,
      'none',
    ],
    ['none when some never arrived and not all are committed', plan(10, false), true, 'none'],
  ])('a record goes to local storage %s', (_what, media, unarrived, form) => {
    expect(localCopyForm(media, unarrived)).toBe(form);
  });
});
