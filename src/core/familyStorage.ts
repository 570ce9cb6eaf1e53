// One start's storage: what one tab knows of the stored family from its read (or take-over) on, and
// the only code that reads and writes it. Every rule is a pure planner in storagePlans.ts; the media
// store's bookkeeping is the ledger in mediaLedger.ts; the names and the open are in db.ts. A take-over
// is a new start: `restart` gives a fresh object on the same connection, so nothing one start learnt
// can leak into the next.
//
// The promises kept here:
// - A start claims the family: it stores a new writer token, one epoch up, in the same transaction that
//   reads the record, and every later write checks in its own transaction that the token is still this
//   start's. A window taken over while frozen writes nothing when it wakes up.
// - A save never waits behind a long read: the start reads the small record in one short transaction,
//   and the media after it a batch per transaction, so a save's transaction can come between them.
// - `database` is answered only once the transaction has completed.
import {
  type DatabaseConnection,
  isNoRoom,
  LOCAL_STATE_KEY,
  LOCAL_WRITER_KEY,
  type LoadResult,
  MEDIA_STORE_NAME,
  type SaveResult,
  STAMP_KEY,
  STATE_KEY,
  STORE_NAME,
  type StorageEnv,
  type StoredCopy,
  type StoredSource,
  transactionDone,
  WRITER_KEY,
  type WriterToken,
} from './db';
import { MediaLedger } from './mediaLedger';
import { joinMedia, type StripCache, stripMedia } from './mediaRefs';
import type { FamilyState } from './record';
import { makeId } from './record';
import {
  asWriterToken,
  isStaleWrite,
  localCopyForm,
  localCopyWins,
  localWriterAllows,
  type MediaPlan,
  nextStamp,
  type WriterClaim,
  writerCheck,
} from './storagePlans';

/**
 * Media are read this many at a time, each batch in a transaction of its own, the next one asked for
 * only once the last has completed and no save is waiting: tens of megabytes of pictures never hold the
 * screen in one long task, and a save made during the start waits for one small batch at most (on a
 * slow phone's CPU a batch of 16 photos held it back by a tenth of a second).
 */
export const MEDIA_BATCH = 4;

interface StartRead {
  stored: unknown;
  stamp: unknown;
}

interface WritePlan extends MediaPlan {
  record: unknown;
  /** The record holds references whose media are not in memory. */
  unarrived: boolean;
}

type LocalRead =
  | { status: 'found'; copy: StoredCopy }
  | { status: 'empty' }
  | { status: 'failed'; error: unknown; source: 'local' };

function isStoredCopy(value: unknown): value is StoredCopy {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoredCopy).savedAt === 'number' &&
    'record' in value
  );
}

