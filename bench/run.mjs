// `npm run bench`: builds the app, serves it on localhost and measures it in Debian's Chromium with a
// large, seeded family. Every figure is the median of several runs and stands beside its floor, measured
// in the same run on the same machine. Prints a table and writes bench/results/latest.{json,md}.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium.mjs';
import { ensureFamilyFile, FAMILY_FILE } from './generate-family.mjs';
import { exportProbe, measurePdfExports } from './pdf.mjs';
import { seedScript, storedNames } from './stored.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROOT = new URL('..', import.meta.url);
// Its own build folder, so a benchmark never pulls the test suite's dist/ away under it.
const DIST = new URL('./app-dist/', import.meta.url);
const BLANK = '/__bench/blank';
const FAMILY_URL = '/__bench/family.json';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n, digits = 0) => Number(n.toFixed(digits));

async function routeBenchFiles(context) {
  await context.route(`**${BLANK}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>bench</title>',
    }),
  );
  await context.route(`**${FAMILY_URL}`, (route) =>
    route.fulfill({ contentType: 'application/json', path: FAMILY_FILE.pathname }),
  );
}

/** Puts the large family into the origin's database, in the app's own stored form. */
async function seedFamily(context, base, names) {
  const page = await context.newPage();
  await page.goto(base + BLANK);
  await page.evaluate(seedScript, { names, url: FAMILY_URL });
  await page.close();
}

async function heapSampler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        peak = Math.max(peak, used);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return peak;
  };
}

async function measureStart(context, base, pageCount, withHeap) {
  const page = await context.newPage();
  const stopHeap = withHeap ? await heapSampler(page) : null;
  await page.goto(`${base}/`);
  // The page count in the list's heading: read cheaply, so the probe itself never slows the start.
  await page.waitForFunction(
    (count) => document.querySelector('.timeline .home-section-side')?.textContent === `共 ${count} 页`,
    pageCount,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = await page.evaluate(() => performance.now());
  const heap = stopHeap ? await stopHeap() : 0;
  return { page, ms, heap };
}

async function measureStartFloor(context, base, names) {
  const page = await context.newPage();
  // The read starts at navigation, as the app's does.
  await page.addInitScript((n) => {
    const request = indexedDB.open(n.db, n.version);
    request.onsuccess = () => {
      const get = request.result.transaction(n.store, 'readonly').objectStore(n.store).get(n.key);
      get.onsuccess = () => {
        window.__floorValue = get.result;
        window.__floorDone = performance.now();
      };
    };
  }, names);
  await page.goto(base + BLANK);
  await page.waitForFunction(() => window.__floorDone !== undefined, null, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = await page.evaluate(() => window.__floorDone);
  await page.close();
  return ms;
}

/** One save of the whole record, from the moment the app is hidden until the write has completed. */
async function measureSave(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const put = IDBObjectStore.prototype.put;
        const started = performance.now();
        IDBObjectStore.prototype.put = function (...args) {
          IDBObjectStore.prototype.put = put;
          const request = put.apply(this, args);
          this.transaction.addEventListener('complete', () => resolve(performance.now() - started));
          this.transaction.addEventListener('error', () => reject(new Error('save failed')));
          return request;
        };
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        setTimeout(() => reject(new Error('no save within 30 s')), 30_000);
      }),
  );
}

async function measureSaveFloor(context, base, names) {
  const page = await context.newPage();
  await page.goto(base + BLANK);
  const ms = await page.evaluate(async (n) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(n.db, n.version);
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

async function measureScroll(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        window.scrollTo(0, 0);
        const started = performance.now();
        const step = () => {
          const bottom = document.documentElement.scrollHeight - window.innerHeight;
          if (window.scrollY >= bottom - 1) {
            setTimeout(() => {
              observer.disconnect();
              resolve({
                ms: performance.now() - started,
                height: document.documentElement.scrollHeight,
                over50: tasks.filter((d) => d > 50).length,
                over100: tasks.filter((d) => d > 100).length,
                longest: tasks.length ? Math.max(...tasks) : 0,
              });
            }, 500);
            return;
          }
          window.scrollBy(0, 240);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** The first recipe page that has a photo, as one A4 PDF page. */
async function measureCardPdf(context, base, entryTitle) {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByText(entryTitle).first().click();
  const result = await measurePdfExports(page, {
    runs: RUNS,
    composing: 70,
    openSheet: () => page.getByRole('button', { name: '导出 / 分享' }).click(),
  });
  await page.close();
  return result;
}

function sizesOfFirstScreen() {
  const html = readFileSync(new URL('index.html', DIST), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const measure = (file) => {
    const body = readFileSync(new URL(file, DIST));
    return { file, raw: body.length, gzip: gzipSync(body).length };
  };
  return { index: measure('index.html'), files: files.map(measure) };
}

async function loadedBeforeFirstScreen(browser, base) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByText('开始记录').first().waitFor({ timeout: 30_000 });
  const urls = await page.evaluate(() => [
    location.href,
    ...performance.getEntriesByType('resource').map((r) => r.name),
  ]);
  await context.close();
  let raw = 0;
  let gzip = 0;
  const outside = [];
  for (const url of urls) {
    const path = new URL(url).pathname.replace(/^\//, '') || 'index.html';
    try {
      const body = readFileSync(new URL(path, DIST));
      raw += body.length;
      gzip += gzipSync(body).length;
    } catch {
      // None is expected: the app loads nothing from elsewhere. Listed, so a surprise shows.
      outside.push(url);
    }
  }
  return { count: urls.length, raw, gzip, outside };
}

/** The yearbook of the large family (cover, report, photos, contents: four A4 pages). */
async function measureYearbookPdf(context, base) {
  const page = await context.newPage();
  const stopHeap = await heapSampler(page);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '看家庭年鉴' }).click();
  const result = await measurePdfExports(page, {
    runs: RUNS,
    composing: 85,
    openSheet: () => page.getByRole('button', { name: '打印成册' }).click(),
  });
  const heap = await stopHeap();
  await page.close();
  return { ...result, heap };
}

/** The demo family's grandfather's life book (13 A4 pages), in a context of its own with the demo family. */
async function measureLifeBookPdf(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, acceptDownloads: true });
  await context.addInitScript(exportProbe);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '先看看示例' }).click();
  await page.locator('.bottom-nav').getByRole('button', { name: /人生/ }).click();
  await page.locator('.lives-card', { hasText: '爷爷' }).first().click();
  await page.getByRole('tab', { name: '成册' }).click();
  const result = await measurePdfExports(page, {
    runs: RUNS,
    composing: 85,
    openSheet: () => page.getByRole('button', { name: /生成并导出 PDF/ }).click(),
  });
  await context.close();
  return result;
}

async function main() {
  await ensureFamilyFile();
  const family = JSON.parse(readFileSync(FAMILY_FILE, 'utf8'));
  const recordBytes = statSync(FAMILY_FILE).size;
  const names = storedNames();
  await build({ root: ROOT.pathname, logLevel: 'warn', build: { outDir: DIST.pathname, emptyOutDir: true } });
  // The build just made, not whatever dist/ holds: the tests rebuild that one, perhaps at this moment.
  const server = await preview({
    root: ROOT.pathname,
    build: { outDir: DIST.pathname },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const results = {};
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 780 },
      acceptDownloads: true,
    });
    await routeBenchFiles(context);
    await seedFamily(context, base, names);
    const pageCount = family.entries.length;

    // Warm both paths once, so every measured run reads scripts from the same warm HTTP cache.
    (await measureStart(context, base, pageCount, false)).page.close();
    await measureStartFloor(context, base, names);

    const starts = [];
    const floors = [];
    const saves = [];
    const saveFloors = [];
    let heapAtStart = 0;
    let scroll;
    for (let i = 0; i < RUNS; i += 1) {
      const run = await measureStart(context, base, pageCount, i === 0);
      starts.push(run.ms);
      if (i === 0) heapAtStart = run.heap;
      saves.push(await measureSave(run.page));
      if (i === RUNS - 1) scroll = await measureScroll(run.page);
      await run.page.close();
      floors.push(await measureStartFloor(context, base, names));
      saveFloors.push(await measureSaveFloor(context, base, names));
    }
    results.start = { ms: round(median(starts)), floor: round(median(floors)) };
    results.save = { ms: round(median(saves)), floor: round(median(saveFloors)) };
    results.scroll = scroll;
    results.heapAtStart = { bytes: heapAtStart, record: recordBytes };

    const recipe = family.entries.find((e) => e.type === 'recipe' && e.photo);
    await context.addInitScript(exportProbe);
    results.cardPdf = await measureCardPdf(context, base, recipe.title);
    results.fourPagePdf = { ...(await measureYearbookPdf(context, base)), record: recordBytes };
    await context.close();
    results.lifeBookPdf = await measureLifeBookPdf(browser, base);

    results.firstScreen = sizesOfFirstScreen();
    results.loadedBeforeFirstScreen = await loadedBeforeFirstScreen(browser, base);
  } finally {
    await browser.close();
    await server.close();
  }
  report(results);
}

/** Three rows per PDF export: its total time, its writing beside the floor, its longest task. */
function pdfRows(name, pdf, targetMs) {
  return [
    [name, `${pdf.ms} ms`, `${pdf.pages} page${pdf.pages === 1 ? '' : 's'}`, '', `≤ ${targetMs} ms`],
    [
      `${name}: writing`,
      `${pdf.write} ms`,
      `${pdf.writeFloor} ms (native deflate of the same pixels)`,
      round(pdf.write / pdf.writeFloor, 2),
      '',
    ],
    [`${name}: longest main-thread task`, `${pdf.longestTask} ms`, '', '', '≤ 200 ms'],
  ];
}

function report(r) {
  const kB = (n) => `${round(n / 1024, 1)} kB`;
  const MB = (n) => `${round(n / 1024 / 1024, 1)} MB`;
  const firstGzip = r.firstScreen.files.reduce((sum, f) => sum + f.gzip, 0);
  const rows = [
    [
      'Start to usable home (500 pages)',
      `${r.start.ms} ms`,
      `${r.start.floor} ms (read from IndexedDB)`,
      round(r.start.ms / r.start.floor, 2),
      '≤ 1.5×',
    ],
    [
      'One store save of the whole record',
      `${r.save.ms} ms`,
      `${r.save.floor} ms (bare put)`,
      round(r.save.ms / r.save.floor, 2),
      '≤ 1.2×',
    ],
    [
      'Scroll home top to bottom',
      `${r.scroll.over50} tasks > 50 ms, longest ${round(r.scroll.longest)} ms`,
      `${r.scroll.height} px`,
      '',
      'none > 100 ms',
    ],
    ...pdfRows('One-card A4 PDF', r.cardPdf, 500),
    ...pdfRows('Yearbook A4 PDF (large family)', r.fourPagePdf, 1500),
    ...pdfRows("Demo grandfather's life-book A4 PDF", r.lifeBookPdf, 4000),
    [
      'First script + stylesheet (gzip)',
      kB(firstGzip),
      r.firstScreen.files.map((f) => `${f.file} ${kB(f.gzip)}`).join(', '),
      '',
      '≤ 60 kB',
    ],
    [
      'Loaded before the first screen',
      `${kB(r.loadedBeforeFirstScreen.gzip)} gzip`,
      `${r.loadedBeforeFirstScreen.count} files, ${kB(r.loadedBeforeFirstScreen.raw)} raw`,
      '',
      '',
    ],
    [
      'Peak JS heap, start',
      MB(r.heapAtStart.bytes),
      `record ${MB(r.heapAtStart.record)}`,
      round(r.heapAtStart.bytes / r.heapAtStart.record, 2),
      '≤ 3×',
    ],
    [
      'Peak JS heap, yearbook PDF',
      MB(r.fourPagePdf.heap),
      `record ${MB(r.fourPagePdf.record)}`,
      round(r.fourPagePdf.heap / r.fourPagePdf.record, 2),
      '',
    ],
  ];
  const table = [
    '| measure | result | floor / detail | ratio | target |',
    '|---|---|---|---|---|',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
  const out = new URL('./results/', import.meta.url);
  mkdirSync(out, { recursive: true });
  writeFileSync(
    new URL('latest.json', out),
    `${JSON.stringify({ runs: RUNS, date: new Date().toISOString(), ...r }, null, 2)}\n`,
  );
  writeFileSync(new URL('latest.md', out), `${table}\n`);
  console.log(table);
}

await main();
