import { readFileSync } from 'node:fs';

/** The app's stored names, read from its own source so the benchmark can never drift from them. */
export function storedNames() {
  const source = readFileSync(new URL('../src/core/db.ts', import.meta.url), 'utf8');
  const constant = (name) => {
    const match = source.match(new RegExp(`export const ${name} = ([^;]+);`));
    if (!match) throw new Error(`${name} not found in src/core/db.ts`);
    return JSON.parse(match[1].trim().replace(/^'(.*)'$/, '"$1"'));
  };
  return {
    db: constant('DB_NAME'),
    version: constant('DB_VERSION'),
    store: constant('STORE_NAME'),
    key: constant('STATE_KEY'),
  };
}

/** Runs in the page: fetches the family and puts it, as the record object itself, under the app's key. */
export async function seedScript({ names, url }) {
  const record = await (await fetch(url)).json();
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(names.db, names.version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(names.store))
        request.result.createObjectStore(names.store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction(names.store, 'readwrite');
    tx.objectStore(names.store).put(record, names.key);
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
