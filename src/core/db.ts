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
  | { status: 'found'; value: unknown }
  | { status: 'empty' }
  | { status: 'failed'; error: unknown };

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

type LocalRead = { status: 'found'; copy: StoredCopy } | { status: 'empty' } | { status: 'failed'; error: unknown };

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
  } catch {
    // A copy that is not JSON can never be read again: it counts as nothing.
    return { status: 'empty' };
  }
  if (!isStoredCopy(parsed)) return { status: 'empty' };
  localStamp = parsed.savedAt;
  noteStamp(parsed.savedAt);
  return { status: 'found', copy: parsed };
}

function fromLocal(local: LocalRead): LoadResult {
  if (local.status === 'found') return { status: 'found', value: local.copy.record };
  return local;
}

/**
 * Reads the stored record, newest copy first. A database that opens but cannot be read is tried once
 * more and then reported as `failed`: falling back to a possibly older local copy, or to nothing,
 * would let the next save overwrite the family.
 */
export async function loadState(): Promise<LoadResult> {
  let db: IDBDatabase;
  try {
    db = await openDatabase();
  } catch {
    return fromLocal(readLocal());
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
  const copy: StoredCopy = isStoredCopy(stored) ? stored : { savedAt: 0, record: stored };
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
export async function saveState(state: FamilyState): Promise<SaveResult> {
  const copy: StoredCopy = { savedAt: nextStamp(), record: state };
  try {
    const db = await openDatabase();
    const tx = db.transaction(STORE_NAME, 'readwrite');
    tx.objectStore(STORE_NAME).put(copy, STATE_KEY);
    await transactionDone(tx);
    removeLocalIfNotNewer(copy.savedAt);
    return 'database';
  } catch {
    try {
      localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify(copy));
      localStamp = copy.savedAt;
      return 'local';
    } catch {
      return 'failed';
    }
  }
}

/** Deletes the record everywhere. Failures are ignored: clearing is what the user asked for. */
export async function clearState(): Promise<void> {
  try {
    const db = await openDatabase();
    const tx = db.transaction(STORE_NAME, 'readwrite');
    tx.objectStore(STORE_NAME).delete(STATE_KEY);
    await transactionDone(tx);
  } catch {
    // The database record stays; the local copy is removed all the same.
  }
  try {
    localStorage.removeItem(LOCAL_STATE_KEY);
    localStamp = null;
  } catch {
    // Nothing more can be done.
  }
}
