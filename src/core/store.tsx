// The one owner of the family record in the running app. Screens read it and change it only through
// `useApp`; this provider loads it once, writes it back 250 ms after the last change and at once when
// the page is hidden or left, and never lets a save replace a stored family it could not read.
import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { clearState, type LoadResult, loadState, type SaveResult, saveState, saveStateOnLeaving } from './db';
import { createDemoState } from './demo';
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
  SCHEMA_VERSION,
  type Settings,
  type Wish,
} from './record';
import * as ops from './storeOps';

/** A burst of changes (typing, several quick taps) is written once, this long after the last of them. */
export const SAVE_DELAY_MS = 250;

/** Shown once when a change could be kept neither in the database nor in local storage. */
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
  /**
   * `SAVE_FAILED_MESSAGE` from the first save that could be stored nowhere until a save succeeds again,
   * else null. It turns non-null once per run of failures, so a toast shown on that change shows once.
   */
  saveError: string | null;
  /**
   * True while a stored record exists that could not be read. Nothing is written over it until the user
   * replaces it on purpose (a new or demo family, an import, clearing everything).
   */
  loadFailed: boolean;
  /** Writes the current record at once, for the app root just before it leaves the app. */
  flushSave: () => Promise<void>;
}

type Operations = Omit<AppStore, 'state' | 'ready' | 'memberName' | 'saveError' | 'loadFailed' | 'flushSave'>;

export const AppContext = createContext<AppStore | undefined>(undefined);

export function useApp(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used inside AppProvider');
  return store;
}

function isNewerVersion(value: unknown): boolean {
  const version = (value as { schemaVersion?: unknown }).schemaVersion;
  return typeof version === 'number' && version > SCHEMA_VERSION;
}

/** Mutable bookkeeping of the provider; none of it is drawn, so none of it is state. */
interface Keeper {
  /** The record as the next save and `flushSave` see it, ahead of the next render. */
  latest: FamilyState;
  ready: boolean;
  mounted: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** A stored record could not be read: no save until the user replaces the record on purpose. */
  locked: boolean;
  /** `reset` is deleting: a save now would put the old record back. */
  clearing: boolean;
  /**
   * A record from a newer version of the app, as loaded. Reading it drops what this version does not
   * know, so it is written back only once the user has changed something.
   */
  untouched: FamilyState | undefined;
  /** Numbers the saves, so only the result of the last one started decides `saveError`. */
  saveCount: number;
  failing: boolean;
}

interface Setters {
  setState: (record: FamilyState) => void;
  setReady: (ready: boolean) => void;
  setSaveError: (message: string | null) => void;
  setLoadFailed: (failed: boolean) => void;
}

