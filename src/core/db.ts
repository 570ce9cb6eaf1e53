// What is saved where. The database keeps, under the state key, the family record with every picture
// and recording replaced by a reference (see mediaRefs.ts), and each picture and recording once, in its
// own store: a change to a page's text writes kilobytes even in a family of tens of megabytes. A media
// item is written the first time a record refers to it and removed once no saved record does. Beside
// the record a save stamp, so a tab can tell before it writes whether another one wrote since.
// Local storage holds a stamped copy only as a fallback, when the database cannot be used, and as the
// copy written at once when the page is left. The rest of the app sees one whole record, data URLs
// included: this is the only code that touches storage.
import { hasRefs, joinMedia, type StripCache, stripMedia } from './mediaRefs';
import { type FamilyState, makeId } from './record';

// Stored names. A family's record lives under these; changing any of them loses every family's data.
export const DB_NAME = 'weilu-ji';
/** 1 held the whole record in "kv"; 2 added the media store. */
export const DB_VERSION = 2;
export const STORE_NAME = 'kv';
export const MEDIA_STORE_NAME = 'media';
export const STATE_KEY = 'family-state';
/** The stamp of the record under `STATE_KEY`, apart so a write can check it without reading the record. */
export const STAMP_KEY = 'family-state-stamp';
export const LOCAL_STATE_KEY = 'weilu-ji.family-state';

/**
 * Both copies hold the record together with its save stamp, so that a start after a failed database
 * write can tell which copy is newer. The stamp never decreases within a device's history, even when
 * the clock is turned back. `mediaApart` marks a record whose media are references into the media store.
 */
export interface StoredCopy {
  savedAt: number;
  record: unknown;
  mediaApart?: true;
  /**
   * Local copies only: the database stamp the writing tab's record was built on. A database stamp above
   * it means another tab wrote since, so this copy is a stale tab's, not a newer save cut off.
   */
  base?: number;
}

/** Where the copy that was read (or could not be read) lives. */
export type StoredSource = 'database' | 'local';

/**
 * A read has three outcomes; only `failed` means something may be stored that could not be read.
 * A found record may still hold references: `media` then brings their data URLs, read after the record
 * so that the home can be drawn first (see `joinMedia`).
 */
export type LoadResult =
  | { status: 'found'; value: unknown; source: StoredSource; media?: Promise<ReadonlyMap<string, string>> }
  | { status: 'empty' }
  | { status: 'failed'; error: unknown; source: StoredSource };

/**
 * Where a save ended up: `failed` means the record is stored nowhere; `stale` means another tab wrote
 * a newer record since this tab last read or wrote, so this one was not written over it.
 */
export type SaveResult = 'database' | 'local' | 'failed' | 'stale';

/** Local storage holds a few megabytes; a record with more media than this is not even tried there. */
const LOCAL_MAX_MEDIA_CHARS = 4_000_000;

let opening: Promise<IDBDatabase> | undefined;
/** The open database, once opened: a save starts its transaction in the same task as the change. */
let opened: IDBDatabase | undefined;
/** The highest stamp seen in this run, read or written. */
let lastStamp = 0;
/** The database's stamp as this tab last read or wrote it: a higher stored stamp is another tab's. */
let knownStamp = 0;
/**
 * The start could not read the database, so it does not know the stored stamp: the user's own choice
 * to replace what could not be read is then written without the check.
 */
let stampUnknown = false;
/** Stamps of this tab's own writes, so its own overlapping saves never look like another tab's. */
const ownStamps = new Set<number>();
/** The last stamp this tab wrote, or started writing, to the database. */
let lastOwnStamp = 0;
/** Stamp of the local-storage copy: `null` when there is none, `undefined` until known. */
let localStamp: number | null | undefined;
/** The raw copy read at the start when it still had its media inline, until it is moved. */
let outdatedCopy: StoredCopy | undefined;

/** Media bookkeeping of this run: which data URL has which key, and what the database holds. */
const keyByUrl = new Map<string, string>();
const urlByKey = new Map<string, string>();
/** Committed to the media store. */
const storedMedia = new Set<string>();
/** Being put by a write that has not finished; the promise settles when it has. */
const pendingMedia = new Map<string, Promise<void>>();
/** What earlier saves made of the pages they met, so a save walks only what changed. */
let stripCache: StripCache = new WeakMap();

