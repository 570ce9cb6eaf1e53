// "已放进册子" is a promise: a phone that kills the app the instant it is shown, or a moment after, must
// find the page and its photo at the next start. The large family makes every write as slow as a real
// one, and a save made as soon as the home shows races the start's reading of the pictures, on a CPU
// slowed to a mid-range phone's. The browser is a person's (see personBrowser.ts), killed as a whole.
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { MEDIA_BATCH } from '../src/core/familyStorage';
import { pageCount, waitHome, writeRecipe } from './familyPages';
import { baseURL } from './harness';
import {
  grainyPhoto,
  type LargeFamily,
  mediaCount,
  plantOldLayout,
  readLargeFamily,
  storedLayout,
} from './largeFamily';
import { type PersonBrowser, startPersonBrowser } from './personBrowser';
import { DB_NAME, MEDIA_STORE_NAME, STATE_KEY, STORE_NAME } from './stored';

const SAVED = '已放进册子';
const TOAST_BINDING = 'weiluToastShown';
const MOVE_WAIT = { timeout: 30_000, interval: 250 };

let family: LargeFamily;
beforeAll(async () => {
  family = await readLargeFamily();
});

/** What the page reports the moment a toast's text appears. */
interface ShownToast {
  text: string;
  /**
   * The real clock's time as the page reads it, to tell how soon after it the kill came: performance's,
   * which the roads' other day (clock.ts) leaves alone, so it is the roads' own clock.
   */
  at: number;
  /** Read-only transactions of the media store completed so far: the start's reading of the pictures. */
  mediaReads: number;
}

/**
 * From the page's first script on, every new toast text is handed to the roads through a binding, in
 * the same turn its node is drawn: no poll stands between the toast and the kill.
 */
function watchToasts({ binding, mediaStore }: { binding: string; mediaStore: string }) {
  const seen = { mediaReads: 0 };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
    const tx = transaction.apply(this, args);
    const [stores, mode] = args;
    if (stores === mediaStore && (mode ?? 'readonly') === 'readonly')
      tx.addEventListener('complete', () => seen.mediaReads++);
    return tx;
  };
  let current = '';
  new MutationObserver(() => {
    const text = document.querySelector('.toast')?.textContent ?? '';
    if (text === current) return;
    current = text;
    const send = (window as unknown as Record<string, (payload: string) => void>)[binding];
    if (text)
      send(
        JSON.stringify({ text, at: performance.timeOrigin + performance.now(), mediaReads: seen.mediaReads }),
      );
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** A phone-sized tab whose toasts are told to `onToast`, on the app's page at `cpuRate` times slower. */
async function openWatched(person: PersonBrowser, onToast: (toast: ShownToast) => void, cpuRate = 1) {
  const { page, cdp } = await person.newPhoneTab();
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: TOAST_BINDING });
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === TOAST_BINDING) onToast(JSON.parse(event.payload) as ShownToast);
  });
  await page.addInitScript(watchToasts, { binding: TOAST_BINDING, mediaStore: MEDIA_STORE_NAME });
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(baseURL());
  return { page, cdp };
}

/** The data URL the database keeps for the photo of the page titled `title`; null when there is none. */
function storedPhoto(page: Page, title: string) {
  return page.evaluate(
    ({ names, title }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(names.db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction([names.kv, names.media]);
          const read = tx.objectStore(names.kv).get(names.key);
          read.onsuccess = () => {
            const entries = (read.result?.record?.entries ?? []) as { title: string; photo?: string }[];
            const photo = entries.find((entry) => entry.title === title)?.photo ?? null;
            const key = photo?.match(/;weilu-media=([A-Za-z0-9_-]+),/)?.[1];
            if (!key) return resolve(photo);
            const media = tx.objectStore(names.media).get(key);
            media.onsuccess = () => resolve(media.result ?? null);
          };
          tx.oncomplete = () => db.close();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { names: { db: DB_NAME, kv: STORE_NAME, media: MEDIA_STORE_NAME, key: STATE_KEY }, title },
  );
}

it('a page with a photo is kept when the phone kills the app as "saved" shows, or 50 ms after', async () => {
  let person = await startPersonBrowser();
  let toasts: ShownToast[] = [];
  /** Set just before a tap on save: kills the browser this long after "saved" shows. */
  let killAfter: { ms: number; killed: () => void; at?: number } | undefined;
  const onToast = (toast: ShownToast) => {
    toasts.push(toast);
    const armed = killAfter;
    if (toast.text !== SAVED || !armed || armed.at !== undefined) return;
    const kill = () => {
      armed.at = Date.now();
      void person.kill().then(armed.killed);
    };
    if (armed.ms === 0) kill();
    else setTimeout(kill, armed.ms);
  };
  try {
    await plantOldLayout(person.context);
    let { page } = await openWatched(person, onToast);
    await waitHome(page);
    // The first start moves the family to the layout of today; the starts below read it a batch at a time.
    await expect.poll(() => storedLayout(page).then((s) => s.layout), MOVE_WAIT).toBe('apart');
    const photo = await grainyPhoto(page);
    const mediaReadsOfStart = (added: number) =>
      1 + Math.ceil((mediaCount(family.entries) + added) / MEDIA_BATCH);

    const rounds = [
      { when: 'everyday', cpuRate: 1, ms: 0 },
      { when: 'everyday', cpuRate: 1, ms: 50 },
      { when: 'as the home shows', cpuRate: 4, ms: 0 },
      { when: 'as the home shows', cpuRate: 4, ms: 50 },
    ];
    const kept: { title: string; picked: string | null }[] = [];
    /** Every page saved before a kill is there at this start, its photo the very one picked. */
    const expectKept = async () => {
      expect(await pageCount(page)).toBe(`共 ${family.entries.length + kept.length} 页`);
      for (const { title, picked } of kept) expect(await storedPhoto(page, title)).toBe(picked);
    };
    for (const [n, round] of rounds.entries()) {
      const title = `第${n + 1}回被杀掉前放进去的菜`;
      const save = await writeRecipe(page, title);
      await page.locator('.photo-picker input[type="file"]').setInputFiles(photo);
      const picked = await page.locator('.photo-picker img').getAttribute('src');
      expect(picked).toMatch(/^data:image\//);
      const killed = new Promise<void>((resolve) => {
        killAfter = { ms: round.ms, killed: resolve };
      });
      // The kill may come before the tap's own answer does.
      await save.click().catch(() => {});
      await killed;
      const shown = toasts.find((toast) => toast.text === SAVED)!;
      const killedAt = killAfter!.at!;
      killAfter = undefined;
      kept.push({ title, picked });
      // The kill lands within a few milliseconds of the toast: well before the app's next write could
      // (none is due: no typed change is pending, and leaving never runs on a kill).
      expect(killedAt - shown.at).toBeLessThan(round.ms + 40);
      if (round.when === 'as the home shows') expect(shown.mediaReads).toBeLessThan(mediaReadsOfStart(n));

      // The next start; one whose save is made the moment the home is drawn checks at the start after.
      const next = rounds[n + 1];
      person = await startPersonBrowser(person.dir);
      toasts = [];
      ({ page } = await openWatched(person, onToast, next?.cpuRate));
      await waitHome(page);
      if (next?.when !== 'as the home shows') await expectKept();
    }
  } finally {
    await person.close();
  }
});
