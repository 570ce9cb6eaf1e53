/*
 * Puts FamilyStorage through repeated starts of the app over one device and checks which copy of
 * the family survives. A family can lie in two places, the IndexedDB database and a local-storage
 * copy; a test saves through one run, then reads with a later run or straight from the stores. The
 * runs share `env` and `clock`, which are set anew before each test. Loading claims the writer
 * token that shuts out earlier starts, so even a run made just to check the result takes the
 * family over. Failures are forced with spies on IndexedDB or local storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DatabaseConnection,
  LOCAL_STATE_KEY,
  LOCAL_WRITER_KEY,
  type LoadResult,
  MEDIA_STORE_NAME,
  STAMP_KEY,
  STATE_KEY,
  STORE_NAME,
  type StorageEnv,
  WRITER_KEY,
  type WriterToken,
} from './db';
import { FamilyStorage, MEDIA_BATCH } from './familyStorage';
import { joinMedia, mediaRef } from './mediaRefs';
import { createEmptyState, type FamilyState } from './record';

/** The clock of every start in a test; a test moves it where the order of stamps matters. */
let clock: number;
/**
 * `nextRun` reads it when called, so a test that assigns another `indexedDB` changes what the
 * later runs open, while connections already made were given the earlier factory.
 */
let env: StorageEnv;

/** A new run of the app: its own database connection, over the same device's storage. */
function nextRun(): FamilyStorage {
  return new FamilyStorage(env, new DatabaseConnection(env.indexedDB));
}

/** A new run that has read the family, as every start does before it saves. */
async function started(): Promise<FamilyStorage> {
  const storage = nextRun();
  // The read does more than fetch the family: it claims the writer token, and from then on saves
  // of earlier runs are refused as fenced.
  await storage.load();
  return storage;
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

/** The device's database as a test sees it, straight from IndexedDB. */
function rawDatabase(): Promise<IDBDatabase> {
  // Goes through the app's own connection class, so stores are created when missing and data can
  // be planted before any run. It does not load, so it claims nothing.
  return new DatabaseConnection(env.indexedDB).open();
}

async function rawValue(store: string, key: IDBValidKey): Promise<unknown> {
  const handle = await rawDatabase();
  return new Promise((resolve, reject) => {
    const request = handle.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const rawRecord = () => rawValue(STORE_NAME, STATE_KEY);
const rawWriter = () => rawValue(STORE_NAME, WRITER_KEY) as Promise<WriterToken | undefined>;
const localCopy = () => localStorage.getItem(LOCAL_STATE_KEY);

/** Puts values under keys of one store, as another build or another tab left them. */
async function plant(store: string, entries: [IDBValidKey, unknown][]): Promise<void> {
  const handle = await rawDatabase();
  const tx = handle.transaction(store, 'readwrite');
  // The stores have no key path, so the key goes beside the value. All puts share one transaction:
  // a reader sees all the planted values or none.
  for (const [key, value] of entries) tx.objectStore(store).put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

function failDatabaseWrites() {
  // The put throws from the call itself and on every connection, since the spy sits on the
  // prototype. Reads and deletions still work. The spy is returned so that a test can lift it and
  // let a later run write.
  return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('disk full', 'QuotaExceededError');
  });
}

function failDatabaseReads() {
  // Only single reads by `get` fail; listings and writes go on, so a record can be present and
  // unreadable at once.
  return vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
    throw new DOMException('read error', 'UnknownError');
  });
}

/** A web view that offers a database which refuses to open; `open` counts the attempts. */
function refusingFactory() {
  const open = vi.fn((_name: string, _version?: number): IDBOpenDBRequest => {
    throw new DOMException('refused', 'SecurityError');
  });
  return { open, factory: { open } as unknown as IDBFactory };
}

/**
 * Local storage refuses to name a new writer, as when it is full: the window taken over cannot tell.
 * (happy-dom's storage keeps a spy past restoreAllMocks: the caller restores it.)
 */
function refuseLocalWriterKey() {
  // Bound first, because after the spy is in place `localStorage.setItem` is the mock and would
  // call itself.
  const setItem = localStorage.setItem.bind(localStorage);
  return vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
    if (key === LOCAL_WRITER_KEY) throw new DOMException('full', 'QuotaExceededError');
    setItem(key, value);
  });
}

const familyOf = (loaded: LoadResult) => (loaded as { value: FamilyState }).value;

