// The one owner of the family record in the running app. Screens read it and change it only through
// `useApp`; this provider loads it once, writes an explicit change (a saved page, an answer, a sealed
// capsule, an import) at once and a typed one 250 ms after the last keystroke, writes what is not yet
// stored when the page is hidden or left, and never lets a save replace a stored family it could not
// read, or a newer one another tab wrote. Only one tab of a browser writes at a time.
import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { askToKeepStorage } from '../platform/persistentStorage';
import { claimWriter, takeOverWriter, type WriterEvents } from '../platform/writerLock';
import {
  clearState,
  forgetStoredFamily,
  type LoadResult,
  loadState,
  moveToSeparateMedia,
  readUnreadableCopy,
  type StoredSource,
  saveState,
  whenUpgradeBlocked,
} from './db';
import { createDemoState } from './demo';
import { joinMedia } from './mediaRefs';
import { normalizeState } from './normalize';
import {
  type Capsule,
  createEmptyState,
  type Entry,
  type FamilyDate,
  type FamilyState,
  INITIAL_STATE,
  type Member,
  type MemoirItem,
  type Precept,
  type Settings,
  type Wish,
} from './record';
import * as ops from './storeOps';

/** A burst of typed changes is written once, this long after the last of them. */
export const SAVE_DELAY_MS = 250;

/** Shown for every change that could be kept neither in the database nor in local storage. */
export const SAVE_FAILED_MESSAGE = '没能保存，请留出一些手机空间后再试';

export interface AppStore {
  state: FamilyState;
  /** False until the first load has finished, whatever it found. */
  ready: boolean;
  addEntry: (entry: Entry) => void;
  updateEntry: (entry: Entry) => void;
  removeEntry: (id: string) => void;
  addMember: (member: Member) => void;
  removeMember: (id: string) => void;
  addCapsule: (capsule: Capsule) => void;
  removeCapsule: (id: string) => void;
  addFamilyDate: (date: FamilyDate) => void;
  removeFamilyDate: (id: string) => void;
  addMemoir: (item: MemoirItem) => void;
  removeMemoir: (id: string) => void;
  addWish: (wish: Wish) => void;
  toggleWish: (id: string) => void;
  removeWish: (id: string) => void;
  addPrecept: (precept: Precept) => void;
  removePrecept: (id: string) => void;
  setSettings: (change: Partial<Settings>) => void;
  setFamilyName: (name: string) => void;
  seedDemo: () => void;
  startEmpty: (name: string) => void;
  importState: (value: unknown) => void;
  /**
   * Deletes the stored record, then starts over; true only when nothing of it is left on the device.
   * When something is left, the family stays as it was and false tells the caller to say so.
   */
  reset: () => Promise<boolean>;
  memberName: (id?: string) => string;
  /** `SAVE_FAILED_MESSAGE` while the last save started could be stored nowhere, else null. */
  saveError: string | null;
  /** Counts the saves stored nowhere in this run: every new one is a change the family must hear about. */
  saveFailures: number;
  /**
   * True while a stored record exists that could not be read. Nothing is written over it until the user
   * replaces it on purpose (a new or demo family, an import, clearing everything).
   */
  loadFailed: boolean;
  /** The stored copy that could not be read, as text for a file; null when nothing can be read out. */
  readUnreadableCopy: () => Promise<string | null>;
  /** Writes the current record at once, for the app root just before it leaves the app. */
  flushSave: () => Promise<void>;
  /** True while another window of the app writes the family; this one writes nothing. */
  elsewhere: boolean;
  /** Takes the family over from the other window: it saves and stops, this one reads what it left. */
  useHere: () => Promise<void>;
  /** The start waits for a window still open on an older build to be closed. */
  upgradeBlocked: boolean;
}

type Operations = Omit<
  AppStore,
  | 'state'
  | 'ready'
  | 'memberName'
  | 'saveError'
  | 'saveFailures'
  | 'loadFailed'
  | 'readUnreadableCopy'
  | 'flushSave'
  | 'elsewhere'
  | 'useHere'
  | 'upgradeBlocked'
>;

export const AppContext = createContext<AppStore | undefined>(undefined);

export function useApp(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used inside AppProvider');
  return store;
}

/** What the start found: a read of the stored family, or another window that writes it. */
export type StartResult = LoadResult | { status: 'elsewhere' };

