/*
 * Drives `FamilySession` over a fake storage and platform, from the start through changes, failed
 * saves, other windows and reset. `start` hands the session a load result and returns it with
 * shortcuts for making changes and reading what was saved. Tests decide how `storage.save`
 * answers, move the faked timers forward and then compare three things: the session's view, the
 * calls to storage and the outcome each change resolves to. The order of these steps matters, as
 * many checks sit right before or after a save is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyWhenSaved } from '../shell/ui/savedNotice';
import type { LoadResult, SaveResult } from './db';
import {
  FamilySession,
  RETRY_FIRST_MS,
  RETRY_LONGEST_MS,
  SAVE_DELAY_MS,
  SAVE_FAILED_MESSAGE,
  SAVE_REFUSED_MESSAGE,
  type SaveOutcome,
  type StartResult,
} from './familySession';
import { mediaRef } from './mediaRefs';
import { normalizeState } from './normalize';
import { createEmptyState, INITIAL_STATE } from './record';
import { fakePlatform, fakeSessionStorage, page, pendingSave, stored } from './sessionStorage.testkit';
import * as ops from './storeOps';

const found = (value: unknown = stored()): LoadResult => ({ status: 'found', value, source: 'database' });

/** A session whose start found `result`, over a fresh stand-in storage. */
function start(result: StartResult = found(), platform = fakePlatform()) {
  const storage = fakeSessionStorage();
  const session = new FamilySession(storage, platform, () => {});
  // The result is handed in directly, so a test begins with a finished start and needs no answer
  // from `storage.load`.
  session.finishLoad(result);
  const savedRecords = () => storage.save.mock.calls.map(([record]) => record);
  const savedNames = () => savedRecords().map((record) => record.familyName);
  // Without `when` a change is saved in the next microtask, while `'soon'` waits for the typing
  // delay. Tests choose by which of the two paths they are about.
  const addPage = (id: string, when?: 'now' | 'soon') =>
    session.apply((s) => ops.addEntry(s, page(id)), when);
  const rename = (name: string, when?: 'now' | 'soon') =>
    session.apply((s) => ops.setFamilyName(s, name), when);
  return { session, storage, platform, savedRecords, savedNames, addPage, rename };
}

/** What a promise has answered so far, read without waiting for it. */
function answerOf<T>(promise: Promise<T>) {
  // Stays without a value until the promise settles, so a test can show that an answer has not
  // come yet. Awaiting the promise would hang there.
  const seen: { value?: T } = {};
  void promise.then((value) => (seen.value = value));
  return seen;
}

beforeEach(() => {
  // Only the two timeout functions are faked. Promises settle as usual, and the async advance
  // calls let them do so between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the start', () => {
  it('with nothing stored, keeps the initial record and writes it 250 ms after ready', async () => {
    const { session, storage, savedRecords } = start({ status: 'empty' });
    expect(session.view).toMatchObject({ ready: true, state: INITIAL_STATE });
    // One millisecond short of the delay nothing may be written; the next millisecond brings the
    // save. Together the two checks fix the delay exactly.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(storage.save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(savedRecords()).toEqual([INITIAL_STATE]);
  });

  it('a record from a newer version of the app is not written back as loaded, only once it is changed', async () => {
    // A higher schema version and a field this app does not know. Writing such a record back
    // merely because it was loaded could lose what the newer version put there.
    const value = { ...stored(), schemaVersion: 9, comingLater: true };
    const { session, storage, addPage } = start(found(value));
    expect(session.view.state).toMatchObject({ schemaVersion: 9, familyName: '张家' });
    // Flushing, leaving and the timer are each a way to a save, so all three are tried before the
    // check.
    await session.flush();
    session.leave();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(storage.save).not.toHaveBeenCalled();

    await expect(addPage('new')).resolves.toBe('saved');
    expect(storage.save).toHaveBeenCalledTimes(1);
    // The version stays 9 after a change: the session does not lower it to its own.
    expect(storage.save.mock.calls[0][0]).toMatchObject({ schemaVersion: 9 });
  });

  it('draws the record first, puts the pictures in when they arrive, and stores nothing for that', async () => {
    const photo = `data:image/jpeg;base64,${'A'.repeat(3000)}`;
    const withRef = stored();
    withRef.members = [{ id: 'm1', name: '奶奶', relation: '奶奶', avatar: mediaRef(photo, 'k1') }];
    // A placeholder for the type checker. The promise below runs its executor at once, so `arrive`
    // is the real resolver before anyone calls it.
    let arrive: (media: ReadonlyMap<string, string>) => void = () => {};
    const media = new Promise<ReadonlyMap<string, string>>((resolve) => (arrive = resolve));
    const { session, storage } = start({ status: 'found', value: withRef, source: 'database', media });
    // Until the media arrive, the view holds the reference string itself in place of the picture.
    expect(session.view.state.members[0].avatar).toBe(mediaRef(photo, 'k1'));

    arrive(new Map([['k1', photo]]));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.view.state.members[0].avatar).toBe(photo);
    // Leaving writes a changed record, so the check after it shows that filling in pictures does
    // not count as a change.
    session.leave();
    expect(storage.save).not.toHaveBeenCalled();
  });

  it('asks the browser to keep the family once it is set up, and again at a later start', () => {
    const platform = fakePlatform();
    const empty = start({ status: 'empty' }, platform);
    // An empty start has no family worth keeping yet; the request waits until one is set up.
    expect(platform.askToKeepStorage).not.toHaveBeenCalled();
    void empty.session.replaceOnPurpose(createEmptyState('张家'));
    expect(platform.askToKeepStorage).toHaveBeenCalledTimes(1);
    empty.session.dispose();

    start(found(), platform);
    // Both sessions share one platform, so its count goes on: one request from the setup, one from
    // this start.
    expect(platform.askToKeepStorage).toHaveBeenCalledTimes(2);
  });
});

