// For tests: editors rendered inside a stand-in store and the real toast provider.
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { vi } from 'vitest';
import { createEmptyState, type Entry, type ManualEntry, type Member } from '../../core/record';
import { AppContext, type AppStore } from '../../core/store';
import { ToastProvider } from '../../shell/ui/Toast';

export const GRANDMA: Member = { id: 'm-grandma', name: '王秀英', relation: '奶奶' };
export const GRANDPA: Member = { id: 'm-grandpa', name: '李建国', relation: '爷爷' };

/** A manual written under the custom chip: its scene is the user's own name, matching no chip. */
export const OWN_NAME_MANUAL: ManualEntry = {
  id: 'm9',
  type: 'manual',
  title: '看天气',
  scene: '看天气',
  date: '2025-05-05',
  createdAt: 1,
  steps: ['打开天气'],
};

/** A store whose operations are spies that answer saved; only `state` and `memberName` answer otherwise. */
export function fakeStore(members: Member[] = [], entries: Entry[] = []): AppStore {
  const state = { ...createEmptyState('测试之家'), members, entries };
  const operations = new Proxy({} as Record<string, unknown>, {
    get: (cache, name: string) => {
      cache[name] ??= vi.fn(async () => 'saved');
      return cache[name];
    },
  });
  return Object.assign(operations, {
    state,
    ready: true,
    saveError: null,
    loadFailed: false,
    saveFailures: 0,
    readUnreadableCopy: async () => null,
    elsewhere: false,
    useHere: async () => {},
    upgradeBlocked: false,
    memberName: (id?: string) => members.find((member) => member.id === id)?.name ?? '家人',
  }) as unknown as AppStore;
}

export function renderWithStore(ui: ComponentChildren, store: AppStore = fakeStore()) {
  const view = render(
    <AppContext.Provider value={store}>
      <ToastProvider>{ui}</ToastProvider>
    </AppContext.Provider>,
  );
  return { ...view, store };
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  return document.querySelector('.toast')?.textContent ?? null;
}
