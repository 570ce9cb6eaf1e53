// What the device keeps, read straight from the page's storage, and ways to break that storage.
import type { Browser, BrowserContext, Disposable, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';

// The stored names of src/core/db.ts, repeated on purpose: a change there must fail these roads.
export const DB_NAME = 'weilu-ji';
export const STORE_NAME = 'kv';
export const MEDIA_STORE_NAME = 'media';
export const STATE_KEY = 'family-state';
export const LOCAL_STATE_KEY = 'weilu-ji.family-state';

/** Longer than the store's 250 ms save delay. */
export const AFTER_SAVE_MS = 450;

export interface StoredFamily {
  familyName: string;
  members: { name: string }[];
  entries: { title: string }[];
  settings: Record<string, unknown>;
}

/**
 * Reads one object store straight from the page's database: the value under `key` (null when there is
 * none), or, without a key, every entry as an object.
 */
function readStore(page: Page, storeName: string, key?: string): Promise<unknown> {
  return page.evaluate(
    ({ dbName, storeName, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            return resolve(key === undefined ? {} : null);
          }
          const store = db.transaction(storeName).objectStore(storeName);
          const keys = store.getAllKeys();
          const read = key === undefined ? store.getAll() : store.get(key);
          read.onsuccess = () => {
            db.close();
            if (key !== undefined) return resolve(read.result ?? null);
            const values = read.result as unknown[];
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values[i]])));
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { dbName: DB_NAME, storeName, key },
  );
}

/** The raw value under the state key in the database (null when there is none). */
export function databaseValue(page: Page): Promise<unknown> {
  return readStore(page, STORE_NAME, STATE_KEY);
}

/** Everything the database keeps beside the pictures and recordings (record, stamp, writer), by key. */
export function databaseKv(page: Page): Promise<Record<string, unknown>> {
  return readStore(page, STORE_NAME) as Promise<Record<string, unknown>>;
}

/** Every picture and recording the database keeps apart from the record, by key. */
export function databaseMedia(page: Page): Promise<Record<string, string>> {
  return readStore(page, MEDIA_STORE_NAME) as Promise<Record<string, string>>;
}

/** The family the database holds, with its pictures and recordings put back in place, or null. */
export async function databaseFamily(page: Page): Promise<StoredFamily | null> {
  const value = (await databaseValue(page)) as { record?: StoredFamily } | null;
  if (!value?.record) return null;
  const media = await databaseMedia(page);
  const joined = JSON.stringify(value.record).replace(
    /"data:[^",]*;weilu-media=([A-Za-z0-9_-]+),"/g,
    (ref, key: string) => (key in media ? JSON.stringify(media[key]) : ref),
  );
  return JSON.parse(joined) as StoredFamily;
}

/** The local-storage text of the fallback copy, or null. */
export function localText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), LOCAL_STATE_KEY);
}

export async function localFamily(page: Page): Promise<StoredFamily | null> {
  const text = await localText(page);
  return text ? (JSON.parse(text) as { record: StoredFamily }).record : null;
}

/** From the next page load on, the web view offers no object database at all. */
export function withoutIndexedDB(context: BrowserContext): Promise<Disposable> {
  return context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
}

/** From the next page load on, the object database is offered but refuses to open. */
export function withRefusingIndexedDB(context: BrowserContext): Promise<Disposable> {
  return context.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('refused', 'UnknownError');
    };
  });
}

/** Sets up a new family through onboarding and waits for the home screen. */
export async function startFamily(page: Page, name: string): Promise<void> {
  await page.waitForSelector('.onboarding');
  await page.fill('#family-name', name);
  await page.getByRole('button', { name: '开始记录' }).click();
  // Over a stored family that could not be read, starting asks once more.
  const replace = page.getByRole('button', { name: '替换' });
  if (await page.locator('.onboarding-unreadable').count()) await replace.click();
  await page.waitForSelector('.app .bottom-nav');
}

