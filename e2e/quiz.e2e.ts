// The family quiz road: the demo family opens the play tab, plays the quiz to its score card and saves it.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';

let browser: Browser;
/**
 * The folder is made as the module loads, before any hook runs; random characters follow the
 * prefix, so two runs never write their pictures over each other.
 */
const folder = mkdtempSync(join(tmpdir(), 'weilu-quiz-'));

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed; the `?.` keeps that first error from
  // being joined by a second one here.
  await browser?.close();
});

/**
 * Reads the width from the file's own header, without decoding the picture. The letters PNG stand
 * at bytes 1 to 3 of the 8-byte signature; the length and type of the first chunk take 8 more, so
 * the width begins at byte 16, most significant byte first.
 */
function pngWidth(path: string): number {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return bytes.readUInt32BE(16);
}

describe('family quiz', () => {
  it('the demo family plays five questions from the play tab to a saved score card', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await page.getByRole('button', { name: '先看看示例' }).click();
    await page.locator('.bottom-nav .nav-item', { hasText: '玩' }).click();

    const quizCard = page.locator('.play-card', { hasText: '家庭猜猜看' });
    await expect.poll(() => quizCard.textContent()).toContain('可以开始了');
    expect(await page.locator('.recent-voices .voice-row').count()).toBeGreaterThan(0);
    await quizCard.click();

    // Waiting for the counter makes sure the tap meets the new question, not the one just
    // answered. The first option is taken whether right or wrong, and either way exactly one must
    // be marked correct; the score may therefore be anything from 0 to 5.
    for (let n = 1; n <= 5; n++) {
      await expect.poll(() => page.locator('.quiz-count').textContent()).toBe(`第 ${n} / 5 题`);
      await page.locator('.quiz-options button').first().click();
      expect(await page.locator('.quiz-options .correct').count()).toBe(1);
      await page.locator('.quiz-next').click();
    }

    const card = page.locator('.quiz-score-card');
    await card.waitFor();
    // A text that is no number becomes NaN, which fails the comparisons below.
    const right = Number(await card.locator('.quiz-score-value').textContent());
    expect(right).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(5);
    expect(await card.textContent()).toContain('我家');

    const cardWidth = await card.evaluate((element) => element.getBoundingClientRect().width);
    // The wait for the download starts before the tap; started after it, the event could already
    // have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '保存成绩卡' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('家庭猜猜看-成绩.png');
    const path = join(folder, download.suggestedFilename());
    await download.saveAs(path);
    // The picture has two pixels for each CSS pixel of the card: a card 358.4 px wide gives 716.8,
    // so 717.
    expect(pngWidth(path)).toBe(Math.round(cardWidth * 2));
    // Outside the card's rounding the picture shows the score card's background, not its screen shadow.
    const corners = await page.evaluate(
      async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        // Spreading turns the pixel's typed array into a plain one of red, green, blue and alpha,
        // which comes back from the page as an ordinary array to compare.
        const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
        return [
          at(0, 0),
          at(image.width - 1, 0),
          at(0, image.height - 1),
          at(image.width - 1, image.height - 1),
        ];
      },
      `data:image/png;base64,${readFileSync(path).toString('base64')}`,
    );
    // Alpha 255 means fully opaque, so a transparent corner fails as surely as a wrongly coloured
    // one.
    expect(corners).toEqual(Array(4).fill([0xf7, 0xf1, 0xe6, 255]));
    await expect.poll(() => page.locator('.toast').textContent()).toBe('成绩卡已保存：家庭猜猜看-成绩.png');

    await page.getByRole('button', { name: '回到全家玩' }).click();
    await page.locator('.play-screen').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
