/*
 * Runs the storage module's saving, loading and clearing against an in-memory IndexedDB and the
 * test environment's local storage. Wherever the app would start again, a test takes a fresh copy
 * of the module from `nextRun`, so only what storage holds passes from one run to the next. Faults
 * come from spies on `IDBObjectStore.prototype` or from a replaced global `indexedDB`, and must be
 * in place before the call that should meet them. Storage starts empty for each test, and spies
 * and globals are put back after it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState, type FamilyState } from './record';

/**
 * A type-only import: it gives the tests the module's types without loading it, which is left to
 * `nextRun`.
 */
type Db = typeof import('./db');

/** A new run of the app: the module's shared open and stamps start over, storage stays. */
async function nextRun(): Promise<Db> {
  // Without the reset the import would return the cached module, with the open database and stamps
  // of the run before. A module object taken earlier stays usable and keeps its own state.
  vi.resetModules();
  return import('./db');
}

/**
 * The name is what tells copies apart: tests store families with different names and check which
 * one a load brings back.
 */
function family(name: string): FamilyState {
  const state = createEmptyState(name);
  state.entries = [
    // No `memberId`, `photo` or `note`: absent fields must stay absent after a round trip.
    {
      id: 'p1',
      type: 'recipe',
      title: '红烧肉',
      date: '2024-05-01',
      createdAt: 1,
      ingredients: [],
      steps: ['炖'],
    },
  ];
  return state;
}

/** The raw value under the state key, straight from IndexedDB. */
async function rawDatabaseValue(db: Db): Promise<unknown> {
  // Uses the module's own handle but goes round `loadState`, so a test sees the stored shape and
  // not the record made from it.
  const handle = await db.openDatabase();
  return new Promise((resolve, reject) => {
    const request = handle.transaction(db.STORE_NAME).objectStore(db.STORE_NAME).get(db.STATE_KEY);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The put throws at once instead of failing its request later. The spy is returned so that a test
 * can lift the fault halfway with `mockRestore` and go on with a working database.
 */
function failDatabaseWrites() {
  return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('disk full', 'QuotaExceededError');
  });
}

function failDatabaseReads() {
  return vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
    throw new DOMException('read error', 'UnknownError');
  });
}

beforeEach(() => {
  // A new factory knows no databases, so records of earlier tests are out of reach. It must be in
  // place before a test calls `nextRun` and opens anything.
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo `stubGlobal`, so a replaced `indexedDB` needs this second
  // step.
  vi.unstubAllGlobals();
});

