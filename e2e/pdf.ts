// What an exported A4 PDF holds, read with poppler and qpdf, beside what the app rendered and painted.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

export const A4 = '595.28 x 841.89 pts';

/** The page count and every page's size, as poppler reads them. */
export function pdfPages(path: string): { pages: number; sizes: string[] } {
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '999', path], { encoding: 'utf8' });
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    sizes: [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+ pts)/gm)].map((match) => match[1]),
  };
}

/** A strict reader's verdict: qpdf exits with an error (and the test fails) on any fault it finds. */
export function qpdfCheck(path: string): string {
  return execFileSync('qpdf', ['--check', path], { encoding: 'utf8' });
}

/** A count of pages, each A4, and no fault found by qpdf. */
export function expectSoundA4(path: string, pages: number): void {
  expect(pdfPages(path)).toEqual({ pages, sizes: Array(pages).fill(A4) });
  expect(qpdfCheck(path)).toMatch(/No syntax or stream encoding errors found/);
}

/**
 * Runs in the page before the app: keeps every PNG picture the canvas encodes, so a test can compare
 * what the renderer made with what the PDF holds, and samples the export sheet's percentage at every
 * display frame, which is the value painted in that frame, with where its bar was painted: any stage
 * at which the bar lay outside the part of the page the phone shows, or the page was wider than the
 * phone, is kept as a line of text.
 */
function watchExports() {
  const pictures: Blob[] = [];
  const { toBlob } = HTMLCanvasElement.prototype;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
    toBlob.call(
      this,
      (blob) => {
        if (blob?.type === 'image/png') pictures.push(blob);
        callback(blob);
      },
      ...rest,
    );
  };
  const painted: string[] = [];
  const outOfSight: string[] = [];
  const sample = () => {
    const shown = document.querySelector('.export-progress-row span:last-child')?.textContent;
    if (shown && painted[painted.length - 1] !== shown) painted.push(shown);
    const bar = document.querySelector('.export-progress-bar')?.getBoundingClientRect();
    const view = window.visualViewport;
    if (shown && bar && view) {
      const inSight =
        bar.top >= view.offsetTop &&
        bar.bottom <= view.offsetTop + view.height &&
        bar.left >= view.offsetLeft &&
        bar.right <= view.offsetLeft + view.width;
      const line =
        `${shown}: bar ${bar.top}-${bar.bottom} x ${bar.left}-${bar.right}, ` +
        `shown ${view.offsetTop}+${view.height} x ${view.offsetLeft}+${view.width}, page ${innerWidth} wide`;
      if ((!inSight || innerWidth !== screen.width) && outOfSight[outOfSight.length - 1] !== line) {
        outOfSight.push(line);
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  (window as unknown as { exportWatch: unknown }).exportWatch = {
    pictures,
    painted,
    outOfSight,
    clear() {
      pictures.length = 0;
      painted.length = 0;
      outOfSight.length = 0;
    },
  };
}

interface ExportWatch {
  pictures: Blob[];
  painted: string[];
  outOfSight: string[];
  clear(): void;
}

export async function watchExportsIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(watchExports);
}

/** The addresses of the worker threads the page starts from now on. */
export function startedWorkers(page: Page): string[] {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  return workers;
}

/** Forgets the pictures and percentages seen so far: what follows belongs to the next export. */
export function clearExportWatch(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { exportWatch: ExportWatch }).exportWatch.clear());
}

/** The percentages painted since the watch was cleared, in order, each once per change. */
export function paintedPercentages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { exportWatch: ExportWatch }).exportWatch.painted]);
}

/** The painted stages at which the progress bar was out of the phone's view or the page was widened. */
export function stagesOutOfSight(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { exportWatch: ExportWatch }).exportWatch.outOfSight]);
}

/**
 * Compares, pixel by pixel, the picture on PDF page `pageNo` (extracted by poppler) with the
 * `index`th picture the renderer made since the watch was cleared. Both are decoded by the browser
 * without colour conversion; gives their sizes and how many pixels differ.
 */
export async function comparePagePicture(page: Page, pdf: string, pageNo: number, index: number) {
  const folder = mkdtempSync(join(tmpdir(), 'weilu-pdf-image-'));
  execFileSync('pdfimages', ['-png', '-f', String(pageNo), '-l', String(pageNo), pdf, join(folder, 'p')]);
  const files = readdirSync(folder);
  expect(files).toHaveLength(1); // one picture on the page, nothing else
  const extracted = readFileSync(join(folder, files[0])).toString('base64');
  return page.evaluate(
    async ({ extracted, index }) => {
      const watch = (window as unknown as { exportWatch: ExportWatch }).exportWatch;
      const bytes = Uint8Array.from(atob(extracted), (c) => c.charCodeAt(0));
      const read = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob, {
          colorSpaceConversion: 'none',
          premultiplyAlpha: 'none',
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d', {
          willReadFrequently: true,
        }) as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const rendered = await read(watch.pictures[index]);
      const inPdf = await read(new Blob([bytes], { type: 'image/png' }));
      let differing = rendered.width === inPdf.width && rendered.height === inPdf.height ? 0 : -1;
      let transparent = 0;
      for (let i = 0; differing >= 0 && i < rendered.data.length; i += 4) {
        if (rendered.data[i + 3] !== 255) transparent += 1;
        const same =
          rendered.data[i] === inPdf.data[i] &&
          rendered.data[i + 1] === inPdf.data[i + 1] &&
          rendered.data[i + 2] === inPdf.data[i + 2];
        if (!same) differing += 1;
      }
      return {
        rendered: [rendered.width, rendered.height],
        inPdf: [inPdf.width, inPdf.height],
        differing,
        transparent,
      };
    },
    { extracted, index },
  );
}

/** The PDF page's picture is the rendered picture itself: same size, every pixel the same. */
export async function expectSamePixels(page: Page, pdf: string, pageNo: number, index = pageNo - 1) {
  const seen = await comparePagePicture(page, pdf, pageNo, index);
  expect(seen.rendered[0]).toBeGreaterThan(1900);
  expect(seen).toEqual({ rendered: seen.rendered, inPdf: seen.rendered, differing: 0, transparent: 0 });
}
