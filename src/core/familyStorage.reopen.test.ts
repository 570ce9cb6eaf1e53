// A database lost under the open app (deleted by another page of the origin, or closed by the browser)
// and the words a failed save is told with: storage and session over an in-memory IndexedDB.
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DatabaseConnection,
  DB_NAME,
  DB_VERSION,
  MEDIA_STORE_NAME,
  STATE_KEY,
  STORE_NAME,
  type StorageEnv,
  type StoredCopy,
} from './db';
import { FamilySession, RETRY_FIRST_MS, SAVE_FAILED_MESSAGE, SAVE_NO_ROOM_MESSAGE } from './familySession';
import { FamilyStorage, MEDIA_BATCH } from './familyStorage';
import { joinMedia, refKey } from './mediaRefs';
import { createEmptyState, type Entry, type FamilyState } from './record';
import { fakePlatform, fakeSessionStorage, pendingSave } from './sessionStorage.testkit';

let env: StorageEnv;
/**
 * Reading the time also moves it on by one: the first stamp is 1000, the next 1001, so no two
 * readings tie.
 */
let clock: number;

/** A picture large enough to be kept apart, different for every `n`. */
const picture = (n: number) => `data:image/jpeg;base64,${String(n).repeat(3000)}`;

/**
 * The id, the creation time and the picture all follow from `n`, so family(3) repeats pages 1 and
 * 2 of family(2) exactly and adds page 3; the checks below rely on that.
 */
function photoPage(n: number): Entry {
  return {
    id: `p${n}`,
    type: 'photo',
    title: `照片${n}`,
    date: '2026-05-01',
    createdAt: n,
    people: [],
    photo: picture(n),
  };
}

function family(pages: number): FamilyState {
  return { ...createEmptyState('周家'), entries: Array.from({ length: pages }, (_, i) => photoPage(i + 1)) };
}

function run(): { storage: FamilyStorage; connection: DatabaseConnection } {
  const connection = new DatabaseConnection(env.indexedDB);
  return { storage: new FamilyStorage(env, connection), connection };
}

async function started() {
  const opened = run();
  await opened.storage.load();
  return opened;
}

/**
 * Open and delete requests fit here too, since they extend IDBRequest. A blocked request is not
 * reported: its promise stays pending until the other connections have closed.
 */
function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

/** What the device holds, read straight from IndexedDB, with its media joined back: no start made. */
async function onDevice(): Promise<FamilyState | undefined> {
  // Without a version IndexedDB opens the database as it stands, and creates an empty version 1
  // when there is none. In that case the store is missing and a transaction naming it would throw,
  // hence the check below.
  const db = await request(env.indexedDB?.open(DB_NAME) as IDBOpenDBRequest);
  try {
    if (!db.objectStoreNames.contains(STORE_NAME)) return undefined;
    const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME]);
    const copy = (await request(tx.objectStore(STORE_NAME).get(STATE_KEY))) as StoredCopy | undefined;
    const media = tx.objectStore(MEDIA_STORE_NAME);
    // Both listings are asked for in one transaction and come back in key order, so the value at
    // index i belongs to the key at index i.
    const [keys, values] = await Promise.all([request(media.getAllKeys()), request(media.getAll())]);
    const found = new Map(keys.map((key, i) => [String(key), String(values[i])]));
    return copy && joinMedia(copy.record as FamilyState, found);
  } finally {
    // This raw handle has no versionchange handler; left open, it would block a later deletion or
    // upgrade in the same test.
    db.close();
  }
}

/** Another page of the origin deletes the database, as a cleanup tool or the storage settings do. */
function deleteFromElsewhere(): Promise<unknown> {
  // A deletion succeeds only after the open connections have closed, so when this resolves the
  // app's own connection has already let go.
  return request(env.indexedDB?.deleteDatabase(DB_NAME) as IDBOpenDBRequest);
}

const photosOf = (state: FamilyState | undefined) =>
  state?.entries.map((entry) => (entry.type === 'photo' ? entry.photo : undefined));