/** True while the open waits for a window still on a build that does not give way to an upgrade. */
let upgradeBlocked = false;
const blockedListeners = new Set<() => void>();

/** Calls `listener` when (or if already) the open is held up by such a window; returns a stop. */
export function whenUpgradeBlocked(listener: () => void): () => void {
  if (upgradeBlocked) listener();
  blockedListeners.add(listener);
  return () => blockedListeners.delete(listener);
}

/** Opens the database once per run; a failed open is kept, so the whole run uses local storage. */
export function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    try {
      const request = indexedDB.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE_NAME)) db.createObjectStore(STORE_NAME);
        if (!db.objectStoreNames.contains(MEDIA_STORE_NAME)) db.createObjectStore(MEDIA_STORE_NAME);
      };
      // An older build's window keeps the database open: the open goes on once it is closed.
      request.onblocked = () => {
        upgradeBlocked = true;
        for (const listener of blockedListeners) listener();
      };
      request.onsuccess = () => {
        upgradeBlocked = false;
        const db = request.result;
        // A newer build in another tab wants to upgrade: let it, rather than block its start.
        db.onversionchange = () => db.close();
        opened = db;
        resolve(db);
      };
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

interface DatabaseRead {
  stored: unknown;
  stamp: unknown;
  /** Every media item, read in the same transaction, after the record. */
  media: Promise<Map<string, string>>;
}

/**
 * Media are read this many at a time: each batch is turned back into strings in its own task, so tens
 * of megabytes of pictures never hold the screen in one long task.
 */
const MEDIA_BATCH = 16;

/** Resolves as soon as the record is read; the media follow in `media`, a batch per request. */
function readDatabase(db: IDBDatabase): Promise<DatabaseRead> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME], 'readonly');
    const kv = tx.objectStore(STORE_NAME);
    const mediaStore = tx.objectStore(MEDIA_STORE_NAME);
    const stateRequest = kv.get(STATE_KEY);
    const stampRequest = kv.get(STAMP_KEY);
    const keysRequest = mediaStore.getAllKeys();
    const media = new Map<string, string>();
    keysRequest.onsuccess = () => {
      const keys = keysRequest.result;
      const readBatch = (start: number) => {
        if (start >= keys.length) return;
        const batch = keys.slice(start, start + MEDIA_BATCH);
        const request = mediaStore.getAll(IDBKeyRange.bound(batch[0], batch[batch.length - 1]));
        request.onsuccess = () => {
          addMedia(media, batch, request.result);
          readBatch(start + MEDIA_BATCH);
        };
      };
      readBatch(0);
    };
    let settleMedia: { resolve: (media: Map<string, string>) => void; reject: (error: unknown) => void };
    const mediaRead = new Promise<Map<string, string>>((resolve, reject) => {
      settleMedia = { resolve, reject };
    });
    // Unread media must not surface as an unhandled rejection; readers handle it where they use it.
    mediaRead.catch(() => {});
    stampRequest.onsuccess = () =>
      resolve({ stored: stateRequest.result, stamp: stampRequest.result, media: mediaRead });
    transactionDone(tx).then(
      () => settleMedia.resolve(media),
      (error) => {
        reject(error);
        settleMedia.reject(error);
      },
    );
  });
}

function addMedia(into: Map<string, string>, keys: IDBValidKey[], values: unknown[]): void {
  keys.forEach((key, index) => {
    const value = values[index];
    if (typeof key === 'string' && typeof value === 'string') into.set(key, value);
  });
}

/** Learns what the media store holds, so saves neither write it again nor lose track of it. */
function noteStoredMedia(media: ReadonlyMap<string, string>): void {
  for (const [key, url] of media) {
    storedMedia.add(key);
    keyByUrl.set(url, key);
    urlByKey.set(key, url);
  }
}

/**
 * The media of a read, once; a read that fails is tried again, and when it fails again the record keeps
 * its references: saves keep referring to them, so nothing stored is lost, only not shown.
 */
async function mediaOf(db: IDBDatabase, first: Promise<Map<string, string>>): Promise<Map<string, string>> {
  let media: Map<string, string>;
  try {
    media = await first;
  } catch {
    try {
      media = await (await readDatabase(db)).media;
    } catch {
      return new Map();
    }
  }
  noteStoredMedia(media);
  return media;
}

