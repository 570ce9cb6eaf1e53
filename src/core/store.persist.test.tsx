// The store over the real storage module and an in-memory IndexedDB: what one run writes, the next finds.
import { cleanup } from '@testing-library/preact';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LOCAL_STATE_KEY } from './db';
import { SAVE_NO_ROOM_MESSAGE } from './familySession';
import { createEmptyState } from './record';
import { mountStore } from './storeProbe.testkit';

/** One run of the app: fresh modules (so a fresh database handle), the same device storage. */
async function run() {
  // Without this the second import would return the cached module, and a later run could find the
  // family in memory instead of on the device.
  vi.resetModules();
  const store = await import('./store');
  const { seen, view } = mountStore(store);
  await vi.waitFor(() => expect(seen.current.ready).toBe(true));
  // Real timers run here, so this waits out the typing pause plus 50 ms for the write itself.
  const settle = () => new Promise((resolve) => setTimeout(resolve, store.SAVE_DELAY_MS + 50));
  return { seen, settle, end: () => view.unmount() };
}

/**
 * A missing key becomes the text 'null', which parses to null, so a test can ask for "no local
 * copy" with toBeNull.
 */
const localCopy = () => JSON.parse(localStorage.getItem(LOCAL_STATE_KEY) ?? 'null');

beforeEach(() => {
  // The factory is replaced per test, not per run: runs within one test share a database, and the
  // next test starts with an empty one.
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('keeps a family and its pages from one run to the next', async () => {
  const first = await run();
  first.seen.current.startEmpty('张家');
  first.seen.current.addMember({ id: 'm1', name: '奶奶', relation: '奶奶' });
  await first.settle();
  first.end();

  const second = await run();
  expect(second.seen.current.state).toMatchObject({ familyName: '张家', members: [{ name: '奶奶' }] });
  expect(second.seen.current.state.settings.onboarded).toBe(true);
});

it('never writes over a family whose record could not be read', async () => {
  const first = await run();
  first.seen.current.startEmpty('李家');
  await first.settle();
  first.end();

  // Patching the prototype reaches whatever object store the freshly imported modules open, so
  // every `get` of the broken run throws.
  const get = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
    throw new DOMException('read error', 'UnknownError');
  });
  // No replacement is given, so real puts would still go through; the spy just counts them.
  const put = vi.spyOn(IDBObjectStore.prototype, 'put');
  const broken = await run();
  expect(broken.seen.current.loadFailed).toBe(true);
  // A change followed by leaving tries both ways to a write: the save at pagehide, and the delayed
  // one that settle waits for.
  broken.seen.current.setSettings({ elder: true });
  window.dispatchEvent(new Event('pagehide'));
  await broken.settle();
  broken.end();
  expect(put).not.toHaveBeenCalled();
  // Reading must work again before the last run, which shows that the stored family is intact.
  get.mockRestore();

  expect((await run()).seen.current.state.familyName).toBe('李家');
});

it('after a database write that failed, says so, starts from the newer local copy and writes it there', async () => {
  const first = await run();
  first.seen.current.startEmpty('旧名');
  await first.settle();
  // Just the database refuses here; local storage still accepts, so the new name ends up in the
  // local copy alone.
  const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('disk full', 'QuotaExceededError');
  });
  // Only local storage took it, which a browser may keep off the disk: not called saved.
  await expect(first.seen.current.setFamilyName('新名')).resolves.toBe('unsaved');
  await vi.waitFor(() => expect(first.seen.current.saveError).toBe(SAVE_NO_ROOM_MESSAGE));
  first.end();
  put.mockRestore();
  expect(localCopy()).toMatchObject({ record: { familyName: '新名' } });

  const second = await run();
  expect(second.seen.current.state.familyName).toBe('新名');
  // The second run adopted the local copy, and settling gives it time to write that on to the
  // database; the local copy is gone once that has landed.
  await second.settle();
  expect(localCopy()).toBeNull();
  second.end();

  // The database holds it now: a start with nothing in local storage finds it there.
  localStorage.clear();
  expect((await run()).seen.current.state.familyName).toBe('新名');
});

it('reports a save that could be kept nowhere, with the family still on screen', async () => {
  const first = await run();
  first.seen.current.importState({ ...createEmptyState('王家'), entries: [] });
  await first.settle();
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('disk full', 'QuotaExceededError');
  });
  // With both places refusing, the change exists in memory alone, which is the case that must be
  // reported without dropping it from the screen.
  const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  first.seen.current.setFamilyName('王家大院');
  await first.settle();
  expect(first.seen.current.saveError).toBe('没能保存，请留出一些手机空间后再试');
  expect(first.seen.current.state.familyName).toBe('王家大院');
  setItem.mockRestore();
});

it('keeps a page saved while a picture is still being written, when the app is swiped away at once', async () => {
  const first = await run();
  first.seen.current.startEmpty('张家');
  await first.settle();
  // About 300,000 characters make the media write a real one, yet stay far below
  // LOCAL_MAX_MEDIA_CHARS (4,000,000), so the record may still go whole into local storage.
  const photo = `data:image/jpeg;base64,${'A'.repeat(300_000)}`;
  first.seen.current.addMember({ id: 'm1', name: '奶奶', relation: '奶奶', avatar: photo });
  // One microtask lets the save of the first member begin; the second member is then added while
  // that write is under way.
  await Promise.resolve();
  first.seen.current.addMember({ id: 'm2', name: '爷爷', relation: '爷爷' });
  await Promise.resolve();
  // Swiped away: the page is hidden and gone; nothing it starts after this can run.
  window.dispatchEvent(new Event('pagehide'));
  // Set after pagehide on purpose: transactions opened up to then may finish, but a later one
  // throws, so the second member has to be kept by what the pagehide handler did before returning.
  vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
    throw new DOMException('gone', 'InvalidStateError');
  });
  await first.settle();
  first.end();
  // The next run needs working transactions to read anything back.
  vi.restoreAllMocks();

  const second = await run();
  expect(second.seen.current.state.members.map((member) => member.id)).toEqual(['m1', 'm2']);
});
