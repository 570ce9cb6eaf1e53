// The provider over a stand-in storage: what it hands screens, and how the page's life reaches the
// session. When and how the record is written is the session's, tested in familySession.test.ts.
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerWriterEvents, appStorage } from './appStorage';
import type { LoadResult } from './db';
import { INITIAL_STATE } from './record';
import { type FakeSessionStorage, page, stored } from './sessionStorage.testkit';
import { AppProvider, SAVE_DELAY_MS, SAVE_REFUSED_MESSAGE, type SaveOutcome, useApp } from './store';
import { mountStore } from './storeProbe.testkit';

// Vitest hoists this call above the imports, so the factory loads the testkit itself instead of
// using a binding that is not ready yet.
vi.mock('./appStorage', async () => (await import('./sessionStorage.testkit')).fakeAppStorage());

/**
 * The provider must get this same object from appStorage(): answers queued on `load` and calls
 * counted on `save` below are the provider's own. The cast exposes the mock methods that the real
 * type lacks.
 */
const storage = appStorage() as unknown as FakeSessionStorage;
const load = storage.load;
const save = storage.save;

const mount = () => mountStore({ AppProvider, useApp });

/** Mounts and lets the first load finish. */
async function started(result: LoadResult = { status: 'found', value: stored(), source: 'database' }) {
  // Queued before mounting, since the provider starts its load on mount; `Once` keeps the answer
  // from reaching a later load.
  load.mockResolvedValueOnce(result);
  const mounted = mount();
  // Advancing by 0 lets the promises of the load settle without moving the clock, so the typing
  // pause has not begun to run down.
  await vi.advanceTimersByTimeAsync(0);
  return mounted;
}

const savedRecords = () => save.mock.calls.map(([record]) => record);

function hidePage() {
  // An own property on the document hides the getter it inherits. It has to be configurable, or
  // afterEach could not delete it.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // Timeouts alone are faked; promises run as usual, so `await Promise.resolve()` still lets work
  // queued for the end of an event happen.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Back to the stand-ins' own answers: every save lands, every clear deletes.
  vi.resetAllMocks();
  // Deleting the own property uncovers the inherited getter, so the next test starts with the
  // page's real visibility.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('useApp', () => {
  it('fails outside the provider', () => {
    function Lost() {
      useApp();
      return null;
    }
    // The render is meant to throw, and this keeps an expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('useApp must be used inside AppProvider');
  });

  it('offers the record, the flags and every operation, in the known order', async () => {
    const { seen } = await started();
    // Array comparison is sensitive to order, so adding, dropping or moving a key of the store's
    // value fails here. The spreads are there just to group the names over several lines.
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
        'mediaPending',
      ],
    ]);
  });
});

