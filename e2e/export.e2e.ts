// Saving a page as a picture and as an A4 PDF, in Chromium against the built app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';
import {
  clearExportWatch,
  expectSamePixels,
  expectSoundA4,
  paintedPercentages,
  stagesOutOfSight,
  startedWorkers,
  watchExportsIn,
} from './pdf';
import { plant } from './stored';

let browser: Browser;
/**
 * One folder for all tests here. Downloads keep their suggested names, so a second export of the
 * same page overwrites the first; read a file before saving the next one of that name.
 */
const folder = mkdtempSync(join(tmpdir(), 'weilu-export-'));

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns only when the card is on the stage, so callers can measure or export it at once.
 */
async function openDemoRecipe(page: Page): Promise<void> {
  await page.goto(baseURL());
  await page.getByRole('button', { name: '先看看示例' }).click();
  await page.locator('.entry-row', { hasText: '红烧肉' }).first().click();
  await page.waitForSelector('.card-stage .recipe-card');
}

async function keep(download: Download): Promise<string> {
  // Files leave through a temporary object URL, never a data URL as the link's address.
  expect(download.url()).toMatch(/^blob:/);
  const path = join(folder, download.suggestedFilename());
  // Waits for the download to finish, so the path returned holds a complete file.
  await download.saveAs(path);
  return path;
}

function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG opens with 8 signature bytes, then the header chunk's length and type, 4 bytes each.
  // Width therefore starts at byte 16 and height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function pdfInfo(path: string): { pages: number; size: string } {
  // Needs the pdfinfo command on the machine; a missing command or an unreadable PDF throws here.
  // A line absent from its output gives NaN or an empty size, which no expected value matches.
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    size: /^Page size:\s+([\d.]+ x [\d.]+ pts)/m.exec(info)?.[1] ?? '',
  };
}

/** Width and height of the one picture on the PDF's pages. */
function pdfPicture(path: string): { width: number; height: number } {
  const list = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' }).trim().split('\n');
  expect(list).toHaveLength(3); // two heading lines and one picture
  // The row starts with spaces, so it is trimmed first; otherwise an empty first item would shift
  // the columns. The three skipped ones are page, number and type.
  const [, , , width, height] = list[2].trim().split(/\s+/);
  return { width: Number(width), height: Number(height) };
}

async function savePdf(page: Page): Promise<string> {
  await page.getByRole('button', { name: '导出 / 分享' }).click();
  // The wait for the download is set up before the click, since an event fired before anyone
  // listens would be missed. The click opens no new page, so both can run side by side.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /保存 PDF/ }).click(),
  ]);
  return keep(download);
}

async function savePicture(page: Page): Promise<string> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存图片' }).click(),
  ]);
  return keep(download);
}

/**
 * A locator is looked up anew at each use, so polling through it sees the toast of the moment.
 */
const toast = (page: Page) => page.locator('.toast');

/** The body is free again: no export class, the app shown. */
async function appIsBack(page: Page) {
  // The whole class string is returned, so a class of any name left behind on the body fails the
  // comparison with the empty string.
  return page.evaluate(() => ({
    bodyClass: document.body.className,
    rootShown: getComputedStyle(document.getElementById('root') as HTMLElement).display !== 'none',
  }));
}