beforeEach(() => {
  clock = 1000;
  // The clock stands still until a test moves it, so two saves can read the same time, and their
  // order must come from more than the clock.
  env = { indexedDB: new IDBFactory(), localStorage, now: () => clock };
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('database path', () => {
  it('creates the store on a new device and finds nothing', async () => {
    expect(await nextRun().load()).toEqual({ status: 'empty' });
    const handle = await rawDatabase();
    // Names and version are spelled out instead of imported: a database on a device keeps the
    // shape it was made with, so a changed constant has to fail here.
    expect([...handle.objectStoreNames]).toEqual(['kv', 'media']);
    expect(handle.version).toBe(2);
  });

  it('keeps a record between runs as an object, not as text', async () => {
    const record = family('张家');
    expect(await (await started()).save(record)).toBe('database');

    expect(await nextRun().load()).toMatchObject({ status: 'found', value: record, source: 'database' });
    expect(typeof ((await rawRecord()) as { record: unknown }).record).toBe('object');
    expect(localCopy()).toBeNull();
  });

  it('opens once per run and never retries a failed open', async () => {
    const { open, factory } = refusingFactory();
    env.indexedDB = factory;
    const storage = nextRun();
    // A database that is offered but will not open may hold a family: not the same as nothing stored.
    expect(await storage.load()).toMatchObject({ status: 'failed' });

    // A working database now stands behind the same mock. The save must still go to local storage,
    // since this run never read what the database may hold, and the count of one shows that the
    // failed open is remembered.
    const real = new IDBFactory();
    open.mockImplementation((name, version) => real.open(name, version));
    expect(await storage.save(family('李家'))).toBe('local');
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('local-storage fallback', () => {
  it('stores JSON text when IndexedDB is not offered, and reads it back', async () => {
    env.indexedDB = undefined;
    const record = family('王家');
    expect(await (await started()).save(record)).toBe('local');
    expect(JSON.parse(localCopy()!).record).toEqual(record);
    // The strict comparison also refuses extra or undefined fields, such as an undefined `media`
    // on a family whose pictures came with the copy.
    expect(await nextRun().load()).toStrictEqual({ status: 'found', value: record, source: 'local' });
  });

  it('reports a copy that is not JSON as unreadable, not as nothing', async () => {
    localStorage.setItem(LOCAL_STATE_KEY, '{"savedAt":1,"rec');
    expect(await nextRun().load()).toMatchObject({ status: 'failed', source: 'local' });
  });

  it('finds the local copy when the database will not open', async () => {
    await (await started()).save(family('旧'));
    localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify({ savedAt: 1, record: family('孙家') }));
    // The database still holds 旧 but cannot be asked, so the local copy is taken without comparing
    // stamps, although its 1 lies below the clock's 1000 at the database save.
    env.indexedDB = refusingFactory().factory;
    expect(await nextRun().load()).toMatchObject({ status: 'found', value: { familyName: '孙家' } });
  });

  it('reads a plain record written without a save stamp as older than any stamped copy', async () => {
    localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify(family('老')));
    const storage = nextRun();
    expect(await storage.load()).toMatchObject({ status: 'found', value: { familyName: '老' } });
    // This save gives the database a stamped record. The plain copy put back next has no stamp to
    // compare, and must lose.
    await storage.save(family('新'));
    localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify(family('老')));
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '新' } });
  });

  it('prefers the database record over an older fallback copy', async () => {
    const first = await started();
    const write = failDatabaseWrites();
    expect(await first.save(family('旧'))).toBe('local');
    write.mockRestore();
    clock = 2000;
    const second = nextRun();
    await second.load();
    // The clock reads 2000 for this save, so the copy planted next with 1000 is the older one and
    // must not win.
    await second.save(family('新'));
    // Plant the stale copy again, as a crash between the two writes could leave it.
    localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify({ savedAt: 1000, record: family('旧') }));

    expect(await nextRun().load()).toMatchObject({ status: 'found', value: { familyName: '新' } });
  });

  it('loads the newer fallback copy after a failed database write, then drops it once saved', async () => {
    clock = 5000;
    const first = await started();
    expect(await first.save(family('旧'))).toBe('database');
    const write = failDatabaseWrites();
    // Both saves of this run happen at clock 5000; the second still has to leave a local copy that
    // beats the database record.
    expect(await first.save(family('新'))).toBe('local');
    write.mockRestore();

    // The clock was turned back before the next start: the stamps still order the copies.
    clock = 10;
    const next = nextRun();
    const loaded = await next.load();
    expect(loaded).toMatchObject({ status: 'found', value: { familyName: '新' }, source: 'local' });
    // The clock says 10 here, far below the time of the earlier saves. The save lands in the
    // database and takes the local copy away, so nothing older can come back at the next start.
    expect(await next.save(familyOf(loaded))).toBe('database');
    expect(localCopy()).toBeNull();
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '新' } });
  });

  it('on leaving, keeps a copy at once that wins when the database write is cut off, and goes once it lands', async () => {
    const first = await started();
    expect(await first.save(family('旧'))).toBe('database');
    // Not awaited yet: the local copy has to be there when save returns, before a database event
    // could run.
    const leaving = first.save(family('新'), { leaving: true });
    // Written before the page can go, whatever becomes of the database write.
    expect(localCopy()).toContain('新');
    expect(await leaving).toBe('database');
    expect(localCopy()).toBeNull();

    // The page was torn down before the database write could complete.
    const cut = await started();
    const write = failDatabaseWrites();
    await cut.save(family('最新'), { leaving: true });
    write.mockRestore();
    expect(await nextRun().load()).toMatchObject({ status: 'found', value: { familyName: '最新' } });
  });

  it('reports a save that could be stored nowhere', async () => {
    const storage = await started();
    failDatabaseWrites();
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await storage.save(family('赵家'))).toBe('failed');
    setItem.mockRestore();
  });
});

