// The games road: the demo family opens the question bank from the play tab and starts a page with a
// question from it, then plays a step of the dialect quiz, the jigsaw and the sayings fill-in.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each game ends with this, so the next card is looked for only once the play tab is back.
 */
const backToPlay = async (page: Page) => {
  await page.getByRole('button', { name: '返回' }).click();
  await page.locator('.play-screen').waitFor();
};

describe('games', () => {
  it('the question bank starts a qa page with the chosen question; the hands-on games play', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Attached before the first load, so errors during start-up count too; the list fills as they
    // happen and is read at the very end.
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await page.getByRole('button', { name: '先看看示例' }).click();
    await page.locator('.bottom-nav .nav-item', { hasText: '玩' }).click();

    await page.locator('.play-card', { hasText: '祖孙问答' }).click();
    const rows = page.locator('.qa-bank-row');
    await expect.poll(() => rows.count()).toBe(38);
    // The demo grandfather has answered the first question already.
    expect(await rows.nth(0).getAttribute('class')).toContain('is-asked');
    // Read before the tap, because the tap leaves the bank. Rows count from zero, so this is the
    // second question, one the demo family has not answered.
    const question = (await rows.nth(1).locator('.qa-bank-question').textContent()) ?? '';
    await rows.nth(1).click();
    await expect.poll(() => page.locator('.qa-question').inputValue()).toBe(question);
    // Two steps back: from the new page to the bank, then from the bank to the play tab. Waiting
    // for the bank in between keeps the second tap on 返回 from landing on the page being left.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.qa-bank').waitFor();
    await backToPlay(page);

    await page.locator('.mini-game', { hasText: '听方言' }).click();
    await expect.poll(() => page.locator('.quiz-count').textContent()).toBe('第 1 / 2 句');
    await page.locator('.quiz-option').first().click();
    // The first option may be right or wrong; either way exactly one is marked as correct once an
    // answer is given, so the test need not know it.
    expect(await page.locator('.quiz-option.correct').count()).toBe(1);
    await page.locator('.quiz-next').click();
    await expect.poll(() => page.locator('.quiz-count').textContent()).toBe('第 2 / 2 句');
    await backToPlay(page);

    await page.locator('.mini-game', { hasText: '拼全家福' }).click();
    const tiles = page.locator('.puzzle-tile');
    await expect.poll(() => tiles.count()).toBe(9);
    expect(await tiles.first().locator('img').getAttribute('src')).toMatch(/^data:image\//);
    await tiles.nth(0).click();
    // Two taps on different tiles make one move, so the counter reads 1 and not 2.
    await tiles.nth(1).click();
    await expect.poll(() => page.locator('.game-moves').textContent()).toBe('步数 1');
    await backToPlay(page);

    await page.locator('.mini-game', { hasText: '家风填空' }).click();
    // Unlike the quiz, no next button is pressed here: answering alone must bring up sentence 2 of
    // 6.
    await page.locator('.values-option').first().click();
    await expect.poll(() => page.locator('.values-progress').textContent()).toContain('第 2/6 句');
    await backToPlay(page);

    expect(errors).toEqual([]);
    await context.close();
  });
});
