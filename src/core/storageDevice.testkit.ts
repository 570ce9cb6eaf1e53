// One phone's storage for tests that run several tabs and starts against it: one in-memory IndexedDB,
// one local storage, a clock. Each tab reaches them through its own view, so the device can kill every
// tab at once (uncommitted transactions aborted, connections closed, local-storage writes not yet on
// disk dropped) and a dead tab's leftover promises touch nothing. What a fresh start would read is
// read from a copy of the device, so looking never claims the family from the tabs under test.
import { IDBFactory } from 'fake-indexeddb';
import {
  DatabaseConnection,
  LOCAL_WRITER_KEY,
  MEDIA_STORE_NAME,
  STATE_KEY,
  STORE_NAME,
  type StorageEnv,
  transactionDone,
} from './db';
import { FamilyStorage } from './familyStorage';
import { joinMedia } from './mediaRefs';

/** A Map-backed local storage that refuses a write which would take it past `limit` characters. */
export class MemoryStorage implements Storage {
  [name: string]: unknown;
  private readonly items = new Map<string, string>();

  constructor(public limit = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    const old = this.items.get(key);
    const size = this.size() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (size > this.limit) throw new DOMException('local storage is full', 'QuotaExceededError');
    this.items.set(key, String(value));
  }

  entries(): Map<string, string> {
    return new Map(this.items);
  }

  replaceAll(items: ReadonlyMap<string, string>): void {
    this.items.clear();
    for (const [key, value] of items) this.items.set(key, value);
  }

  private size(): number {
    let chars = 0;
    for (const [key, value] of this.items) chars += key.length + value.length;
    return chars;
  }
}

/** Something that happened on the device, in order: `at` numbers them. */
export interface DeviceEvent {
  at: number;
  tab: number;
  /**
   * `commit`: a save or a clear committed. `claim`: a start took the writer lock (told by the test), or
   * named itself in local storage (with `claimsInStorage`). Told by the test: `clear`, the person
   * cleared everything.
   */
  kind: 'claim' | 'commit' | 'clear';
  /** When the event's transaction was made: a commit may land after later events. */
  madeAt: number;
}

/** Who last wrote a local-storage key, and when, in the device's order of events. */
export interface LocalWrite {
  tab: number;
  at: number;
}

/** How the next database write fails: a put refused at once, or the transaction aborted at commit. */
export type WriteFailure = 'throw' | 'abort';

/** What of a closing tab's unfinished database writes is cut off. */
export type CutOff = 'nothing' | 'everything' | 'the last write';

/** What the web view offers of IndexedDB: a database, none at all, or one that refuses to open. */
export type DatabaseOffer = 'offered' | 'absent' | 'refusing';

const REFUSING_FACTORY = {
  open() {
    throw new DOMException('the database is refused', 'SecurityError');
  },
} as unknown as IDBFactory;

/** What is stored, read as it is. */
export interface RawDevice {
  kv: Map<string, unknown>;
  media: Map<string, unknown>;
  local: Map<string, string>;
}

export class StorageDevice {
  readonly indexedDB = new IDBFactory();
  readonly local: MemoryStorage;
  time = 1_700_000_000_000;
  readonly events: DeviceEvent[] = [];
  /** The last writer of each local-storage key; kept and dropped with the writes themselves. */
  localWrites = new Map<string, LocalWrite>();
  /** A start naming itself the writer in local storage is a `claim` (a browser without Web Locks). */
  claimsInStorage = false;
  private failNext: WriteFailure | undefined;
  /** Reads of the record that fail, and claiming transactions refused as a whole, still to come. */
  private failingReads = 0;
  /** Reads of the record that have failed so far. */
  failedReads = 0;
  private refusedClaims = 0;
  /** The next start's name in local storage is refused, as by local storage full for a moment. */
  private refuseWriterName = false;
  private order = 0;
  private readonly running = new Set<IDBTransaction>();
  private readonly connections = new Set<IDBDatabase>();
  private readonly dead = new Set<number>();
  private pendingOpens = 0;
  private onDisk: { items: Map<string, string>; writes: Map<string, LocalWrite> };
  private inspector: DatabaseConnection | undefined;

  constructor(
    localLimit?: number,
    readonly database: DatabaseOffer = 'offered',
  ) {
    this.local = new MemoryStorage(localLimit);
    this.onDisk = { items: new Map(), writes: new Map() };
  }

  now = (): number => this.time;

  /** The storage a tab's code sees. */
  env(tab: number): StorageEnv {
    return { indexedDB: this.offered(this.factoryFor(tab)), localStorage: this.localFor(tab), now: this.now };
  }

  private offered(factory: IDBFactory): IDBFactory | undefined {
    if (this.database === 'offered') return factory;
    return this.database === 'refusing' ? REFUSING_FACTORY : undefined;
  }

