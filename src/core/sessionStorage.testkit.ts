// For tests: a stand-in for the session's storage and platform whose every part is a spy. Saves land in
// the database and a clear deletes everything unless a test answers otherwise.
import { vi } from 'vitest';
import type * as AppStorage from './appStorage';
import type { LoadResult, SaveResult, StoredSource } from './db';
import type { SessionPlatform, SessionStorage } from './familySession';
import { createEmptyState, type Entry, type FamilyState } from './record';

export function fakeSessionStorage() {
  const storage = {
    load: vi.fn(async (): Promise<LoadResult> => ({ status: 'empty' })),
    save: vi.fn(
      async (_state: FamilyState, _options?: { leaving?: boolean }): Promise<SaveResult> => 'database',
    ),
    clear: vi.fn(async () => true),
    moveToSeparateMedia: vi.fn(async () => false),
    readUnreadableCopy: vi.fn(async (_source: StoredSource): Promise<string | null> => null),
    // A take-over goes on with the same stand-in, so a test keeps one handle on what is written.
    restart: vi.fn((): SessionStorage => storage),
    whenUpgradeBlocked: vi.fn((_listener: () => void) => () => {}),
    takenOver: false,
  } satisfies SessionStorage & { whenUpgradeBlocked: unknown };
  return storage;
}

export type FakeSessionStorage = ReturnType<typeof fakeSessionStorage>;

export function fakePlatform() {
  return {
    takeOverWriter: vi.fn(async () => {}),
    askToKeepStorage: vi.fn(async () => true),
  } satisfies SessionPlatform;
}

/** A save that answers only when the test says so. */
export function pendingSave() {
  let answer: (result: SaveResult) => void = () => {};
  const promise = new Promise<SaveResult>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * What `vi.mock` of appStorage.ts gives in its place: the stand-ins, with the start's read being the
 * stand-in's load. A test reaches the stand-in storage through the mocked `appStorage()`.
 */
export function fakeAppStorage() {
  const storage = fakeSessionStorage();
  return {
    appStorage: () => storage,
    appPlatform: fakePlatform(),
    answerWriterEvents: vi.fn((_events: Parameters<typeof AppStorage.answerWriterEvents>[0]) => () => {}),
    takeLoad: () => storage.load(),
    startLoadingFamily: vi.fn(),
  } satisfies Record<keyof typeof AppStorage, unknown>;
}

/** A page of the family, named by its id. */
export const page = (id: string): Entry => ({
  id,
  type: 'recipe',
  title: id,
  date: '2024-05-01',
  createdAt: 1,
  ingredients: [],
  steps: [],
});

/** A family as a start finds it stored: one page. */
export function stored(name = '张家'): FamilyState {
  return { ...createEmptyState(name), entries: [page('old')] };
}