beforeEach(() => {
  clock = 1000;
  env = { indexedDB: new IDBFactory(), localStorage, now: () => clock++ };
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a database lost under the app', () => {
  it.each([
    ['deleted by another page', (_db: IDBDatabase) => deleteFromElsewhere()],
    ['closed by the browser', (db: IDBDatabase) => forceCloseDatabase(db as never)],
  ])('%s: is opened again and the next save puts every picture it holds', async (_how, lose) => {
    const { storage, connection } = await started();
    const record = family(3);
    expect(await storage.save(record)).toBe('database');
    const lost = vi.fn();
    storage.whenConnectionLost(lost);

    await lose(connection.opened as IDBDatabase);
    expect(lost).toHaveBeenCalledTimes(1);
    // The same record: what the storage knew was stored must not keep its pictures out of the write.
    expect(await storage.save(record)).toBe('database');
    expect(photosOf(await onDevice())).toEqual([picture(1), picture(2), picture(3)]);
  });

  it('opens again when the browser refuses for a moment after closing it, and never keeps a failed reopen', async () => {
    const { storage, connection } = await started();
    expect(await storage.save(family(1))).toBe('database');
    const factory = env.indexedDB as IDBFactory;
    // Taken and bound before the spy replaces it, so that the later mock can still reach the
    // working open.
    const open = factory.open.bind(factory);

    const opens = vi.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('The connection was closed.', 'AbortError');
    });
    forceCloseDatabase(connection.opened as never);
    // Refused at every try: this write fails...
    expect(await storage.save(family(2))).toBe('local');
    const tries = opens.mock.calls.length;
    expect(tries).toBeGreaterThan(1);
    // ...and the next one opens again, the moment the browser lets it, on its second try.
    let refusals = 1;
    // `refusals` starts at 1: the first call sees 1, lowers it to 0 and throws; the second sees 0
    // and really opens. Two calls are thus added to `tries`.
    opens.mockImplementation((name, version) => {
      if (refusals-- > 0) throw new DOMException('The connection was closed.', 'AbortError');
      return open(name, version);
    });
    expect(await storage.save(family(3))).toBe('database');
    expect(opens.mock.calls.length).toBe(tries + 2);
    expect(photosOf(await onDevice())).toEqual(photosOf(family(3)));
  });

  it('deleted while the start reads the pictures: writes again those it had read', async () => {
    const { storage } = await started();
    // Two pictures more than one batch holds, so the reading needs a second batch that the
    // deletion can take away.
    expect(await storage.save(family(MEDIA_BATCH + 2))).toBe('database');
    const next = run().storage;
    const session = new FamilySession(next, fakePlatform(), () => {});
    const getAll = IDBObjectStore.prototype.getAll;
    let deleting: Promise<unknown> | undefined;
    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (this: IDBObjectStore, ...args) {
      // `??=` starts the deletion at the first getAll alone. A closing connection lets its running
      // transaction finish, so the batch being asked for still arrives.
      deleting ??= deleteFromElsewhere();
      return getAll.apply(this, args);
    });
    session.finishLoad(await next.load());
    await vi.waitFor(() => expect(session.view.mediaPending).toBe(false));
    await deleting;
    // The first batch had been read; the rest went with the database and are missing.
    const whole = photosOf(family(MEDIA_BATCH + 2)) ?? [];
    // Nothing here calls save: the session writes again by itself, so the check polls until that
    // write has landed.
    await vi.waitFor(async () => {
      // A full picture found in its own place becomes the word "kept"; what remains must parse as
      // a reference. With the whole batch kept, two references are left over.
      const kept = photosOf(await onDevice())?.map((photo, i) => (photo === whole[i] ? 'kept' : photo));
      expect(kept?.filter((photo) => photo === 'kept')).toHaveLength(MEDIA_BATCH);
      expect(
        kept?.filter((photo) => photo !== 'kept').every((photo) => refKey(photo ?? '') !== undefined),
      ).toBe(true);
    });
    session.dispose();
  });

  it('still writes nothing from a window that was taken over', async () => {
    const first = await started();
    const second = await started();
    await deleteFromElsewhere();
    // The writer token kept in the database went with it, so this refusal cannot rest on the
    // database; local storage still names the second start.
    expect(await first.storage.save(family(1))).toBe('fenced');
    expect(await second.storage.save(family(2))).toBe('database');
    expect(await first.storage.save(family(3))).toBe('fenced');
    // Two pictures prove that family(2) is stored; family(1) would have left one and family(3)
    // three.
    expect(photosOf(await onDevice())).toEqual([picture(1), picture(2)]);
  });

  it('gives way to a newer build that upgrades the database, without opening it again', async () => {
    const { storage } = await started();
    const lost = vi.fn();
    storage.whenConnectionLost(lost);
    // Not blocked: this connection closes as soon as the upgrade asks.
    const newer = await request(env.indexedDB?.open(DB_NAME, DB_VERSION + 1) as IDBOpenDBRequest);
    expect(newer.version).toBe(DB_VERSION + 1);
    newer.close();
    // A version change is no loss: an app that reopened at DB_VERSION would be refused, since the
    // stored version is now higher.
    expect(lost).not.toHaveBeenCalled();
  });

  it('writes the whole family again by itself, and every later save lands', async () => {
    const { storage } = await started();
    const session = new FamilySession(storage, fakePlatform(), () => {});
    session.finishLoad({ status: 'empty' });
    await expect(session.replaceOnPurpose(family(5))).resolves.toBe('saved');

    await deleteFromElsewhere();
    // Until the rewrite lands, onDevice may return undefined; the length check then throws and
    // waitFor tries again.
    await vi.waitFor(async () => expect(photosOf(await onDevice())).toHaveLength(5));
    await expect(session.apply((state) => ({ ...state, familyName: '周家大院' }))).resolves.toBe('saved');
    session.dispose();

    const next = await run().storage.load();
    if (next.status !== 'found') throw new Error(`nothing found: ${next.status}`);
    const whole = joinMedia(next.value as FamilyState, (await next.media) ?? new Map());
    expect(whole.familyName).toBe('周家大院');
    expect(photosOf(whole)).toEqual(photosOf(family(5)));
  });
});