describe('a read that fails', () => {
  it('is tried once more', async () => {
    await (await started()).save(family('周家'));
    // Captured before the spy, and called with the store as `this`; a plain call would lose the
    // store it reads from.
    const original = IDBObjectStore.prototype.get;
    vi.spyOn(IDBObjectStore.prototype, 'get')
      .mockImplementationOnce(() => {
        throw new DOMException('read error', 'UnknownError');
      })
      .mockImplementation(function (this: IDBObjectStore, key) {
        return original.call(this, key);
      });
    expect(await nextRun().load()).toMatchObject({ status: 'found', value: { familyName: '周家' } });
  });

  it('is reported as failed, not as nothing, even with a fallback copy present', async () => {
    await (await started()).save(family('吴家'));
    localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify({ savedAt: 1, record: family('旧') }));
    failDatabaseReads();
    // The fallback copy may be older than the record that could not be read, so offering it would
    // pass old data off as the family.
    expect(await nextRun().load()).toMatchObject({ status: 'failed', source: 'database' });
  });

  it('leaves what the person writes over it newer than a copy left beside it', async () => {
    await (await started()).save(family('吴家'));
    // A tab's copy on leaving, built on that record, from a clock that has since been turned back.
    localStorage.setItem(
      LOCAL_STATE_KEY,
      JSON.stringify({ savedAt: 5000, base: 1000, record: family('留下') }),
    );
    const reads = failDatabaseReads();
    const storage = nextRun();
    expect(await storage.load()).toMatchObject({ status: 'failed', source: 'database' });
    reads.mockRestore();
    // The clock reads 1000 and the copy beside the database says 5000. A save stamped with the
    // clock alone could lose to that copy at the next start.
    expect(await storage.save(family('重来'))).toBe('database');
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '重来' } });
  });

  it('leaves the family to be cleared on purpose', async () => {
    await (await started()).save(family('吴家'));
    const reads = failDatabaseReads();
    const storage = nextRun();
    expect(await storage.load()).toMatchObject({ status: 'failed', source: 'database' });
    reads.mockRestore();
    expect(await storage.clear()).toBe(true);
    expect(await nextRun().load()).toEqual({ status: 'empty' });
  });
});

describe('clear', () => {
  it.each([
    ['the database', false, true],
    ['local storage', true, false],
    ['both', true, true],
  ])('leaves nothing when the record was in %s', async (_where, inLocal, inDatabase) => {
    const storage = await started();
    if (inDatabase) await storage.save(family('郑家'));
    // 9e15 is far above what the clock gives, so a copy that clear left behind would not be passed
    // over as old.
    if (inLocal)
      localStorage.setItem(LOCAL_STATE_KEY, JSON.stringify({ savedAt: 9e15, record: family('x') }));
    expect(await storage.clear()).toBe(true);
    expect(await nextRun().load()).toEqual({ status: 'empty' });
  });

  it('says so when the database record could not be deleted', async () => {
    await (await started()).save(family('钱家'));
    const storage = await started();
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('read only', 'UnknownError');
    });
    expect(await storage.clear()).toBe(false);
    vi.restoreAllMocks();
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '钱家' } });
  });

  it.each([
    ['has no database at all', () => undefined, true],
    ['refuses to open its database', () => refusingFactory().factory, false],
  ])('clearing in a web view that %s', async (_what, factory, expected) => {
    // Without a database nothing can be left over, so clearing succeeds. A database that refuses
    // to open may still hold a record, so clearing cannot claim success, though the local copy
    // goes in both cases.
    env.indexedDB = factory();
    const storage = await started();
    await storage.save(family('冯家'));
    expect(await storage.clear()).toBe(expected);
    expect(localCopy()).toBeNull();
  });
});

/**
 * 4000 characters of payload, enough to be stored apart: the record of references is checked below
 * to stay under 2000.
 */
const PHOTO = `data:image/jpeg;base64,${'/9j/'.repeat(1000)}`;
/**
 * The type carries a parameter, so the part before the data has two semicolons; code that expects
 * one would not take it for media.
 */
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
async function rawMedia(): Promise<Map<IDBValidKey, unknown>> {
  const handle = await rawDatabase();
  return new Promise((resolve, reject) => {
    const store = handle.transaction(MEDIA_STORE_NAME).objectStore(MEDIA_STORE_NAME);
    const keys = store.getAllKeys();
    const values = store.getAll();
    // The requests of one transaction are answered in order, so the keys are ready by the time the
    // values arrive. Both come in key order and pair by index.
    values.onsuccess = () => resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
    values.onerror = () => reject(values.error);
  });
}

/** A new run's read with the media put back, as the app shows it once they arrive. */
async function loadWhole(storage = nextRun()): Promise<unknown> {
  // With the default argument this is another start: it claims the family, and storages made
  // earlier in the test can no longer save.
  const loaded = await storage.load();
  if (loaded.status !== 'found') return loaded;
  // A family from local storage or from before media were apart has no `media`; the empty map
  // stands in for it.
  return joinMedia(loaded.value, (await loaded.media) ?? new Map());
}