type LocalRead =
  | { status: 'found'; copy: StoredCopy }
  | { status: 'empty' }
  | { status: 'failed'; error: unknown; source: 'local' };

/** A copy written before save stamps existed is the plain record: it is older than any stamped one. */
function asStoredCopy(value: unknown): StoredCopy {
  return isStoredCopy(value) ? value : { savedAt: 0, record: value };
}

function readLocal(): LocalRead {
  let text: string | null;
  try {
    text = localStorage.getItem(LOCAL_STATE_KEY);
  } catch (error) {
    return { status: 'failed', error, source: 'local' };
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
    return { status: 'failed', error, source: 'local' };
  }
  const copy = asStoredCopy(parsed);
  localStamp = copy.savedAt;
  noteStamp(copy.savedAt);
  return { status: 'found', copy };
}

/** A local copy with its media apart can only be read together with the database that holds them. */
function fromLocal(local: LocalRead, db?: IDBDatabase, media?: Promise<Map<string, string>>): LoadResult {
  if (local.status !== 'found') return local;
  if (!local.copy.mediaApart) return { status: 'found', value: local.copy.record, source: 'local' };
  if (!db || !media) {
    return { status: 'failed', error: new Error('media store unavailable'), source: 'local' };
  }
  return { status: 'found', value: local.copy.record, source: 'local', media: mediaOf(db, media) };
}

function localIsNewer(local: StoredCopy, databaseStamp: number): boolean {
  if (local.savedAt <= databaseStamp) return false;
  return typeof local.base !== 'number' || databaseStamp <= local.base;
}

/** True when the web view offers no object database at all, so nothing can be stored there. */
function databaseAbsent(): boolean {
  return typeof indexedDB === 'undefined' || indexedDB === null;
}

async function readDatabaseTwice(db: IDBDatabase): Promise<DatabaseRead> {
  try {
    return await readDatabase(db);
  } catch {
    return readDatabase(db);
  }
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
    if (local.status === 'empty' && !databaseAbsent()) return { status: 'failed', error, source: 'database' };
    return fromLocal(local);
  }
  let read: DatabaseRead;
  try {
    read = await readDatabaseTwice(db);
  } catch (error) {
    stampUnknown = true;
    return { status: 'failed', error, source: 'database' };
  }
  const local = readLocal();
  if (read.stored === undefined) return fromLocal(local, db, read.media);
  const copy = asStoredCopy(read.stored);
  noteStamp(copy.savedAt);
  knownStamp = typeof read.stamp === 'number' ? read.stamp : copy.savedAt;
  noteStamp(knownStamp);
  if (local.status === 'found' && localIsNewer(local.copy, copy.savedAt))
    return fromLocal(local, db, read.media);
  if (!copy.mediaApart) {
    outdatedCopy = copy;
    // Nothing to join, but the media store is still learnt, for the move and the saves after it.
    read.media.then(noteStoredMedia, () => {});
    return { status: 'found', value: copy.record, source: 'database' };
  }
  return { status: 'found', value: copy.record, source: 'database', media: mediaOf(db, read.media) };
}

/**
 * A family stored before media were kept apart is moved once, as it was read: every media item and the
 * record with its references go in one transaction, so a kill or a failed write midway leaves the old
 * whole record in place, to be moved at a later start. Only the tab that writes the family calls this.
 */
export async function moveToSeparateMedia(): Promise<boolean> {
  const copy = outdatedCopy;
  if (!copy) return false;
  outdatedCopy = undefined;
  try {
    return (await writeToDatabase(copy)) === 'database';
  } catch {
    return false;
  }
}

interface WritePlan {
  record: unknown;
  /** New media, put by this write. */
  puts: [string, string][];
  /**
   * Media an earlier write of this tab is still putting. Transactions run in the order they were made,
   * so when this one runs that write has landed or failed: each is put only if it is not there.
   */
  checks: [string, string][];
  deletes: string[];
  /** True when every media item the record refers to is committed: a copy with references is whole. */
  mediaStored: boolean;
  mediaChars: number;
}

function keyOf(url: string): string {
  let key = keyByUrl.get(url);
  if (key === undefined) {
    key = makeId().replace(/[^A-Za-z0-9_-]/g, '');
    keyByUrl.set(url, key);
    urlByKey.set(key, url);
  }
  return key;
}

