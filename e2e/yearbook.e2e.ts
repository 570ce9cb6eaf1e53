// The family yearbook in Chromium against the built app: from the home page's growth card to the
// report card saved as a picture and the print book saved as an A4 PDF.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageYear } from './clock';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';
import {
  clearExportWatch,
  expectSamePixels,
  expectSoundA4,
  paintedPercentages,
  stagesOutOfSight,
  watchExportsIn,
} from './pdf';
import { plant } from './stored';

let browser: Browser;
const folder = mkdtempSync(join(tmpdir(), 'weilu-yearbook-'));
/**
 * 210 x 297 mm in points, at 72 to the inch: 210 / 25.4 * 72 = 595.28 and 297 / 25.4 * 72 =
 * 841.89. It is written the way pdfinfo prints it, because the sizes are compared as text.
 */
const A4 = '595.28 x 841.89 pts';

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Keeps the suggested name, so a test can check it by the end of the returned path. A later
 * download of the same name replaces the earlier one. Playwright deletes its own copy when the
 * context closes, so the file must be saved before that.
 */
async function keep(download: Download): Promise<string> {
  const path = join(folder, download.suggestedFilename());
  await download.saveAs(path);
  return path;
}

/**
 * The tap comes as a function so that it runs only after the wait for the download has been set
 * up.
 */
async function downloadOf(page: Page, tap: () => Promise<void>): Promise<string> {
  const [download] = await Promise.all([page.waitForEvent('download'), tap()]);
  return keep(download);
}

/**
 * Reads the page count and sizes from the pdfinfo command, which must be installed. If the count
 * line is missing, pages is NaN, which equals no expected number, so the test fails instead of
 * passing by accident.
 */
function pdfInfo(path: string): { pages: number; sizes: string[] } {
  // With a page range pdfinfo prints one size line per page instead of a single one for the
  // document. Sizes past page 99 would not be listed.
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', path], { encoding: 'utf8' });
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    sizes: [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+ pts)/gm)].map((match) => match[1]),
  };
}