/** A database as the app kept it before media were stored apart: version 1, the whole record in "kv". */
async function plantWholeRecord(record: FamilyState): Promise<void> {
  const factory = env.indexedDB!;
  await new Promise<void>((resolve, reject) => {
    // The old names and version are literals because the fixture must stay as old devices have it,
    // even when the app's constants move on.
    const open = factory.open('weilu-ji', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      // The record lacks the `mediaApart` mark that the newer fixtures set, and its stamp of 100
      // is what a failed move must leave unchanged.
      tx.objectStore('kv').put({ savedAt: 100, record }, 'family-state');
      tx.oncomplete = () => {
        // Left open, this version 1 handle would hold up the upgrade to version 2.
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
    expect(await (await started()).save(record)).toBe('database');

    const raw = JSON.stringify(await rawRecord());
    expect(raw).not.toContain('/9j//9j/');
    expect(raw.length).toBeLessThan(2000);
    expect([...(await rawMedia()).values()].sort()).toEqual([VOICE, PHOTO].sort());
    expect(await loadWhole()).toStrictEqual(record);
  });

  it('writes no media again for a change of text, and removes what no saved record refers to', async () => {
    const storage = await started();
    await storage.save(familyWithMedia('陈家'));
    // The spy has no implementation, so the puts go through and are just recorded. Media are
    // stored as strings and the record as an object, so a put of a string would mean a picture was
    // written again.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const renamed = { ...familyWithMedia('陈家'), familyName: '陈家大院' };
    await storage.save(renamed);
    expect(put.mock.calls.map(([value]) => typeof value)).not.toContain('string');

    const withoutVoice = { ...renamed, entries: renamed.entries.slice(0, 1) };
    await storage.save(withoutVoice);
    expect([...(await rawMedia()).values()]).toEqual([PHOTO]);
    expect(await loadWhole()).toStrictEqual(withoutVoice);
  });

  it('keeps a reference whose media never arrived, and its media with it', async () => {
    await (await started()).save(familyWithMedia('陈家'));
    const storage = nextRun();
    const loaded = await storage.load();
    // Saved before the media were read: the record still holds references.
    expect(await storage.save({ ...familyOf(loaded), familyName: '早改' })).toBe('database');
    await (loaded as { media: Promise<unknown> }).media;
    expect(await loadWhole()).toStrictEqual({ ...familyWithMedia('陈家'), familyName: '早改' });
  });
});

describe('a start with many media', () => {
  /** Planted media keys in order: the first batch ('0' to 'z15') spans every key a save makes. */
  const keys = Array.from({ length: 40 }, (_, i) => (i === 0 ? '0' : `z${String(i).padStart(2, '0')}`));
  // The key opens the data, so each picture shows which key it belongs to and a wrong pairing
  // cannot pass unseen.
  const pictureOf = (key: string) => `data:image/png;base64,${key}${'iVBO'.repeat(600)}`;

  /** A family of 40 members, each with a picture kept apart, as an earlier run stored it. */
  async function plantManyMedia(): Promise<FamilyState> {
    const record = family('大家族');
    record.members = keys.map((key, i) => ({
      id: `m${i}`,
      name: `人${i}`,
      relation: '亲戚',
      avatar: pictureOf(key),
    }));
    // The same family with references in place of pictures, as it lies in the database; the whole
    // one is returned for comparison.
    const stored = {
      ...record,
      members: record.members.map((member, i) => ({
        ...member,
        avatar: mediaRef(pictureOf(keys[i]), keys[i]),
      })),
    };
    await plant(STORE_NAME, [
      [STATE_KEY, { savedAt: 500, record: stored, mediaApart: true }],
      [STAMP_KEY, 500],
    ]);
    await plant(
      MEDIA_STORE_NAME,
      keys.map((key) => [key, pictureOf(key)]),
    );
    return record;
  }

  /** Calls `action` once, as the first batch of media asks the store for its keys or its values. */
  function duringFirstBatch(method: 'getAllKeys' | 'getAll', action: () => void) {
    const original = IDBObjectStore.prototype[method];
    let done = false;
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args) {
      // The real request is made first, so whatever `action` starts is queued behind this read.
      const request = original.apply(this, args as []);
      // The listing of every key has no range; a batch has one.
      if (!done && args[0] !== undefined && this.name === MEDIA_STORE_NAME) {
        // Set before the action runs, since a save started there may list media itself and would
        // start a second one.
        done = true;
        action();
      }
      return request as never;
    });
  }

  it('lets a save made while they are read land before the reading ends', async () => {
    const record = await plantManyMedia();
    const storage = nextRun();
    const order: string[] = [];
    let saving: Promise<unknown> | undefined;
    const loaded = await storage.load();
    // With batches of 16, the 40 pictures take three rounds of 16, 16 and 8. The save starts
    // during the first, and could not finish before the reading if one transaction covered all
    // rounds.
    duringFirstBatch('getAll', () => {
      saving = storage.save({ ...familyOf(loaded), familyName: '大家族改' }).then((result) => {
        order.push('save');
        return result;
      });
    });
    const media = await (loaded as { media: Promise<ReadonlyMap<string, string>> }).media.then((map) => {
      order.push('media');
      return map;
    });
    expect(await saving).toBe('database');
    expect(order).toEqual(['save', 'media']);
    expect(media.size).toBe(keys.length);
    vi.restoreAllMocks();
    expect(await loadWhole()).toStrictEqual({ ...record, familyName: '大家族改' });
  });

  it('never pairs a key with another key’s media when a save puts a key inside a batch being read', async () => {
    await plantManyMedia();
    const storage = nextRun();
    const loaded = await storage.load();
    const value = familyOf(loaded);
    const added = {
      ...value,
      members: [...value.members, { id: 'new', name: '新人', relation: '孙子', avatar: PHOTO }],
    };
    let saving: Promise<unknown> | undefined;
    // If this save landed between reading the keys and reading the values, the values would hold
    // an entry the keys lack. With the new key in second place, z01 would get the new picture, z02
    // that of z01, and so on.
    duringFirstBatch('getAllKeys', () => {
      saving = storage.save(added);
    });
    const media = await (loaded as { media: Promise<ReadonlyMap<string, string>> }).media;
    expect(await saving).toBe('database');
    vi.restoreAllMocks();

    const newKey = [...(await rawMedia()).keys()].find((key) => !keys.includes(key as string)) as string;
    // The fixture holds only when the new key falls inside the first batch's range.
    expect(newKey > keys[0] && newKey < keys[MEDIA_BATCH - 1]).toBe(true);
    for (const key of keys) expect(media.get(key)).toBe(pictureOf(key));
    // The new picture may come with the reading or not, depending on the order of save and batch;
    // if it comes, it must be its own.
    expect(media.get(newKey) ?? PHOTO).toBe(PHOTO);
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
      const storage = await started();
      // No save waits for the one before: the second and third are made while the picture of the
      // first is not yet stored.
      const results = await Promise.all([
        storage.save(withPhoto('甲', true)),
        storage.save(withPhoto('乙', true)),
        storage.save(withPhoto('丙', false), how),
      ]);
      expect(results).toEqual(['database', 'database', 'database']);
      expect(await loadWhole()).toStrictEqual(withPhoto('丙', false));
      // The picture was still being written when the last save left it out: the next save removes it.
      const next = nextRun();
      await ((await next.load()) as { media: Promise<unknown> }).media;
      await next.save(withPhoto('丁', false));
      expect((await rawMedia()).size).toBe(0);
    },
  );

  it('put a picture again when the write that carried it failed', async () => {
    const storage = await started();
    const original = IDBObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // The failing put belongs to the first save; the counter lets the rest through. The second
      // save must not count the picture as stored just because the first had taken it on.
      if (++puts === 1) throw new DOMException('disk full', 'QuotaExceededError');
      return original.apply(this, args as [unknown, IDBValidKey]);
    });
    const results = await Promise.all([
      storage.save(withPhoto('甲', true)),
      storage.save(withPhoto('乙', true)),
    ]);
    expect(results).toEqual(['local', 'database']);
    vi.restoreAllMocks();
    expect(await loadWhole()).toStrictEqual(withPhoto('乙', true));
  });

  it.each<[string, (storage: FamilyStorage) => Promise<unknown>]>([
    [
      'taken out and put back while the write taking it out runs',
      async (storage) => {
        await storage.save(withPhoto('甲', true));
        // The first save takes the picture out and the second, made before that has landed, needs
        // it again, so what the second knows of stored media must match the state after the first.
        return Promise.all([storage.save(withPhoto('甲', false)), storage.save(withPhoto('乙', true))]);
      },
    ],
    [
      'saved again after the write that carried it failed',
      async (storage) => {
        const write = failDatabaseWrites();
        expect(await storage.save(withPhoto('甲', true))).toBe('local');
        write.mockRestore();
        return storage.save(withPhoto('乙', true));
      },
    ],
    [
      'saved again after everything was cleared',
      async (storage) => {
        await storage.save(withPhoto('甲', true));
        // After clearing, the storage has to forget which pictures it had written, or the next
        // record would refer to media that are no longer there.
        expect(await storage.clear()).toBe(true);
        return storage.save(withPhoto('乙', true));
      },
    ],
  ])('keep the picture of a record told as saved: %s', async (_what, saves) => {
    const storage = await started();
    // Cases return a single answer or a list of them; flattening gives a list either way, and its
    // last element belongs to the last save.
    expect([await saves(storage)].flat().at(-1)).toBe('database');
    expect(await loadWhole()).toStrictEqual(withPhoto('乙', true));
  });

  it.each([
    ['lands', false, 'database'],
    ['fails, and falls back to a copy of its own', true, 'local'],
  ])(
    'on leaving while a save is under way that %s, keep the leaving copy, which wins at the next start',
    async (_how, failing, firstResult) => {
      const storage = await started();
      const write = failing ? failDatabaseWrites() : undefined;
      const first = storage.save(family('甲'));
      // The page goes: the leaving write never reaches the database.
      const cutOff = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
        throw new DOMException('closing', 'InvalidStateError');
      });
      // The spy is set and lifted with no await in between, so just the leaving save meets a
      // closing database. A save that lands in the database otherwise takes the local copy away;
      // this copy is newer than the save under way and has to stay.
      const leaving = storage.save(family('乙'), { leaving: true });
      cutOff.mockRestore();
      expect(await Promise.all([first, leaving])).toEqual([firstResult, 'local']);
      write?.mockRestore();
      expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙' }, source: 'local' });
    },
  );
});