/** Mutable bookkeeping of the provider; none of it is drawn, so none of it is state. */
interface Keeper {
  /** The record as the next save and `flushSave` see it, ahead of the next render. */
  latest: FamilyState;
  ready: boolean;
  mounted: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** A save at once is queued for the end of this event, so one event's changes are one write. */
  queued: boolean;
  /** Where a stored record could not be read: no save until the user replaces the record on purpose. */
  lockedBy: StoredSource | undefined;
  /** `reset` is deleting: a save now would put the old record back. */
  clearing: boolean;
  /**
   * The record as last stored (or being stored, or as read at the start). Leaving writes nothing while
   * the record is still this one; a record from a newer version of the app, whose reading dropped what
   * this version does not know, is thereby written back only once the user has changed something.
   */
  lastSaved: FamilyState | undefined;
  /**
   * The record of the newest save that has landed (or as read at the start). A save that has started
   * but not landed may still be cut off, so leaving writes again until the record is this one.
   */
  lastStored: FamilyState | undefined;
  /** Which save `lastStored` came from, so an older save landing late never replaces it. */
  storedCount: number;
  /** Saves started and not yet answered; `flushSave` and handing over wait for them. */
  inflight: Set<Promise<unknown>>;
  /** The media read after the record, once they have arrived, for records built from older screens. */
  media: ReadonlyMap<string, string> | undefined;
  /** What joining those media made of each part of the record, so a change walks only what changed. */
  joined: WeakMap<object, unknown>;
  /** Numbers the saves, so only the result of the last one started decides `saveError`. */
  saveCount: number;
  /** This tab writes the family; false while another window does. */
  writer: boolean;
}

interface Setters {
  setState: (record: FamilyState) => void;
  setReady: (ready: boolean) => void;
  setSaveError: (message: string | null) => void;
  countSaveFailure: () => void;
  setLoadFailed: (failed: boolean) => void;
  setElsewhere: (elsewhere: boolean) => void;
}

/** Which changes wait for a burst to end: those made while typing. Every other change is written at once. */
type SaveWhen = 'now' | 'soon';

