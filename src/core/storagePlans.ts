// The decisions of storage, as pure functions of what is known: which media a write puts, checks and
// deletes; whether a write may land over what is stored (another window's newer stamp, another
// window's writer token); which of two stored copies a start believes; the next save stamp. The
// storage object (familyStorage.ts) only gathers what these need and carries out what they answer,
// so each rule can be read, and tested, on its own.
import type { StoredCopy, WriterToken } from './db';

/** What one write does to the media store. */
export interface MediaPlan {
  /** New media, put by this write. */
  puts: [string, string][];
  /**
   * Media an earlier write of this tab is still putting. Transactions run in the order they were made,
   * so when this one runs that write has landed or failed: each is put only if it is not there.
   */
  checks: [string, string][];
  /** Media no record of this write refers to any more. */
  deletes: string[];
  /** True when every media item the record refers to is committed: a copy with references is whole. */
  mediaStored: boolean;
  /** Characters of every media item the record holds, to judge whether it fits in local storage. */
  mediaChars: number;
}

/**
 * `refs` are the keys a record refers to, with the data URL where it is in memory. A reference whose
 * media never arrived has nothing to put, yet stays referred to, so it is never deleted either. Only
 * media known to be committed are ever deleted: a key still being put is left to the write putting it.
 */
export function planMediaWrite(
  refs: ReadonlyMap<string, string | undefined>,
  stored: ReadonlySet<string>,
  pending: ReadonlySet<string> | ReadonlyMap<string, unknown>,
): MediaPlan {
  const puts: [string, string][] = [];
  const checks: [string, string][] = [];
  let mediaChars = 0;
  for (const [key, url] of refs) {
    if (url !== undefined) mediaChars += url.length;
    if (stored.has(key) || url === undefined) continue;
    if (pending.has(key)) checks.push([key, url]);
    else puts.push([key, url]);
  }
  const deletes = [...stored].filter((key) => !refs.has(key) && !pending.has(key));
  return { puts, checks, deletes, mediaStored: puts.length === 0 && checks.length === 0, mediaChars };
}

/** The stamp of the next save: the clock, but never at or below a stamp already seen. */
export function nextStamp(lastSeen: number, now: number): number {
  return Math.max(now, lastSeen + 1);
}

/** What this tab knows when its write reaches the stored stamp. */
export interface StampView {
  /** The stored stamp as this tab last read or wrote it. */
  known: number;
  /** Stamps of this tab's own writes, so its own overlapping saves never look like another tab's. */
  own: ReadonlySet<number>;
  /** The start could not read the database: the stored stamp is not known, so it is not checked. */
  unknown: boolean;
}

/**
 * True when the stored stamp shows another tab wrote since this one last read or wrote: writing now
 * would put an older family over a newer one. An earlier write of this tab has a smaller stamp than the
 * one being written; anything else above what this tab knows is another tab's.
 */
export function isStaleWrite(stored: unknown, writing: number, view: StampView): boolean {
  if (typeof stored !== 'number' || view.unknown) return false;
  const own = view.own.has(stored) && stored < writing;
  return stored > view.known && !own;
}

/** This tab's writer token, and whether it is already the stored one. */
export interface WriterClaim {
  token: WriterToken;
  /** The token is in the database. Until then each write claims it, if nobody else has since. */
  landed: boolean;
  /**
   * The epoch this tab found stored when it claimed: a write that still has to claim may do so only
   * while that is what is stored. Undefined when even that could not be read.
   */
  foundEpoch: number | undefined;
}

/**
 * The fencing rule: only the window whose token is stored writes. `claim` means the write may land and
 * must store this tab's token with it (its own claim at the start did not land).
 */
export function writerCheck(stored: unknown, claim: WriterClaim): 'write' | 'claim' | 'fenced' {
  const token = asWriterToken(stored);
  if (token?.id === claim.token.id) return 'write';
  if (claim.landed) return token === undefined ? 'claim' : 'fenced';
  if (claim.foundEpoch === undefined || token === undefined) return 'claim';
  return token.epoch === claim.foundEpoch ? 'claim' : 'fenced';
}

export function asWriterToken(value: unknown): WriterToken | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, epoch } = value as Partial<WriterToken>;
  return typeof id === 'string' && typeof epoch === 'number' ? { id, epoch } : undefined;
}

/**
 * A local copy wins over the database's record only when it is newer and was built on the stored
 * database stamp or a later one (`base`): built on an older one, it is a stale tab's leaving copy, not
 * a newer save cut off. A window that has been taken over writes no local copy at all (see
 * `localWriterAllows`), so the writer a copy names is not asked here: a start that adopted a copy and
 * was killed before writing it on must leave it winning for the next start. Copies written before
 * `base` existed are judged by their stamp alone.
 */
export function localCopyWins(local: StoredCopy, databaseSavedAt: number): boolean {
  if (local.savedAt <= databaseSavedAt) return false;
  return typeof local.base !== 'number' || databaseSavedAt <= local.base;
}

/**
 * A window may write a copy to local storage unless local storage names a writer of a later epoch than
 * its own: it has been taken over, and a copy there may be the only trace of the newer window's last
 * change. (Local storage is shared at once by every tab, so this is known without asking the database.)
 */
export function localWriterAllows(named: unknown, mine: WriterToken | undefined): boolean {
  const token = asWriterToken(named);
  if (!token || !mine || token.id === mine.id) return true;
  return token.epoch < mine.epoch;
}

/** Local storage holds a few megabytes; a record with more media than this is not even tried there. */
export const LOCAL_MAX_MEDIA_CHARS = 4_000_000;

/**
 * The form a record takes in local storage: whole when its media are few and all in memory; with its
 * references while every media item it refers to is committed to the database; else none, since a copy
 * with references to media that are not stored is no copy at all.
 */
export function localCopyForm(plan: MediaPlan, hasUnarrivedRefs: boolean): 'whole' | 'refs' | 'none' {
  if (plan.mediaChars <= LOCAL_MAX_MEDIA_CHARS && !hasUnarrivedRefs) return 'whole';
  return plan.mediaStored ? 'refs' : 'none';
}
