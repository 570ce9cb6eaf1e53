import type { FamilyState } from './record';

// Stored names. A family's record lives under these; changing any of them loses every family's data.
export const DB_NAME = 'weilu-ji';
export const DB_VERSION = 1;
export const STORE_NAME = 'kv';
export const STATE_KEY = 'family-state';
export const LOCAL_STATE_KEY = 'weilu-ji.family-state';

/**
 * Both copies hold the record together with its save stamp, so that a start after a failed database
 * write can tell which copy is newer. The stamp never decreases within a device's history, even when
 * the clock is turned back.
 */
export interface StoredCopy {
  savedAt: number;
  record: unknown;
}

/** A read has three outcomes; only `failed` means something may be stored that could not be read. */
export type LoadResult =
  { status: 'found'; value: unknown } | { status: 'empty' } | { status: 'failed'; error: unknown };

/** Where a save ended up; `failed` means the record is stored nowhere. */
export type SaveResult = 'database' | 'local' | 'failed';

let opening: Promise<IDBDatabase> | undefined;
/** The highest stamp seen in this run, read or written. */
let lastStamp = 0;
/** Stamp of the local-storage copy: `null` when there is none, `undefined` until known. */
let localStamp: number | null | undefined;

/** Opens the database once per run; a failed open is kept, so the whole run uses local storage. */
export function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    try {
      const request = indexedDB.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE_NAME)) db.createObjectStore(STORE_NAME);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    } catch (error) {
      // No IndexedDB at all (not offered, or refused outright).
      reject(error);
    }
  });
  return opening;
}

function isStoredCopy(value: unknown): value is StoredCopy {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoredCopy).savedAt === 'number' &&
    'record' in value
  );
}

function noteStamp(stamp: number): void {
  if (stamp > lastStamp) lastStamp = stamp;
}

function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

async function readDatabase(db: IDBDatabase): Promise<unknown> {
  const tx = db.transaction(STORE_NAME, 'readonly');
  const request = tx.objectStore(STORE_NAME).get(STATE_KEY);
  await transactionDone(tx);
  return request.result;
}

type LocalRead =
  { status: 'found'; copy: StoredCopy } | { status: 'empty' } | { status: 'failed'; error: unknown };

/** A copy written before save stamps existed is the plain record: it is older than any stamped one. */
function asStoredCopy(value: unknown): StoredCopy {
  return isStoredCopy(value) ? value : { savedAt: 0, record: value };
}

function readLocal(): LocalRead {
  let text: string | null;
  try {
    text = localStorage.getItem(LOCAL_STATE_KEY);
  } catch (error) {
    return { status: 'failed', error };
  }
  if (!text) {
    localStamp = null;
    return { status: 'empty' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // Unreadable, yet it may be the only trace of a family: it is reported, not taken for nothing.
    return { status: 'failed', error };
  }
  const copy = asStoredCopy(parsed);
  localStamp = copy.savedAt;
  noteStamp(copy.savedAt);
  return { status: 'found', copy };
}

function fromLocal(local: LocalRead): LoadResult {
  if (local.status === 'found') return { status: 'found', value: local.copy.record };
  return local;
}

/** True when the web view offers no object database at all, so nothing can be stored there. */
function databaseAbsent(): boolean {
  return typeof indexedDB === 'undefined' || indexedDB === null;
}

/**
 * Reads the stored record, newest copy first. Whenever something may be stored that could not be read,
 * the answer is `failed`, never `empty`: taking it for nothing would let the next save overwrite the
 * family. So a database that opens but cannot be read is tried once more and then reported as failed,
 * and so is a database that is offered but will not open while local storage holds no copy either.
 */
export async function loadState(): Promise<LoadResult> {
  let db: IDBDatabase;
  try {
    db = await openDatabase();
  } catch (error) {
    const local = readLocal();
    if (local.status === 'empty' && !databaseAbsent()) return { status: 'failed', error };
    return fromLocal(local);
  }
  let stored: unknown;
  try {
    stored = await readDatabase(db);
  } catch {
    try {
      stored = await readDatabase(db);
    } catch (error) {
      return { status: 'failed', error };
    }
  }
  const local = readLocal();
  if (stored === undefined) return fromLocal(local);
  const copy = asStoredCopy(stored);
  noteStamp(copy.savedAt);
  if (local.status === 'found' && local.copy.savedAt > copy.savedAt) {
    return { status: 'found', value: local.copy.record };
  }
  return { status: 'found', value: copy.record };
}

function removeLocalIfNotNewer(stamp: number): void {
  try {
    if (localStamp === undefined) readLocal();
    if (localStamp === null || (localStamp !== undefined && localStamp > stamp)) return;
    localStorage.removeItem(LOCAL_STATE_KEY);
    localStamp = null;
  } catch {
    // A stale copy left behind is harmless: its stamp is older than the database's.
  }
}

/** Writes the whole record: to the database as an object, else to local storage as JSON text. */
export function saveState(state: FamilyState): Promise<SaveResult> {
  return writeCopy({ savedAt: nextStamp(), record: state });
}

async function writeCopy(copy: StoredCopy): Promise<SaveResult> {
  try {
    const db = await openDatabase();
    const tx = db.transaction(STORE_NAME, 'readwrite');
    tx.objectStore(STORE_NAME).put(copy, STATE_KEY);
    await transactionDone(tx);
    removeLocalIfNotNewer(copy.savedAt);
    return 'database';
  } catch {
    return writeLocalCopy(copy) ? 'local' : 'failed';
  }
}

/**
 * The save for the moment the page is torn down. A database write started then may be cut off (a reload
 * does that), so the same stamped copy also goes to local storage at once, before the page goes. When the
 * database write completes after all, the copy is removed as after any database save; when it was cut
 * off, the copy is the newer one at the next start. A family too large for local storage is not copied:
 * its database write is all there is.
 */
export function saveStateOnLeaving(state: FamilyState): Promise<SaveResult> {
  const copy: StoredCopy = { savedAt: nextStamp(), record: state };
  const saving = writeCopy(copy);
  // Full or refused: the database write goes on alone.
  writeLocalCopy(copy);
  return saving;
}

/** The stamped copy as JSON text in local storage; false when local storage is full or refused. */
function writeLocalCopy(copy: StoredCopy): boolean {
  try {
    localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify(copy));
    localStamp = copy.savedAt;
    return true;
  } catch {
    return false;
  }
}

/**
 * Deletes the record everywhere. True only when nothing of it is left: the database record is deleted
 * (or the web view has no database) and the local copy is gone. A false answer lets settings say so.
 */
export async function clearState(): Promise<boolean> {
  let databaseCleared = false;
  try {
    const db = await openDatabase();
    const tx = db.transaction(STORE_NAME, 'readwrite');
    tx.objectStore(STORE_NAME).delete(STATE_KEY);
    await transactionDone(tx);
    databaseCleared = true;
  } catch {
    // The database record may still be there; the local copy is removed all the same.
    databaseCleared = databaseAbsent();
  }
  try {
    localStorage.removeItem(LOCAL_STATE_KEY);
    localStamp = null;
    return databaseCleared;
  } catch {
    return false;
  }
}
