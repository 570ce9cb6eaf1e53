import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadResult, SaveResult } from './db';
import { clearState, loadState, saveState } from './db';
import { mediaRef } from './mediaRefs';
import { createEmptyState, type Entry, type FamilyState, INITIAL_STATE } from './record';
import { AppProvider, type AppStore, SAVE_DELAY_MS, SAVE_FAILED_MESSAGE, useApp } from './store';
import { mountStore } from './storeProbe.testkit';

vi.mock('./db', () => ({
  loadState: vi.fn(),
  saveState: vi.fn(),
  clearState: vi.fn(),
  moveToSeparateMedia: vi.fn(async () => false),
  forgetStoredFamily: vi.fn(),
  readUnreadableCopy: vi.fn(async () => null),
  whenUpgradeBlocked: vi.fn(() => () => {}),
}));

const keep = vi.hoisted(() => ({ askToKeepStorage: vi.fn(async () => true) }));
vi.mock('../platform/persistentStorage', () => keep);

const load = vi.mocked(loadState);
const save = vi.mocked(saveState);
const clear = vi.mocked(clearState);

const page = (id: string): Entry => ({
  id,
  type: 'recipe',
  title: id,
  date: '2024-05-01',
  createdAt: 1,
  ingredients: [],
  steps: [],
});

function stored(name = '张家'): FamilyState {
  return { ...createEmptyState(name), entries: [page('old')] };
}

const mount = () => mountStore({ AppProvider, useApp });

/** Mounts and lets the first load finish. */
async function started(result: LoadResult = { status: 'found', value: stored(), source: 'database' }) {
  load.mockResolvedValueOnce(result);
  const mounted = mount();
  await vi.advanceTimersByTimeAsync(0);
  return mounted;
}

const savedNames = () => save.mock.calls.map(([record]) => record.familyName);
const savedRecords = () => save.mock.calls.map(([record]) => record);