describe('loading', () => {
  it('shows the initial record until the stored one is read, then the normalised stored one', async () => {
    // The empty function satisfies the compiler. A promise runs its executor at once, so `finish`
    // is the real resolver by the time the test calls it.
    let finish: (result: LoadResult) => void = () => {};
    load.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { seen } = mount();
    expect(seen.current.ready).toBe(false);
    // Compared by identity: before the load ends, screens get the shared INITIAL_STATE object, not
    // a copy of it.
    expect(seen.current.state).toBe(INITIAL_STATE);

    const value = stored();
    // Stored as false on purpose, so the true expected below can come only from normalising the
    // loaded record.
    value.settings.onboarded = false;
    finish({ status: 'found', value, source: 'database' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.ready).toBe(true);
    expect(seen.current.state).toMatchObject({ familyName: '张家', entries: [{ id: 'old' }] });
    expect(seen.current.state.settings.onboarded).toBe(true);
    expect(seen.current.loadFailed).toBe(false);
  });

  it('ignores a load that finishes after the provider is gone', async () => {
    let finish: (result: LoadResult) => void = () => {};
    load.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { view } = mount();
    view.unmount();
    finish({ status: 'found', value: stored(), source: 'database' });
    // Twice the pause is ample time for a delayed save to fire, had the late result scheduled one.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('operations', () => {
  it('build on each other within one event', async () => {
    const { seen } = await started();
    // Held from before the changes: each call below goes through this one snapshot, so the
    // operations must work on the latest record and not on the state rendered with them.
    const store = seen.current;
    store.addEntry(page('a'));
    store.addEntry(page('b'));
    store.updateEntry({ ...page('a'), title: '改' });
    store.setFamilyName('  ');
    await vi.advanceTimersByTimeAsync(0);
    // New pages go to the front, so adding `a` and then `b` gives b, a, old; the update changes
    // the title of `a` without moving it.
    expect(seen.current.state.entries.map((e) => `${e.id}:${e.title}`)).toEqual(['b:b', 'a:改', 'old:old']);
    // A name of blanks does not stay blank: the record falls back to the default name.
    expect(seen.current.state.familyName).toBe('我家');
  });

  it('stay the same functions across changes; memberName follows the members', async () => {
    const { seen } = await started();
    const first = seen.current;
    first.addMember({ id: 'm1', name: '外婆', relation: '外婆' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.addEntry).toBe(first.addEntry);
    expect(seen.current.memberName('m1')).toBe('外婆');
    // The older snapshot keeps answering from the members it was made with, so `m1` is unknown to
    // it and gets the general word for a relative. A screen has to take `memberName` afresh after
    // a change.
    expect(first.memberName('m1')).toBe('家人');
  });

  it('removeMember drops the life-book items of that member and only theirs', async () => {
    const { seen } = await started();
    const store = seen.current;
    store.addMember({ id: 'm1', name: '外婆', relation: '外婆' });
    store.addMember({ id: 'm2', name: '外公', relation: '外公' });
    // Both members get one item of every kind, so the lists below show the loss for `m1` and the
    // survival for `m2` together.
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
    // The two settings pull apart: `onboarded` must be overridden, while the backup time of 1234
    // must come through unchanged.
    backup.settings = { ...backup.settings, onboarded: false, lastBackupAt: 1234 };
    seen.current.importState(backup);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.current.state.settings).toMatchObject({ onboarded: true, lastBackupAt: 1234 });
  });
});

describe('saving', () => {
  it('writes a typed change at once when the page is hidden', async () => {
    const { seen } = await started();
    seen.current.setSettings({ elder: true });
    hidePage();
    // No await and no timer step comes before this check, so the save has to start inside the
    // event handler; work put off until later may not run on a hidden page.
    expect(savedRecords().map((record) => record.settings.elder)).toEqual([true]);
  });

  it('writes a typed change at once when the page is left, in the form a torn-down page cannot cut off', async () => {
    const { seen } = await started();
    seen.current.setSettings({ elder: true });
    window.dispatchEvent(new Event('pagehide'));
    // The second argument is what sets leaving apart: storage is told through `leaving` that the
    // page is going, and is called before dispatchEvent returns.
    expect(save.mock.calls.map(([record, how]) => [record.settings.elder, how])).toEqual([
      [true, { leaving: true }],
    ]);
  });

  it('writes an explicit change at once, once per event, and a typed one only after the pause', async () => {
    const { seen } = await started();
    const store = seen.current;
    // Kept as functions so that each change is made inside the loop, after the calls of the one
    // before have been cleared.
    const explicit: [string, () => Promise<SaveOutcome>][] = [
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
      // Set once the field is left, not at every keystroke: its toast must not wait for a pause.
      ['the family name', () => store.setFamilyName('王家')],
    ];
    for (const [what, change] of explicit) {
      save.mockClear();
      // Two changes in the same event must share one write, yet each caller gets its own promise,
      // and both must learn the outcome.
      const outcomes = [change(), change()];
      // One microtask is enough for an explicit change to reach storage; the clock has not moved,
      // so a save waiting for the pause would be missed by the next check.
      await Promise.resolve();
      expect(save, what).toHaveBeenCalledTimes(1);
      await expect(Promise.all(outcomes), what).resolves.toEqual(['saved', 'saved']);
    }
    save.mockClear();
    // The contrast to the loop: after the same microtask nothing is written, and the promise stays
    // open until the pause has run out and the save has landed.
    const typed = store.setSettings({ reminderTime: '07:30' });
    await Promise.resolve();
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(1);
    await expect(typed).resolves.toBe('saved');
  });

  it('does not write on a visibility change that shows the page', async () => {
    await started();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(save).not.toHaveBeenCalled();
  });

  it('stops the pending save when the provider goes', async () => {
    const { seen, view } = await started();
    seen.current.setSettings({ elder: true });
    // Unmounting has to cancel the timer started by the change above, which would otherwise fire
    // within the time advanced next.
    view.unmount();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('other windows', () => {
  it('the writer lock speaks to this provider’s session while it is mounted', async () => {
    const stop = vi.fn();
    // Gives this mount a stop function of its own, so the end of the test can see the provider
    // call it on unmount.
    vi.mocked(answerWriterEvents).mockReturnValueOnce(stop);
    const { seen, view } = await started();
    // The handlers the provider registered. Taking the first call is right because afterEach
    // resets the mocks, so no earlier mount is counted.
    const events = vi.mocked(answerWriterEvents).mock.calls[0][0];
    const typed = seen.current.setSettings({ elder: true });
    // Plays the part of another window taking the lock; `act` flushes the render, so `seen` is up
    // to date on the next line.
    act(() => events.lost());
    expect(seen.current).toMatchObject({ elsewhere: true, saveError: SAVE_REFUSED_MESSAGE });
    // The waiting save is settled by the loss itself: the clock was not moved, so the pause did
    // not run out first.
    await expect(typed).resolves.toBe('elsewhere');
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('says so while the start waits for a window on an older build', async () => {
    let blocked: () => void = () => {};
    // Keeps the listener the provider passes in, so the test picks the moment of the block; the
    // function returned stands for the unsubscribing one.
    storage.whenUpgradeBlocked.mockImplementationOnce((listener) => {
      blocked = listener;
      return () => {};
    });
    // A load that stays pending holds `ready` at false, as a start does while the database cannot
    // yet be opened.
    load.mockReturnValueOnce(new Promise(() => {}));
    const { seen } = mount();
    expect(seen.current.upgradeBlocked).toBe(false);
    act(() => blocked());
    expect(seen.current).toMatchObject({ upgradeBlocked: true, ready: false });
  });
});