describe('database path', () => {
  it('creates the store on a new device and finds nothing', async () => {
    const db = await nextRun();
    expect(await db.loadState()).toEqual({ status: 'empty' });
    const handle = await db.openDatabase();
    expect([...handle.objectStoreNames]).toEqual(['kv']);
    expect(handle.version).toBe(1);
  });

  it('keeps a record between runs as an object, not as text', async () => {
    const record = family('张家');
    expect(await (await nextRun()).saveState(record)).toBe('database');

    const db = await nextRun();
    // The strict comparison tells an absent field from one set to undefined, which is what the
    // entry in `family` is there to check.
    expect(await db.loadState()).toStrictEqual({ status: 'found', value: record });
    const raw = (await rawDatabaseValue(db)) as { record: unknown };
    expect(typeof raw.record).toBe('object');
    expect(localStorage.getItem(db.LOCAL_STATE_KEY)).toBeNull();
  });

  it('opens once per run and never retries a failed open', async () => {
    // Kept so that a working database can be put back after the refused open.
    const real = indexedDB;
    const open = vi.fn(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    vi.stubGlobal('indexedDB', { open });
    const db = await nextRun();
    // A database that is offered but will not open may hold a family: not the same as nothing stored.
    expect(await db.loadState()).toMatchObject({ status: 'failed' });

    vi.stubGlobal('indexedDB', real);
    // The working factory is back by now, so the answer `local` shows that the run holds on to its
    // failed open. The count below covers only the refusing stub: one call, made by the load.
    expect(await db.saveState(family('李家'))).toBe('local');
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('local-storage fallback', () => {
  it('stores JSON text when IndexedDB is not offered, and reads it back', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const record = family('王家');
    const db = await nextRun();
    expect(await db.saveState(record)).toBe('local');
    expect(JSON.parse(localStorage.getItem(db.LOCAL_STATE_KEY)!).record).toEqual(record);
    // The database is still not offered in this second run, so the record can only come from the
    // JSON text.
    expect(await (await nextRun()).loadState()).toStrictEqual({ status: 'found', value: record });
  });

  it('reports a copy that is not JSON as unreadable, not as nothing', async () => {
    const db = await nextRun();
    // Text cut off in the middle of a key, so parsing it throws. The database is empty here: the
    // failure comes from the local copy alone.
    localStorage.setItem(db.LOCAL_STATE_KEY, '{"savedAt":1,"rec');
    expect(await db.loadState()).toMatchObject({ status: 'failed' });
  });

  it('finds the local copy when the database will not open', async () => {
    await (await nextRun()).saveState(family('旧'));
    // The key is written out instead of taken from the module, so renaming the stored key would
    // make this test fail.
    localStorage.setItem('weilu-ji.family-state', JSON.stringify({ savedAt: 1, record: family('孙家') }));
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
    expect(await (await nextRun()).loadState()).toMatchObject({
      status: 'found',
      value: { familyName: '孙家' },
    });
  });

  it('reads a plain record written without a save stamp as older than any stamped copy', async () => {
    const db = await nextRun();
    // The bare record, without the wrapper that holds `savedAt` and `record`.
    localStorage.setItem(db.LOCAL_STATE_KEY, JSON.stringify(family('老')));
    expect(await db.loadState()).toMatchObject({ status: 'found', value: { familyName: '老' } });
    await db.saveState(family('新'));
    // Planted again after the save, so that the next start finds both copies and has to choose:
    // the one without a stamp must lose.
    localStorage.setItem(db.LOCAL_STATE_KEY, JSON.stringify(family('老')));
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '新' } });
  });

  it('prefers the database record over an older fallback copy', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    // With puts failing, this first save can only land in local storage, at clock time 1000.
    const write = failDatabaseWrites();
    await (await nextRun()).saveState(family('旧'));
    write.mockRestore();
    vi.spyOn(Date, 'now').mockReturnValue(2000);
    const db = await nextRun();
    await db.saveState(family('新'));
    // Plant the stale copy again, as a crash between the two writes could leave it.
    localStorage.setItem(db.LOCAL_STATE_KEY, JSON.stringify({ savedAt: 1000, record: family('旧') }));

    const loaded = await (await nextRun()).loadState();
    expect(loaded).toMatchObject({ status: 'found', value: { familyName: '新' } });
  });

  it('loads the newer fallback copy after a failed database write, then drops it once saved', async () => {
    // The clock stands still at 5000 for both saves, so the time alone cannot tell that the second
    // one is newer.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    const first = await nextRun();
    expect(await first.saveState(family('旧'))).toBe('database');
    const write = failDatabaseWrites();
    expect(await first.saveState(family('新'))).toBe('local');
    write.mockRestore();

    // The clock was turned back before the next start: the stamps still order the copies.
    vi.spyOn(Date, 'now').mockReturnValue(10);
    const db = await nextRun();
    const loaded = await db.loadState();
    expect(loaded).toMatchObject({ status: 'found', value: { familyName: '新' } });
    expect(await db.saveState((loaded as { value: FamilyState }).value)).toBe('database');
    expect(localStorage.getItem(db.LOCAL_STATE_KEY)).toBeNull();
    // The local copy is gone by now, so this load shows that the database itself took the newer
    // record.
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '新' } });
  });

  it('on leaving, keeps a copy at once that wins when the database write is cut off, and goes once it lands', async () => {
    const first = await nextRun();
    expect(await first.saveState(family('旧'))).toBe('database');
    // Not awaited on purpose: the check that follows runs in the same task, so it only passes if
    // the local copy was written before the call returned.
    const leaving = first.saveStateOnLeaving(family('新'));
    // Written before the page can go, whatever becomes of the database write.
    expect(localStorage.getItem(first.LOCAL_STATE_KEY)).toContain('新');
    expect(await leaving).toBe('database');
    expect(localStorage.getItem(first.LOCAL_STATE_KEY)).toBeNull();

    // The page was torn down before the database write could complete.
    const write = failDatabaseWrites();
    const cut = await nextRun();
    await cut.loadState();
    // The put throws, so the database still holds 新 and only the local copy has 最新. The next start
    // must choose the local one.
    await cut.saveStateOnLeaving(family('最新'));
    write.mockRestore();
    expect(await (await nextRun()).loadState()).toMatchObject({
      status: 'found',
      value: { familyName: '最新' },
    });
  });

  it('reports a save that could be stored nowhere', async () => {
    failDatabaseWrites();
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await (await nextRun()).saveState(family('赵家'))).toBe('failed');
    // happy-dom's storage keeps the spy past restoreAllMocks.
    setItem.mockRestore();
  });
});