describe('a stored record that could not be read', () => {
  // The last two cases were read without error but hold no usable record. They must end like a
  // read error, since treating them as empty would let the initial record overwrite what is
  // stored.
  it.each<[string, LoadResult]>([
    ['a read error', { status: 'failed', error: new Error('io'), source: 'database' }],
    ['a value without page and member lists', found({ familyName: '张家', pages: [] })],
    ['a value that is not a record', { status: 'found', value: 'garbage', source: 'local' }],
  ])('after %s, nothing is written until the user replaces the record', async (_what, result) => {
    const { session, storage, savedNames } = start(result);
    expect(session.view).toMatchObject({ ready: true, loadFailed: true, state: INITIAL_STATE });

    // The change still shows in the view, but its answer must be `unsaved`: the session keeps it
    // in memory only while the stored record is unreadable.
    const typed = session.apply((s) => ops.setSettings(s, { elder: true }), 'soon');
    session.leave();
    await session.flush();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(storage.save).not.toHaveBeenCalled();
    await expect(typed).resolves.toBe('unsaved');
    expect(session.view.state.settings.elder).toBe(true);

    // Replacing on purpose is what lifts the block on writing. The name given with spaces around
    // it is saved trimmed.
    await expect(session.replaceOnPurpose(createEmptyState(' 王家 '))).resolves.toBe('saved');
    expect(savedNames()).toEqual(['王家']);
    expect(session.view.loadFailed).toBe(false);
  });

  it.each<[string, (session: FamilySession) => Promise<unknown>]>([
    ['an import', (session) => session.replaceOnPurpose(normalizeState(stored('备份家')))],
    ['clearing everything', (session) => session.reset()],
  ])('%s also counts as replacing it on purpose', async (_what, act) => {
    const { session, storage } = start({ status: 'failed', error: new Error('io'), source: 'database' });
    await act(session);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(storage.save).toHaveBeenCalledTimes(1);
    expect(session.view.loadFailed).toBe(false);
  });
});

