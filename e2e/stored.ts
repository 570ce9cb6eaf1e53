// What the device keeps, read straight from the page's storage, and ways to break that storage.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseURL, phoneContext, watchErrors } from './harness';

// The stored names of src/core/db.ts, repeated on purpose: a change there must fail these roads.
export const DB_NAME = 'weilu-ji';
export const STORE_NAME = 'kv';
export const STATE_KEY = 'family-state';
export const LOCAL_STATE_KEY = 'weilu-ji.family-state';

export interface StoredFamily {
  familyName: string;
  members: { name: string }[];
  entries: { title: string }[];
  settings: Record<string, unknown>;
}

/** The raw value under the state key in the database (null when there is none). */
export function databaseValue(page: Page): Promise<unknown> {
  return page.evaluate(
    ({ dbName, storeName, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            return resolve(null);
          }
          const get = db.transaction(storeName).objectStore(storeName).get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { dbName: DB_NAME, storeName: STORE_NAME, key: STATE_KEY },
  );
}

/** The family the database holds, or null. */
export async function databaseFamily(page: Page): Promise<StoredFamily | null> {
  const value = (await databaseValue(page)) as { record?: StoredFamily } | null;
  return value?.record ?? null;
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
export async function withoutIndexedDB(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
}

/** From the next page load on, the object database is offered but refuses to open. */
export async function withRefusingIndexedDB(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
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
  await page.waitForSelector('.app .bottom-nav');
}

/** A new phone (its own storage), optionally with its storage broken first, on the app's page. */
export async function openApp(browser: Browser, prepare?: (context: BrowserContext) => Promise<void>) {
  const context = await phoneContext(browser);
  await prepare?.(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseURL());
  return { context, page, errors };
}
