// The start, reload, save and heap rows of `npm run bench`. The app is timed through what a person does
// (open the app, reload its tab, add a page from the home and save it, in a settled tab or as soon as
// the home shows, also at 4x CPU); the page only observes, through a script planted before the app's
// own: every IndexedDB transaction with the moment it completed, every main-thread task over 50 ms,
// every click, and (armed before a save's tap) the saved toast's first frame on screen. Each figure
// stands beside its floor from the same run: the whole record as the app stored it before media were
// kept apart, read or put bare in a blank page; a save's toast beside the settled tap to write.
import { heapSampler, median, round } from './measure.mjs';
import { seedScript } from './stored.mjs';

export const BLANK = '/__bench/blank';
export const FAMILY_URL = '/__bench/family.json';

/** After the media read completes, this long for the join and the redraw it causes. */
const SETTLE_MS = 1000;
/** No media read started for this long after the last one ended: the start's read is over. */
const MEDIA_QUIET_MS = 300;
const SAVED_TOAST = '已放进册子';
/** The CPU slow-down that approximates a mid-range phone. */
const PHONE_CPU = 4;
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

/**
 * Waits until the app's read of the media store has completed (every readonly media transaction of the
 * page has; each batch's opens before the one before it completes, and none more started for a while),
 * then for the join; answers the moment the last batch's transaction completed.
 */
async function waitForMedia(page, names) {
  const handle = await page.waitForFunction(
    ({ n, quiet }) => {
      const reads = window.__bench.tx.filter(
        (t) => t.db === n.db && t.stores.includes(n.mediaStore) && t.mode === 'readonly',
      );
      if (reads.length === 0 || reads.some((t) => t.end === undefined)) return false;
      const last = Math.max(...reads.map((t) => t.end));
      return performance.now() - last >= quiet && last;
    },
    { n: names, quiet: MEDIA_QUIET_MS },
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
 * Runs in the page just before a tap: the moment the saved toast is on screen, seen by the page itself.
 * The toast is drawn as a child of #root; the animation frame after it appeared is the one that paints
 * it. `window.__bench.toast` settles with both moments (or fails after `timeoutMs`).
 */
function armToast({ message, timeoutMs }) {
  const root = document.getElementById('root');
  window.__bench.toast = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no toast "${message}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (root.querySelector(':scope > .toast')?.textContent !== message) return;
      observer.disconnect();
      clearTimeout(timer);
      const shown = performance.now();
      requestAnimationFrame(() => resolve({ shown, painted: performance.now() }));
    });
    observer.observe(root, { childList: true });
  });
}

/**
 * In an editor whose title is filled: taps "放进册子" and answers, in the page's clock, the tap, the
 * write it caused (its start and completion), the toast painted, and the media reads the write was
 * made behind (open when it started, so it could only begin once they ended).
 */
async function tapSave(page, names) {
  // A toast still showing would only be given the same text again: nothing new to see.
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(armToast, { message: SAVED_TOAST, timeoutMs: 30_000 });
  const before = await page.evaluate(() => ({
    tx: window.__bench.tx.length,
    clicks: window.__bench.clicks.length,
  }));
  await tapOn(page, '.action-bar button', '放进册子');
  const toast = await page.evaluate(() => window.__bench.toast);
  const seen = await page.evaluate(
    ({ n, before }) => {
      const log = window.__bench;
      const write = log.tx
        .slice(before.tx)
        .find((t) => t.db === n.db && t.mode === 'readwrite' && t.stores.includes(n.store));
      const behind = write
        ? log.tx.filter(
            (t) =>
              t.db === n.db &&
              t.mode === 'readonly' &&
              t.stores.includes(n.mediaStore) &&
              t.start < write.start &&
              (t.end === undefined || t.end > write.start),
          )
        : [];
      return {
        write,
        clicked: log.clicks[before.clicks],
        behindEnd: Math.max(0, ...behind.map((t) => t.end)),
      };
    },
    { n: names, before },
  );
  const { write, clicked } = seen;
  if (!write?.ok) throw new Error('the save did not complete');
  return {
    clicked,
    write: write.end - clicked,
    before: write.start - clicked,
    // From the write's start until the media reads made before it had completed: it runs after them.
    waited: Math.max(0, seen.behindEnd - write.start),
    writeEnd: write.end,
    toast: toast.painted - clicked,
    afterWrite: toast.painted - write.end,
    painted: toast.painted,
  };
}