/** One browser for the whole file, started before its first test and closed after its last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/**
 * A new phone (its own storage) on the app's page. `planted` is put into its storage first, then
 * `prepare` may break that storage for the app.
 */
export async function openApp(
  browser: Browser,
  prepare?: (context: BrowserContext) => Promise<unknown>,
  planted?: Planted,
) {
  const context = await phoneContext(browser);
  if (planted) await plant(context, planted);
  await prepare?.(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseURL());
  return { context, page, errors };
}

/**
 * From the next page load on, writes fail as on a full device: database writes, and with `local` also
 * local-storage writes. Dispose of the answer to give the phone its space back.
 */
export function withFullStorage(context: BrowserContext, local: boolean): Promise<Disposable> {
  return context.addInitScript((alsoLocal) => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('disk full', 'QuotaExceededError');
    };
    if (alsoLocal) {
      Storage.prototype.setItem = () => {
        throw new DOMException('disk full', 'QuotaExceededError');
      };
    }
  }, local);
}

/**
 * From the next page load on, the phone has room for only `bytes` more of pictures and recordings: a
 * transaction that would put more into the media store is aborted at its end, as a full disk does. The
 * record under the state key replaces itself and takes no new room. (The DevTools protocol's quota
 * override is accepted by this Chromium but changes nothing, so the roads emulate it.)
 */
export function withRoomLeft(context: BrowserContext, bytes: number): Promise<Disposable> {
  return context.addInitScript(
    ({ room, mediaStore }) => {
      let left = room;
      const taken = new WeakMap<IDBTransaction, number>();
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        const request = put.apply(this, args);
        if (this.name !== mediaStore) return request;
        const tx = this.transaction;
        if (!taken.has(tx)) tx.addEventListener('complete', () => (left -= taken.get(tx) ?? 0));
        const size = (taken.get(tx) ?? 0) + String(args[0]).length;
        taken.set(tx, size);
        // After the puts of this turn, before the transaction can end: the write fails as a whole, and
        // says why, as the browser's own abort for a full disk does.
        if (size > left)
          queueMicrotask(() => {
            tx.abort();
            const full = new DOMException('the disk is full', 'QuotaExceededError');
            Object.defineProperty(tx, 'error', { value: full, configurable: true });
          });
        return request;
      };
    },
    { room: bytes, mediaStore: MEDIA_STORE_NAME },
  );
}

/** What a phone may hold before the app starts: a raw database value and/or a local-storage text. */
export interface Planted {
  database?: unknown;
  local?: string;
}

/** A blank page of the app's origin, not the app: it reaches the app's storage without running the app. */
export async function openBlankPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const blank = `${baseURL()}/__blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  );
  await page.goto(blank);
  return page;
}

/** Puts `planted` into the phone's storage from a blank page of the app's origin, before the app runs. */
export async function plant(context: BrowserContext, planted: Planted): Promise<void> {
  const page = await openBlankPage(context);
  await page.evaluate(
    ({ names, database, local, hasDatabase }) =>
      new Promise<void>((resolve, reject) => {
        if (local !== undefined) localStorage.setItem(names.localKey, local);
        if (!hasDatabase) return resolve();
        const open = indexedDB.open(names.dbName, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(names.storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(names.storeName, 'readwrite');
          tx.objectStore(names.storeName).put(database, names.key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    {
      names: { dbName: DB_NAME, storeName: STORE_NAME, key: STATE_KEY, localKey: LOCAL_STATE_KEY },
      database: planted.database,
      local: planted.local,
      hasDatabase: 'database' in planted,
    },
  );
  await page.close();
}

/** The page is hidden, as when the phone's screen is turned off. */
export function hidePage(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Gives the app every chance to write: past the save delay, a hidden page, past the delay again. */
export async function giveTimeToSave(page: Page): Promise<void> {
  await page.waitForTimeout(AFTER_SAVE_MS);
  await hidePage(page);
  await page.waitForTimeout(AFTER_SAVE_MS);
}