describe('saving a page', () => {
  it('saves the demo recipe as a picture 2.5 times the card and as one A4 PDF page', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openDemoRecipe(page);

    // Taken before the export, in CSS pixels and possibly with a fraction: a card 343 wide should
    // give 857.5, rounded to a picture 858 wide.
    const cardWidth = await page
      .locator('.card-stage .card')
      .evaluate((card) => card.getBoundingClientRect().width);
    const png = await savePicture(page);
    expect(png.endsWith('红烧肉-围炉记.png')).toBe(true);
    expect(pngSize(png).width).toBe(Math.round(cardWidth * 2.5));
    // Polled, because the download event can arrive before the toast does.
    await expect.poll(() => toast(page).textContent()).toMatch(/红烧肉-围炉记\.png$/);

    const pdf = await savePdf(page);
    expect(pdf.endsWith('红烧肉-围炉记.pdf')).toBe(true);
    // A4 in points: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
    expect(pdfInfo(pdf)).toEqual({ pages: 1, size: '595.28 x 841.89 pts' });
    await expect.poll(() => toast(page).textContent()).toBe('PDF 已保存：红烧肉-围炉记.pdf');
    expect(await page.locator('.sheet').count()).toBe(0);
    expect(await appIsBack(page)).toEqual({ bodyClass: '', rootShown: true });
    // Renders the page at 60 dpi with a second tool; a PDF it cannot process makes the command
    // fail and the test with it.
    execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', pdf, join(folder, 'page')]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a second PDF paints every step of its progress in sight and holds the rendered pixels, lossless', async () => {
    const context = await phoneContext(browser);
    await watchExportsIn(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Listening starts before the first export, so a worker started then and used again by the
    // second still counts in the check at the end.
    const workers = startedWorkers(page);
    await openDemoRecipe(page);
    await savePdf(page); // the first loads the PDF writer
    await expect.poll(() => page.locator('.sheet').count()).toBe(0);
    // The page is back where it was scrolled to for the button below the card, not at its top.
    const scrolled = await page.evaluate(() => window.scrollY);
    // Must not be zero: from the top of the page, an export that threw the scroll position away
    // would pass the comparison below.
    expect(scrolled).toBeGreaterThan(0);

    // Forgets the first export, so that the steps read below belong to the second alone.
    await clearExportWatch(page);
    const pdf = await savePdf(page);
    expectSoundA4(pdf, 1);
    await expectSamePixels(page, pdf, 1);
    // The screen's own 2 % is replaced by the runner's 8 % in the same instant, so it is never painted.
    expect(await paintedPercentages(page)).toEqual(['8%', '70%', '100%']);
    expect(await stagesOutOfSight(page)).toEqual([]);
    await expect.poll(() => page.locator('.sheet').count()).toBe(0);
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    // The pixels were deflated on a worker thread, not on the screen's.
    expect(workers.some((url) => /pixelDeflate\.worker/.test(url))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an export that fails midway gives the app back, scrollable, with the failure toast', async () => {
    const context = await phoneContext(browser);
    // The canvas refuses to give its picture once the test says so: the renderer fails midway.
    await context.addInitScript(() => {
      // Read at each call, not once at the start: the canvas works normally until the test sets
      // the flag.
      const broken = () => (window as unknown as { breakCanvas?: boolean }).breakCanvas;
      // The real methods are kept before they are replaced, and are called with the canvas as
      // this, which they need. Both ways of reading a canvas are covered, so the failure does not
      // depend on which one the export uses.
      const { toBlob, toDataURL } = HTMLCanvasElement.prototype;
      HTMLCanvasElement.prototype.toDataURL = function (...args: Parameters<typeof toDataURL>) {
        if (broken()) throw new Error('canvas broken');
        return toDataURL.apply(this, args);
      };
      HTMLCanvasElement.prototype.toBlob = function (...args: Parameters<typeof toBlob>) {
        if (broken()) throw new Error('canvas broken');
        return toBlob.apply(this, args);
      };
    });
    const page = await context.newPage();
    await openDemoRecipe(page);
    // Set only after the recipe is open, so that the failure falls in the export and not in
    // showing the page.
    await page.evaluate(() => {
      (window as unknown as { breakCanvas: boolean }).breakCanvas = true;
    });

    // The steps are written out because savePdf waits for a download, and here none comes.
    await page.getByRole('button', { name: '导出 / 分享' }).click();
    await page.getByRole('button', { name: /保存 PDF/ }).click();
    await expect.poll(() => toast(page).textContent()).toBe('保存 PDF 失败了，可以先保存图片');
    expect(await appIsBack(page)).toEqual({ bodyClass: '', rootShown: true });
    // The sheet stays open after a failure with its button usable, so the person can try again.
    expect(await page.getByRole('button', { name: /保存 PDF/ }).isEnabled()).toBe(true);

    await page.keyboard.press('Escape');
    // The sheet has to be gone before the scroll is tried and the button on the page behind it is
    // pressed.
    await page.waitForSelector('.sheet', { state: 'detached' });
    // Really scrolls and lets a frame pass: a body still locked by the failed export would stay at
    // 0.
    const scrolled = await page.evaluate(async () => {
      window.scrollTo(0, 400);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return window.scrollY;
    });
    expect(scrolled).toBeGreaterThan(0);

    // The flag is still set, so saving a picture fails as well, with its own message.
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('保存图片没有成功，请再试一次');
    await context.close();
  });
});

/** A family of one long recipe, planted before the app starts. */
async function longRecipeFamily(context: BrowserContext, cardStyle: string) {
  const steps = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 步：小火慢炖，汤汁收到浓稠，再翻炒一遍。`);
  // Planted as already onboarded, so the app opens straight on the list of pages. This has to
  // happen before the page is opened. The style given by the caller ends up in the card's class,
  // which the test waits for.
  await plant(context, {
    database: {
      schemaVersion: 6,
      familyName: '陈家',
      members: [],
      entries: [
        {
          id: 'long-1',
          type: 'recipe',
          title: '外婆的四十步',
          date: '2024-02-10',
          createdAt: 1,
          ingredients: [{ name: '五花肉', amount: '500g' }],
          steps,
          note: '最后一步写着：多做点，孩子们要回来。',
        },
      ],
      capsules: [],
      dates: [],
      memoir: [],
      wishes: [],
      precepts: [],
      settings: {
        elder: false,
        child: false,
        onboarded: true,
        cardStyle,
        reminderEnabled: false,
        reminderTime: '20:00',
      },
    },
  });
}

describe('pages that do not fit and pages without a network', () => {
  it('a page taller than A4 becomes one whole picture on one PDF page', async () => {
    const context = await phoneContext(browser);
    await longRecipeFamily(context, 'stamp');
    const page = await context.newPage();
    await page.goto(baseURL());
    await page.locator('.entry-row', { hasText: '外婆的四十步' }).click();
    await page.waitForSelector('.card-stage .recipe-card.style-stamp');

    const pdf = await savePdf(page);
    expect(pdfInfo(pdf)).toEqual({ pages: 1, size: '595.28 x 841.89 pts' });
    // The A4 sheet grew with the card (210 mm = 793.7 px at 2.5): taller than A4, nothing cut off.
    const picture = pdfPicture(pdf);
    expect(Math.abs(picture.width - 1984)).toBeLessThanOrEqual(2);
    // A4 is 1.414 times as tall as wide; the added 0.2 asks for more than 1.614, about 3200 pixels
    // at this width, so rounding alone cannot pass for growth.
    expect(picture.height / picture.width).toBeGreaterThan(297 / 210 + 0.2);
    // The export is over, so its class is put on by hand to lay out the print area again. Adding,
    // measuring and removing happen in one run without a pause, so the screen never paints this
    // state, and the class is not left behind.
    const drawn = await page.evaluate(() => {
      document.body.classList.add('exporting-card');
      const area = document.querySelector('.print-area') as HTMLElement;
      const card = area.querySelector('.card') as HTMLElement;
      const size = { area: area.getBoundingClientRect(), card: card.getBoundingClientRect() };
      document.body.classList.remove('exporting-card');
      // Measured from the area's own top, so the scroll position does not matter.
      return { areaHeight: size.area.height, cardBottom: size.card.bottom - size.area.top };
    });
    // The picture is 2.5 times the laid-out area: 1500 high would give 3750, give or take 3 pixels
    // for rounding.
    expect(Math.abs(picture.height - Math.round(drawn.areaHeight * 2.5))).toBeLessThanOrEqual(3);
    // The card ends above the area's lower edge, so its last lines are inside the picture.
    expect(drawn.cardBottom).toBeLessThan(drawn.areaHeight);
    execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', pdf, join(folder, 'long')]);
    await context.close();
  });

  it('saves the picture and the PDF with the network off', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openDemoRecipe(page);
    // The offline worker has the app's files, the export chunks among them.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await context.setOffline(true);
    // Listening starts after the switch, so a worker found below was started without the network.
    const workers = startedWorkers(page);

    const png = await savePicture(page);
    expect(pngSize(png).width).toBeGreaterThan(0);
    // The first PDF of this page, so the PDF writer too has to load while offline.
    const pdf = await savePdf(page);
    expect(pdfInfo(pdf).pages).toBe(1);
    await expect.poll(() => toast(page).textContent()).toBe('PDF 已保存：红烧肉-围炉记.pdf');
    // The pixel worker's file came from the offline cache too.
    expect(workers.some((url) => /pixelDeflate\.worker/.test(url))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
