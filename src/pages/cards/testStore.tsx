// For tests only: a store around a given record, without the database. Page removal and settings
// changes work on the record as the real store's do; every other operation does nothing.
import type { ComponentChildren } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { createEmptyState, type Entry, type FamilyState, type Member } from '../../core/record';
import { AppContext, type AppStore } from '../../core/store';
import * as ops from '../../core/storeOps';

/**
 * Resolves to 'saved' though the record stays as it was. `as const` keeps the literal type that
 * `satisfies AppStore` checks against.
 */
const nothing = async () => 'saved' as const;
const saved = () => Promise.resolve('saved' as const);

export function familyWith(entries: Entry[], members: Member[] = [], name = '陈家'): FamilyState {
  return { ...createEmptyState(name), entries, members };
}

/**
 * `initial` seeds the state on the first mount only. Rendering again with another record keeps the
 * old one, so a test that needs a different record has to mount anew.
 */
export function TestStore({ initial, children }: { initial: FamilyState; children?: ComponentChildren }) {
  const [state, setState] = useState(initial);
  // Rebuilt only when the record changes. The new object is what makes the context's readers
  // render again, and `memberName` reads `state.members` from this closure, so `state` has to stay
  // in the dependency list.
  const store = useMemo(
    () =>
      ({
        state,
        ready: true,
        removeEntry: (id: string) => {
          // The updater form starts from the latest record, so two operations in one tick both
          // take effect.
          setState((now) => ops.removeEntry(now, id));
          return saved();
        },
        setSettings: (change) => {
          setState((now) => ops.setSettings(now, change));
          return saved();
        },
        memberName: (id?: string) => ops.memberName(state.members, id),
        saveError: null,
        loadFailed: false,
        saveFailures: 0,
        readUnreadableCopy: async () => null,
        elsewhere: false,
        useHere: async () => {},
        upgradeBlocked: false,
        mediaPending: false,
        reset: async () => true,
        flushSave: async () => {},
        addEntry: nothing,
        updateEntry: nothing,
        addMember: nothing,
        removeMember: nothing,
        addCapsule: nothing,
        removeCapsule: nothing,
        addFamilyDate: nothing,
        removeFamilyDate: nothing,
        addMemoir: nothing,
        removeMemoir: nothing,
        addWish: nothing,
        toggleWish: nothing,
        removeWish: nothing,
        addPrecept: nothing,
        removePrecept: nothing,
        setFamilyName: nothing,
        seedDemo: nothing,
        startEmpty: nothing,
        importState: nothing,
      }) satisfies AppStore,
    [state],
  );
  return <AppContext.Provider value={store}>{children}</AppContext.Provider>;
}
