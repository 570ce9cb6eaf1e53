// When the family is written, and what a person is told about it: one object per tab, owned by the
// store provider, with no DOM of its own. An explicit change is written at once, a typed one 250 ms
// after the last keystroke; leaving writes what has not landed; a failed save is retried. Every change
// answers with the outcome of the first save that holds it, so success is told only once that save's
// transaction has completed, and a save only local storage took is not called saved. A record that
// could not be read is never written over unless the person replaces it on purpose, and a window that
// another one has taken over writes nothing more.
import type { WriterEvents } from '../platform/writerLock';
import type { LoadResult, SaveResult, StoredSource } from './db';
import { joinMedia } from './mediaRefs';
import { normalizeState } from './normalize';
import { type FamilyState, INITIAL_STATE } from './record';
import { isUsableRecord } from './storeOps';

/** A burst of typed changes is written once, this long after the last of them. */
export const SAVE_DELAY_MS = 250;

/** Shown for a change that could not be kept in the database, unless the browser said it is full. */
export const SAVE_FAILED_MESSAGE = '没能保存，请再试一次';

/** Shown only when the browser said the space ran out: other advice about space would be wrong. */
export const SAVE_NO_ROOM_MESSAGE = '没能保存，请留出一些手机空间后再试';

/** Shown when another window took the family over before this window's last change was stored. */
export const SAVE_REFUSED_MESSAGE = '刚才的改动没有保存：围炉记已在另一个窗口打开';

/** A save that did not land is tried again after this long, doubling up to the longest wait. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_LONGEST_MS = 60_000;

/**
 * What became of a change: `saved` once the database holds it; `unsaved` when it is kept only in memory
 * (or, for now, in local storage), to be tried again; `elsewhere` when another window writes the family.
 */
export type SaveOutcome = 'saved' | 'unsaved' | 'elsewhere';

/** What the start found: a read of the stored family, or another window that writes it. */
export type StartResult = LoadResult | { status: 'elsewhere' };

/** What the session needs of storage; `FamilyStorage` is one. */
export interface SessionStorage {
  load(): Promise<LoadResult>;
  save(state: FamilyState, options?: { leaving?: boolean }): Promise<SaveResult>;
  clear(): Promise<boolean>;
  moveToSeparateMedia(): Promise<boolean>;
  readUnreadableCopy(source: StoredSource): Promise<string | null>;
  restart(): SessionStorage;
  readonly takenOver: boolean;
  /** The last save that did not reach the database was refused for want of room (optional). */
  readonly noRoom?: boolean;
  /** Calls `listener` when the database is deleted or closed under the app; returns a stop (optional). */
  whenConnectionLost?(listener: () => void): () => void;
  /** Learns a record ahead of its first save, so that save walks only what changed (optional). */
  prepare?(record: FamilyState): void;
}

export interface SessionPlatform {
  takeOverWriter: (events: WriterEvents) => Promise<void>;
  askToKeepStorage: () => Promise<unknown>;
}

/** Everything a screen may draw from the session. */
export interface SessionView {
  state: FamilyState;
  /** False until the first load has finished, whatever it found. */
  ready: boolean;
  /** The failure message while the last save started did not land in the database, else null. */
  saveError: string | null;
  /** Counts the failures told in this run: every new one is a change the family must hear about. */
  saveFailures: number;
  /** True while a stored record exists that could not be read. */
  loadFailed: boolean;
  /** True while another window of the app writes the family; this one writes nothing. */
  elsewhere: boolean;
  /**
   * True while the start is still reading the pictures and recordings. Once it is false, a reference
   * left in the record is a picture that is not there: missing, not pending.
   */
  mediaPending: boolean;
}

/** Which changes wait for a burst to end: those made while typing. Every other change is written at once. */
export type SaveWhen = 'now' | 'soon';

interface StartedSave {
  record: FamilyState;
  outcome: Promise<SaveOutcome>;
}

/** What a session shows before its start has read anything. */
export const INITIAL_VIEW: SessionView = {
  state: INITIAL_STATE,
  ready: false,
  saveError: null,
  saveFailures: 0,
  loadFailed: false,
  elsewhere: false,
  mediaPending: false,
};