/** A copy written before save stamps existed is the plain record: it is older than any stamped one. */
function asStoredCopy(value: unknown): StoredCopy {
  return isStoredCopy(value) ? value : { savedAt: 0, record: value };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class FamilyStorage {
  /** The highest stamp seen in this start, read or written. */
  private lastStamp = 0;
  /** The database's stamp as this start last read or wrote it: a higher stored stamp is another tab's. */
  private knownStamp = 0;
  /**
   * The start could not read the database, so it does not know the stored stamp: the user's own choice
   * to replace what could not be read is then written without the check.
   */
  private stampUnknown = false;
  /** Stamps of this start's own writes, so its own overlapping saves never look like another tab's. */
  private readonly ownStamps = new Set<number>();
  /** The last stamp this start wrote, or started writing, to the database. */
  private lastOwnStamp = 0;
  /** Stamp of the local-storage copy: `null` when there is none, `undefined` until known. */
  private localStamp: number | null | undefined;
  /** The raw copy read at the start when it still had its media inline, until it is moved. */
  private outdatedCopy: StoredCopy | undefined;
  /** This start's writer token; until the start has claimed, the first write claims. */
  private claim: WriterClaim;
  /** The start has claimed the family (in local storage, and in the database when it opened). */
  private claimed = false;
  /** Another window holds the family: nothing more is written, anywhere. */
  private fenced = false;
  private readonly media: MediaLedger;
  /** Database writes made and not yet ended: the media reading waits for them between batches. */
  private readonly writing = new Set<Promise<void>>();
  /** What earlier saves made of the pages they met, so a save walks only what changed. */
  private stripCache: StripCache = new WeakMap();
  /** The connection's losses this start has taken in: one more, and what it knew of the media is gone. */
  private losses: number;
  /** The last save that did not reach the database was refused for want of room (the browser said so). */
  noRoom = false;
  /** The local copy was last refused for want of room. */
  private localNoRoom = false;

  constructor(
    private readonly env: StorageEnv,
    private readonly connection: DatabaseConnection,
    newId: () => string = makeId,
  ) {
    this.media = new MediaLedger();
    this.claim = { token: { id: newId(), epoch: 1 }, landed: false, foundEpoch: undefined };
    this.newId = newId;
    this.losses = connection.lost;
  }

  private readonly newId: () => string;

  /** A new start in the same tab (taking the family over): the same connection, nothing else. */
  restart(): FamilyStorage {
    return new FamilyStorage(this.env, this.connection, this.newId);
  }

  whenUpgradeBlocked(listener: () => void): () => void {
    return this.connection.whenUpgradeBlocked(listener);
  }

  /**
   * Calls `listener` when the database is deleted or closed under the app. The next write opens it
   * again and knows nothing stored: a save of the family then puts every picture and recording it holds.
   */
  whenConnectionLost(listener: () => void): () => void {
    return this.connection.whenLost(listener);
  }

  /** True once another window's token or stamp refused a write of this start. */
  get takenOver(): boolean {
    return this.fenced;
  }

  // ---- reading ----

  /**
   * Claims the family and reads it, newest copy first. Whenever something may be stored that could not
   * be read, the answer is `failed`, never `empty`: taking it for nothing would let the next save
   * overwrite the family. So a database that opens but cannot be read is tried once more and then
   * reported as failed, and so is a database that is offered but will not open while local storage
   * holds no copy either.
   */
  async load(): Promise<LoadResult> {
    let db: IDBDatabase;
    try {
      db = await this.connection.open();
    } catch (error) {
      this.claimLocally();
      const local = this.readLocal();
      if (local.status === 'empty' && !this.connection.absent)
        return { status: 'failed', error, source: 'database' };
      return this.fromLocal(local);
    }
    let read: StartRead;
    try {
      read = await this.claimAndRead(db)
        .catch(() => this.claimAndRead(db))
        .catch(() => this.readWithoutClaim(db));
    } catch (error) {
      // Still this window's start: what the person does over the unreadable record is written from here,
      // stamped above a copy left beside it, which would otherwise win over it at the next start.
      if (!this.claimed) this.claimLocally();
      this.readLocal();
      this.stampUnknown = true;
      return { status: 'failed', error, source: 'database' };
    }
    const local = this.readLocal();
    if (read.stored === undefined) {
      // Cleared: only a local copy written since then is the family.
      if (typeof read.stamp === 'number') {
        this.knownStamp = read.stamp;
        this.noteStamp(read.stamp);
        if (local.status === 'found' && !localCopyWins(local.copy, read.stamp)) return { status: 'empty' };
      }
      return this.fromLocal(local, db);
    }
    const copy = asStoredCopy(read.stored);
    this.noteStamp(copy.savedAt);
    this.knownStamp = typeof read.stamp === 'number' ? read.stamp : copy.savedAt;
    this.noteStamp(this.knownStamp);
    if (local.status === 'found' && localCopyWins(local.copy, copy.savedAt)) return this.fromLocal(local, db);
    if (!copy.mediaApart) {
      this.outdatedCopy = copy;
      // Nothing to join, but the media store is still learnt, for the move and the saves after it.
      void this.readMedia(db);
      return { status: 'found', value: copy.record, source: 'database' };
    }
    return { status: 'found', value: copy.record, source: 'database', media: this.readMedia(db) };
  }

  /**
   * One short transaction: the stored writer token replaced by this start's, one epoch up, then the
   * record and its stamp. Reading after the claim means no window taken over can write after what was
   * read. A record that cannot be read fails the read, not the claim.
   */
  private claimAndRead(db: IDBDatabase): Promise<StartRead> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, 'readwrite');
      const kv = tx.objectStore(STORE_NAME);
      let claim: WriterClaim | undefined;
      /** The put was made: a claim whose put was refused has not landed, however the transaction ends. */
      let claimPut = false;
      const writerRequest = kv.get(WRITER_KEY);
      writerRequest.onsuccess = () => {
        const found = asWriterToken(writerRequest.result);
        const token = this.claimLocally(found?.epoch ?? 0);
        claim = { token, landed: false, foundEpoch: found?.epoch ?? 0 };
        this.claim = claim;
        try {
          kv.put(token, WRITER_KEY);
          claimPut = true;
        } catch {
          // Refused at once (a full disk): the family must still open. The claim has not landed, so the
          // first write claims, if no other window has since.
        }
        const stateRequest = kv.get(STATE_KEY);
        const stampRequest = kv.get(STAMP_KEY);
        stateRequest.onerror = (event) => {
          event.preventDefault();
          reject(stateRequest.error);
        };
        stampRequest.onsuccess = () => resolve({ stored: stateRequest.result, stamp: stampRequest.result });
      };
      writerRequest.onerror = () => reject(writerRequest.error);
      transactionDone(tx).then(
        () => {
          if (claim && claimPut) claim.landed = true;
        },
        (error) => reject(error),
      );
    });
  }

  /**
   * The claim's transaction was refused as a whole (every write refused before its read answered, as on
   * a full disk), yet the family may still read: it is read in a read-only transaction, and the first
   * write claims, unless another window has claimed since.
   */
  private async readWithoutClaim(db: IDBDatabase): Promise<StartRead> {
    const tx = db.transaction(STORE_NAME, 'readonly');
    const kv = tx.objectStore(STORE_NAME);
    const writerRequest = kv.get(WRITER_KEY);
    const stateRequest = kv.get(STATE_KEY);
    const stampRequest = kv.get(STAMP_KEY);
    await transactionDone(tx);
    const foundEpoch = asWriterToken(writerRequest.result)?.epoch ?? 0;
    this.claim = { token: this.claimLocally(foundEpoch), landed: false, foundEpoch };
    return { stored: stateRequest.result, stamp: stampRequest.result };
  }

  /**
   * This start's token, one epoch above both the database's and the one local storage names, told to
   * every tab at once (see `LOCAL_WRITER_KEY`). Without a database, local storage is all that fences.
   */
  private claimLocally(databaseEpoch = 0): WriterToken {
    const named = this.namedWriter();
    const token = { id: this.claim.token.id, epoch: Math.max(databaseEpoch, named?.epoch ?? 0) + 1 };
    this.claim = { ...this.claim, token };
    this.claimed = true;
    try {
      this.env.localStorage?.setItem(LOCAL_WRITER_KEY, JSON.stringify(token));
    } catch {
      // Full: the database's token still fences the writes; only the leaving copy is unguarded.
    }
    return token;
  }

  /**
   * Every media item, a batch per transaction, each batch learnt as it arrives. A read that fails is
   * tried once more; what could not be read keeps its references, which saves keep referring to, so
   * nothing stored is lost, only not shown.
   */
  private async readMedia(db: IDBDatabase): Promise<Map<string, string>> {
    const media = new Map<string, string>();
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const keys = await requestResult(
          db.transaction(MEDIA_STORE_NAME, 'readonly').objectStore(MEDIA_STORE_NAME).getAllKeys(),
        );
        for (let start = 0; start < keys.length; start += MEDIA_BATCH) {
          const batch = keys.slice(start, start + MEDIA_BATCH);
          if (batch.every((key) => typeof key === 'string' && media.has(key))) continue;
          // A save made meanwhile goes first: the next batch is asked for once it has landed, and the
          // screen has had a frame to say so.
          if (this.writing.size > 0) {
            while (this.writing.size > 0) await Promise.all(this.writing);
            await nextFrame();
          }
          await this.readMediaBatch(db, IDBKeyRange.bound(batch[0], batch[batch.length - 1]), media);
        }
        return media;
      } catch {
        // Tried again below, keeping what has arrived.
      }
    }
    return media;
  }

  /**
   * Keys and values of one range, in one transaction so they belong together: a save between two
   * batches may have put a key inside this range.
   */
  private async readMediaBatch(
    db: IDBDatabase,
    range: IDBKeyRange,
    into: Map<string, string>,
  ): Promise<void> {
    const tx = db.transaction(MEDIA_STORE_NAME, 'readonly');
    const store = tx.objectStore(MEDIA_STORE_NAME);
    const keysRequest = store.getAllKeys(range);
    const valuesRequest = store.getAll(range);
    // Until this one has completed, a next batch would be queued ahead of a save made now.
    await transactionDone(tx);
    const keys = keysRequest.result;
    const values = valuesRequest.result;
    const arrived: [string, string][] = [];
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof key === 'string' && typeof value === 'string') arrived.push([key, value]);
    });
    // Read just before the database was deleted: shown and written again, but no longer stored.
    if (this.connection.opened === db) this.media.noteStored(arrived);
    for (const [key, url] of arrived) into.set(key, url);
  }

  private readLocal(): LocalRead {
    let text: string | null;
    try {
      const storage = this.env.localStorage;
      if (!storage) throw new Error('local storage is not offered');
      text = storage.getItem(LOCAL_STATE_KEY);
    } catch (error) {
      return { status: 'failed', error, source: 'local' };
    }
    if (!text) {
      this.localStamp = null;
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
    this.localStamp = copy.savedAt;
    this.noteStamp(copy.savedAt);
    return { status: 'found', copy };
  }

  /** A local copy with its media apart can only be read together with the database that holds them. */
  private fromLocal(local: LocalRead, db?: IDBDatabase): LoadResult {
    if (local.status !== 'found') return local;
    if (!local.copy.mediaApart) return { status: 'found', value: local.copy.record, source: 'local' };
    if (!db) return { status: 'failed', error: new Error('media store unavailable'), source: 'local' };
    return { status: 'found', value: local.copy.record, source: 'local', media: this.readMedia(db) };
  }

  /**
   * The stored copy that could not be read, as text to keep in a file: the local-storage text exactly as
   * it is, or the database's value as JSON with its media put back. Null when nothing can be read out.
   */
  async readUnreadableCopy(source: StoredSource): Promise<string | null> {
    if (source === 'local') {
      try {
        return this.env.localStorage?.getItem(LOCAL_STATE_KEY) ?? null;
      } catch {
        return null;
      }
    }
    try {
      const db = await this.connection.open();
      const read = () =>
        requestResult(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(STATE_KEY));
      const stored = await read().catch(read);
      if (stored === undefined) return null;
      return JSON.stringify(joinMedia(stored, await this.readMedia(db)));
    } catch {
      return null;
    }
  }

  // ---- writing ----

  private noteStamp(stamp: number): void {
    if (stamp > this.lastStamp) this.lastStamp = stamp;
  }

  private nextStamp(): number {
    this.lastStamp = nextStamp(this.lastStamp, this.env.now());
    return this.lastStamp;
  }

  /** Walks a record as its first save would, so that save meets only what changed since. */
  prepare(record: FamilyState): void {
    stripMedia(record, this.media.keyOf, this.stripCache);
  }

  private planWrite(record: unknown): WritePlan {
    if (this.losses !== this.connection.lost) {
      this.losses = this.connection.lost;
      this.forgetMedia();
    }
    const stripped = stripMedia(record, this.media.keyOf, this.stripCache);
    let unarrived = false;
    for (const url of stripped.refs.values()) if (url === undefined) unarrived = true;
    return { record: stripped.record, unarrived, ...this.media.plan(stripped.refs) };
  }

  /**
   * Writes the record: to the database with its media apart, else to local storage as JSON text.
   * `leaving` is the save for the moment the page is torn down: a database write started then may be
   * cut off (a reload does that), so the same stamped copy also goes to local storage at once, before
   * the page goes. When the database write completes after all, the copy is removed as after any database
   * save; when it was cut off, the copy is the newer one at the next start.
   */
  save(state: FamilyState, { leaving = false } = {}): Promise<SaveResult> {
    // Saved without a read first (only tests do that): the first save claims.
    if (!this.claimed) this.claimLocally();
    // Local storage names a later writer, whose claim may not have landed in the database (a full
    // disk): a write there now would make that window's first write look stale.
    if (this.fenced || !this.localWriterAllows()) return Promise.resolve('fenced');
    const copy: StoredCopy = { savedAt: this.nextStamp(), record: state };
    const plan = this.planWrite(state);
    // Full or refused: the database write goes on alone.
    const keptLocally = leaving && this.writeLocalCopy(copy, plan);
    if (this.fenced) return Promise.resolve('fenced');
    return this.writeCopy(copy, plan, leaving ? keptLocally : undefined);
  }

  /** `keptLocally` is set when the local copy was already written (on leaving): it is not written twice. */
  private async writeCopy(copy: StoredCopy, plan: WritePlan, keptLocally?: boolean): Promise<SaveResult> {
    try {
      return await this.writeToDatabase(copy, plan);
    } catch (error) {
      if (this.fenced) return 'fenced';
      const kept = keptLocally ?? this.writeLocalCopy(copy, plan);
      // The local copy was refused because another window has taken over: a refusal, not a failure.
      if (this.fenced) return 'fenced';
      // Without a database, local storage is the only place, and its refusal the one that counts.
      this.noRoom = isNoRoom(error) || (!kept && this.localNoRoom && this.connection.opened === undefined);
      return kept ? 'local' : 'failed';
    }
  }

  /**
   * One transaction, made at once so writes land in the order the changes were made: check the writer
   * token and the stored stamp, then the new media, the record, its stamp, and the removal of media no
   * longer referred to.
   */
  private async writeToDatabase(copy: StoredCopy, planned?: WritePlan): Promise<SaveResult> {
    let db = this.connection.opened;
    let plan = planned;
    if (!db || !plan) {
      db = await this.connection.open();
      // Other writes may have been made while the database opened: the plan is made now.
      plan = this.planWrite(copy.record);
    }
    const writePlan = plan;
    const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME], 'readwrite');
    const kv = tx.objectStore(STORE_NAME);
    const mediaStore = tx.objectStore(MEDIA_STORE_NAME);
    let refusal: 'stale' | 'fenced' | undefined;
    let refused: unknown;
    const refuse = (error: unknown) => {
      // A put refused at once (a full disk): nothing of this write may land.
      refused = error;
      tx.abort();
    };
    const claim = this.claim;
    let claimed = false;
    const writerRequest = kv.get(WRITER_KEY);
    const stampRequest = kv.get(STAMP_KEY);
    stampRequest.onsuccess = () => {
      const check = writerCheck(writerRequest.result, claim);
      if (check === 'fenced') refusal = 'fenced';
      else if (isStaleWrite(stampRequest.result, copy.savedAt, this.stampView())) refusal = 'stale';
      if (refusal) {
        tx.abort();
        return;
      }
      try {
        for (const [key, url] of writePlan.puts) mediaStore.put(url, key);
        putMissing(mediaStore, writePlan.checks, refuse);
        const next: StoredCopy = { savedAt: copy.savedAt, record: writePlan.record, mediaApart: true };
        kv.put(next, STATE_KEY);
        kv.put(copy.savedAt, STAMP_KEY);
        if (check === 'claim') {
          kv.put(claim.token, WRITER_KEY);
          claimed = true;
        }
        for (const key of writePlan.deletes) mediaStore.delete(key);
      } catch (error) {
        refuse(error);
      }
    };
    const done = transactionDone(tx);
    const settled = done.then(
      () => {},
      () => {},
    );
    this.writing.add(settled);
    void settled.then(() => this.writing.delete(settled));
    const end = this.media.begin(writePlan);
    this.ownStamps.add(copy.savedAt);
    this.lastOwnStamp = Math.max(this.lastOwnStamp, copy.savedAt);
    try {
      await done;
    } catch (error) {
      end(false);
      if (refusal) {
        this.fenced = true;
        // This tab's copy on leaving holds the same refused record: it must not win at the next start.
        if (this.localStamp === copy.savedAt) this.removeLocalIfNotNewer(copy.savedAt);
        return refusal;
      }
      throw refused ?? error;
    }
    end(true);
    if (claimed) claim.landed = true;
    if (copy.savedAt > this.knownStamp) this.knownStamp = copy.savedAt;
    this.stampUnknown = false;
    this.removeLocalIfNotNewer(copy.savedAt);
    return 'database';
  }

  private stampView() {
    return { known: this.knownStamp, own: this.ownStamps, unknown: this.stampUnknown };
  }

  /**
   * A family stored before media were kept apart is moved once, as it was read: every media item and the
   * record with its references go in one transaction, so a kill or a failed write midway leaves the old
   * whole record in place, to be moved at a later start. Only the tab that writes the family calls this.
   */
  async moveToSeparateMedia(): Promise<boolean> {
    const copy = this.outdatedCopy;
    if (!copy || this.fenced) return false;
    this.outdatedCopy = undefined;
    try {
      return (await this.writeToDatabase(copy)) === 'database';
    } catch {
      return false;
    }
  }

  /**
   * The stamped copy as JSON text in local storage; false when it does not fit, is refused, or another
   * window has taken over since this one claimed.
   */
  private writeLocalCopy(copy: StoredCopy, plan: WritePlan): boolean {
    this.localNoRoom = false;
    const storage = this.env.localStorage;
    if (!storage) return false;
    const form = localCopyForm(plan, plan.unarrived);
    if (form === 'none') return false;
    try {
      if (!this.localWriterAllows()) return false;
      // A later save's copy is there already (the copy on leaving, made while this write ran): it holds
      // this record's changes, and writing this one over it would lose the later ones.
      if (typeof this.localStamp === 'number' && this.localStamp > copy.savedAt) return true;
      const local: StoredCopy = {
        ...(form === 'whole'
          ? { savedAt: copy.savedAt, record: copy.record }
          : { savedAt: copy.savedAt, record: plan.record, mediaApart: true }),
        base: Math.max(this.knownStamp, this.lastOwnStamp),
      };
      storage.setItem(LOCAL_STATE_KEY, JSON.stringify(local));
      this.localStamp = copy.savedAt;
      return true;
    } catch (error) {
      this.localNoRoom = isNoRoom(error);
      return false;
    }
  }

  /** The writer local storage names, if it can be read. */
  private namedWriter(): WriterToken | undefined {
    try {
      return asWriterToken(parseJson(this.env.localStorage?.getItem(LOCAL_WRITER_KEY) ?? null));
    } catch {
      return undefined;
    }
  }

  /** False, and taken over from now on, when local storage names a later window than this start. */
  private localWriterAllows(): boolean {
    if (localWriterAllows(this.namedWriter(), this.claim.token)) return true;
    this.fenced = true;
    return false;
  }

  private removeLocalIfNotNewer(stamp: number): void {
    try {
      if (this.localStamp === undefined) this.readLocal();
      if (this.localStamp === null || (this.localStamp !== undefined && this.localStamp > stamp)) return;
      this.env.localStorage?.removeItem(LOCAL_STATE_KEY);
      this.localStamp = null;
    } catch {
      // A stale copy left behind is harmless: its stamp is older than the database's.
    }
  }

  /**
   * Deletes the record everywhere. True only when nothing of it is left: the database record and media
   * are deleted (or the web view has no database) and the local copy is gone. A false answer lets
   * settings say so. A window taken over deletes nothing.
   */
  async clear(): Promise<boolean> {
    // Without a database, local storage naming a later window is all that tells this one was taken over.
    if (this.fenced || !this.localWriterAllows()) return false;
    let databaseCleared = false;
    try {
      const db = await this.connection.open();
      const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME], 'readwrite');
      const kv = tx.objectStore(STORE_NAME);
      const writerRequest = kv.get(WRITER_KEY);
      const claim = this.claim;
      writerRequest.onsuccess = () => {
        if (writerCheck(writerRequest.result, claim) === 'fenced') {
          this.fenced = true;
          tx.abort();
          return;
        }
        kv.delete(STATE_KEY);
        // The stamp stays, a step up: the local copy's removal below may not reach the disk before the app
        // is killed, and a copy older than the clearing must not bring the family back without its media.
        kv.put(stamp, STAMP_KEY);
        tx.objectStore(MEDIA_STORE_NAME).clear();
      };
      const stamp = this.nextStamp();
      await transactionDone(tx);
      databaseCleared = true;
      this.knownStamp = stamp;
      this.ownStamps.add(stamp);
      this.stampUnknown = false;
      this.forgetMedia();
    } catch {
      if (this.fenced) return false;
      // The database record may still be there; the local copy is removed all the same.
      databaseCleared = this.connection.absent;
    }
    try {
      this.env.localStorage?.removeItem(LOCAL_STATE_KEY);
      this.localStamp = null;
      return databaseCleared;
    } catch {
      return false;
    }
  }

  /** What this start knows of the media store and of the record still to be moved. */
  private forgetMedia(): void {
    this.outdatedCopy = undefined;
    this.media.reset();
    this.stripCache = new WeakMap();
  }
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

/** The next display frame, or a moment when none comes (a hidden page draws none). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}

const FRAME_WAIT_MS = 50;

function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