describe('a family stored whole, before media were kept apart', () => {
  it('opens with every page and is moved once', async () => {
    const record = familyWithMedia('老林家');
    await plantWholeRecord(record);
    const storage = nextRun();
    expect(await storage.load()).toStrictEqual({ status: 'found', value: record, source: 'database' });
    expect(await storage.moveToSeparateMedia()).toBe(true);
    // False also means that nothing was left to move, not just that a move failed.
    expect(await storage.moveToSeparateMedia()).toBe(false);
    expect(JSON.stringify(await rawRecord())).not.toContain('/9j//9j/');
    expect(await loadWhole()).toStrictEqual(record);
  });

  it('keeps the whole record when a media write fails midway', async () => {
    const record = familyWithMedia('老林家');
    await plantWholeRecord(record);
    const storage = await started();
    const original = IDBObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // The first put succeeds and the second throws, so one media value has already been taken
      // when the move breaks off. The old record must survive that unchanged, its stamp included.
      if (++puts === 2) throw new DOMException('disk full', 'QuotaExceededError');
      return original.apply(this, args as [unknown, IDBValidKey]);
    });
    expect(await storage.moveToSeparateMedia()).toBe(false);
    vi.restoreAllMocks();
    expect(await rawRecord()).toStrictEqual({ savedAt: 100, record });
    expect(await nextRun().load()).toMatchObject({ value: record });
  });
});

