// The A4 PDF exports in the benchmark: each run timed in the page from the tap on the save button to
// the download's start (not from the test tool's click, which first waits for the sheet to finish
// sliding in); the writing, from the composing step shown to the finished step shown, beside its
// floor, the browser's native deflate of the very same page pixels; and the longest main-thread task
// while the export runs.
import { readFileSync } from 'node:fs';
import { median } from './measure.mjs';

/**
 * Runs in the page before the app: keeps the PNG pictures the renderer encodes (the pages of the
 * current export), and watches the export sheet's percentage and the long tasks between `start` and `stop`.
 */
export function exportProbe() {
  const images = [];
  const { toBlob } = HTMLCanvasElement.prototype;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
    toBlob.call(
      this,
      (blob) => {
        if (blob?.type === 'image/png') images.push(blob);
        callback(blob);
      },
      ...rest,
    );
  };
  let tasks = [];
  let stages = [];
  let observers = [];
  // The tap on the sheet's save button, and the download link the app clicks once the file is made.
  let tappedAt;
  let downloadAt;
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element)) return;
      if (event.target.closest('.export-save-btn')) tappedAt ??= performance.now();
      if (event.target.closest('a[download]')) downloadAt ??= performance.now();
    },
    true,
  );
  const percent = () => document.querySelector('.export-progress-row span:last-child')?.textContent ?? '';
  window.__exportProbe = {
    start() {
      images.length = 0;
      tappedAt = undefined;
      downloadAt = undefined;
      tasks = [];
      stages = [];
      const longTasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      longTasks.observe({ type: 'longtask' });
      let last = '';
      const sheet = new MutationObserver(() => {
        const now = percent();
        if (now && now !== last) stages.push([now, performance.now()]);
        last = now;
      });
      sheet.observe(document.body, { subtree: true, childList: true, characterData: true });
      observers = [longTasks, sheet];
    },
    stop() {
      for (const observer of observers) observer.disconnect();
      const total = downloadAt - tappedAt;
      return { longest: tasks.length ? Math.max(...tasks) : 0, stages, pages: images.length, total };
    },
    /** Native deflate of this export's page pixels (three bytes a pixel, as the PDF holds them). */
    async deflateFloor() {
      let ms = 0;
      for (const picture of images) {
        const bitmap = await createImageBitmap(picture, {
          colorSpaceConversion: 'none',
          premultiplyAlpha: 'none',
        });
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        context.drawImage(bitmap, 0, 0);
        const rgba = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const rgb = new Uint8Array((rgba.length / 4) * 3);
        for (let p = 0, o = 0; p < rgba.length; p += 4, o += 3) {
          rgb[o] = rgba[p];
          rgb[o + 1] = rgba[p + 1];
          rgb[o + 2] = rgba[p + 2];
        }
        const started = performance.now();
        const stream = new Blob([rgb]).stream().pipeThrough(new CompressionStream('deflate'));
        await new Response(stream).arrayBuffer();
        ms += performance.now() - started;
      }
      return ms;
    },
  };
}

/**
 * `runs` exports on an open screen: `openSheet` opens its export sheet, then its save button is
 * tapped. `composing` is the percentage the runner shows while it writes the PDF.
 */
export async function measurePdfExports(page, { runs, openSheet, composing, timeout = 120_000 }) {
  const saveButton = page.getByRole('button', { name: '保存 PDF 到手机' });
  const totals = [];
  const writes = [];
  const floors = [];
  let longest = 0;
  let pages = 0;
  for (let i = 0; i < runs; i += 1) {
    // A finished save closes the sheet; each run opens it again.
    await openSheet();
    await saveButton.waitFor();
    await page.evaluate(() => window.__exportProbe.start());
    const [download] = await Promise.all([page.waitForEvent('download', { timeout }), saveButton.click()]);
    const file = readFileSync(await download.path(), 'latin1');
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => window.__exportProbe.stop());
    totals.push(seen.total);
    const at = (value) => seen.stages.find(([shown]) => shown === `${value}%`)?.[1];
    if (at(composing) === undefined || at(100) === undefined) {
      throw new Error(
        `the ${composing} % and 100 % steps were not both shown: ${JSON.stringify(seen.stages)}`,
      );
    }
    writes.push(at(100) - at(composing));
    longest = Math.max(longest, seen.longest);
    pages = (file.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    floors.push(await page.evaluate(() => window.__exportProbe.deflateFloor()));
  }
  const round = (n) => Math.round(n);
  return {
    ms: round(median(totals)),
    write: round(median(writes)),
    writeFloor: round(median(floors)),
    longestTask: round(longest),
    pages,
  };
}