export class FamilySession {
  view: SessionView = INITIAL_VIEW;
  /** The record as the next save sees it, ahead of the next render. */
  private latest: FamilyState = INITIAL_STATE;
  private disposed = false;
  /** This tab writes the family; false while another window does. */
  private writer = true;
  /** Where a stored record could not be read: no save until the user replaces the record on purpose. */
  private lockedBy: StoredSource | undefined;
  /** `reset` is deleting: a save now would put the old record back. */
  private clearing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A save at once is queued for the end of this event, so one event's changes are one write. */
  private queued = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_FIRST_MS;
  /** Changes waiting for the next save to start; each is answered with that save's outcome. */
  private waiters: ((outcome: SaveOutcome) => void)[] = [];
  /**
   * The last save started and not answered as failed. A change that leaves the record as that save's
   * gets that save's outcome; a record from a newer version of the app, read but never changed, is
   * thereby written back only once the user has changed something.
   */
  private lastStarted: StartedSave | undefined;
  /**
   * The record of the newest save that has landed (or as read at the start). A save that has started
   * but not landed may still be cut off, so leaving writes again until the record is this one.
   */
  private lastStored: FamilyState | undefined;
  /** Which save `lastStored` came from, so an older save landing late never replaces it. */
  private storedCount = 0;
  /**
   * Counts the changes the person made, and how many of them the stored record holds: only those are
   * told as lost when another window takes over (not the initial record, nor pictures arriving).
   */
  private personChanges = 0;
  private storedPersonChanges = 0;
  /** Numbers the saves, so only the result of the last one started decides `saveError`. */
  private saveCount = 0;
  /** Saves started and not yet answered; `flush` and handing over wait for them. */
  private readonly inflight = new Set<Promise<unknown>>();
  /** The media read after the record, once they have arrived, for records built from older screens. */
  private media: ReadonlyMap<string, string> | undefined;
  /** What joining those media made of each part of the record, so a change walks only what changed. */
  private joined = new WeakMap<object, unknown>();
  /** The database was lost under the app during this start: media arriving later are written again. */
  private lostConnection = false;
  private stopListening: (() => void) | undefined;

  readonly writerEvents: WriterEvents = {
    handOver: async () => {
      await this.flush();
      this.stopWriting();
    },
    lost: () => this.stopWriting(),
  };

  constructor(
    private storage: SessionStorage,
    private readonly platform: SessionPlatform,
    private readonly onChange: (view: SessionView) => void,
  ) {
    this.listenForLoss();
  }

  private listenForLoss(): void {
    this.stopListening?.();
    this.stopListening = this.storage.whenConnectionLost?.(() => this.connectionLost());
  }

  private show(change: Partial<SessionView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    this.onChange(this.view);
  }

  private tellFailure(message: string): void {
    this.show({ saveError: message, saveFailures: this.view.saveFailures + 1 });
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    clearTimeout(this.timer);
    clearTimeout(this.retryTimer);
    this.answerWaiters('unsaved');
  }

  // ---- the start ----

  /** Adopts what the start found; only a record that could not be read locks the saves. */
  finishLoad(result: StartResult): void {
    if (this.disposed) return;
    if (result.status === 'elsewhere') {
      this.writer = false;
      this.show({ elsewhere: true });
    } else if (result.status === 'found' && isUsableRecord(result.value)) {
      const record = normalizeState(result.value);
      this.latest = record;
      // A local copy is newer than the database's (a write cut off, or a fallback): it goes there next.
      this.lastStored = result.source === 'local' ? undefined : record;
      this.lastStarted = this.lastStored && { record, outcome: Promise.resolve('saved') };
      this.show({ state: record, mediaPending: result.media !== undefined });
      this.prepareLater(record);
      result.media?.then(
        (media) => this.mediaArrived(media),
        () => this.show({ mediaPending: false }),
      );
      if (this.writer) {
        void this.storage.moveToSeparateMedia();
        void this.platform.askToKeepStorage();
      }
    } else if (result.status !== 'empty') {
      this.lockedBy = result.source;
      this.show({ loadFailed: true });
    }
    this.show({ ready: true });
    // Nothing stored yet: the initial record is written, so a family left on onboarding opens next time.
    if (result.status === 'empty' || (result.status === 'found' && this.lastStored === undefined))
      this.saveSoon();
  }

  private mediaArrived(media: ReadonlyMap<string, string>): void {
    if (this.disposed) return;
    this.media = media;
    this.joined = new WeakMap();
    const previous = this.latest;
    const joined = joinMedia(previous, media, this.joined);
    if (joined === previous) {
      this.show({ mediaPending: false });
      return;
    }
    this.latest = joined;
    this.show({ state: joined, mediaPending: false });
    this.prepareLater(joined);
    // Read from a database that was deleted since: only memory holds them now.
    if (this.lostConnection) {
      this.saveNow();
      return;
    }
    // The same family, only with its pictures in place: nothing new to store.
    if (this.lastStarted?.record === previous) this.lastStarted = { ...this.lastStarted, record: joined };
    if (this.lastStored === previous) this.lastStored = joined;
  }