  /** The next `count` reads of the record by any tab fail. */
  failReads(count: number): void {
    this.failingReads = count;
  }

  /** The next `count` claims are refused as a whole: the transaction aborts before its reads answer. */
  refuseClaims(count: number): void {
    this.refusedClaims = count;
    this.refuseWriterName = false;
  }

  /**
   * The next write of the writer's name to local storage is refused. Not together with a refused claim:
   * a start claimed nowhere cannot tell any window that it took over.
   */
  refuseWriterKey(): void {
    this.refuseWriterName = true;
    this.refusedClaims = 0;
  }

  /** Local storage as the disk holds it: what a kill now would leave. */
  get localOnDisk(): ReadonlyMap<string, string> {
    return this.onDisk.items;
  }

  /** The next readwrite transaction made by any tab fails that way. */
  failNextWrite(how: WriteFailure): void {
    this.failNext = how;
  }

  /** True while a transaction or an open of a tab has not finished. */
  get busy(): boolean {
    return this.running.size > 0 || this.pendingOpens > 0;
  }

  get writing(): boolean {
    return [...this.running].some((tx) => tx.mode === 'readwrite') || this.pendingOpens > 0;
  }

  /** Local storage has reached the disk: a kill from now on keeps what is there. */
  settleLocal(): void {
    this.onDisk = { items: this.local.entries(), writes: new Map(this.localWrites) };
  }

  /**
   * The tab's page is gone: it touches nothing more. Its unfinished transactions go too, all of them or
   * only the last one made (those before it were far enough on to land).
   */
  endTab(tab: number, cutOff: CutOff): void {
    this.dead.add(tab);
    const mine = [...this.running].filter((tx) => ownerOf.get(tx) === tab);
    const cut = cutOff === 'everything' ? mine : cutOff === 'the last write' ? mine.slice(-1) : [];
    this.abortRunning((_owner, tx) => cut.includes(tx));
  }

  /** The phone killed the app: every tab is gone, with whatever had not reached the disk. */
  kill(tabs: Iterable<number>): void {
    for (const tab of tabs) this.dead.add(tab);
    this.abortRunning(() => true);
    for (const db of this.connections) db.close();
    this.connections.clear();
    this.local.replaceAll(this.onDisk.items);
    this.localWrites = new Map(this.onDisk.writes);
  }

  /** Lets IndexedDB run until nothing of the tabs is left to do (timers are not advanced). */
  async settle(): Promise<void> {
    for (let round = 0; round < 400; round++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (!this.busy && round > 2) return;
    }
    throw new Error('IndexedDB did not settle');
  }