describe('the family yearbook', () => {
  it('opens from home, saves the report card as a PNG and the book as four A4 pages', async () => {
    const context = await phoneContext(browser);
    await watchExportsIn(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await page.getByRole('button', { name: '先看看示例' }).click();
    await page.getByRole('button', { name: '看家庭年鉴' }).click();

    const year = await pageYear(page);
    await expect.poll(() => page.locator('.topbar-title').textContent()).toBe('家庭年鉴');
    const card = page.locator('.report-card');
    await expect.poll(() => card.locator('.report-year').textContent()).toBe(`${year} 年`);
    // The demo family: five members, and its photo page dated this year carries its drawn picture.
    expect(await card.locator('.report-stat b').nth(1).textContent()).toBe('5');
    // The photos page is the fourth. A book without photos has three, as the next test shows.
    expect(await page.locator('.print-book .print-page').count()).toBe(4);

    const png = await downloadOf(page, () => page.getByRole('button', { name: '保存年鉴图片' }).click());
    expect(png.endsWith(`我家-家庭年鉴-${year}.png`)).toBe(true);
    const bytes = readFileSync(png);
    // A PNG file starts with the byte 0x89, followed by the letters PNG in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    const cardWidth = await card.evaluate((element) => element.getBoundingClientRect().width);
    // The width is a big-endian number at byte 16, after the 8-byte signature and the 4-byte
    // length and 4-byte type of the first chunk. The picture has 2.5 pixels per CSS pixel, so a
    // card 360 wide gives 900.
    expect(bytes.readUInt32BE(16)).toBe(Math.round(cardWidth * 2.5));
    await expect
      .poll(() => page.locator('.toast').textContent())
      .toBe(`家庭年鉴已保存：我家-家庭年鉴-${year}.png`);

    await page.getByRole('button', { name: '打印成册' }).click();
    const pdf = await downloadOf(page, () => page.getByRole('button', { name: /保存 PDF/ }).click());
    expect(pdf.endsWith(`我家-家庭年鉴-${year}.pdf`)).toBe(true);
    const info = pdfInfo(pdf);
    expect(info.pages).toBe(4);
    expect(info.sizes).toEqual([A4, A4, A4, A4]);
    // The export sheet may outlive the download by a moment, so its removal is polled before the
    // app's own state is checked.
    await expect.poll(() => page.locator('.export-sheet').count()).toBe(0);

    // The app is back once the book is made.
    expect(await page.evaluate(() => document.body.classList.contains('exporting-yearbook'))).toBe(false);
    expect(await page.locator('#root').isVisible()).toBe(true);

    // Again, with the writer loaded: every step is painted in the phone's sight, and the photos page is
    // its rendered pixels.
    await clearExportWatch(page);
    await page.getByRole('button', { name: '打印成册' }).click();
    const again = await downloadOf(page, () => page.getByRole('button', { name: /保存 PDF/ }).click());
    expectSoundA4(again, 4);
    await expectSamePixels(page, again, 3);
    // The whole list is compared in order, so a step that was skipped, repeated or never painted
    // fails here.
    expect(await paintedPercentages(page)).toEqual(['5%', '24%', '43%', '61%', '85%', '100%']);
    expect(await stagesOutOfSight(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a contents page taller than A4 grows and stays one whole picture on one PDF page', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Asked before the first navigation, because the planted entries are dated with this year and
    // the family must be stored before the app loads.
    const year = await pageYear(page);
    // Four repeats of a 19-character phrase make each title wrap over several lines, which pushes
    // the contents page past A4 height.
    const longTitle = (n: number) => `第 ${n} 页：${'外婆在老院子里一边择菜一边讲从前的事，'.repeat(4)}`;
    // The family is already onboarded, so the app opens at home without the demo button. The 30
    // recipes fall on 1 to 30 January of the page's year and carry no photos, so the book has no
    // photos page.
    await plant(context, {
      database: {
        schemaVersion: 6,
        familyName: '陈家',
        members: [],
        entries: Array.from({ length: 30 }, (_, i) => ({
          id: `long-${i}`,
          type: 'recipe',
          title: longTitle(i + 1),
          date: `${year}-01-${String(i + 1).padStart(2, '0')}`,
          createdAt: i,
          ingredients: [],
          steps: [],
        })),
        capsules: [],
        dates: [],
        memoir: [],
        wishes: [],
        precepts: [],
        settings: {
          elder: false,
          child: false,
          onboarded: true,
          reminderEnabled: false,
          reminderTime: '20:00',
        },
      },
    });
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await page.getByRole('button', { name: '看家庭年鉴' }).click();
    await page.waitForSelector('.report-card');

    await page.getByRole('button', { name: '打印成册' }).click();
    const pdf = await downloadOf(page, () => page.getByRole('button', { name: /保存 PDF/ }).click());
    // No photo this year: cover, report and contents.
    expect(pdfInfo(pdf).pages).toBe(3);
    // The first two lines of the listing are the column heads and a dashed rule. After them comes
    // one line per picture.
    const pictures = execFileSync('pdfimages', ['-list', pdf], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .slice(2);
    // The columns start with page, number, type, width and height, so slice(3, 5) takes the last
    // two of these. Lines are padded on the left, and without trim an empty first part would shift
    // the columns. Index 2 is the contents page because each page is one picture.
    const [width, height] = pictures[2].trim().split(/\s+/).slice(3, 5).map(Number);
    // A4 has a ratio of about 1.414, so the picture must exceed 1.514, well beyond what rounding
    // could cause.
    expect(height / width).toBeGreaterThan(297 / 210 + 0.1);

    // Measures the page in the layout the export uses, by setting the body class by hand. The
    // numbers are read before the class is taken off again, since the layout changes with it.
    const drawn = await page.evaluate(() => {
      document.body.classList.add('exporting-yearbook');
      const contents = document.querySelectorAll<HTMLElement>('.print-book .print-page')[2];
      const items = contents.querySelectorAll('.print-list li');
      const box = contents.getBoundingClientRect();
      const closing = contents.querySelector('.print-closing') as HTMLElement;
      const result = {
        items: items.length,
        pageHeight: box.height,
        closingBottom: closing.getBoundingClientRect().bottom - box.top,
      };
      document.body.classList.remove('exporting-yearbook');
      return result;
    });
    // The contents list stops at 24 titles although 30 entries were planted.
    expect(drawn.items).toBe(24);
    // The closing line ends inside the page box, so the page grew with its list and nothing spills
    // over the bottom.
    expect(drawn.closingBottom).toBeLessThan(drawn.pageHeight);
    // The picture is drawn at 2.5 times the CSS size with 3 pixels of slack: a page 1600 high may
    // give 3997 to 4003.
    expect(Math.abs(height - Math.round(drawn.pageHeight * 2.5))).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
