// For tests: the life-book screens inside a stand-in store whose life-book operations change the record
// as the real store's do, and the real toast provider. `current()` reads the record as it is now.
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { createEmptyState, type FamilyState, type Member } from '../../core/record';
import { AppContext, type AppStore } from '../../core/store';
import * as ops from '../../core/storeOps';
import { ToastProvider } from '../../shell/ui/Toast';

/**
 * She has a birthday and GRANDPA has none, so the pair covers a member with a birth year and one
 * without.
 */
export const GRANDMA: Member = { id: 'm-grandma', name: '王秀英', relation: '奶奶', birthday: '1948-03-02' };
export const GRANDPA: Member = { id: 'm-grandpa', name: '李建国', relation: '爷爷' };

/**
 * The merge is shallow: a field in `change` replaces the default whole. `familyOf({ members: []
 * })` gives a family with no members at all, not the two grandparents plus nothing.
 */
export function familyOf(change: Partial<FamilyState> = {}): FamilyState {
  return { ...createEmptyState('陈家'), members: [GRANDMA, GRANDPA], ...change };
}

/**
 * Answers 'saved' without touching the record, so after an operation served by it `current()`
 * still returns the same state.
 */
const nothing = async () => 'saved' as const;

function LifeStore({
  initial,
  seen,
  children,
}: {
  initial: FamilyState;
  seen: (s: FamilyState) => void;
  children?: ComponentChildren;
}) {
  const [state, setState] = useState(initial);
  // Runs during each render, not in an effect, so the caller's copy is already up to date when the
  // new screen is drawn.
  seen(state);
  // Rebuilt whenever the state changes, because `state` and `memberName` close over it; a store
  // kept from an earlier render would go on showing the old record.
  const store = useMemo(() => {
    const apply =
      <A,>(op: (s: FamilyState, arg: A) => FamilyState) =>
      (arg: A) => {
        // The updater form matters: two operations called before the next render each build on the
        // other's result. With the closed-over `state`, the second would overwrite the first.
        setState((now) => op(now, arg));
        return Promise.resolve('saved' as const);
      };
    const lifeOps = {
      state,
      ready: true,
      saveError: null,
      loadFailed: false,
      saveFailures: 0,
      readUnreadableCopy: async () => null,
      elsewhere: false,
      useHere: async () => {},
      upgradeBlocked: false,
      memberName: (id?: string) => ops.memberName(state.members, id),
      reset: async () => true,
      flushSave: async () => {},
      addMemoir: apply(ops.addMemoir),
      removeMemoir: apply(ops.removeMemoir),
      addWish: apply(ops.addWish),
      toggleWish: apply(ops.toggleWish),
      removeWish: apply(ops.removeWish),
      addPrecept: apply(ops.addPrecept),
      removePrecept: apply(ops.removePrecept),
    };
    // Every other operation does nothing here.
    return Object.assign(
      new Proxy({} as Record<string, unknown>, { get: (cache, name: string) => (cache[name] ??= nothing) }),
      lifeOps,
    ) as unknown as AppStore;
  }, [state]);
  return <AppContext.Provider value={store}>{children}</AppContext.Provider>;
}

/**
 * Renders `ui` inside the store and the toast provider, and adds `current` to the usual render
 * result. It is a function because `latest` is reassigned on each store render; a plain value
 * would stay at `initial`.
 */
export function renderWithFamily(ui: ComponentChildren, initial: FamilyState = familyOf()) {
  let latest = initial;
  const view = render(
    <LifeStore initial={initial} seen={(s) => (latest = s)}>
      <ToastProvider>{ui}</ToastProvider>
    </LifeStore>,
  );
  return { ...view, current: () => latest };
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  return document.querySelector('.toast')?.textContent ?? null;
}