/** The operations, the saving rules and the end of the first load, built once per provider. */
function buildOperations(keeper: Keeper, set: Setters) {
  function mayWrite(): boolean {
    return keeper.ready && keeper.writer && !keeper.lockedBy && !keeper.clearing;
  }

  function stopWriting(): void {
    keeper.writer = false;
    clearTimeout(keeper.timer);
    set.setElsewhere(true);
  }

  async function persist(record: FamilyState, leaving = false): Promise<void> {
    if (!mayWrite() || record === keeper.lastStored) return;
    if (record === keeper.lastSaved && !leaving) return;
    keeper.lastSaved = record;
    const count = ++keeper.saveCount;
    const saving = saveState(record, { leaving }).catch(() => 'failed' as const);
    keeper.inflight.add(saving);
    const result = await saving;
    keeper.inflight.delete(saving);
    if (!keeper.mounted) return;
    if (result === 'stale') {
      // Another window wrote a newer family: writing this one over it would lose that window's pages.
      if (keeper.lastSaved === record) keeper.lastSaved = undefined;
      stopWriting();
      return;
    }
    if (result === 'failed') {
      // Still in memory; the next change or leaving tries again.
      if (keeper.lastSaved === record) keeper.lastSaved = undefined;
      if (count === keeper.saveCount) {
        set.setSaveError(SAVE_FAILED_MESSAGE);
        set.countSaveFailure();
      }
      return;
    }
    if (count > keeper.storedCount) {
      keeper.storedCount = count;
      keeper.lastStored = record;
    }
    if (count === keeper.saveCount) set.setSaveError(null);
  }

  /** Writes what is not yet stored and waits until every save started has been answered. */
  async function flushSave(): Promise<void> {
    await persist(keeper.latest);
    while (keeper.inflight.size > 0) await Promise.all(keeper.inflight);
  }

  function saveSoon(): void {
    clearTimeout(keeper.timer);
    if (!keeper.ready) return;
    keeper.timer = setTimeout(() => {
      keeper.timer = undefined;
      void persist(keeper.latest);
    }, SAVE_DELAY_MS);
  }

  function saveNow(): void {
    clearTimeout(keeper.timer);
    keeper.timer = undefined;
    if (keeper.queued || !keeper.ready) return;
    keeper.queued = true;
    queueMicrotask(() => {
      keeper.queued = false;
      void persist(keeper.latest);
    });
  }

  /** Every operation goes through here, so calls within one event build on each other in order. */
  function apply(change: (previous: FamilyState) => FamilyState, when: SaveWhen = 'now'): void {
    let next = change(keeper.latest);
    if (next === keeper.latest) return;
    // A page opened before its picture arrived comes back with the reference: put the picture in.
    if (keeper.media) next = joinMedia(next, keeper.media, keeper.joined);
    keeper.latest = next;
    // Queued before the redraw, so the write starts before the screen is drawn again.
    if (when === 'now') saveNow();
    else saveSoon();
    set.setState(next);
  }

  /** The user replaced the whole record on purpose: what could not be read may now be written over. */
  function replaceOnPurpose(record: FamilyState): void {
    keeper.lockedBy = undefined;
    set.setLoadFailed(false);
    apply(() => record);
    void askToKeepStorage();
  }

  const operations: Operations = {
    addEntry: (entry) => apply((s) => ops.addEntry(s, entry)),
    updateEntry: (entry) => apply((s) => ops.updateEntry(s, entry)),
    removeEntry: (id) => apply((s) => ops.removeEntry(s, id)),
    addMember: (member) => apply((s) => ops.addMember(s, member)),
    removeMember: (id) => apply((s) => ops.removeMember(s, id)),
    addCapsule: (capsule) => apply((s) => ops.addCapsule(s, capsule)),
    removeCapsule: (id) => apply((s) => ops.removeCapsule(s, id)),
    addFamilyDate: (date) => apply((s) => ops.addFamilyDate(s, date)),
    removeFamilyDate: (id) => apply((s) => ops.removeFamilyDate(s, id)),
    addMemoir: (item) => apply((s) => ops.addMemoir(s, item)),
    removeMemoir: (id) => apply((s) => ops.removeMemoir(s, id)),
    addWish: (wish) => apply((s) => ops.addWish(s, wish)),
    toggleWish: (id) => apply((s) => ops.toggleWish(s, id)),
    removeWish: (id) => apply((s) => ops.removeWish(s, id)),
    addPrecept: (precept) => apply((s) => ops.addPrecept(s, precept)),
    removePrecept: (id) => apply((s) => ops.removePrecept(s, id)),
    setSettings: (change) => apply((s) => ops.setSettings(s, change), 'soon'),
    setFamilyName: (name) => apply((s) => ops.setFamilyName(s, name), 'soon'),
    seedDemo: () => replaceOnPurpose(createDemoState()),
    startEmpty: (name) => replaceOnPurpose(createEmptyState(name)),
    importState: (value) => replaceOnPurpose(normalizeState(value)),
    async reset() {
      clearTimeout(keeper.timer);
      keeper.clearing = true;
      const cleared = await clearState().catch(() => false);
      keeper.clearing = false;
      if (!keeper.mounted) return cleared;
      // Nothing is stored any more, or part of it is and must be written back whole: either way the
      // record in memory is not what is stored.
      keeper.lastSaved = undefined;
      keeper.lastStored = undefined;
      if (!cleared) {
        // Part of the family would come back at the next start: keep it on screen instead of pretending
        // it is gone, and write it back whole (the pending save was cancelled).
        saveNow();
        return false;
      }
      keeper.media = undefined;
      replaceOnPurpose(INITIAL_STATE);
      // Also when the record already was the initial one: clearing is followed by writing it.
      saveNow();
      return cleared;
    },
  };

  /** The page is going away: the database write may be cut off, so it also leaves a copy that cannot be. */
  function saveOnLeaving(): void {
    void persist(keeper.latest, true);
  }

  function mediaArrived(media: ReadonlyMap<string, string>): void {
    if (!keeper.mounted) return;
    keeper.media = media;
    keeper.joined = new WeakMap();
    const joined = joinMedia(keeper.latest, media, keeper.joined);
    if (joined === keeper.latest) return;
    // The same family, only with its pictures in place: nothing new to store.
    if (keeper.lastSaved === keeper.latest) keeper.lastSaved = joined;
    if (keeper.lastStored === keeper.latest) keeper.lastStored = joined;
    keeper.latest = joined;
    set.setState(joined);
  }

  /** Adopts what a load found; only a record that could not be read locks the saves. */
  function finishLoad(result: StartResult): void {
    if (result.status === 'elsewhere') {
      keeper.writer = false;
      set.setElsewhere(true);
    } else if (result.status === 'found' && ops.isUsableRecord(result.value)) {
      const record = normalizeState(result.value);
      keeper.latest = record;
      // A local copy is newer than the database's (a write cut off, or a fallback): it goes there next.
      keeper.lastSaved = result.source === 'local' ? undefined : record;
      keeper.lastStored = keeper.lastSaved;
      set.setState(record);
      result.media?.then(mediaArrived, () => {});
      if (keeper.writer) {
        void moveToSeparateMedia();
        void askToKeepStorage();
      }
    } else if (result.status !== 'empty') {
      keeper.lockedBy = result.source;
      set.setLoadFailed(true);
    }
    keeper.ready = true;
    set.setReady(true);
    // Nothing stored yet: the initial record is written, so a family left on onboarding opens next time.
    if (result.status === 'empty' || keeper.lastSaved === undefined) saveSoon();
  }

  const writerEvents: WriterEvents = {
    async handOver() {
      await flushSave();
      stopWriting();
    },
    lost: stopWriting,
  };

  async function useHere(): Promise<void> {
    await takeOverWriter(writerEvents);
    if (!keeper.mounted) return;
    forgetStoredFamily();
    const result = await loadState().catch(
      (error: unknown): LoadResult => ({
        status: 'failed',
        error,
        source: 'database',
      }),
    );
    if (!keeper.mounted) return;
    Object.assign(keeper, {
      latest: INITIAL_STATE,
      lastSaved: undefined,
      lastStored: undefined,
      media: undefined,
      lockedBy: undefined,
      writer: true,
    });
    set.setState(INITIAL_STATE);
    set.setLoadFailed(false);
    set.setElsewhere(false);
    finishLoad(result);
  }

  const readCopy = () => (keeper.lockedBy ? readUnreadableCopy(keeper.lockedBy) : Promise.resolve(null));

  return { operations, flushSave, saveOnLeaving, finishLoad, writerEvents, useHere, readCopy };
}