  /** Every stored value, read through a connection of its own. */
  async read(): Promise<RawDevice> {
    this.inspector ??= new DatabaseConnection(this.indexedDB);
    const db = await this.inspector.open();
    const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME], 'readonly');
    const kv = await readStore(tx.objectStore(STORE_NAME));
    const media = await readStore(tx.objectStore(MEDIA_STORE_NAME));
    return { kv, media, local: this.local.entries() };
  }

  /** Puts a value straight into the database, as another build or a broken write might have left it. */
  async plant(key: string, value: unknown): Promise<void> {
    this.inspector ??= new DatabaseConnection(this.indexedDB);
    const tx = (await this.inspector.open()).transaction(STORE_NAME, 'readwrite');
    tx.objectStore(STORE_NAME).put(value, key);
    await transactionDone(tx);
  }

  /** What a new start would read from the device as it is now, read from a copy of it. */
  async freshLoad(raw?: RawDevice) {
    const stored = raw ?? (await this.read());
    const copy = new IDBFactory();
    const db = await new DatabaseConnection(copy).open();
    const tx = db.transaction([STORE_NAME, MEDIA_STORE_NAME], 'readwrite');
    for (const [key, value] of stored.kv) tx.objectStore(STORE_NAME).put(value, key);
    for (const [key, value] of stored.media) tx.objectStore(MEDIA_STORE_NAME).put(value, key);
    await transactionDone(tx);
    db.close();
    const local = new MemoryStorage();
    local.replaceAll(stored.local);
    const env: StorageEnv = { indexedDB: this.offered(copy), localStorage: local, now: this.now };
    const result = await new FamilyStorage(env, new DatabaseConnection(env.indexedDB)).load();
    if (result.status !== 'found') return { result, joined: undefined };
    const media = result.media ? await result.media : new Map<string, string>();
    return { result, joined: joinMedia(result.value, media) };
  }

  note(tab: number, kind: DeviceEvent['kind'], madeAt?: number): void {
    const at = ++this.order;
    this.events.push({ at, tab, kind, madeAt: madeAt ?? at });
  }

  private abortRunning(owned: (tab: number, tx: IDBTransaction) => boolean): void {
    for (const tx of [...this.running]) {
      if (!owned(ownerOf.get(tx) ?? -1, tx)) continue;
      this.running.delete(tx);
      try {
        tx.abort();
      } catch {
        // Already committing: it lands.
      }
    }
  }

  private localFor(tab: number): Storage {
    const alive = () => {
      if (this.dead.has(tab)) throw new DOMException('the page is gone', 'InvalidStateError');
    };
    const view = new MemoryStorage();
    return Object.assign(view, {
      getItem: (key: string) => {
        alive();
        return this.local.getItem(key);
      },
      key: (index: number) => {
        alive();
        return this.local.key(index);
      },
      clear: () => {
        alive();
        this.local.clear();
      },
      removeItem: (key: string) => {
        alive();
        this.local.removeItem(key);
        this.localWrites.delete(key);
      },
      setItem: (key: string, value: string) => {
        alive();
        if (key === LOCAL_WRITER_KEY && this.refuseWriterName) {
          this.refuseWriterName = false;
          throw new DOMException('local storage is full', 'QuotaExceededError');
        }
        this.local.setItem(key, value);
        this.localWrites.set(key, { tab, at: ++this.order });
        if (key === LOCAL_WRITER_KEY && this.claimsInStorage) this.note(tab, 'claim');
      },
    });
  }

  private factoryFor(tab: number): IDBFactory {
    const device = this;
    const real = this.indexedDB;
    return {
      open(name: string, version?: number) {
        const request = real.open(name, version);
        device.pendingOpens++;
        const done = () => {
          device.pendingOpens--;
        };
        request.addEventListener('error', done);
        request.addEventListener('success', () => {
          done();
          const db = request.result;
          if (device.dead.has(tab)) db.close();
          else device.watch(db, tab);
        });
        return request;
      },
      deleteDatabase: (name: string) => real.deleteDatabase(name),
      cmp: (a: unknown, b: unknown) => real.cmp(a, b),
      databases: () => real.databases(),
    } as IDBFactory;
  }

  /** Every transaction of the connection is known, so a kill can abort it, and may be made to fail. */
  private watch(db: IDBDatabase, tab: number): void {
    this.connections.add(db);
    const make = db.transaction.bind(db);
    db.transaction = ((names: string | string[], mode?: IDBTransactionMode) => {
      const tx = make(names, mode);
      ownerOf.set(tx, tab);
      this.running.add(tx);
      const scope = [...tx.objectStoreNames];
      const madeAt = ++this.order;
      tx.addEventListener('complete', () => {
        this.running.delete(tx);
        if (mode === 'readwrite' && scope.length > 1) this.note(tab, 'commit', madeAt);
      });
      tx.addEventListener('abort', () => this.running.delete(tx));
      if (this.failingReads > 0)
        failRecordReads(tx, () => {
          if (this.failingReads <= 0) return false;
          this.failingReads--;
          this.failedReads++;
          return true;
        });
      if (mode === 'readwrite' && scope.length === 1 && this.refusedClaims > 0) {
        this.refusedClaims--;
        queueMicrotask(() => tx.abort());
      } else if (mode === 'readwrite' && this.failNext) {
        // A claim's puts are made in request callbacks, where a throw is no refusal: it aborts instead.
        const how = scope.length === 1 ? 'abort' : this.failNext;
        this.failNext = undefined;
        failFirstPut(tx, how);
      }
      return tx;
    }) as IDBDatabase['transaction'];
  }
}

const ownerOf = new WeakMap<IDBTransaction, number>();

function failFirstPut(tx: IDBTransaction, how: WriteFailure): void {
  const storeOf = tx.objectStore.bind(tx);
  let armed = true;
  tx.objectStore = (name: string) => {
    const store = storeOf(name);
    const put = store.put.bind(store);
    store.put = (value: unknown, key?: IDBValidKey) => {
      if (!armed) return put(value, key);
      armed = false;
      if (how === 'throw') throw new DOMException('the disk is full', 'QuotaExceededError');
      const request = put(value, key);
      request.addEventListener('success', () => tx.abort());
      return request;
    };
    return store;
  };
}

function failRecordReads(tx: IDBTransaction, fails: () => boolean): void {
  const storeOf = tx.objectStore.bind(tx);
  tx.objectStore = (name: string) => {
    const store = storeOf(name);
    const get = store.get.bind(store);
    store.get = (key: IDBValidKey | IDBKeyRange) => {
      if (key === STATE_KEY && fails())
        throw new DOMException('the record could not be read', 'UnknownError');
      return get(key);
    };
    return store;
  };
}

async function readStore(store: IDBObjectStore): Promise<Map<string, unknown>> {
  const keys = await asPromise(store.getAllKeys());
  const values = await asPromise(store.getAll());
  return new Map(keys.map((key, index) => [String(key), values[index]]));
}

function asPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