function hidePage() {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  save.mockResolvedValue('database');
  clear.mockResolvedValue(true);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('useApp', () => {
  it('fails outside the provider', () => {
    function Lost() {
      useApp();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('useApp must be used inside AppProvider');
  });

  it('offers the record, the flags and every operation, in the known order', async () => {
    const { seen } = await started();
    expect(Object.keys(seen.current)).toEqual([
      ...['state', 'ready', 'addEntry', 'updateEntry', 'removeEntry', 'addMember', 'removeMember'],
      ...['addCapsule', 'removeCapsule', 'addFamilyDate', 'removeFamilyDate', 'addMemoir', 'removeMemoir'],
      ...['addWish', 'toggleWish', 'removeWish', 'addPrecept', 'removePrecept', 'setSettings'],
      ...['setFamilyName', 'seedDemo', 'startEmpty', 'importState', 'reset', 'memberName'],
      ...[
        'saveError',
        'saveFailures',
        'loadFailed',
        'readUnreadableCopy',
        'flushSave',
        'elsewhere',
        'useHere',
        'upgradeBlocked',
      ],
    ]);
  });
});

describe('loading', () => {
  it('shows the initial record until the stored one is read, then the normalised stored one', async () => {
    let finish: (result: LoadResult) => void = () => {};
    load.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { seen } = mount();
    expect(seen.current.ready).toBe(false);
    expect(seen.current.state).toBe(INITIAL_STATE);

    const value = stored();
    value.settings.onboarded = false;
    finish({ status: 'found', value, source: 'database' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.ready).toBe(true);
    expect(seen.current.state).toMatchObject({ familyName: '张家', entries: [{ id: 'old' }] });
    expect(seen.current.state.settings.onboarded).toBe(true);
    expect(seen.current.loadFailed).toBe(false);
  });

  it('with nothing stored, keeps the initial record and writes it 250 ms after ready', async () => {
    const { seen } = await started({ status: 'empty' });
    expect(seen.current.state.settings.onboarded).toBe(false);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(savedRecords()).toEqual([INITIAL_STATE]);
  });

  it('ignores a load that finishes after the provider is gone', async () => {
    let finish: (result: LoadResult) => void = () => {};
    load.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { view } = mount();
    view.unmount();
    finish({ status: 'found', value: stored(), source: 'database' });
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('a stored record that could not be read', () => {
  it.each<[string, LoadResult]>([
    ['a read error', { status: 'failed', error: new Error('io'), source: 'database' }],
    [
      'a value without page and member lists',
      { status: 'found', value: { familyName: '张家', pages: [] }, source: 'database' },
    ],
    ['a value that is not a record', { status: 'found', value: 'garbage', source: 'local' }],
  ])('after %s, nothing is written until the user replaces the record', async (_what, result) => {
    const { seen } = await started(result);
    expect(seen.current).toMatchObject({ ready: true, loadFailed: true, state: INITIAL_STATE });

    seen.current.setSettings({ elder: true });
    hidePage();
    window.dispatchEvent(new Event('pagehide'));
    await seen.current.flushSave();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(save).not.toHaveBeenCalled();
    expect(seen.current.state.settings.elder).toBe(true);

    seen.current.startEmpty(' 王家 ');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(savedNames()).toEqual(['王家']);
    expect(seen.current.loadFailed).toBe(false);
  });

  it.each<[string, (store: AppStore) => unknown]>([
    ['an import', (store) => store.importState(stored('备份家'))],
    ['clearing everything', (store) => store.reset()],
  ])('%s also counts as replacing it on purpose', async (_what, act) => {
    const { seen } = await started({ status: 'failed', error: new Error('io'), source: 'database' });
    await act(seen.current);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(1);
    expect(seen.current.loadFailed).toBe(false);
  });
});

describe('a record from a newer version of the app', () => {
  it('opens, is not written back as loaded, and is saved once the user changes it', async () => {
    const value = { ...stored(), schemaVersion: 9, comingLater: true };
    const { seen } = await started({ status: 'found', value, source: 'database' });
    expect(seen.current.state).toMatchObject({ schemaVersion: 9, familyName: '张家' });
    hidePage();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(save).not.toHaveBeenCalled();

    seen.current.addEntry(page('new'));
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ schemaVersion: 9 });
  });
});

describe('operations', () => {
  it('build on each other within one event', async () => {
    const { seen } = await started();
    const store = seen.current;
    store.addEntry(page('a'));
    store.addEntry(page('b'));
    store.updateEntry({ ...page('a'), title: '改' });
    store.setFamilyName('  ');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.state.entries.map((e) => `${e.id}:${e.title}`)).toEqual(['b:b', 'a:改', 'old:old']);
    expect(seen.current.state.familyName).toBe('我家');
  });

  it('stay the same functions across changes; memberName follows the members', async () => {
    const { seen } = await started();
    const first = seen.current;
    first.addMember({ id: 'm1', name: '外婆', relation: '外婆' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.addEntry).toBe(first.addEntry);
    expect(seen.current.memberName('m1')).toBe('外婆');
    expect(first.memberName('m1')).toBe('家人');
  });

  it('removeMember drops the life-book items of that member and only theirs', async () => {
    const { seen } = await started();
    const store = seen.current;
    store.addMember({ id: 'm1', name: '外婆', relation: '外婆' });
    store.addMember({ id: 'm2', name: '外公', relation: '外公' });
    for (const memberId of ['m1', 'm2']) {
      store.addMemoir({
        id: `q-${memberId}`,
        memberId,
        chapter: 'school',
        question: '?',
        answer: '!',
        date: '2024-01-01',
        createdAt: 1,
      });
      store.addWish({
        id: `w-${memberId}`,
        memberId,
        text: '愿',
        category: 'health',
        done: false,
        createdAt: 1,
      });
      store.addPrecept({ id: `p-${memberId}`, memberId, text: '训', createdAt: 1 });
    }
    store.removeMember('m1');
    await vi.advanceTimersByTimeAsync(0);
    const { memoir, wishes, precepts, members } = seen.current.state;
    expect([members, memoir, wishes, precepts].map((list) => list.map((item) => item.id))).toEqual([
      ['m2'],
      ['q-m2'],
      ['w-m2'],
      ['p-m2'],
    ]);
  });

  it('importState normalises: onboarded becomes true, the backup time is kept', async () => {
    const { seen } = await started();
    const backup = stored('备份家');
    backup.settings = { ...backup.settings, onboarded: false, lastBackupAt: 1234 };
    seen.current.importState(backup);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.state.settings).toMatchObject({ onboarded: true, lastBackupAt: 1234 });
  });
});

describe('saving', () => {
  it('writes a burst of changes once, 250 ms after the last, with the latest record', async () => {
    const { seen } = await started();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    save.mockClear();
    seen.current.setFamilyName('一');
    await vi.advanceTimersByTimeAsync(200);
    seen.current.setFamilyName('二');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(savedNames()).toEqual(['二']);
  });

  it('writes at once when the page is hidden', async () => {
    const { seen } = await started();
    seen.current.setFamilyName('刚改');
    hidePage();
    expect(savedNames()).toEqual(['刚改']);
  });

  it('writes at once when the page is left, in the form a torn-down page cannot cut off', async () => {
    const { seen } = await started();
    seen.current.setFamilyName('刚改');
    window.dispatchEvent(new Event('pagehide'));
    expect(save.mock.calls.map(([record, how]) => [record.familyName, how])).toEqual([
      ['刚改', { leaving: true }],
    ]);
  });

  it('writes an explicit change at once, once per event, and a typed one only after the pause', async () => {
    const { seen } = await started();
    const store = seen.current;
    const explicit: [string, () => void][] = [
      ['a saved page', () => store.addEntry(page('新'))],
      ['an edited page', () => store.updateEntry({ ...page('old'), title: '改过' })],
      [
        'a life-book answer',
        () =>
          store.addMemoir({
            id: 'q',
            memberId: 'm1',
            chapter: 'school',
            question: '?',
            answer: '!',
            date: '2024-01-01',
            createdAt: 1,
          }),
      ],
      [
        'a sealed capsule',
        () =>
          store.addCapsule({
            id: 'c',
            title: '给十年后',
            message: '你好',
            openAt: '2030-01-01',
            createdAt: 1,
          }),
      ],
      ['an import', () => store.importState(stored('备份家'))],
    ];
    for (const [what, change] of explicit) {
      save.mockClear();
      change();
      change();
      await Promise.resolve();
      expect(save, what).toHaveBeenCalledTimes(1);
    }
    save.mockClear();
    store.setFamilyName('打字中');
    await Promise.resolve();
    expect(save).not.toHaveBeenCalled();
  });

  it('writes nothing on leaving when nothing changed since the last save', async () => {
    const { seen } = await started();
    window.dispatchEvent(new Event('pagehide'));
    hidePage();
    expect(save).not.toHaveBeenCalled();

    seen.current.addEntry(page('新'));
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pagehide'));
    await seen.current.flushSave();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('does not write on a visibility change that shows the page', async () => {
    await started();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(save).not.toHaveBeenCalled();
  });

  it('flushSave writes a change made in the same event', async () => {
    const { seen } = await started();
    seen.current.setFamilyName('马上');
    await seen.current.flushSave();
    expect(savedNames()).toEqual(['马上']);
  });

  it('stops the pending save when the provider goes', async () => {
    const { seen, view } = await started();
    seen.current.setFamilyName('改');
    save.mockClear();
    view.unmount();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('a save stored nowhere', () => {
  it('is reported every time, keeps the record, retries on the next change and clears on success', async () => {
    const { seen } = await started();
    const reports: [string | null, number][] = [];
    const note = () => reports.push([seen.current.saveError, seen.current.saveFailures]);
    save.mockResolvedValue('failed');

    seen.current.setFamilyName('一');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    note();
    seen.current.setFamilyName('二');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    note();
    expect(reports).toEqual([
      [SAVE_FAILED_MESSAGE, 1],
      [SAVE_FAILED_MESSAGE, 2],
    ]);
    // Still not stored: leaving tries again.
    await seen.current.flushSave();
    expect(savedNames()).toEqual(['一', '二', '二']);
    expect(seen.current.state.familyName).toBe('二');

    save.mockResolvedValue('local' satisfies SaveResult);
    seen.current.setFamilyName('三');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(savedNames()).toEqual(['一', '二', '二', '三']);
    expect(seen.current.saveError).toBeNull();
  });

  it('is decided by the last save started, whatever order the answers come in', async () => {
    const { seen } = await started();
    let answerFirst: (result: SaveResult) => void = () => {};
    save.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    seen.current.setFamilyName('一');
    const first = seen.current.flushSave();
    // The first save is still waiting when a second one succeeds; then the first fails.
    seen.current.setFamilyName('二');
    const second = seen.current.flushSave();
    await vi.advanceTimersByTimeAsync(0);
    answerFirst('failed');
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.saveError).toBeNull();
  });
});

describe('reset', () => {
  it('answers true once the stored record is gone, and starts over', async () => {
    const { seen } = await started();
    const answer = await seen.current.reset();
    expect(answer).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.state).toBe(INITIAL_STATE);
    expect(seen.current.ready).toBe(true);
  });

  it('answers false and keeps the family when part of it could not be deleted, writing it back whole', async () => {
    clear.mockResolvedValueOnce(false);
    const { seen } = await started();
    const before = seen.current.state;
    expect(await seen.current.reset()).toBe(false);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(seen.current.state).toBe(before);
    expect(savedRecords().at(-1)).toBe(before);
  });

  it('writes nothing while deleting, and the initial record at once after, even when it already was', async () => {
    const { seen } = await started({ status: 'empty' });
    let finish: (cleared: boolean) => void = () => {};
    clear.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const resetting = seen.current.reset();
    hidePage();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(save).not.toHaveBeenCalled();

    finish(true);
    await resetting;
    await vi.advanceTimersByTimeAsync(0);
    expect(savedRecords()).toEqual([INITIAL_STATE]);
  });
});

describe('pictures read after the record', () => {
  it('draws the record first, puts the pictures in when they arrive, and stores nothing for that', async () => {
    const photo = `data:image/jpeg;base64,${'A'.repeat(3000)}`;
    const withRef = stored();
    withRef.members = [{ id: 'm1', name: '奶奶', relation: '奶奶', avatar: mediaRef(photo, 'k1') }];
    let arrive: (media: ReadonlyMap<string, string>) => void = () => {};
    const media = new Promise<ReadonlyMap<string, string>>((resolve) => (arrive = resolve));
    const { seen } = await started({ status: 'found', value: withRef, source: 'database', media });
    expect(seen.current.state.members[0].avatar).toBe(mediaRef(photo, 'k1'));

    arrive(new Map([['k1', photo]]));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.state.members[0].avatar).toBe(photo);
    window.dispatchEvent(new Event('pagehide'));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('another window', () => {
  it('that wrote a newer family stops this one writing and is said', async () => {
    const { seen } = await started();
    save.mockResolvedValueOnce('stale');
    seen.current.addEntry(page('甲页'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.elsewhere).toBe(true);
    seen.current.addEntry(page('乙页'));
    await seen.current.flushSave();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('that holds the family at the start: nothing is written until this one takes over and reads it', async () => {
    // The start's claim of the writer lock answered that another window writes.
    const { seen } = await started({ status: 'elsewhere' } as unknown as LoadResult);
    load.mockResolvedValueOnce({ status: 'found', value: stored('张家'), source: 'database' });
    expect(seen.current).toMatchObject({ ready: true, elsewhere: true, state: INITIAL_STATE });
    window.dispatchEvent(new Event('pagehide'));
    expect(save).not.toHaveBeenCalled();

    await seen.current.useHere();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current).toMatchObject({ elsewhere: false, state: { familyName: '张家' } });
    seen.current.addEntry(page('新'));
    await vi.advanceTimersByTimeAsync(0);
    expect(savedNames()).toEqual(['张家']);
  });
});

describe('keeping the family under storage pressure', () => {
  it('asks the browser once the family is set up, and again at a later start', async () => {
    const empty = await started({ status: 'empty' });
    expect(keep.askToKeepStorage).not.toHaveBeenCalled();
    empty.seen.current.startEmpty('张家');
    expect(keep.askToKeepStorage).toHaveBeenCalledTimes(1);
    empty.view.unmount();

    await started();
    expect(keep.askToKeepStorage).toHaveBeenCalledTimes(2);
  });
});