describe('when changes are written', () => {
  it('writes a burst of typed changes once, 250 ms after the last, with the latest record', async () => {
    const { storage, savedNames, rename } = start();
    const first = rename('一', 'soon');
    await vi.advanceTimersByTimeAsync(200);
    // The second change comes at 200 ms and restarts the wait, so the save is due at 450 ms. Had
    // the first timer kept running, a save would have shown at 250 ms.
    const second = rename('二', 'soon');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(storage.save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(savedNames()).toEqual(['二']);
    // One save answers both changes, although the first name never reached storage itself.
    await expect(Promise.all([first, second])).resolves.toEqual(['saved', 'saved']);
  });

  it('writes two changes of one event in one save, and both answer with it', async () => {
    const { session, storage, addPage, rename } = start();
    const outcomes = [addPage('a'), rename('王家')];
    // One microtask is enough: the save starts after the event that made both changes, without
    // waiting for a timer.
    await Promise.resolve();
    expect(storage.save).toHaveBeenCalledTimes(1);
    // The same object, not a copy: the session hands its current record straight to storage.
    expect(storage.save.mock.calls[0][0]).toBe(session.view.state);
    expect(session.view.state).toMatchObject({ familyName: '王家', entries: [{ id: 'a' }, { id: 'old' }] });
    await expect(Promise.all(outcomes)).resolves.toEqual(['saved', 'saved']);
  });

  it('flush writes a change made in the same event', async () => {
    const { session, savedNames, rename } = start();
    void rename('马上', 'soon');
    // The typed change would wait 250 ms, and no timer is moved here, so the save can only come
    // from the flush.
    await session.flush();
    expect(savedNames()).toEqual(['马上']);
  });

  it('on leaving while the save of the last change is under way, writes it again as the leaving save', async () => {
    const { session, storage, savedRecords, addPage } = start();
    const landing = pendingSave();
    // Holds this one save open until the test answers it; later saves get the fake storage's usual
    // answer.
    storage.save.mockReturnValueOnce(landing.promise);
    void addPage('新');
    await Promise.resolve();
    // The page may go before that save lands: only the leaving save keeps a copy that cannot be cut off.
    session.leave();
    expect(storage.save.mock.calls.map(([, options]) => options)).toEqual([
      { leaving: false },
      { leaving: true },
    ]);
    // The same record goes out twice. Skipping the second because nothing changed since the first
    // would leave no leaving copy if the page went before the first landed.
    expect(savedRecords()[1]).toBe(savedRecords()[0]);
    landing.answer('database');
    await session.flush();
  });

  it('writes nothing on leaving when nothing changed since the last save', async () => {
    const { session, storage, addPage } = start();
    session.leave();
    await session.flush();
    expect(storage.save).not.toHaveBeenCalled();

    await addPage('新');
    expect(storage.save).toHaveBeenCalledTimes(1);
    session.leave();
    await session.flush();
    // Still one call: the save had landed before leaving, so there was nothing left to protect.
    expect(storage.save).toHaveBeenCalledTimes(1);
  });
});

describe('what a change answers', () => {
  it('saved only once the database has taken it, and only then is the family told', async () => {
    const { storage, addPage } = start();
    const landing = pendingSave();
    storage.save.mockReturnValueOnce(landing.promise);
    const notify = vi.fn();
    const saving = addPage('新');
    notifyWhenSaved(saving, notify, '已放进册子');
    const answer = answerOf(saving);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(storage.save).toHaveBeenCalledTimes(1);
    // The save has been started and long waited for, yet neither the answer nor the notice may
    // come before storage has answered.
    expect([answer.value, notify.mock.calls.length]).toEqual([undefined, 0]);

    landing.answer('database');
    await vi.advanceTimersByTimeAsync(0);
    expect(answer.value).toBe('saved');
    expect(notify.mock.calls).toEqual([['已放进册子']]);
  });

  // A local-only save must answer `unsaved` to the second change too. Answering `saved` because
  // the record looked unchanged would promise more than storage holds.
  it.each<[SaveResult, SaveOutcome]>([
    ['database', 'saved'],
    ['local', 'unsaved'],
  ])(
    'a change that leaves the record as the save under way gets that save’s answer (%s)',
    async (result, outcome) => {
      const { session, storage, addPage } = start();
      const landing = pendingSave();
      storage.save.mockReturnValueOnce(landing.promise);
      const first = addPage('新');
      await Promise.resolve();
      // Removing a member who is not there changes nothing: the page's save holds the record already.
      const same = session.apply((s) => ops.removeMember(s, 'gone'));
      await Promise.resolve();
      expect(storage.save).toHaveBeenCalledTimes(1);

      landing.answer(result);
      // Both changes resolve from the one answer, in the same way.
      await expect(Promise.all([first, same])).resolves.toEqual([outcome, outcome]);
    },
  );

  it('a change that leaves the record as stored answers saved without writing', async () => {
    const { session, storage } = start();
    // The change returns the record it was given, and the start read that record from the
    // database, so there is nothing to write.
    await expect(session.apply((s) => s)).resolves.toBe('saved');
    expect(storage.save).not.toHaveBeenCalled();
  });
});

describe('a save that did not reach the database', () => {
  it('taken only by local storage, answers unsaved, is told once, and is written there later without a word', async () => {
    const { session, storage, savedRecords, addPage } = start();
    // Only the first save is answered `local`; the retry gets the usual answer and succeeds.
    storage.save.mockResolvedValueOnce('local');
    await expect(addPage('新')).resolves.toBe('unsaved');
    expect(session.view).toMatchObject({ saveError: SAVE_FAILED_MESSAGE, saveFailures: 1 });

    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1);
    expect(storage.save).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(savedRecords()).toEqual([session.view.state, session.view.state]);
    // The message goes once the record is stored, but the count stays: it tells how often a
    // failure was reported, not whether one is open now.
    expect(session.view).toMatchObject({ saveError: null, saveFailures: 1 });
    // Stored now: nothing more is tried.
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS * 2);
    // Two calls in all, the first save and one retry. A retry timer left running would show here
    // as a third.
    expect(storage.save).toHaveBeenCalledTimes(2);
  });

  it('is tried again after 2 s, waiting twice as long each time, up to a minute', async () => {
    const { session, storage, addPage } = start();
    storage.save.mockResolvedValue('failed');
    await addPage('新');
    const waits: number[] = [];
    let waited = 0;
    while (waits.length < 7) {
      await vi.advanceTimersByTimeAsync(1000);
      waited += 1000;
      // The first call was the save of the page itself, so the first wait ends at call 2, the
      // second at call 3. Each wait is measured in steps of one second from the attempt before.
      if (storage.save.mock.calls.length > waits.length + 1) {
        waits.push(waited);
        waited = 0;
      }
    }
    // Doubling 32 s would give 64 s, which the limit of a minute cuts to 60; from then on the wait
    // stays the same.
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    // Retries are silent: the family heard of the failure once.
    expect(session.view.saveFailures).toBe(1);
  });

  it('is reported for every change, keeps the record, is tried on the next change and clears once stored', async () => {
    const { session, storage, savedNames, rename } = start();
    const reports: [string | null, number][] = [];
    const note = () => reports.push([session.view.saveError, session.view.saveFailures]);
    storage.save.mockResolvedValue('failed');

    await rename('一');
    note();
    await rename('二');
    note();
    // Still not stored: leaving tries again.
    await session.flush();
    // Unlike a silent retry, a flush that fails is reported, so the count goes from 2 to 3 without
    // a new change.
    note();
    expect(savedNames()).toEqual(['一', '二', '二']);
    expect(session.view.state.familyName).toBe('二');

    // Kept only by local storage is no better.
    storage.save.mockResolvedValue('local');
    // A save kept only by local storage counts as a failure like the others and brings the count
    // to 4.
    await expect(rename('三')).resolves.toBe('unsaved');
    note();
    storage.save.mockResolvedValue('database');
    await expect(rename('四')).resolves.toBe('saved');
    note();
    expect(savedNames()).toEqual(['一', '二', '二', '三', '四']);
    expect(reports).toEqual([
      [SAVE_FAILED_MESSAGE, 1],
      [SAVE_FAILED_MESSAGE, 2],
      [SAVE_FAILED_MESSAGE, 3],
      [SAVE_FAILED_MESSAGE, 4],
      [null, 4],
    ]);
  });

  it('is decided by the last save started, whatever order the answers come in', async () => {
    const { session, storage, rename } = start();
    const first = pendingSave();
    storage.save.mockReturnValueOnce(first.promise);
    void rename('一');
    // The flush starts the first save at once, so the next change belongs to a second save instead
    // of joining this one.
    const flushed = session.flush();
    // The first save is still waiting when a second one succeeds; then the first fails.
    void rename('二');
    const again = session.flush();
    await vi.advanceTimersByTimeAsync(0);
    // The first save fails only after the second has stored the newer record. Its late answer must
    // not bring the error back, since nothing is missing from storage.
    first.answer('failed');
    await Promise.all([flushed, again]);
    expect(session.view.saveError).toBeNull();
  });
});