describe('the session when the database is lost', () => {
  it('does not take a save that lands late from before the loss for the stored family', async () => {
    // Promises stay real; only the timeouts behind the retry are faked, so the test can step to
    // the retry's exact moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let lose: () => void = () => {};
    const storage = {
      ...fakeSessionStorage(),
      whenConnectionLost: (listener: () => void) => {
        lose = listener;
        return () => {};
      },
    };
    const before = pendingSave();
    // The first save stays open until `before` is answered and the second fails at once, so the
    // older success arrives after the newer failure.
    storage.save.mockReturnValueOnce(before.promise).mockResolvedValueOnce('failed');
    const session = new FamilySession(storage, fakePlatform(), () => {});
    session.finishLoad({ status: 'empty' });
    const record = family(1);
    const told = session.replaceOnPurpose(record);
    // One microtask turn lets the session begin the save before the loss is told.
    await Promise.resolve();
    // Lost while that save runs: written again at once, and that write fails.
    lose();
    await vi.advanceTimersByTimeAsync(0);
    before.answer('database');
    expect(await told).toBe('saved');
    // Still two: the late "database" answers the caller, but does not stand for a stored family
    // and starts no write of its own.
    expect(storage.save).toHaveBeenCalledTimes(2);
    // The family is in no database: it is tried again.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(storage.save).toHaveBeenCalledTimes(3);
    // Compared by identity: the retry must carry the very object given to replaceOnPurpose.
    expect(storage.save.mock.calls[2][0]).toBe(record);
    session.dispose();
  });
});