function planWrite(record: unknown): WritePlan {
  const stripped = stripMedia(record, keyOf, stripCache);
  const puts: [string, string][] = [];
  const checks: [string, string][] = [];
  let mediaChars = 0;
  for (const [key, url] of stripped.refs) {
    if (url !== undefined) mediaChars += url.length;
    // A reference whose media never arrived has nothing to put; it stays referred to all the same.
    if (storedMedia.has(key) || url === undefined) continue;
    if (pendingMedia.has(key)) checks.push([key, url]);
    else puts.push([key, url]);
  }
  const deletes = [...storedMedia].filter((key) => !stripped.refs.has(key) && !pendingMedia.has(key));
  const mediaStored = puts.length === 0 && checks.length === 0;
  return { record: stripped.record, puts, checks, deletes, mediaStored, mediaChars };
}

/** Puts each checked media item that an earlier write did not leave in the store. */
function putMissing(mediaStore: IDBObjectStore, checks: [string, string][], fail: (error: unknown) => void) {
  for (const [key, url] of checks) {
    const probe = mediaStore.count(key);
    probe.onsuccess = () => {
      if (probe.result > 0) return;
      try {
        mediaStore.put(url, key);
      } catch (error) {
        fail(error);
      }
    };
  }
}

/**
 * One transaction, made at once so writes land in the order the changes were made: check the stored
 * stamp, then the new media, the record, its stamp, and the removal of media no longer referred to.
 */
async function writeToDatabase(copy: StoredCopy, planned?: WritePlan): Promise<SaveResult> {
  let db = opened;
  let plan = planned;
  if (!db || !plan) {
    db = await openDatabase();
    // Other writes may have been made while the database opened: the plan is made now.
    plan = planWrite(copy.record);
  }
  const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME], 'readwrite');
  const kv = tx.objectStore(STORE_NAME);
  const mediaStore = tx.objectStore(MEDIA_STORE_NAME);
  let stale = false;
  let refused: unknown;
  const refuse = (error: unknown) => {
    // A put refused at once (a full disk): nothing of this write may land.
    refused = error;
    tx.abort();
  };
  const stampRequest = kv.get(STAMP_KEY);
  stampRequest.onsuccess = () => {
    const stored = stampRequest.result;
    // An earlier write of this tab has a smaller stamp than this one; anything else above what this tab
    // knows was written by another tab.
    const own = ownStamps.has(stored) && stored < copy.savedAt;
    if (typeof stored === 'number' && stored > knownStamp && !own && !stampUnknown) {
      stale = true;
      tx.abort();
      return;
    }
    try {
      for (const [key, url] of plan.puts) mediaStore.put(url, key);
      putMissing(mediaStore, plan.checks, refuse);
      const next: StoredCopy = { savedAt: copy.savedAt, record: plan.record, mediaApart: true };
      kv.put(next, STATE_KEY);
      kv.put(copy.savedAt, STAMP_KEY);
      for (const key of plan.deletes) mediaStore.delete(key);
    } catch (error) {
      refuse(error);
    }
  };
  const done = transactionDone(tx);
  const written = [...plan.puts, ...plan.checks];
  // Later plans must put what this one deletes, and check what it puts.
  for (const key of plan.deletes) storedMedia.delete(key);
  const settled = done.then(
    () => {},
    () => {},
  );
  for (const [key] of written) pendingMedia.set(key, settled);
  ownStamps.add(copy.savedAt);
  lastOwnStamp = Math.max(lastOwnStamp, copy.savedAt);
  try {
    await done;
  } catch (error) {
    // Nothing was deleted after all.
    for (const key of plan.deletes) if (urlByKey.has(key)) storedMedia.add(key);
    if (stale) {
      // This tab's copy on leaving holds the same stale record: it must not win at the next start.
      if (localStamp === copy.savedAt) removeLocalIfNotNewer(copy.savedAt);
      return 'stale';
    }
    throw refused ?? error;
  } finally {
    for (const [key] of written) if (pendingMedia.get(key) === settled) pendingMedia.delete(key);
  }
  for (const [key] of written) storedMedia.add(key);
  for (const key of plan.deletes) forgetMedia(key);
  if (copy.savedAt > knownStamp) knownStamp = copy.savedAt;
  stampUnknown = false;
  removeLocalIfNotNewer(copy.savedAt);
  return 'database';
}