describe('another window', () => {
  it.each<SaveResult>(['fenced', 'stale'])(
    'that refuses a save (%s): the change is said to be lost, and nothing more is written',
    async (result) => {
      const { session, storage, addPage } = start();
      // Only one refusal is set up. A further save would be accepted, so the single call counted
      // below shows that the session itself stopped writing.
      storage.save.mockResolvedValueOnce(result);
      await expect(addPage('甲页')).resolves.toBe('elsewhere');
      expect(session.view).toMatchObject({
        elsewhere: true,
        saveError: SAVE_REFUSED_MESSAGE,
        saveFailures: 1,
      });

      await expect(addPage('乙页')).resolves.toBe('elsewhere');
      session.leave();
      await session.flush();
      await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
      expect(storage.save).toHaveBeenCalledTimes(1);
      // The second lost change is answered `elsewhere` but not reported again.
      expect(session.view.saveFailures).toBe(1);
    },
  );

  it.each<[string, boolean]>([
    ['with a typed change not yet stored, says it is lost', true],
    ['with everything stored, says nothing', false],
  ])('that takes the lock away %s', async (_what, typing) => {
    const { session, storage, rename } = start();
    const typed = typing ? rename('打字中', 'soon') : undefined;
    // Calls the event the platform would send when another window takes the lock. The typed change
    // is still waiting for its timer at this point.
    session.writerEvents.lost();
    expect(session.view).toMatchObject({
      elsewhere: true,
      saveError: typing ? SAVE_REFUSED_MESSAGE : null,
      saveFailures: typing ? 1 : 0,
    });
    if (typed) await expect(typed).resolves.toBe('elsewhere');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    // The timer of the typed change must not fire a save after the lock is lost, as that would
    // write over the other window's record.
    expect(storage.save).not.toHaveBeenCalled();
  });

  // In both cases the session has something to write that no change here produced: the initial
  // record, or a local copy the database lacks. That is why the save comes after the delay without
  // any change being made.
  it.each<[string, StartResult]>([
    ['the initial record of an empty start', { status: 'empty' }],
    ['a newer local copy the start found', { status: 'found', value: stored(), source: 'local' }],
  ])(
    'that refuses %s, which the person did not write here, says nothing of a lost change',
    async (_what, result) => {
      const { session, storage } = start(result);
      storage.save.mockResolvedValueOnce('fenced');
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
      expect(storage.save).toHaveBeenCalledTimes(1);
      expect(session.view).toMatchObject({ elsewhere: true, saveError: null, saveFailures: 0 });
    },
  );

  it('that asks for the family gets it after this one has written what was typed, without a word', async () => {
    const { session, savedNames, rename } = start();
    const typed = rename('打字中', 'soon');
    // Resolves only after the waiting change is saved, so the window that asked does not read the
    // family too early.
    await session.writerEvents.handOver();
    expect(savedNames()).toEqual(['打字中']);
    await expect(typed).resolves.toBe('saved');
    // The session stops writing as it does after a lost lock, but without an error, since the
    // change was stored before the hand-over.
    expect(session.view).toMatchObject({ elsewhere: true, saveError: null, saveFailures: 0 });
  });

  it('that holds the family at the start: nothing is written until this one takes over and reads it', async () => {
    const { session, storage, platform, savedNames, addPage } = start({ status: 'elsewhere' });
    expect(session.view).toMatchObject({ ready: true, elsewhere: true, state: INITIAL_STATE });
    // A change made while another window holds the family is answered at once and never reaches
    // storage.
    await expect(addPage('早')).resolves.toBe('elsewhere');
    session.leave();
    expect(storage.save).not.toHaveBeenCalled();

    // Set up before the take-over, because `useHere` reads the family again: the other window may
    // have changed it since.
    storage.load.mockResolvedValueOnce(found(stored('张家')));
    await session.useHere();
    expect(platform.takeOverWriter).toHaveBeenCalledWith(session.writerEvents);
    expect(storage.restart).toHaveBeenCalledTimes(1);
    expect(session.view).toMatchObject({ elsewhere: false, state: { familyName: '张家' } });
    await expect(addPage('新')).resolves.toBe('saved');
    // Just one save, from the page added after the take-over. The initial record shown before it
    // was not written over the family.
    expect(savedNames()).toEqual(['张家']);
  });
});

