// Hard use without a network: a family set up on the first visit, when the offline worker takes the
// app in; with the network off the app starts, writes a recipe with a photo from the home quick-add,
// saves its card as a picture and as an A4 PDF, and finds the page again at the next start.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, phoneContext, watchErrors } from './harness';
import { sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A one-pixel PNG, as a photo the picker is handed. */
const DISH = {
  name: 'dish.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

const toast = (page: Page) => page.locator('.toast');

async function downloadOf(
  page: Page,
  click: () => Promise<void>,
): Promise<{ file: Download; bytes: Buffer }> {
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  // A file that failed midway has no path; this one must have arrived whole.
  expect(await file.failure()).toBeNull();
  return { file, bytes: await readFile((await file.path())!) };
}

describe('with the network off after the first visit', () => {
  it('starts, writes a recipe, and saves its card as a picture and as a PDF', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await startFamily(page, '山里的家');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await page.locator('.home-title').innerText()).toContain('山里的家');

    await page.getByRole('button', { name: /记下家里的味道/ }).click();
    await page.locator('.photo-picker input[type="file"]').setInputFiles(DISH);
    await page.waitForSelector('.photo-picker img');
    await page.getByPlaceholder('比如：家里的红烧肉').fill('停电那晚的葱油面');
    await page.getByLabel('第 1 样用料', { exact: true }).fill('小葱');
    await page.getByLabel('第 1 样用料的分量').fill('一把');
    await page.getByPlaceholder('第 1 步，怎么做').fill('葱段小火熬到焦黄');
    await page.getByRole('button', { name: '放进册子' }).click();
    await page.getByText('已放进册子').waitFor();
    await page.waitForSelector('.detail-screen .card-stage .recipe-card');
    expect(await page.locator('.card-stage').innerText()).toContain('停电那晚的葱油面');

    const png = await downloadOf(page, () => page.getByRole('button', { name: '保存图片' }).click());
    expect(png.file.suggestedFilename()).toBe('停电那晚的葱油面-围炉记.png');
    expect(png.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    await expect.poll(() => toast(page).textContent()).toMatch(/停电那晚的葱油面-围炉记\.png$/);

    // The PDF writer is loaded on first use, here from the worker's cache.
    await page.getByRole('button', { name: '导出 / 分享' }).click();
    const pdf = await downloadOf(page, () => page.getByRole('button', { name: /保存 PDF/ }).click());
    expect(pdf.file.suggestedFilename()).toBe('停电那晚的葱油面-围炉记.pdf');
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const info = execFileSync('pdfinfo', [(await pdf.file.path())!], { encoding: 'utf8' });
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts/m);
    await expect.poll(() => toast(page).textContent()).toBe('PDF 已保存：停电那晚的葱油面-围炉记.pdf');

    // Still offline, the next start opens on the family with its page.
    await page.reload();
    await page.locator('.entry-row', { hasText: '停电那晚的葱油面' }).waitFor();
    expect(await page.locator('.home-title').innerText()).toContain('山里的家');
    expect(errors).toEqual([]);
    await context.close();
  });
});