/** The operations, the saving rules and the end of the first load, built once per provider. */
function buildOperations(keeper: Keeper, set: Setters) {
  function mayWrite(record: FamilyState): boolean {
    return keeper.ready && !keeper.locked && !keeper.clearing && record !== keeper.untouched;
  }

  async function persist(
    record: FamilyState,
    write: (record: FamilyState) => Promise<SaveResult> = saveState,
  ) {
    if (!mayWrite(record)) return;
    const count = ++keeper.saveCount;
    const result = await write(record).catch(() => 'failed' as const);
    if (count !== keeper.saveCount || !keeper.mounted) return;
    const failed = result === 'failed';
    if (failed === keeper.failing) return;
    keeper.failing = failed;
    set.setSaveError(failed ? SAVE_FAILED_MESSAGE : null);
  }

  function scheduleSave(): void {
    clearTimeout(keeper.timer);
    if (!keeper.ready) return;
    const record = keeper.latest;
    keeper.timer = setTimeout(() => {
      keeper.timer = undefined;
      void persist(record);
    }, SAVE_DELAY_MS);
  }

  /** Every operation goes through here, so calls within one event build on each other in order. */
  function apply(change: (previous: FamilyState) => FamilyState): void {
    const next = change(keeper.latest);
    if (next === keeper.latest) return;
    keeper.latest = next;
    set.setState(next);
    scheduleSave();
  }

  /** The user replaced the whole record on purpose: what could not be read may now be written over. */
  function replaceOnPurpose(record: FamilyState): void {
    keeper.locked = false;
    keeper.untouched = undefined;
    set.setLoadFailed(false);
    apply(() => record);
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
    setSettings: (change) => apply((s) => ops.setSettings(s, change)),
    setFamilyName: (name) => apply((s) => ops.setFamilyName(s, name)),
    seedDemo: () => replaceOnPurpose(createDemoState()),
    startEmpty: (name) => replaceOnPurpose(createEmptyState(name)),
    importState: (value) => replaceOnPurpose(normalizeState(value)),
    async reset() {
      clearTimeout(keeper.timer);
      keeper.clearing = true;
      const cleared = await clearState().catch(() => false);
      keeper.clearing = false;
      if (!keeper.mounted) return cleared;
      if (!cleared) {
        // Part of the family is still stored and would come back at the next start: keep it on screen
        // instead of pretending it is gone, and write it back whole (the pending save was cancelled).
        scheduleSave();
        return false;
      }
      replaceOnPurpose(INITIAL_STATE);
      // Also when the record already was the initial one: clearing is followed by writing it.
      scheduleSave();
      return cleared;
    },
  };

  const flushSave = () => persist(keeper.latest);

  /** The page is going away: the database write may be cut off, so it also leaves a copy that cannot be. */
  function saveOnLeaving(): void {
    void persist(keeper.latest, saveStateOnLeaving);
  }

  /** Adopts what the first load found; only a record that could not be read locks the saves. */
  function finishLoad(result: LoadResult): void {
    if (result.status === 'found' && ops.isUsableRecord(result.value)) {
      const record = normalizeState(result.value);
      keeper.latest = record;
      keeper.untouched = isNewerVersion(result.value) ? record : undefined;
      set.setState(record);
    } else if (result.status !== 'empty') {
      keeper.locked = true;
      set.setLoadFailed(true);
    }
    keeper.ready = true;
    set.setReady(true);
    scheduleSave();
  }

  return { operations, flushSave, saveOnLeaving, finishLoad };
}

let earlyLoad: Promise<LoadResult> | undefined;

/**
 * Starts reading the stored family at once, before the first screen is drawn: the provider would start
 * only after its first render and the frame that follows, and on an old phone that wait is most of the
 * start. The first provider mounted takes the read up; later ones read for themselves.
 */
export function startLoadingFamily(): void {
  earlyLoad ??= loadState();
}

function takeLoad(): Promise<LoadResult> {
  const load = earlyLoad ?? loadState();
  earlyLoad = undefined;
  return load;
}

export function AppProvider({ children }: { children?: ComponentChildren }) {
  const [state, setState] = useState<FamilyState>(INITIAL_STATE);
  const [ready, setReady] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const keeper = useRef<Keeper>({
    latest: INITIAL_STATE,
    ready: false,
    mounted: true,
    timer: undefined,
    locked: false,
    clearing: false,
    untouched: undefined,
    saveCount: 0,
    failing: false,
  }).current;
  const { operations, flushSave, saveOnLeaving, finishLoad } = useMemo(
    () => buildOperations(keeper, { setState, setReady, setSaveError, setLoadFailed }),
    [keeper],
  );

  useEffect(() => {
    keeper.mounted = true;
    takeLoad()
      .catch((error: unknown): LoadResult => ({ status: 'failed', error }))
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
      clearTimeout(keeper.timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [keeper, flushSave, saveOnLeaving, finishLoad]);

  const members = state.members;
  const memberName = useMemo(() => (id?: string) => ops.memberName(members, id), [members]);

  // Keys in the order screens know them; the three keys about saving come last.
  const value = useMemo<AppStore>(
    () => ({
      state,
      ready,
      ...operations,
      memberName,
      saveError,
      loadFailed,
      flushSave,
    }),
    [operations, flushSave, state, ready, memberName, saveError, loadFailed],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
