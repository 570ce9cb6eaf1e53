// `npm run bench`: builds the app, serves it on localhost and measures it in Debian's Chromium with a
// large, seeded family. Every figure is the median of several runs and stands beside its floor, measured
// in the same run on the same machine. Prints a table and writes bench/results/latest.{json,md}.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium.mjs';
import { ensureFamilyFile, FAMILY_FILE } from './generate-family.mjs';
import { heapSampler, round } from './measure.mjs';
import { exportProbe, measurePdfExports } from './pdf.mjs';
import { shiftDate } from './shiftDate.mjs';
import { measureStorage, routeBenchFiles, seedFamily, storageRows } from './storage.mjs';
import { storedNames } from './stored.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROOT = new URL('..', import.meta.url);
// Its own build folder, so a benchmark never pulls the test suite's dist/ away under it.
const DIST = new URL('./app-dist/', import.meta.url);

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

/**
 * The yearbook of the large family (cover, report, photos, contents: four A4 pages). The book is of the
 * page's own year, and the seeded family's pages end in a year gone by: the page is set to the last
 * days of that year, so every run, in any year, makes the same book.
 */
async function measureYearbookPdf(context, base, lastYear) {
  const page = await context.newPage();
  await page.addInitScript(shiftDate, new Date(`${lastYear}-12-30T12:00:00`).getTime() - Date.now());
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
    const contextOptions = {
      viewport: { width: 390, height: 780 },
      acceptDownloads: true,
      // The phone app has no offline worker; in the browser it would serve the scripts itself.
      serviceWorkers: 'block',
    };
    const context = await browser.newContext(contextOptions);
    await routeBenchFiles(context, FAMILY_FILE);
    const pageCount = family.entries.length;
    await seedFamily(context, base, names, pageCount);

    results.storage = await measureStorage({
      browser,
      contextOptions,
      context,
      base,
      names,
      familyFile: FAMILY_FILE,
      pageCount,
      runs: RUNS,
      lastStart: async (page) => {
        results.scroll = await measureScroll(page);
      },
    });

    const recipe = family.entries.find((e) => e.type === 'recipe' && e.photo);
    await context.addInitScript(exportProbe);
    results.cardPdf = await measureCardPdf(context, base, recipe.title);
    const lastYear = Math.max(...family.entries.map((entry) => Number(entry.date.slice(0, 4))));
    results.fourPagePdf = { ...(await measureYearbookPdf(context, base, lastYear)), record: recordBytes };
    await context.close();
    results.lifeBookPdf = await measureLifeBookPdf(browser, base);

    results.firstScreen = sizesOfFirstScreen();
    results.loadedBeforeFirstScreen = await loadedBeforeFirstScreen(browser, base);
  } finally {
    await browser.close();
    await server.close();
  }
  report({ ...results, record: recordBytes });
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
    ...storageRows(r.storage, r.record),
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
