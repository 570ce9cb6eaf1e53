import { readFileSync } from 'node:fs';

/** The app's stored names, read from its own source so the benchmark can never drift from them. */
export function storedNames() {
  const source = readFileSync(new URL('../src/core/db.ts', import.meta.url), 'utf8');
  const constant = (name) => {
    const match = source.match(new RegExp(`export const ${name} = ([^;]+);`));
    if (!match) throw new Error(`${name} not found in src/core/db.ts`);
    return JSON.parse(match[1].trim().replace(/^'(.*)'$/, '"$1"'));
  };
  const db = constant('DB_NAME');
  return {
    db,
    version: constant('DB_VERSION'),
    store: constant('STORE_NAME'),
    mediaStore: constant('MEDIA_STORE_NAME'),
    key: constant('STATE_KEY'),
    // The layout before media were kept apart: version 1, the whole record in one value.
    oldVersion: 1,
    // The floors read and write the whole record in a database of their own, so the app never sees it.
    floorDb: `${db}-bench-floor`,
  };
}

/**
 * Runs in the page: fetches the family and puts it whole, as the app stored it before media were kept
 * apart, into the app's database at that layout's version and into the floors' database.
 */
export async function seedScript({ names, url }) {
  const record = await (await fetch(url)).json();
  const put = async (name, value) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name, names.oldVersion);
      request.onupgradeneeded = () => request.result.createObjectStore(names.store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction(names.store, 'readwrite');
      tx.objectStore(names.store).put(value, names.key);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  };
  await put(names.db, { savedAt: 1, record });
  await put(names.floorDb, record);
}