/** The provider that answers the writer lock's events; the start claims the lock before any is mounted. */
let activeWriterEvents: WriterEvents | undefined;
const writerEvents: WriterEvents = {
  handOver: () => activeWriterEvents?.handOver() ?? Promise.resolve(),
  lost: () => activeWriterEvents?.lost(),
};

let earlyLoad: Promise<StartResult> | undefined;

async function claimAndLoad(): Promise<StartResult> {
  if ((await claimWriter(writerEvents)) === 'elsewhere') return { status: 'elsewhere' };
  return loadState();
}

/**
 * Starts reading the stored family at once, before the first screen is drawn: the provider would start
 * only after its first render and the frame that follows, and on an old phone that wait is most of the
 * start. The first provider mounted takes the read up; later ones read for themselves.
 */
export function startLoadingFamily(): void {
  earlyLoad ??= claimAndLoad();
}

function takeLoad(): Promise<StartResult> {
  const load = earlyLoad ?? claimAndLoad();
  earlyLoad = undefined;
  return load;
}

export function AppProvider({ children }: { children?: ComponentChildren }) {
  const [state, setState] = useState<FamilyState>(INITIAL_STATE);
  const [ready, setReady] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saveFailures, setSaveFailures] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [elsewhere, setElsewhere] = useState(false);
  const [upgradeBlocked, setUpgradeBlocked] = useState(false);
  const keeper = useRef<Keeper>({
    latest: INITIAL_STATE,
    ready: false,
    mounted: true,
    timer: undefined,
    queued: false,
    lockedBy: undefined,
    clearing: false,
    lastSaved: undefined,
    lastStored: undefined,
    storedCount: 0,
    inflight: new Set(),
    media: undefined,
    joined: new WeakMap(),
    saveCount: 0,
    writer: true,
  }).current;
  const built = useMemo(
    () =>
      buildOperations(keeper, {
        setState,
        setReady,
        setSaveError,
        countSaveFailure: () => setSaveFailures((count) => count + 1),
        setLoadFailed,
        setElsewhere,
      }),
    [keeper],
  );
  const { operations, flushSave, saveOnLeaving, finishLoad, useHere, readCopy } = built;

  useEffect(() => {
    keeper.mounted = true;
    activeWriterEvents = built.writerEvents;
    const stopBlocked = whenUpgradeBlocked(() => setUpgradeBlocked(true));
    takeLoad()
      .catch((error: unknown): StartResult => ({ status: 'failed', error, source: 'database' }))
      .then((result) => {
        if (keeper.mounted) finishLoad(result);
      });
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void flushSave();
    };
    const onPageHide = () => saveOnLeaving();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      keeper.mounted = false;
      stopBlocked();
      if (activeWriterEvents === built.writerEvents) activeWriterEvents = undefined;
      clearTimeout(keeper.timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [keeper, built, flushSave, saveOnLeaving, finishLoad]);

  const members = state.members;
  const memberName = useMemo(() => (id?: string) => ops.memberName(members, id), [members]);

  // Keys in the order screens know them; the keys about saving and windows come last.
  const value = useMemo<AppStore>(
    () => ({
      state,
      ready,
      ...operations,
      memberName,
      saveError,
      saveFailures,
      loadFailed,
      readUnreadableCopy: readCopy,
      flushSave,
      elsewhere,
      useHere,
      upgradeBlocked,
    }),
    [
      operations,
      flushSave,
      readCopy,
      useHere,
      state,
      ready,
      memberName,
      saveError,
      saveFailures,
      loadFailed,
      elsewhere,
      upgradeBlocked,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