function forgetMedia(key: string): void {
  if (storedMedia.has(key) || pendingMedia.has(key)) return;
  const url = urlByKey.get(key);
  urlByKey.delete(key);
  if (url !== undefined && keyByUrl.get(url) === key) keyByUrl.delete(url);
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

/**
 * Writes the record: to the database with its media apart, else to local storage as JSON text.
 * `leaving` is the save for the moment the page is torn down: a database write started then may be
 * cut off (a reload does that), so the same stamped copy also goes to local storage at once, before
 * the page goes. When the database write completes after all, the copy is removed as after any database
 * save; when it was cut off, the copy is the newer one at the next start.
 */
export function saveState(state: FamilyState, { leaving = false } = {}): Promise<SaveResult> {
  const copy: StoredCopy = { savedAt: nextStamp(), record: state };
  const plan = planWrite(state);
  // Full or refused: the database write goes on alone.
  const keptLocally = leaving && writeLocalCopy(copy, plan);
  return writeCopy(copy, plan, leaving ? keptLocally : undefined);
}

/** `keptLocally` is set when the local copy was already written (on leaving): it is not written twice. */
async function writeCopy(copy: StoredCopy, plan: WritePlan, keptLocally?: boolean): Promise<SaveResult> {
  try {
    return await writeToDatabase(copy, plan);
  } catch {
    return (keptLocally ?? writeLocalCopy(copy, plan)) ? 'local' : 'failed';
  }
}

/**
 * The stamped copy as JSON text in local storage; false when it does not fit or is refused. A family
 * with few media goes whole. One with many goes with its references, which is only a whole copy while
 * every media item it refers to is committed to the database; otherwise it is not tried at all.
 */
function writeLocalCopy(copy: StoredCopy, plan: WritePlan): boolean {
  let local: StoredCopy;
  if (plan.mediaChars <= LOCAL_MAX_MEDIA_CHARS && !hasRefs(copy.record)) local = copy;
  else if (plan.mediaStored) local = { savedAt: copy.savedAt, record: plan.record, mediaApart: true };
  else return false;
  local = { ...local, base: Math.max(knownStamp, lastOwnStamp) };
  try {
    localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify(local));
    localStamp = copy.savedAt;
    return true;
  } catch {
    return false;
  }
}

/**
 * Deletes the record everywhere. True only when nothing of it is left: the database record and media
 * are deleted (or the web view has no database) and the local copy is gone. A false answer lets
 * settings say so.
 */
export async function clearState(): Promise<boolean> {
  let databaseCleared = false;
  try {
    const db = await openDatabase();
    const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME], 'readwrite');
    tx.objectStore(STORE_NAME).delete(STATE_KEY);
    tx.objectStore(STORE_NAME).delete(STAMP_KEY);
    tx.objectStore(MEDIA_STORE_NAME).clear();
    await transactionDone(tx);
    databaseCleared = true;
    forgetKnownMedia();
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

/**
 * Forgets what this run knows of the stored family, before reading it again after another tab has
 * written it: its stamps and media are that tab's now.
 */
export function forgetStoredFamily(): void {
  knownStamp = 0;
  lastOwnStamp = 0;
  stampUnknown = false;
  localStamp = undefined;
  forgetKnownMedia();
}

/** What this run knows of the media store and of the record still to be moved. */
function forgetKnownMedia(): void {
  outdatedCopy = undefined;
  storedMedia.clear();
  keyByUrl.clear();
  urlByKey.clear();
  stripCache = new WeakMap();
}

/**
 * The stored copy that could not be read, as text to keep in a file: the local-storage text exactly as
 * it is, or the database's value as JSON with its media put back. Null when nothing can be read out.
 */
export async function readUnreadableCopy(source: StoredSource): Promise<string | null> {
  if (source === 'local') {
    try {
      return localStorage.getItem(LOCAL_STATE_KEY);
    } catch {
      return null;
    }
  }
  try {
    const db = await openDatabase();
    const read = await readDatabaseTwice(db);
    if (read.stored === undefined) return null;
    const media = await read.media.catch(() => new Map<string, string>());
    return JSON.stringify(joinMedia(read.stored, media));
  } catch {
    return null;
  }
}
