// The start, reload, save and heap rows of `npm run bench`. The app is timed through what a person does
// (open the app, reload its tab, add a page from the home and save it); the page only observes, through
// a script planted before the app's own: every IndexedDB transaction with the moment it completed, every
// main-thread task over 50 ms, every click. Each figure stands beside its floor from the same run: the
// whole record as the app stored it before media were kept apart, read or put bare in a blank page.
import { heapSampler, median, round } from './measure.mjs';
import { seedScript } from './stored.mjs';

export const BLANK = '/__bench/blank';
export const FAMILY_URL = '/__bench/family.json';

/** After the media read completes, this long for the join and the redraw it causes. */
const SETTLE_MS = 1000;
const TITLE_PLACEHOLDER = '比如：家里的红烧肉';

/** Planted in every page before its scripts run. */
function observe() {
  const log = { tasks: [], tx: [], clicks: [] };
  window.__bench = log;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) log.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  } catch {
    // No long-task timing in this browser: the rows then show none.
  }
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
    const tx = transaction.call(this, stores, mode, ...rest);
    const entry = {
      db: this.name,
      stores: typeof stores === 'string' ? [stores] : [...stores],
      mode: mode ?? 'readonly',
      start: performance.now(),
      end: undefined,
      ok: undefined,
    };
    log.tx.push(entry);
    // Added before the app sets its own handlers, so it runs first: the moment the write is on disk.
    tx.addEventListener('complete', () => {
      entry.end = performance.now();
      entry.ok = true;
    });
    tx.addEventListener('abort', () => {
      entry.end = performance.now();
      entry.ok = false;
    });
    return tx;
  };
  window.addEventListener('click', (event) => log.clicks.push(event.timeStamp), true);
}

