// The one owner of the family record in the running app. Screens read it and change it only through
// `useApp`; the rules of when it is written, and what a person is told of it, are the session's
// (familySession.ts): this provider holds one session per mount and draws what it shows. Every change
// answers with its save's outcome, so a screen says "saved" only once it is true.
import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { answerWriterEvents, appPlatform, appStorage, takeLoad } from './appStorage';
import { createDemoState } from './demo';
import {
  FamilySession,
  INITIAL_VIEW,
  type SaveOutcome,
  type SessionView,
  type StartResult,
} from './familySession';
import { normalizeBackup } from './normalize';
import {
  type Capsule,
  createEmptyState,
  type Entry,
  type FamilyDate,
  type FamilyState,
  type Member,
  type MemoirItem,
  type Precept,
  type Settings,
  type Wish,
} from './record';
import * as ops from './storeOps';

export { startLoadingFamily } from './appStorage';
export {
  SAVE_DELAY_MS,
  SAVE_FAILED_MESSAGE,
  SAVE_NO_ROOM_MESSAGE,
  SAVE_REFUSED_MESSAGE,
  type SaveOutcome,
  type StartResult,
} from './familySession';

/** A change to the record; the promise answers once its save has landed, or did not. */
type Change<T> = (argument: T) => Promise<SaveOutcome>;

export interface AppStore {
  state: FamilyState;
  /** False until the first load has finished, whatever it found. */
  ready: boolean;
  addEntry: Change<Entry>;
  updateEntry: Change<Entry>;
  removeEntry: Change<string>;
  addMember: Change<Member>;
  removeMember: Change<string>;
  addCapsule: Change<Capsule>;
  removeCapsule: Change<string>;
  addFamilyDate: Change<FamilyDate>;
  removeFamilyDate: Change<string>;
  addMemoir: Change<MemoirItem>;
  removeMemoir: Change<string>;
  addWish: Change<Wish>;
  toggleWish: Change<string>;
  removeWish: Change<string>;
  addPrecept: Change<Precept>;
  removePrecept: Change<string>;
  setSettings: Change<Partial<Settings>>;
  setFamilyName: Change<string>;
  seedDemo: () => Promise<SaveOutcome>;
  startEmpty: Change<string>;
  importState: Change<unknown>;
  /**
   * Deletes the stored record, then starts over; true only when nothing of it is left on the device.
   * When something is left, the family stays as it was and false tells the caller to say so.
   */
  reset: () => Promise<boolean>;
  memberName: (id?: string) => string;
  /** The failure message while the last save started did not land in the database, else null. */
  saveError: string | null;
  /** Counts the failures told in this run: every new one is a change the family must hear about. */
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
  /**
   * True while the start is still reading the pictures and recordings; once false, a reference left in
   * the record is a picture or recording that is not there.
   */
  mediaPending: boolean;
}

export const AppContext = createContext<AppStore | undefined>(undefined);

export function useApp(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used inside AppProvider');
  return store;
}

/** The operations of one session, built once per provider. */
function operationsOf(session: FamilySession) {
  const apply =
    <T,>(op: (state: FamilyState, argument: T) => FamilyState): Change<T> =>
    (argument) =>
      session.apply((state) => op(state, argument));
  return {
    addEntry: apply(ops.addEntry),
    updateEntry: apply(ops.updateEntry),
    removeEntry: apply(ops.removeEntry),
    addMember: apply(ops.addMember),
    removeMember: apply(ops.removeMember),
    addCapsule: apply(ops.addCapsule),
    removeCapsule: apply(ops.removeCapsule),
    addFamilyDate: apply(ops.addFamilyDate),
    removeFamilyDate: apply(ops.removeFamilyDate),
    addMemoir: apply(ops.addMemoir),
    removeMemoir: apply(ops.removeMemoir),
    addWish: apply(ops.addWish),
    toggleWish: apply(ops.toggleWish),
    removeWish: apply(ops.removeWish),
    addPrecept: apply(ops.addPrecept),
    removePrecept: apply(ops.removePrecept),
    // Typed: a burst of changes is written once it ends.
    setSettings: (change: Partial<Settings>) => session.apply((s) => ops.setSettings(s, change), 'soon'),
    // Called once the field is left, not per keystroke: written at once, so its toast is not late.
    setFamilyName: apply(ops.setFamilyName),
    seedDemo: () => session.replaceOnPurpose(createDemoState()),
    startEmpty: (name: string) => session.replaceOnPurpose(createEmptyState(name)),
    importState: (value: unknown) => session.replaceOnPurpose(normalizeBackup(value)),
    reset: () => session.reset(),
    flushSave: () => session.flush(),
    useHere: () => session.useHere(),
    readUnreadableCopy: () => session.readUnreadableCopy(),
  };
}

export function AppProvider({ children }: { children?: ComponentChildren }) {
  const [view, setView] = useState<SessionView>(INITIAL_VIEW);
  const [upgradeBlocked, setUpgradeBlocked] = useState(false);
  const session = useRef<FamilySession>();
  session.current ??= new FamilySession(appStorage(), appPlatform, setView);
  const current = session.current;
  const operations = useMemo(() => operationsOf(current), [current]);

  useEffect(() => {
    const stopAnswering = answerWriterEvents(current.writerEvents);
    const stopBlocked = appStorage().whenUpgradeBlocked(() => setUpgradeBlocked(true));
    takeLoad()
      .catch((error: unknown): StartResult => ({ status: 'failed', error, source: 'database' }))
      .then((result) => current.finishLoad(result));
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void current.flush();
    };
    const onPageHide = () => current.leave();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      current.dispose();
      stopBlocked();
      stopAnswering();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [current]);

  const members = view.state.members;
  const memberName = useMemo(() => (id?: string) => ops.memberName(members, id), [members]);

  // Keys in the order screens know them; the keys about saving and windows come last.
  const value = useMemo<AppStore>(() => {
    const { flushSave, useHere, readUnreadableCopy, ...changes } = operations;
    return {
      state: view.state,
      ready: view.ready,
      ...changes,
      memberName,
      saveError: view.saveError,
      saveFailures: view.saveFailures,
      loadFailed: view.loadFailed,
      readUnreadableCopy,
      flushSave,
      elsewhere: view.elsewhere,
      useHere,
      upgradeBlocked,
      mediaPending: view.mediaPending,
    };
  }, [operations, view, memberName, upgradeBlocked]);

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