/** Every CPU slowed `rate` times (1: none) in `page`, through the DevTools protocol. */
async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Runs in the page: waits, a frame at a time, for the first enabled `selector` whose text holds `text`,
 * brings it into view and answers the middle of it, once nothing covers it there.
 */
function pointWhenReady({ selector, text, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const look = () => {
      const target = [...document.querySelectorAll(selector)].find(
        (element) => !element.disabled && element.textContent.includes(text),
      );
      if (target) {
        target.scrollIntoView({ block: 'center' });
        const box = target.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (target.contains(document.elementFromPoint(x, y))) return resolve({ x, y });
      }
      if (performance.now() - started > timeoutMs) return reject(new Error(`no ${selector} to tap`));
      requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * A tap where a person's finger would land. The test tool's own click by role works out accessible
 * names across the 500-page home and asks the page again at every step: while the pictures are being
 * read at 4x CPU that took seconds, and a save meant for the start came after them.
 */
async function tapOn(page, selector, text = '') {
  const point = await page.evaluate(pointWhenReady, { selector, text, timeoutMs: 30_000 });
  await page.mouse.click(point.x, point.y);
}

/** From the home: the recipe quick-add and a title typed, ready for the tap on "放进册子". */
async function openRecipeEditor(page, n) {
  await tapOn(page, '.quick-card', '记下家里的味道');
  await tapOn(page, `input[placeholder="${TITLE_PLACEHOLDER}"]`);
  await page.keyboard.insertText(`试着记一页 ${n + 1}`);
}

/**
 * From the home of a tab with the whole family in place: the recipe quick-add, a title, the save button.
 * Timed from the tap on the button to the completion of the write it caused, and to the toast painted.
 */
async function measureSave(page, names, n) {
  await openRecipeEditor(page, n);
  await page.waitForTimeout(300);
  const save = await tapSave(page, names);
  await page.waitForTimeout(500);
  const during = await tasksBetween(page, names, save.clicked, save.painted);
  const toWrite = await tasksBetween(page, names, save.clicked, save.writeEnd);
  // A saved page opens; back to the home for the next one.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: /记下家里的味道/ }).waitFor();
  // Split in two: the app's work before its transaction opens, and the transaction itself.
  return { ...save, ms: save.write, longest: toWrite.longest, longestToToast: during.longest };
}

/**
 * A start of a tab at `cpu` times slower, and a save made as soon as the home shows: the quick-add,
 * a title and the tap follow the list heading at once, while the pictures are still being read.
 */
async function measureSaveAtStart(context, base, names, pageCount, n, cpu) {
  const page = await context.newPage();
  const cdp = cpu > 1 ? await throttleCpu(page, cpu) : null;
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const homeAt = await waitForHome(page, pageCount);
  await openRecipeEditor(page, n);
  const save = await tapSave(page, names);
  const picturesAt = await waitForMedia(page, names);
  const during = await tasksBetween(page, names, save.clicked, save.painted);
  await cdp?.detach();
  await page.close();
  return {
    ...save,
    ms: save.toast,
    homeAt,
    tapAfterHome: save.clicked - homeAt,
    picturesAt,
    duringPictures: save.clicked < picturesAt,
    longestToToast: during.longest,
    tasksToToast: during.durations,
  };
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
  const slowSaves = [];
  const startSaves = [];
  const slowStartSaves = [];
  try {
    await routeBenchFiles(saveContext, familyFile);
    await seedFamily(saveContext, base, names, pageCount);
    // Every save adds a page: the list heading that tells a start is drawn counts them.
    let pages = pageCount;
    const page = await saveContext.newPage();
    await page.goto(`${base}/`);
    await waitForHome(page, pages);
    await waitForMedia(page, names);
    for (let i = 0; i < runs; i += 1) {
      saves.push(await measureSave(page, names, pages));
      pages += 1;
      saveFloors.push(await measureSaveFloor(saveContext, base, names));
    }
    const cdp = await throttleCpu(page, PHONE_CPU);
    for (let i = 0; i < runs; i += 1) {
      slowSaves.push(await measureSave(page, names, pages));
      pages += 1;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // One tab at a time writes the family: the steady one goes before the starts.
    await page.close();
    for (let i = 0; i < runs; i += 1) {
      startSaves.push(await measureSaveAtStart(saveContext, base, names, pages, pages, 1));
      pages += 1;
      slowStartSaves.push(await measureSaveAtStart(saveContext, base, names, pages, pages, PHONE_CPU));
      pages += 1;
    }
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
  const medianOf = (runsOf, key) => round(median(runsOf.map((r) => r[key])), 1);
  // From the tap: to the toast painted, to the write's completion, and the parts of the way between.
  const toastFigures = (runsOf) => ({
    ms: medianOf(runsOf, 'toast'),
    write: medianOf(runsOf, 'write'),
    beforeTransaction: medianOf(runsOf, 'before'),
    waitedForReads: medianOf(runsOf, 'waited'),
    writeToPainted: medianOf(runsOf, 'afterWrite'),
    longest: round(Math.max(...runsOf.map((r) => r.longestToToast))),
    runs: runsOf.map((r) => round(r.toast, 1)),
    writeRuns: runsOf.map((r) => round(r.write, 1)),
  });
  const atStartFigures = (runsOf) => ({
    ...toastFigures(runsOf),
    homeAt: medianOf(runsOf, 'homeAt'),
    tapAfterHome: medianOf(runsOf, 'tapAfterHome'),
    picturesAt: medianOf(runsOf, 'picturesAt'),
    duringPictures: runsOf.filter((r) => r.duringPictures).length,
    tasksToToast: runsOf.map((r) => r.tasksToToast.map((d) => round(d))),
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
      toast: toastFigures(saves),
    },
    slowSave: toastFigures(slowSaves),
    saveAtStart: atStartFigures(startSaves),
    slowSaveAtStart: atStartFigures(slowStartSaves),
    heapAtStart,
  };
}

/** A save's tap to its toast, beside the steady tap to write at full speed it may exceed by 50 ms. */
function toastRow(label, figures, writeMs, note) {
  return [
    label,
    `${figures.ms} ms`,
    `${writeMs} ms steady tap to write at 1x, +${round(figures.ms - writeMs, 1)} ms${note}`,
    '',
    '≤ +50 ms',
  ];
}

const atStartNote = (f) =>
  `; tapped ${round(f.tapAfterHome)} ms after the heading, ${f.duringPictures} of ${f.runs.length} while the pictures were read`;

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
    toastRow('One save: tap to "已放进册子" painted', r.save.toast, r.save.ms, ''),
    toastRow('… at 4x CPU', r.slowSave, r.save.ms, `; its write ${r.slowSave.write} ms`),
    toastRow(
      'One save as soon as the home shows: tap to "已放进册子" painted',
      r.saveAtStart,
      r.save.ms,
      atStartNote(r.saveAtStart),
    ),
    toastRow('… at 4x CPU', r.slowSaveAtStart, r.save.ms, atStartNote(r.slowSaveAtStart)),
    [
      'Peak JS heap, start',
      MB(r.heapAtStart),
      `record ${MB(recordBytes)}`,
      round(r.heapAtStart / recordBytes, 2),
      '≤ 1.07×',
    ],
  ];
}