  /** After the screen has been drawn: a save made at once does not first walk the whole family. */
  private prepareLater(record: FamilyState): void {
    if (!this.storage.prepare) return;
    setTimeout(() => {
      if (!this.disposed && this.latest === record) this.storage.prepare?.(record);
    }, 0);
  }

  // ---- changes ----

  /** Every change goes through here, so calls within one event build on each other in order. */
  apply(change: (previous: FamilyState) => FamilyState, when: SaveWhen = 'now'): Promise<SaveOutcome> {
    let next = change(this.latest);
    if (next !== this.latest) {
      // A page opened before its picture arrived comes back with the reference: put the picture in.
      if (this.media) next = joinMedia(next, this.media, this.joined);
      this.latest = next;
      this.personChanges++;
    }
    const outcome = this.outcomeOfLatest(when);
    if (next !== this.view.state) this.show({ state: next });
    return outcome;
  }

  /** The outcome of the first save that will hold the record as it is now, that save queued if need be. */
  private outcomeOfLatest(when: SaveWhen): Promise<SaveOutcome> {
    if (!this.writer) return Promise.resolve('elsewhere');
    if (this.latest === this.lastStored) return Promise.resolve('saved');
    if (this.lastStarted?.record === this.latest) return this.lastStarted.outcome;
    const outcome = new Promise<SaveOutcome>((resolve) => this.waiters.push(resolve));
    if (when === 'now') this.saveNow();
    else this.saveSoon();
    return outcome;
  }

  /** The user replaced the whole record on purpose: what could not be read may now be written over. */
  replaceOnPurpose(record: FamilyState): Promise<SaveOutcome> {
    this.lockedBy = undefined;
    this.show({ loadFailed: false });
    const outcome = this.apply(() => record);
    void this.platform.askToKeepStorage();
    return outcome;
  }

  /**
   * Deletes the stored record, then starts over; true only when nothing of it is left on the device.
   * When something is left, the family stays as it was and is written back whole.
   */
  async reset(): Promise<boolean> {
    clearTimeout(this.timer);
    this.clearing = true;
    const cleared = await this.storage.clear().catch(() => false);
    this.clearing = false;
    if (this.disposed) return cleared;
    // Nothing is stored any more, or part of it is and must be written back whole: either way the
    // record in memory is not what is stored.
    this.lastStarted = undefined;
    this.lastStored = undefined;
    if (this.storage.takenOver) {
      this.stopWriting();
      return false;
    }
    if (!cleared) {
      // Part of the family would come back at the next start: keep it on screen instead of pretending
      // it is gone, and write it back whole (the pending save was cancelled).
      this.saveNow();
      return false;
    }
    this.media = undefined;
    // Also when the record already was the initial one: clearing is followed by writing it.
    void this.replaceOnPurpose(INITIAL_STATE);
    this.saveNow();
    return true;
  }

  // ---- saving ----

