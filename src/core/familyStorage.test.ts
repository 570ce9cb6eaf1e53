import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState, type FamilyState } from './record';

type Db = typeof import('./db');

/** A new run of the app: the module's shared open and stamps start over, storage stays. */
async function nextRun(): Promise<Db> {
  vi.resetModules();
  return import('./db');
}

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
  const handle = await db.openDatabase();
  return new Promise((resolve, reject) => {
    const request = handle.transaction(db.STORE_NAME).objectStore(db.STORE_NAME).get(db.STATE_KEY);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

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
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('database path', () => {
  it('creates the store on a new device and finds nothing', async () => {
    const db = await nextRun();
    expect(await db.loadState()).toEqual({ status: 'empty' });
    const handle = await db.openDatabase();
    expect([...handle.objectStoreNames]).toEqual(['kv', 'media']);
    expect(handle.version).toBe(2);
  });

  it('keeps a record between runs as an object, not as text', async () => {
    const record = family('张家');
    expect(await (await nextRun()).saveState(record)).toBe('database');

    const db = await nextRun();
    expect(await db.loadState()).toMatchObject({ status: 'found', value: record, source: 'database' });
    const raw = (await rawDatabaseValue(db)) as { record: unknown };
    expect(typeof raw.record).toBe('object');
    expect(localStorage.getItem(db.LOCAL_STATE_KEY)).toBeNull();
  });

  it('opens once per run and never retries a failed open', async () => {
    const real = indexedDB;
    const open = vi.fn(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    vi.stubGlobal('indexedDB', { open });
    const db = await nextRun();
    // A database that is offered but will not open may hold a family: not the same as nothing stored.
    expect(await db.loadState()).toMatchObject({ status: 'failed' });

    vi.stubGlobal('indexedDB', real);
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
    expect(await (await nextRun()).loadState()).toStrictEqual({
      status: 'found',
      value: record,
      source: 'local',
    });
  });

  it('reports a copy that is not JSON as unreadable, not as nothing', async () => {
    const db = await nextRun();
    localStorage.setItem(db.LOCAL_STATE_KEY, '{"savedAt":1,"rec');
    expect(await db.loadState()).toMatchObject({ status: 'failed' });
  });

  it('finds the local copy when the database will not open', async () => {
    await (await nextRun()).saveState(family('旧'));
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
    localStorage.setItem(db.LOCAL_STATE_KEY, JSON.stringify(family('老')));
    expect(await db.loadState()).toMatchObject({ status: 'found', value: { familyName: '老' } });
    await db.saveState(family('新'));
    localStorage.setItem(db.LOCAL_STATE_KEY, JSON.stringify(family('老')));
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '新' } });
  });

  it('prefers the database record over an older fallback copy', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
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
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '新' } });
  });

  it('on leaving, keeps a copy at once that wins when the database write is cut off, and goes once it lands', async () => {
    const first = await nextRun();
    expect(await first.saveState(family('旧'))).toBe('database');
    const leaving = first.saveState(family('新'), { leaving: true });
    // Written before the page can go, whatever becomes of the database write.
    expect(localStorage.getItem(first.LOCAL_STATE_KEY)).toContain('新');
    expect(await leaving).toBe('database');
    expect(localStorage.getItem(first.LOCAL_STATE_KEY)).toBeNull();

    // The page was torn down before the database write could complete.
    const write = failDatabaseWrites();
    const cut = await nextRun();
    await cut.loadState();
    await cut.saveState(family('最新'), { leaving: true });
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
    if (inLocal)
      localStorage.setItem(first.LOCAL_STATE_KEY, JSON.stringify({ savedAt: 9e15, record: family('x') }));
    expect(await first.clearState()).toBe(true);
    expect(await (await nextRun()).loadState()).toEqual({ status: 'empty' });
  });

  it('says so when the database record could not be deleted', async () => {
    await (await nextRun()).saveState(family('钱家'));
    const db = await nextRun();
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('read only', 'UnknownError');
    });
    expect(await db.clearState()).toBe(false);
    vi.restoreAllMocks();
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '钱家' } });
  });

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