describe('a picture that is not there', () => {
  it('is missing once the media have been read: saves go on, and the page keeps its reference', async () => {
    const { storage } = await started();
    expect(await storage.save(family(2))).toBe('database');
    // One stored picture lost (a broken disk, an earlier build).
    const db = await request(env.indexedDB?.open(DB_NAME) as IDBOpenDBRequest);
    const [gone] = await request(db.transaction(MEDIA_STORE_NAME).objectStore(MEDIA_STORE_NAME).getAllKeys());
    await request(db.transaction(MEDIA_STORE_NAME, 'readwrite').objectStore(MEDIA_STORE_NAME).delete(gone));
    db.close();

    const views: boolean[] = [];
    const next = run().storage;
    const session = new FamilySession(next, fakePlatform(), (view) => views.push(view.mediaPending));
    session.finishLoad(await next.load());
    expect(session.view.mediaPending).toBe(true);
    await vi.waitFor(() => expect(session.view.mediaPending).toBe(false));
    // refKey gives undefined for an ordinary data URL, so the filter keeps the pages whose picture
    // could not be put back: one of the two.
    const refs = photosOf(session.view.state)?.filter((photo) => photo && refKey(photo) !== undefined);
    expect(refs).toHaveLength(1);
    await expect(session.apply((state) => ({ ...state, familyName: '新名' }))).resolves.toBe('saved');
    session.dispose();
  });
});

describe('the words of a failed save', () => {
  /** Every put of the media store ends its transaction as `error` says, after the put was taken. */
  function abortMediaWrites(error: DOMException | null) {
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const made = put.apply(this, args);
      const tx = this.transaction;
      if (this.name === MEDIA_STORE_NAME)
        queueMicrotask(() => {
          // abort() called from code leaves the transaction's error null, which is the case
          // without a reason. For the other case an error is set on the transaction before its
          // abort event arrives. Waiting for a microtask lets the code that called put finish
          // first.
          tx.abort();
          // What a full disk's abort carries; read once the abort is told.
          if (error) Object.defineProperty(tx, 'error', { value: error });
        });
      return made;
    });
  }

  // The failures are functions because `env` is filled by beforeEach; called while the table is
  // built, they would find no factory to spy on.
  it.each([
    ['a put refused for room', () => failPuts('QuotaExceededError'), true],
    ['a put refused otherwise', () => failPuts('UnknownError'), false],
    [
      'a transaction aborted for room',
      () => abortMediaWrites(new DOMException('', 'QuotaExceededError')),
      true,
    ],
    ['a transaction aborted without a word', () => abortMediaWrites(null), false],
    [
      'a database that will not open',
      () => vi.spyOn(env.indexedDB as IDBFactory, 'open').mockImplementation(refuse),
      false,
    ],
  ])('%s: room is named only when the browser said so (%s)', async (_what, fail, noRoom) => {
    const { storage } = run();
    fail();
    // The family is kept in local storage in all five cases; noRoom speaks of why the database
    // refused it, not of whether a copy was kept.
    expect(await storage.save(family(1))).toBe('local');
    expect(storage.noRoom).toBe(noRoom);
  });

  it('names room without a database only when local storage says it is full', async () => {
    env = { ...env, indexedDB: undefined };
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { storage } = run();
    expect(await storage.save(family(1))).toBe('failed');
    expect(storage.noRoom).toBe(true);
    setItem.mockRestore();
  });

  it.each([
    [true, SAVE_NO_ROOM_MESSAGE],
    [false, SAVE_FAILED_MESSAGE],
  ])('the session tells a failure with room named %s as "%s"', async (noRoom, message) => {
    // The save result is 'failed' in both cases, so the session can choose its words only from
    // `noRoom`.
    const storage = { ...fakeSessionStorage(), noRoom };
    storage.save.mockResolvedValue('failed');
    const session = new FamilySession(storage, fakePlatform(), () => {});
    session.finishLoad({ status: 'empty' });
    await expect(session.replaceOnPurpose(family(1))).resolves.toBe('unsaved');
    expect(session.view.saveError).toBe(message);
    session.dispose();
  });
});

function failPuts(name: string) {
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('refused', name);
  });
}

/**
 * The refusal is thrown from the call itself, not delivered as an error event, so the code under
 * test must catch it around the call.
 */
function refuse(): IDBOpenDBRequest {
  throw new DOMException('refused', 'UnknownError');
}