describe('another tab', () => {
  /** Two tabs open on the same family; the newer one has written since the older one read it. */
  async function olderAndNewer() {
    await (await started()).save(family('起初'));
    const older = await started();
    const newer = await started();
    expect(await newer.save(family('乙页'))).toBe('database');
    return older;
  }

  /** An older build's tab writes record and stamp, and no writer token. */
  async function olderBuildWrote() {
    await (await started()).save(family('起初'));
    const older = await started();
    // The plant moves the stamp on to 1500 but leaves the writer token alone, so the older tab
    // still holds the latest claim. The changed stamp is then what gives the other write away, and
    // the answer is 'stale' instead of 'fenced'.
    await plant(STORE_NAME, [
      [STATE_KEY, { savedAt: 1500, record: family('乙页'), mediaApart: true }],
      [STAMP_KEY, 1500],
    ]);
    return older;
  }

  it.each([
    ['a newer start, which claimed the family', olderAndNewer, 'fenced'],
    ['a tab of an older build, which claims nothing', olderBuildWrote, 'stale'],
  ])('that wrote since this one read keeps its record: %s', async (_who, setUp, refusal) => {
    const older = await setUp();
    expect(await older.save(family('甲页'), { leaving: true })).toBe(refusal);
    expect(older.takenOver).toBe(true);
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙页' } });
  });

  it('whose page went before its database write was refused leaves a copy that does not win', async () => {
    await (await started()).save(family('起初'));
    const older = await started();
    // The newer start could not name itself in local storage, so the older one still writes a copy there.
    const refused = refuseLocalWriterKey();
    const newer = await started();
    expect(await newer.save(family('乙页'))).toBe('database');
    // The older tab's leaving write never reaches the database: only its local copy is left.
    clock = 5000;
    const write = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('closing', 'InvalidStateError');
    });
    expect(await older.save(family('甲页'), { leaving: true })).toBe('local');
    write.mockRestore();
    refused.mockRestore();
    expect(localCopy()).toContain('甲页');
    // The copy was made at clock 5000, later than 乙页, so stamps alone would choose it. It was
    // built on the family as the older tab had read it, not on 乙页, and so must lose.
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙页' } });
  });
  it('left a copy before it was taken over that wins until a later start has saved, and never after', async () => {
    const earlier = await started();
    await earlier.save(family('甲'));
    const write = failDatabaseWrites();
    expect(await earlier.save(family('甲改'))).toBe('local');
    write.mockRestore();
    const leftCopy = localCopy();

    // The start that took over adopts the copy and is killed before writing it on.
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '甲改' }, source: 'local' });
    expect(await earlier.save(family('甲再改'))).toBe('fenced');
    const next = nextRun();
    expect(await next.load()).toMatchObject({ value: { familyName: '甲改' }, source: 'local' });
    expect(await next.save(family('乙'))).toBe('database');
    // Left behind again, as a crash between the writes could.
    localStorage.setItem(LOCAL_STATE_KEY, leftCopy!);
    // The same copy won twice above; since then 乙 has been saved by a run that had adopted it, so
    // it is out of date.
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙' }, source: 'database' });
  });
});