export async function routeBenchFiles(context, familyFile) {
  await context.route(`**${BLANK}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>bench</title>',
    }),
  );
  await context.route(`**${FAMILY_URL}`, (route) =>
    route.fulfill({ contentType: 'application/json', path: familyFile.pathname }),
  );
  await context.addInitScript(observe);
}

/** The list heading names every page: the home is drawn and usable. Answers the moment it showed. */
function waitForHome(page, pageCount) {
  return page
    .waitForFunction(
      (count) =>
        document.querySelector('.timeline .home-section-side')?.textContent === `共 ${count} 页` &&
        performance.now(),
      pageCount,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue());
}

/** Waits until the app's read of the media store has completed, then for the join; answers that moment. */
async function waitForMedia(page, names) {
  const handle = await page.waitForFunction(
    (n) =>
      window.__bench.tx.find((t) => t.db === n.db && t.stores.includes(n.mediaStore) && t.mode === 'readonly')
        ?.end ?? false,
    names,
    { polling: 100, timeout: 60_000 },
  );
  const at = await handle.jsonValue();
  await page.waitForTimeout(SETTLE_MS);
  return at;
}

/** Long tasks that overlap [from, to], and the app's writes that started in it. */
function tasksBetween(page, names, from, to = Number.POSITIVE_INFINITY) {
  return page.evaluate(
    ({ n, from, to }) => {
      const durations = window.__bench.tasks
        .filter(([start, duration]) => start + duration > from && start < to)
        .map(([, duration]) => duration);
      const writes = window.__bench.tx.filter(
        (t) => t.db === n.db && t.mode === 'readwrite' && t.start >= from && t.start < to,
      ).length;
      return { longest: durations.length ? Math.max(...durations) : 0, durations, writes };
    },
    { n: names, from, to },
  );
}

/**
 * Plants the family as the app stored it before media were kept apart, lets the app move it once to its
 * own layout (not timed), and checks the move landed: the starts then measure the app's own path.
 */
export async function seedFamily(context, base, names, pageCount) {
  const page = await context.newPage();
  await page.goto(base + BLANK);
  await page.evaluate(seedScript, { names, url: FAMILY_URL });
  await page.goto(`${base}/`);
  await waitForHome(page, pageCount);
  await page.waitForFunction(
    (n) =>
      window.__bench.tx.some(
        (t) => t.db === n.db && t.mode === 'readwrite' && t.stores.includes(n.mediaStore) && t.ok,
      ),
    names,
    { polling: 100, timeout: 120_000 },
  );
  const stored = await page.evaluate(
    (n) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(n.db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction([n.store, n.mediaStore], 'readonly');
          const record = tx.objectStore(n.store).get(n.key);
          const media = tx.objectStore(n.mediaStore).count();
          tx.oncomplete = () => {
            db.close();
            resolve({ apart: record.result?.mediaApart === true, media: media.result });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    names,
  );
  if (!stored.apart || stored.media === 0) throw new Error(`the app did not move the family: ${stored}`);
  // The media are in place once a photo page's thumbnail shows its picture, not its reference.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.waitForFunction(
    () => document.querySelector('.entry-thumb img[src^="data:image/jpeg;base64,/"]'),
    null,
    {
      polling: 100,
      timeout: 30_000,
    },
  );
  await page.close();
  return stored;
}

/** One start, from navigation to the usable home, then the pictures' arrival. */
async function measureStart(context, base, names, pageCount, withHeap) {
  const page = await context.newPage();
  const stopHeap = withHeap ? await heapSampler(page) : null;
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const ms = await waitForHome(page, pageCount);
  const mediaAt = await waitForMedia(page, names);
  const heap = stopHeap ? await stopHeap() : 0;
  const during = await tasksBetween(page, names, ms);
  return { page, ms, mediaAt, heap, longest: during.longest, writes: during.writes };
}

/** Reloads a tab that has had the app open and settled, and times the new page to the usable home. */
async function measureReload(context, base, names, pageCount) {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await waitForHome(page, pageCount);
  await waitForMedia(page, names);
  await page.reload({ waitUntil: 'commit' });
  // The new document's clock starts with the reload, before the page being left is torn down.
  const ms = await waitForHome(page, pageCount);
  const mediaAt = await waitForMedia(page, names);
  const during = await tasksBetween(page, names, ms);
  await page.close();
  return { ms, mediaAt, longest: during.longest, writes: during.writes };
}

async function measureStartFloor(context, base, names) {
  const page = await context.newPage();
  // The read starts at navigation, as the app's does.
  await page.addInitScript((n) => {
    const request = indexedDB.open(n.floorDb, n.oldVersion);
    request.onsuccess = () => {
      const get = request.result.transaction(n.store, 'readonly').objectStore(n.store).get(n.key);
      get.onsuccess = () => {
        window.__floorValue = get.result;
        window.__floorDone = performance.now();
      };
    };
  }, names);
  await page.goto(base + BLANK);
  const handle = await page.waitForFunction(() => window.__floorDone ?? false, null, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = await handle.jsonValue();
  await page.close();
  return ms;
}

/**
 * From the home of a tab with the whole family in place: the recipe quick-add, a title, the save button.
 * Timed from the click on the button to the completion of the write it caused.
 */
async function measureSave(page, names, n) {
  await page.getByRole('button', { name: /记下家里的味道/ }).click();
  await page.getByPlaceholder(TITLE_PLACEHOLDER).fill(`试着记一页 ${n + 1}`);
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => ({
    tx: window.__bench.tx.length,
    clicks: window.__bench.clicks.length,
  }));
  await page.getByRole('button', { name: '放进册子', exact: true }).click();
  const handle = await page.waitForFunction(
    ({ n, before }) => {
      const write = window.__bench.tx
        .slice(before.tx)
        .find((t) => t.db === n.db && t.mode === 'readwrite' && t.stores.includes(n.store));
      return write?.end !== undefined && { ...write, clicked: window.__bench.clicks[before.clicks] };
    },
    { n: names, before },
    { polling: 'raf', timeout: 30_000 },
  );
  const write = await handle.jsonValue();
  if (!write.ok) throw new Error('the save did not complete');
  await page.getByText('已放进册子').first().waitFor();
  await page.waitForTimeout(500);
  const during = await tasksBetween(page, names, write.clicked, write.end);
  // A saved page opens; back to the home for the next one.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: /记下家里的味道/ }).waitFor();
  // Split in two: the app's work before its transaction opens, and the transaction itself.
  return { ms: write.end - write.clicked, before: write.start - write.clicked, longest: during.longest };
}

async function measureSaveFloor(context, base, names) {
  const page = await context.newPage();
  await page.goto(base + BLANK);
  const ms = await page.evaluate(async (n) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(n.floorDb, n.oldVersion);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise((resolve) => {
      const get = db.transaction(n.store, 'readonly').objectStore(n.store).get(n.key);
      get.onsuccess = () => resolve(get.result);
    });
    const started = performance.now();
    await new Promise((resolve, reject) => {
      const tx = db.transaction(n.store, 'readwrite');
      tx.objectStore(n.store).put(value, n.key);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return performance.now() - started;
  }, names);
  await page.close();
  return ms;
}

/**
 * Every storage row. `context` is seeded already (it stays as seeded: the PDF rows use it after);
 * the saves add pages, so they run in a context of their own. `lastStart` gets the page of the last
 * start, still open, for measures of a settled home.
 */
export async function measureStorage({
  browser,
  contextOptions,
  context,
  base,
  names,
  familyFile,
  pageCount,
  runs,
  lastStart,
}) {
  // Warm both paths once, so every measured run reads scripts from the same warm HTTP cache.
  await (await measureStart(context, base, names, pageCount, false)).page.close();
  await measureStartFloor(context, base, names);

  const starts = [];
  const reloads = [];
  const floors = [];
  let heapAtStart = 0;
  for (let i = 0; i < runs; i += 1) {
    const run = await measureStart(context, base, names, pageCount, i === 0);
    starts.push(run);
    if (i === 0) heapAtStart = run.heap;
    if (i === runs - 1) await lastStart(run.page);
    await run.page.close();
    floors.push(await measureStartFloor(context, base, names));
    reloads.push(await measureReload(context, base, names, pageCount));
  }

  const saveContext = await browser.newContext(contextOptions);
  const saves = [];
  const saveFloors = [];
  try {
    await routeBenchFiles(saveContext, familyFile);
    await seedFamily(saveContext, base, names, pageCount);
    const page = await saveContext.newPage();
    await page.goto(`${base}/`);
    await waitForHome(page, pageCount);
    await waitForMedia(page, names);
    for (let i = 0; i < runs; i += 1) {
      saves.push(await measureSave(page, names, i));
      saveFloors.push(await measureSaveFloor(saveContext, base, names));
    }
    await page.close();
  } finally {
    await saveContext.close();
  }

  const floor = round(median(floors));
  const startFigures = (runsOf) => ({
    ms: round(median(runsOf.map((r) => r.ms))),
    floor,
    picturesAt: round(median(runsOf.map((r) => r.mediaAt))),
    longestWhilePictures: round(Math.max(...runsOf.map((r) => r.longest))),
    writes: Math.max(...runsOf.map((r) => r.writes)),
    runs: runsOf.map((r) => round(r.ms)),
  });
  return {
    start: startFigures(starts),
    reload: startFigures(reloads),
    save: {
      ms: round(median(saves.map((r) => r.ms)), 1),
      floor: round(median(saveFloors)),
      longest: round(Math.max(...saves.map((r) => r.longest))),
      runs: saves.map((r) => round(r.ms, 1)),
      beforeTransaction: saves.map((r) => round(r.before, 1)),
    },
    heapAtStart,
  };
}

/** The table rows of `measureStorage`'s results. */
export function storageRows(r, recordBytes) {
  const MB = (n) => `${round(n / 1024 / 1024, 1)} MB`;
  const tasks = (longest, limit) =>
    longest > limit ? `longest ${longest} ms` : `none > ${limit} ms (longest ${longest} ms)`;
  const startRows = (label, figures) => [
    [
      label,
      `${figures.ms} ms`,
      `${figures.floor} ms (whole record read from IndexedDB)`,
      round(figures.ms / figures.floor, 2),
      '≤ 1.0×',
    ],
    [
      '… tasks while the pictures arrive',
      tasks(figures.longestWhilePictures, 100),
      `pictures read at ${figures.picturesAt} ms, ${figures.writes} writes`,
      '',
      'none > 100 ms',
    ],
  ];
  return [
    ...startRows('Start to usable home (500 pages)', r.start),
    ...startRows('Start by reloading an open tab', r.reload),
    [
      'One save after adding a text page',
      `${r.save.ms} ms`,
      `${r.save.floor} ms (bare put of the whole record)`,
      round(r.save.ms / r.save.floor, 3),
      '≤ 0.05×',
    ],
    ['… tasks from the tap to the write', tasks(r.save.longest, 50), '', '', 'none > 50 ms'],
    [
      'Peak JS heap, start',
      MB(r.heapAtStart),
      `record ${MB(recordBytes)}`,
      round(r.heapAtStart / recordBytes, 2),
      '≤ 1.07×',
    ],
  ];
}