const PHOTO = `data:image/jpeg;base64,${'/9j/'.repeat(1000)}`;
const VOICE = `data:audio/webm;codecs=opus;base64,${'GkXf'.repeat(1000)}`;

function familyWithMedia(name: string): FamilyState {
  const state = family(name);
  state.members = [{ id: 'm1', name: '奶奶', relation: '奶奶', avatar: PHOTO }];
  state.entries = [
    ...state.entries,
    {
      id: 'q1',
      type: 'qa',
      title: '小时候',
      question: '小时候',
      answer: '',
      audio: VOICE,
      date: '2024-05-02',
      createdAt: 2,
    },
  ] as FamilyState['entries'];
  return state;
}

/** Every key and value of the media store. */
async function rawMedia(db: Db): Promise<Map<IDBValidKey, unknown>> {
  const handle = await db.openDatabase();
  return new Promise((resolve, reject) => {
    const store = handle.transaction(db.MEDIA_STORE_NAME).objectStore(db.MEDIA_STORE_NAME);
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
    values.onerror = () => reject(values.error);
  });
}

/** Loads and puts the media back, as the store does once they arrive. */
async function loadWhole(db: Db): Promise<unknown> {
  const loaded = await db.loadState();
  if (loaded.status !== 'found') return loaded;
  const { joinMedia } = await import('./mediaRefs');
  return joinMedia(loaded.value, (await loaded.media) ?? new Map());
}

/** A database as the app kept it before media were stored apart: version 1, the whole record in "kv". */
async function plantWholeRecord(record: FamilyState): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('weilu-ji', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put({ savedAt: 100, record }, 'family-state');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('pictures and recordings kept apart', () => {
  it('stores each once beside a record of references, and gives the whole record back', async () => {
    const record = familyWithMedia('陈家');
    expect(await (await nextRun()).saveState(record)).toBe('database');

    const db = await nextRun();
    const raw = JSON.stringify(await rawDatabaseValue(db));
    expect(raw).not.toContain('/9j//9j/');
    expect(raw.length).toBeLessThan(2000);
    expect([...(await rawMedia(db)).values()].sort()).toEqual([VOICE, PHOTO].sort());
    expect(await loadWhole(db)).toStrictEqual(record);
  });

  it('writes no media again for a change of text, and removes what no saved record refers to', async () => {
    const db = await nextRun();
    await db.saveState(familyWithMedia('陈家'));
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const renamed = { ...familyWithMedia('陈家'), familyName: '陈家大院' };
    await db.saveState(renamed);
    expect(put.mock.calls.map(([value]) => typeof value)).not.toContain('string');

    const withoutVoice = { ...renamed, entries: renamed.entries.slice(0, 1) };
    await db.saveState(withoutVoice);
    expect([...(await rawMedia(db)).values()]).toEqual([PHOTO]);
    expect(await loadWhole(await nextRun())).toStrictEqual(withoutVoice);
  });

  it('keeps a reference whose media never arrived, and its media with it', async () => {
    const first = await nextRun();
    await first.saveState(familyWithMedia('陈家'));
    const db = await nextRun();
    const loaded = await db.loadState();
    // Saved before the media were read: the record still holds references.
    expect(await db.saveState({ ...(loaded as { value: FamilyState }).value, familyName: '早改' })).toBe(
      'database',
    );
    await (loaded as { media: Promise<unknown> }).media;
    expect(await loadWhole(await nextRun())).toStrictEqual({
      ...familyWithMedia('陈家'),
      familyName: '早改',
    });
  });
});

describe('saves that overlap', () => {
  const withPhoto = (name: string, photo: boolean) => {
    const state = family(name);
    if (photo) state.members = [{ id: 'm1', name: '奶奶', relation: '奶奶', avatar: PHOTO }];
    return state;
  };

  it.each([
    ['a later save', {}],
    ['the save on leaving', { leaving: true }],
  ])(
    'land in the order they were made, %s last, while a picture is still being written',
    async (_what, how) => {
      const db = await nextRun();
      await db.loadState();
      const results = await Promise.all([
        db.saveState(withPhoto('甲', true)),
        db.saveState(withPhoto('乙', true)),
        db.saveState(withPhoto('丙', false), how),
      ]);
      expect(results).toEqual(['database', 'database', 'database']);
      expect(await loadWhole(await nextRun())).toStrictEqual(withPhoto('丙', false));
      // The picture was still being written when the last save left it out: the next save removes it.
      const next = await nextRun();
      await ((await next.loadState()) as { media: Promise<unknown> }).media;
      await next.saveState(withPhoto('丁', false));
      expect((await rawMedia(next)).size).toBe(0);
    },
  );

  it('put a picture again when the write that carried it failed', async () => {
    const db = await nextRun();
    await db.loadState();
    const original = IDBObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (++puts === 1) throw new DOMException('disk full', 'QuotaExceededError');
      return original.apply(this, args as [unknown, IDBValidKey]);
    });
    const results = await Promise.all([
      db.saveState(withPhoto('甲', true)),
      db.saveState(withPhoto('乙', true)),
    ]);
    expect(results).toEqual(['local', 'database']);
    vi.restoreAllMocks();
    expect(await loadWhole(await nextRun())).toStrictEqual(withPhoto('乙', true));
  });
});