describe('a read that fails', () => {
  it('is tried once more', async () => {
    await (await nextRun()).saveState(family('周家'));
    const db = await nextRun();
    // Taken before the spy replaces it. Read afterwards, it would be the spy itself, and the later
    // calls would never reach the database.
    const original = IDBObjectStore.prototype.get;
    vi.spyOn(IDBObjectStore.prototype, 'get')
      .mockImplementationOnce(() => {
        throw new DOMException('read error', 'UnknownError');
      })
      .mockImplementation(function (this: IDBObjectStore, key) {
        return original.call(this, key);
      });
    expect(await db.loadState()).toMatchObject({ status: 'found', value: { familyName: '周家' } });
  });

  it('is reported as failed, not as nothing, even with a fallback copy present', async () => {
    await (await nextRun()).saveState(family('吴家'));
    const db = await nextRun();
    // The fallback copy can be read, but its stamp is only 1 and the database holds something
    // later. Answering with it would pass off 旧 as the family's record while 吴家 is merely
    // unreadable.
    localStorage.setItem(db.LOCAL_STATE_KEY, JSON.stringify({ savedAt: 1, record: family('旧') }));
    failDatabaseReads();
    expect(await db.loadState()).toMatchObject({ status: 'failed' });
  });
});

describe('clearState', () => {
  it.each([
    ['the database', false, true],
    ['local storage', true, false],
    ['both', true, true],
  ])('leaves nothing when the record was in %s', async (_where, inLocal, inDatabase) => {
    const first = await nextRun();
    if (inDatabase) await first.saveState(family('郑家'));
    // 9e15 lies far above any clock time in milliseconds and still below the largest safe integer.
    // If clearing left this copy behind, it would win the next load and the test would notice.
    if (inLocal)
      localStorage.setItem(first.LOCAL_STATE_KEY, JSON.stringify({ savedAt: 9e15, record: family('x') }));
    expect(await first.clearState()).toBe(true);
    expect(await (await nextRun()).loadState()).toEqual({ status: 'empty' });
  });

  it('says so when the database record could not be deleted', async () => {
    await (await nextRun()).saveState(family('钱家'));
    const db = await nextRun();
    // Only deleting fails; reads and puts still work, so the record is there to be found once the
    // spy is lifted.
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('read only', 'UnknownError');
    });
    expect(await db.clearState()).toBe(false);
    vi.restoreAllMocks();
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '钱家' } });
  });

  // With no database offered there is nothing left to delete, so clearing succeeds. A database
  // that refuses to open may still hold a record, so the answer is false, although the local copy
  // goes in both cases.
  it.each([
    ['has no database at all', undefined, true],
    [
      'refuses to open its database',
      {
        open: () => {
          throw new DOMException('refused', 'SecurityError');
        },
      },
      false,
    ],
  ])('clearing in a web view that %s', async (_what, factory, expected) => {
    vi.stubGlobal('indexedDB', factory);
    const db = await nextRun();
    await db.saveState(family('冯家'));
    expect(await db.clearState()).toBe(expected);
    expect(localStorage.getItem(db.LOCAL_STATE_KEY)).toBeNull();
  });
});
