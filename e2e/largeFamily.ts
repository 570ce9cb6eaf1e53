// A large family for the roads, made once with the benchmark's generator and kept in its git-ignored
// data folder: 150 pages, 70 photos and 40 recordings, about 23 MB, so the writes the roads race are
// as slow as a real family makes them.
import { createReadStream, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { generateFamily } from '../bench/generate-family.mjs';
import { baseURL } from './harness';
import { DB_NAME, MEDIA_STORE_NAME, STATE_KEY, STORE_NAME } from './stored';

const DATA_DIR = fileURLToPath(new URL('../bench/data/', import.meta.url));
const FAMILY_FILE = `${DATA_DIR}e2e-family.json`;
const SIZES = { pages: 150, photoPages: 70, recordedPages: 40 };

export interface LargeFamily {
  familyName: string;
  entries: { id: string; title: string; photo?: string; audio?: string }[];
}

let made: Promise<string> | undefined;

/** The family's file, made on first use. */
export function largeFamilyFile(): Promise<string> {
  made ??= (async () => {
    if (!existsSync(FAMILY_FILE)) {
      mkdirSync(DATA_DIR, { recursive: true });
      // Written aside first, so a run cut off while writing leaves no half file to be reused.
      const partial = `${FAMILY_FILE}.${process.pid}.part`;
      writeFileSync(partial, JSON.stringify(await generateFamily(SIZES)));
      renameSync(partial, FAMILY_FILE);
    }
    return FAMILY_FILE;
  })();
  return made;
}

export async function readLargeFamily(): Promise<LargeFamily> {
  return JSON.parse(readFileSync(await largeFamilyFile(), 'utf8')) as LargeFamily;
}

/** Every picture and recording of the family, by page id. */
export function mediaOf(family: LargeFamily): Record<string, (string | undefined)[]> {
  return Object.fromEntries(family.entries.map((entry) => [entry.id, [entry.photo, entry.audio]]));
}

let served: Promise<string> | undefined;

/**
 * The family's file over plain HTTP, for the page to fetch: handed over the DevTools connection, 23 MB
 * take half a minute.
 */
function familyUrl(): Promise<string> {
  served ??= largeFamilyFile().then(
    (file) =>
      new Promise<string>((resolve) => {
        const server = createServer((_request, response) => {
          response.writeHead(200, {
            'content-type': 'application/json',
            'access-control-allow-origin': '*',
          });
          createReadStream(file).pipe(response);
        });
        // The roads' process ends with its last test; the server must not keep it alive.
        server.unref();
        server.listen(0, '127.0.0.1', () => {
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/family.json`);
        });
      }),
  );
  return served;
}

/** How many pictures and recordings these pages hold. */
export function mediaCount(entries: LargeFamily['entries']): number {
  return entries.reduce((sum, entry) => sum + Number(!!entry.photo) + Number(!!entry.audio), 0);
}

/** How many characters of pictures and recordings the family holds. */
export function mediaChars(family: LargeFamily): number {
  return family.entries.reduce(
    (sum, entry) => sum + (entry.photo?.length ?? 0) + (entry.audio?.length ?? 0),
    0,
  );
}

/**
 * Stores the family as a device did before pictures and recordings were kept apart: a version-1
 * database whose one store holds the stamped record, media inline. `firstEntries` keeps only the first
 * pages with these ids. The family is fetched by the page itself.
 */
export async function plantOldLayout(context: BrowserContext, onlyIds?: string[]): Promise<void> {
  const url = await familyUrl();
  const page = await context.newPage();
  // A file the server itself sends, not the app: a page made up by the roads would count as a public
  // site, and the browser keeps those from fetching from this machine.
  await page.goto(`${baseURL()}/build-manifest.json`);
  await page.evaluate(
    async ({ names, url, onlyIds }) => {
      const record = await (await fetch(url)).json();
      if (onlyIds)
        record.entries = record.entries.filter((entry: { id: string }) => onlyIds.includes(entry.id));
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(names.dbName, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(names.storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(names.storeName, 'readwrite');
          tx.objectStore(names.storeName).put({ savedAt: 1, record }, names.key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { names: { dbName: DB_NAME, storeName: STORE_NAME, key: STATE_KEY }, url, onlyIds },
  );
  await page.close();
}

/** How the database holds the family: whole in the record (`inline`), or with its media apart. */
export function storedLayout(page: Page) {
  return page.evaluate(
    (names) =>
      new Promise<{ layout: 'none' | 'inline' | 'apart'; media: number }>((resolve, reject) => {
        const open = indexedDB.open(names.db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const stores = [names.kv, names.media].filter((name) => db.objectStoreNames.contains(name));
          const tx = db.transaction(stores);
          const value = tx.objectStore(names.kv).get(names.key);
          const count = stores.includes(names.media) ? tx.objectStore(names.media).count() : undefined;
          tx.oncomplete = () => {
            db.close();
            const stored = value.result as { mediaApart?: boolean } | undefined;
            const layout = !stored ? 'none' : stored.mediaApart ? 'apart' : 'inline';
            resolve({ layout, media: count?.result ?? 0 });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DB_NAME, kv: STORE_NAME, media: MEDIA_STORE_NAME, key: STATE_KEY },
  );
}

/** A camera-sized photo of fine grain: its JPEG is close to a megabyte. Each `seed` gives another picture. */
export async function grainyPhoto(page: Page, seed = 0) {
  const base64 = await page.evaluate((seed) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 960;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < pixels.data.length; i += 1)
      pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919 + seed) % 251;
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1];
  }, seed);
  return { name: 'grain.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
