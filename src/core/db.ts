// What is saved where. The database keeps, under the state key, the family record with every picture
// and recording replaced by a reference (see mediaRefs.ts), and each picture and recording once, in its
// own store: a change to a page's text writes kilobytes even in a family of tens of megabytes. A media
// item is written the first time a record refers to it and removed once no saved record does. Beside
// the record a save stamp, so a tab can tell before it writes whether another one wrote since, and the
// writer token of the one window that may write: a window that takes over stores its own, and every
// write checks it inside its own transaction, so a window that was taken over writes nothing more.
// Local storage holds a stamped copy only as a fallback, when the database cannot be used, and as the
// copy written at once when the page is left. The rest of the app sees one whole record, data URLs
// included: familyStorage.ts, over this file, is the only code that touches storage.

// Stored names. A family's record lives under these; changing any of them loses every family's data.
export const DB_NAME = 'weilu-ji';
/** 1 held the whole record in "kv"; 2 added the media store. */
export const DB_VERSION = 2;
export const STORE_NAME = 'kv';
export const MEDIA_STORE_NAME = 'media';
export const STATE_KEY = 'family-state';
/** The stamp of the record under `STATE_KEY`, apart so a write can check it without reading the record. */
export const STAMP_KEY = 'family-state-stamp';
/** The writer token (`WriterToken`) of the window that may write; in "kv" beside the record. */
export const WRITER_KEY = 'family-writer';
export const LOCAL_STATE_KEY = 'weilu-ji.family-state';
/**
 * The writer token of the window that last claimed, in local storage too: every tab sees it at once and
 * without asking the database, so a window that was taken over writes no leaving copy either.
 */
export const LOCAL_WRITER_KEY = 'weilu-ji.writer';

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

/** The window allowed to write: each take-over stores a new id one epoch higher. */
export interface WriterToken {
  id: string;
  epoch: number;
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
 * Where a save ended up: `database` is the only safe place; `local` means only local storage holds it,
 * which a browser may keep off the disk for many seconds; `failed` means it is stored nowhere. `stale`
 * and `fenced` mean another window writes the family: a newer stamp than this tab last read or wrote,
 * or another window's writer token. Neither writes anything.
 */
export type SaveResult = 'database' | 'local' | 'failed' | 'stale' | 'fenced';

/** The web view's storage, apart so tests and a model of the device can give their own. */
export interface StorageEnv {
  indexedDB: IDBFactory | undefined;
  localStorage: Storage | undefined;
  /** The clock, for save stamps. */
  now: () => number;
}

export function browserStorageEnv(): StorageEnv {
  return {
    indexedDB: typeof indexedDB === 'undefined' || indexedDB === null ? undefined : indexedDB,
    localStorage: localStorageOrUndefined(),
    now: () => Date.now(),
  };
}

function localStorageOrUndefined(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Refused outright (storage blocked for the site).
    return undefined;
  }
}

/** A reopen after a loss is tried this many times, this long apart, before a write is told it failed. */
const REOPEN_ATTEMPTS = 5;
const REOPEN_WAIT_MS = 100;

/**
 * The database handle of one run: opened once and shared by every start of the run (a take-over is a
 * new start, not a new run). A failed first open is kept, so the whole run uses local storage; a
 * connection lost under the app is opened again by the next write.
 */
export class DatabaseConnection {
  private opening: Promise<IDBDatabase> | undefined;
  /** The open database, once opened: a save starts its transaction in the same task as the change. */
  opened: IDBDatabase | undefined;
  /** True while the open waits for a window still on a build that does not give way to an upgrade. */
  private blocked = false;
  private readonly blockedListeners = new Set<() => void>();
  /**
   * Counts the connections lost under the app: the database deleted (by another page of the origin, a
   * cleanup tool, the browser's storage settings) or closed by the browser. What a start knew of the
   * stored media holds no longer once this has moved.
   */
  lost = 0;
  private readonly lostListeners = new Set<() => void>();

  constructor(private readonly factory: IDBFactory | undefined) {}

  /** True when the web view offers no object database at all, so nothing can be stored there. */
  get absent(): boolean {
    return this.factory === undefined;
  }

  /** Calls `listener` when (or if already) the open is held up by such a window; returns a stop. */
  whenUpgradeBlocked(listener: () => void): () => void {
    if (this.blocked) listener();
    this.blockedListeners.add(listener);
    return () => this.blockedListeners.delete(listener);
  }

  /** Calls `listener` each time the connection is lost under the app; the next open opens it again. */
  whenLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  open(): Promise<IDBDatabase> {
    this.opening ??= this.lost > 0 ? this.reopen() : this.openOnce();
    return this.opening;
  }

  /**
   * The open after a loss. Just after the browser has closed the connection itself, a new open may be
   * refused for a moment ("the connection was closed"): it is tried again a few times, and a reopen that
   * still fails is not kept, so a later write tries once more.
   */
  private async reopen(): Promise<IDBDatabase> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.openOnce();
      } catch (error) {
        if (attempt >= REOPEN_ATTEMPTS) {
          this.opening = undefined;
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, REOPEN_WAIT_MS));
      }
    }
  }

  private openOnce(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB is not offered'));
        return;
      }
      try {
        const request = this.factory.open(DB_NAME, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(STORE_NAME)) db.createObjectStore(STORE_NAME);
          if (!db.objectStoreNames.contains(MEDIA_STORE_NAME)) db.createObjectStore(MEDIA_STORE_NAME);
        };
        // An older build's window keeps the database open: the open goes on once it is closed.
        request.onblocked = () => {
          this.blocked = true;
          for (const listener of this.blockedListeners) listener();
        };
        request.onsuccess = () => {
          this.blocked = false;
          const db = request.result;
          db.onversionchange = (event) => {
            // A newer build in another tab wants to upgrade: let it, rather than block its start. A
            // deletion has no new version: the family in memory is all there is, so it is written again.
            db.close();
            if (event.newVersion === null) this.loseConnection(db);
          };
          db.onclose = () => this.loseConnection(db);
          this.opened = db;
          resolve(db);
        };
        request.onerror = () => reject(request.error);
      } catch (error) {
        // Refused outright.
        reject(error);
      }
    });
  }

  private loseConnection(db: IDBDatabase): void {
    if (this.opened !== db) return;
    this.opened = undefined;
    this.opening = undefined;
    this.lost++;
    for (const listener of this.lostListeners) listener();
  }
}

/** The browser's own word that the space ran out, thrown by a put or carried by an aborted transaction. */
export function isNoRoom(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}