  private saveSoon(): void {
    clearTimeout(this.timer);
    if (!this.view.ready) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.persist(this.latest);
    }, SAVE_DELAY_MS);
  }

  private saveNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queued || !this.view.ready) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      void this.persist(this.latest);
    });
  }

  private answerWaiters(outcome: SaveOutcome): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const answer of waiting) answer(outcome);
  }

  private mayWrite(): SaveOutcome | undefined {
    if (!this.writer) return 'elsewhere';
    if (!this.view.ready || this.lockedBy || this.clearing || this.disposed) return 'unsaved';
    return undefined;
  }

  /** Writes `record` unless it is stored or being stored; every waiting change gets the outcome. */
  private persist(record: FamilyState, { leaving = false, retry = false } = {}): Promise<SaveOutcome> {
    const waiting = this.waiters;
    this.waiters = [];
    const outcome = this.startSave(record, leaving, retry);
    void outcome.then((answer) => {
      for (const tell of waiting) tell(answer);
    });
    return outcome;
  }

  private startSave(record: FamilyState, leaving: boolean, retry: boolean): Promise<SaveOutcome> {
    const refused = this.mayWrite();
    if (refused) return Promise.resolve(refused);
    if (record === this.lastStored) return Promise.resolve('saved');
    if (this.lastStarted?.record === record && !leaving) return this.lastStarted.outcome;
    const count = ++this.saveCount;
    const changes = this.personChanges;
    const storage = this.storage;
    const saving = storage.save(record, { leaving }).catch((): SaveResult => 'failed');
    this.inflight.add(saving);
    const outcome = saving.then((result) => {
      this.inflight.delete(saving);
      const answer = this.settle(record, count, result, retry, storage.noRoom === true);
      if (answer === 'saved' && this.lastStored === record) this.storedPersonChanges = changes;
      return answer;
    });
    this.lastStarted = { record, outcome };
    return outcome;
  }

  private settle(
    record: FamilyState,
    count: number,
    result: SaveResult,
    retry: boolean,
    noRoom: boolean,
  ): SaveOutcome {
    if (this.disposed) return result === 'database' ? 'saved' : 'unsaved';
    if (result === 'stale' || result === 'fenced') {
      // Another window wrote the family, or took it over: writing this one over it would lose its pages.
      if (this.lastStarted?.record === record) this.lastStarted = undefined;
      this.stopWriting();
      return 'elsewhere';
    }
    if (result !== 'database') {
      // Still in memory (and, for `local`, in a copy a browser may not have put on disk yet): the next
      // change, leaving, or the retry writes it to the database.
      if (this.lastStarted?.record === record) this.lastStarted = undefined;
      if (count === this.saveCount && !retry)
        this.tellFailure(noRoom ? SAVE_NO_ROOM_MESSAGE : SAVE_FAILED_MESSAGE);
      this.retryLater();
      return 'unsaved';
    }
    if (count > this.storedCount) {
      this.storedCount = count;
      this.lastStored = record;
    }
    if (count === this.saveCount) {
      this.retryMs = RETRY_FIRST_MS;
      if (this.view.saveError !== null) this.show({ saveError: null });
    }
    return 'saved';
  }

  /** A save that did not land is tried again without a word, each time waiting twice as long. */
  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(wait * 2, RETRY_LONGEST_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.latest !== this.lastStored) void this.persist(this.latest, { retry: true });
    }, wait);
  }

  /** Writes what is not yet stored and waits until every save started has been answered. */
  async flush(): Promise<void> {
    await this.persist(this.latest);
    while (this.inflight.size > 0) await Promise.all(this.inflight);
  }

  /** The page is going away: the database write may be cut off, so it also leaves a copy that cannot be. */
  leave(): void {
    void this.persist(this.latest, { leaving: true });
  }

  /**
   * The database was deleted or closed under the app. Whatever was stored may be gone, so every save
   * that landed before counts for nothing: the whole family is written again from memory, with every
   * picture and recording it holds, and a save that lands late from before cannot count as the stored one.
   */
  private connectionLost(): void {
    if (this.disposed) return;
    this.lostConnection = true;
    this.lastStored = undefined;
    this.lastStarted = undefined;
    this.storedCount = this.saveCount;
    this.saveNow();
  }

  // ---- other windows ----

  /** Another window writes the family now. A change this one had not stored is said to be lost here. */
  private stopWriting(): void {
    if (!this.writer) return;
    this.writer = false;
    clearTimeout(this.timer);
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.answerWaiters('elsewhere');
    if (this.view.ready && this.personChanges > this.storedPersonChanges && this.latest !== this.lastStored)
      this.tellFailure(SAVE_REFUSED_MESSAGE);
    this.show({ elsewhere: true });
  }

  /** Takes the family over from the other window: it saves and stops, this one reads what it left. */
  async useHere(): Promise<void> {
    await this.platform.takeOverWriter(this.writerEvents);
    if (this.disposed) return;
    this.storage = this.storage.restart();
    this.listenForLoss();
    const result = await this.storage
      .load()
      .catch((error: unknown): LoadResult => ({ status: 'failed', error, source: 'database' }));
    if (this.disposed) return;
    this.latest = INITIAL_STATE;
    this.lastStarted = undefined;
    this.lastStored = undefined;
    this.media = undefined;
    this.lostConnection = false;
    this.lockedBy = undefined;
    this.writer = true;
    this.personChanges = 0;
    this.storedPersonChanges = 0;
    this.show({ state: INITIAL_STATE, loadFailed: false, elsewhere: false, saveError: null });
    this.finishLoad(result);
  }

  /** The stored copy that could not be read, as text for a file; null when nothing can be read out. */
  readUnreadableCopy(): Promise<string | null> {
    return this.lockedBy ? this.storage.readUnreadableCopy(this.lockedBy) : Promise.resolve(null);
  }
}