describe('the writer token', () => {
  // A start takes the higher of the two epochs it finds and adds one: 2 and 5 give 6, 7 and 2 give
  // 8, and with none the first is 1.
  it.each([
    ['a new device', undefined, undefined, 1],
    ['a database that names a writer', 3, undefined, 4],
    ['local storage naming a later writer than the database', 2, 5, 6],
    ['the database naming a later writer than local storage', 7, 2, 8],
  ])('a start on %s claims one epoch above', async (_where, databaseEpoch, localEpoch, claimed) => {
    if (databaseEpoch !== undefined)
      await plant(STORE_NAME, [[WRITER_KEY, { id: 'before', epoch: databaseEpoch }]]);
    if (localEpoch !== undefined)
      localStorage.setItem(LOCAL_WRITER_KEY, JSON.stringify({ id: 'x', epoch: localEpoch }));
    await started();
    const token = await rawWriter();
    expect(token?.epoch).toBe(claimed);
    // Both places must name the same start, because a window may be able to check only one of
    // them.
    expect(JSON.parse(localStorage.getItem(LOCAL_WRITER_KEY)!)).toEqual(token);
  });

  it.each([
    ['in another window', { leaving: false }, true],
    ['in another window, as this one is left', { leaving: true }, true],
    ['without a database, in another window', { leaving: false }, false],
    ['without a database, as this one is left', { leaving: true }, false],
  ])('a take-over %s makes the earlier start write nothing more', async (_how, options, database) => {
    if (!database) env.indexedDB = undefined;
    const earlier = await started();
    expect(await earlier.save(family('甲'))).toBe(database ? 'database' : 'local');
    const later = await started();
    expect(await later.save(family('乙'))).toBe(database ? 'database' : 'local');
    // Both copies are noted before the refused saves, so the checks after them show that not even
    // a leaving copy was written.
    const stored = database ? await rawRecord() : undefined;
    const local = localCopy();

    expect(await earlier.save(family('甲改'), options)).toBe('fenced');
    expect(await earlier.save(family('甲再改'))).toBe('fenced');
    expect(earlier.takenOver).toBe(true);
    if (database) expect(await rawRecord()).toStrictEqual(stored);
    expect(localCopy()).toBe(local);
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙' } });
  });

  it('a take-over in the same tab claims above the window that took over, and fences it', async () => {
    const tab = await started();
    const other = await started();
    expect(await other.save(family('乙'))).toBe('database');
    const again = tab.restart();
    expect(await again.load()).toMatchObject({ value: { familyName: '乙' } });
    // The tab claimed 1, the other window 2 and the restarted tab 3, so the other window is now
    // the one shut out.
    expect((await rawWriter())?.epoch).toBe(3);
    expect(await other.save(family('乙改'))).toBe('fenced');
    expect(await again.save(family('甲'))).toBe('database');
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '甲' } });
  });

  /** The next start's claim does not land, though the record is read in the same transaction. */
  const dropTheClaim = {
    'its put was refused at once': () => {
      const original = IDBObjectStore.prototype.put;
      return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args
      ) {
        // Only the token is refused; the reads of the same transaction go on and the record is
        // still found.
        if (args[1] === WRITER_KEY) throw new DOMException('disk full', 'QuotaExceededError');
        return original.apply(this, args as [unknown, IDBValidKey]);
      });
    },
    'its transaction did not commit': () => {
      const original = IDBObjectStore.prototype.get;
      let dropped = false;
      return vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
        this: IDBObjectStore,
        key,
      ) {
        const request = original.call(this, key);
        const tx = this.transaction;
        // Picks the claiming transaction by its mode, and just once: a read-only read of the stamp
        // has no claim to lose.
        if (!dropped && key === STAMP_KEY && tx.mode === 'readwrite') {
          dropped = true;
          // The abort waits for the answer and one microtask more, so the run gets its data but
          // the claim is rolled back with the transaction.
          request.addEventListener('success', () => queueMicrotask(() => tx.abort()));
        }
        return request;
      });
    },
  };
  const dropped = Object.keys(dropTheClaim) as (keyof typeof dropTheClaim)[];

  /** A first start that saved, and a later one whose claim did not land. */
  async function lateClaim(how: keyof typeof dropTheClaim) {
    const first = await started();
    await first.save(family('起初'));
    const drop = dropTheClaim[how]();
    const late = nextRun();
    expect(await late.load()).toMatchObject({ value: { familyName: '起初' } });
    drop.mockRestore();
    expect((await rawWriter())?.epoch).toBe(1);
    return { first, late };
  }

  it.each(
    dropped.flatMap((how) => [
      [how, 'nobody claimed since', false, 'database'],
      [how, 'another start claimed since', true, 'fenced'],
    ]),
  )(
    'a start whose claim did not land (%s) claims in its first write, unless %s',
    async (how, _what, claimedSince, answer) => {
      const { first, late } = await lateClaim(how as keyof typeof dropTheClaim);
      if (claimedSince) await started();

      expect(await late.save(family('晚到'))).toBe(answer);
      // The first start holds 1 and the late one 2, which it writes with its first save. A start
      // in between takes 3, not 2, because local storage already names the late one.
      expect((await rawWriter())?.epoch).toBe(claimedSince ? 3 : 2);
      expect(await first.save(family('早先'))).toBe('fenced');
      expect(await nextRun().load()).toMatchObject({ value: { familyName: claimedSince ? '起初' : '晚到' } });
    },
  );

  it.each(dropped.flatMap((how) => [[how, 'leaving', true] as const, [how, 'saving', false] as const]))(
    'a start whose claim did not land (%s) is not written over by the earlier start %s',
    async (how, _what, leaving) => {
      const { first, late } = await lateClaim(how);
      // Local storage names the later start: the earlier one writes neither copy.
      expect(await first.save(family('早先'), { leaving })).toBe('fenced');
      expect(await late.save(family('晚到'))).toBe('database');
      expect(await nextRun().load()).toMatchObject({ value: { familyName: '晚到' } });
    },
  );

  /** Every write of the next start's claiming transaction is refused before its read answers. */
  const refuseTheClaim = {
    'refused when made': (tx: IDBTransaction) => {
      // The real transaction exists by now and is ended first, so it cannot stay open and hold up
      // later work on the same stores.
      tx.abort();
      throw new DOMException('disk full', 'QuotaExceededError');
    },
    'aborted before its read answers': (tx: IDBTransaction) => {
      // Waits one microtask, so the caller gets a working transaction and can make its requests
      // before it dies.
      queueMicrotask(() => tx.abort());
      return tx;
    },
  };

  it.each(Object.keys(refuseTheClaim) as (keyof typeof refuseTheClaim)[])(
    'a start whose claiming transaction is %s opens the family from a read-only read, and its first write claims',
    async (how) => {
      const first = await started();
      await first.save(family('起初'));
      const original = IDBDatabase.prototype.transaction;
      const refused = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
        this: IDBDatabase,
        ...args
      ) {
        const tx = original.apply(this, args);
        // The mode is the second argument; read-only transactions pass, which leaves the load one
        // way to the family.
        return args[1] === 'readwrite' ? refuseTheClaim[how](tx) : tx;
      });
      const late = nextRun();
      expect(await late.load()).toMatchObject({ status: 'found', value: { familyName: '起初' } });
      refused.mockRestore();
      expect(await late.save(family('晚到'))).toBe('database');
      expect((await rawWriter())?.epoch).toBe(2);
      expect(await first.save(family('早先'))).toBe('fenced');
      expect(await nextRun().load()).toMatchObject({ value: { familyName: '晚到' } });
    },
  );

  describe('taken over by a start that local storage could not name', () => {
    /** Two starts on a saved family; local storage still names the older one. */
    async function unnamedTakeOver() {
      await (await started()).save(family('起初'));
      const older = await started();
      // Covers the newer start alone. Its token reaches the database but not local storage, so a
      // check of local storage tells the older window that it is still the writer.
      const refused = refuseLocalWriterKey();
      const newer = await started();
      refused.mockRestore();
      // Later than anything stored: a copy the older window left would be believed.
      clock = 5000;
      return { older, newer };
    }

    it.each([
      ['a save', {}],
      ['the save on leaving', { leaving: true }],
    ])('%s of the older window is refused by the database and leaves no copy', async (_what, options) => {
      const { older, newer } = await unnamedTakeOver();
      // The refusal comes from the token inside the database, while a leaving save puts its copy
      // in local storage at once; that copy has to be taken back, or with clock 5000 it could
      // count as the newest.
      expect(await older.save(family('甲页'), options)).toBe('fenced');
      expect(localCopy()).toBeNull();
      expect(await newer.save(family('乙页'))).toBe('database');
      expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙页' }, source: 'database' });
    });

    it('clearing in the older window deletes nothing', async () => {
      const { older, newer } = await unnamedTakeOver();
      expect(await newer.save(family('乙页'))).toBe('database');
      expect(await older.clear()).toBe(false);
      expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙页' } });
    });
  });

  it('without a database, clearing in a window taken over deletes nothing', async () => {
    env.indexedDB = undefined;
    const older = await started();
    await older.save(family('甲'));
    // With no database the token in local storage is the sole sign of the take-over, and clearing
    // has to obey it too.
    const newer = await started();
    expect(await newer.save(family('乙'))).toBe('local');
    expect(await older.clear()).toBe(false);
    expect(await nextRun().load()).toMatchObject({ value: { familyName: '乙' } });
  });
});

describe('an unreadable copy', () => {
  it('is given back as it is stored, for a file', async () => {
    localStorage.setItem(LOCAL_STATE_KEY, '{"savedAt":1,"rec');
    const storage = nextRun();
    expect(await storage.load()).toMatchObject({ status: 'failed', source: 'local' });
    // The broken text comes back unchanged, not parsed or mended, so what can be rescued from it
    // stays in the file.
    expect(await storage.readUnreadableCopy('local')).toBe('{"savedAt":1,"rec');
  });

  it('from the database is given back with its media in place', async () => {
    const record = familyWithMedia('陈家');
    await (await started()).save(record);
    const storage = nextRun();
    const reads = failDatabaseReads();
    expect(await storage.load()).toMatchObject({ status: 'failed', source: 'database' });
    reads.mockRestore();
    const text = await storage.readUnreadableCopy('database');
    // The stored record holds references; the full pictures in this text show that the media were
    // joined into it before it was turned to JSON.
    expect(JSON.parse(text!)).toMatchObject({ record });
  });
});