describe('reset', () => {
  it('answers true once the stored record is gone, and starts over', async () => {
    const { session } = start();
    expect(await session.reset()).toBe(true);
    // Lets the write that follows the deletion run, without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.view).toMatchObject({ state: INITIAL_STATE, ready: true });
  });

  it('answers false and keeps the family when part of it could not be deleted, writing it back whole', async () => {
    const { session, storage, savedRecords } = start();
    // A false answer means part of the stored family may be gone and part still there.
    storage.clear.mockResolvedValueOnce(false);
    const before = session.view.state;
    expect(await session.reset()).toBe(false);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(session.view.state).toBe(before);
    // The record in memory is unchanged, yet it is written again, since storage may now hold only
    // a part of it.
    expect(savedRecords().at(-1)).toBe(before);
  });

  it('writes nothing while deleting, and the initial record at once after, even when it already was', async () => {
    // The session already shows the initial record here, so comparing records would find no
    // change. The write after the deletion must happen all the same.
    const { session, storage, savedRecords } = start({ status: 'empty' });
    let finish: (cleared: boolean) => void = () => {};
    // Keeps the deletion open so that leaving, flushing and the timer can all be tried in the
    // middle of it. A save then could be deleted again or bring the old family back.
    storage.clear.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const resetting = session.reset();
    session.leave();
    void session.flush();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(storage.save).not.toHaveBeenCalled();

    finish(true);
    await resetting;
    // No time passes, so the save that follows cannot be the delayed one: it is made as soon as
    // the deletion is done.
    await vi.advanceTimersByTimeAsync(0);
    expect(savedRecords()).toEqual([INITIAL_STATE]);
  });
});