describe('a family stored whole, before media were kept apart', () => {
  it('opens with every page and is moved once', async () => {
    const record = familyWithMedia('老林家');
    await plantWholeRecord(record);
    const db = await nextRun();
    expect(await db.loadState()).toStrictEqual({ status: 'found', value: record, source: 'database' });
    expect(await db.moveToSeparateMedia()).toBe(true);
    expect(await db.moveToSeparateMedia()).toBe(false);
    expect(JSON.stringify(await rawDatabaseValue(db))).not.toContain('/9j//9j/');
    expect(await loadWhole(await nextRun())).toStrictEqual(record);
  });

  it('keeps the whole record when a media write fails midway', async () => {
    const record = familyWithMedia('老林家');
    await plantWholeRecord(record);
    const db = await nextRun();
    await db.loadState();
    const original = IDBObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (++puts === 2) throw new DOMException('disk full', 'QuotaExceededError');
      return original.apply(this, args as [unknown, IDBValidKey]);
    });
    expect(await db.moveToSeparateMedia()).toBe(false);
    vi.restoreAllMocks();
    expect(await rawDatabaseValue(db)).toStrictEqual({ savedAt: 100, record });
    expect(await (await nextRun()).loadState()).toMatchObject({ value: record });
  });
});

describe('another tab', () => {
  /** Two tabs open on the same family; the newer one has written since the older one read it. */
  async function olderAndNewer() {
    await (await nextRun()).saveState(family('起初'));
    const older = await nextRun();
    await older.loadState();
    const newer = await nextRun();
    await newer.loadState();
    expect(await newer.saveState(family('乙页'))).toBe('database');
    return older;
  }

  it('that wrote since this one read keeps its record: this one is not written over it', async () => {
    const older = await olderAndNewer();
    expect(await older.saveState(family('甲页'), { leaving: true })).toBe('stale');
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '乙页' } });
  });

  it('whose page went before its database write was refused leaves a copy that does not win', async () => {
    const older = await olderAndNewer();
    // The older tab's leaving write never reaches the database: only its local copy is left.
    const write = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('closing', 'InvalidStateError');
    });
    expect(await older.saveState(family('甲页'), { leaving: true })).toBe('local');
    write.mockRestore();
    expect(localStorage.getItem(older.LOCAL_STATE_KEY)).toContain('甲页');
    expect(await (await nextRun()).loadState()).toMatchObject({ value: { familyName: '乙页' } });
  });
});

describe('an unreadable copy', () => {
  it('is given back as it is stored, for a file', async () => {
    const db = await nextRun();
    localStorage.setItem(db.LOCAL_STATE_KEY, '{"savedAt":1,"rec');
    expect(await db.loadState()).toMatchObject({ status: 'failed', source: 'local' });
    expect(await db.readUnreadableCopy('local')).toBe('{"savedAt":1,"rec');
  });
});
