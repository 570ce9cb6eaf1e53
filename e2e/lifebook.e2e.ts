// The life-book road: the demo family, the lives tab, one member's book, an answer typed and one
// spoken (Chromium's fake microphone), both in the stored record; then the book as an A4 PDF.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  clearExportWatch,
  expectSamePixels,
  expectSoundA4,
  paintedPercentages,
  stagesOutOfSight,
  watchExportsIn,
} from './pdf';
import { AFTER_SAVE_MS, databaseValue, openApp, sharedBrowser } from './stored';

const browser = sharedBrowser();
const folder = mkdtempSync(join(tmpdir(), 'weilu-lifebook-'));

interface StoredAnswer {
  memberId: string;
  chapter: string;
  question: string;
  answer: string;
  audio?: string;
}

async function storedMemoir(page: Page): Promise<StoredAnswer[]> {
  await page.waitForTimeout(AFTER_SAVE_MS);
  const value = (await databaseValue(page)) as { record?: { memoir?: StoredAnswer[] } } | null;
  return value?.record?.memoir ?? [];
}

async function openGrandpasBook(page: Page) {
  await page.getByRole('button', { name: '先看看示例' }).click();
  await page.locator('.bottom-nav').getByRole('button', { name: /人生/ }).click();
  await page.locator('.lives-card', { hasText: '爷爷' }).first().click();
  await page.waitForSelector('.life-head');
}

describe('a life book', () => {
  it('takes a typed answer and a spoken one into the chosen chapters, and keeps them', async () => {
    const { page, errors } = await openApp(browser());
    await openGrandpasBook(page);
    const before = (await storedMemoir(page)).length;

    await page.locator('.life-chapter', { hasText: '求学青春' }).click();
    const prompts = page.locator('.life-prompt');
    const chosen = (await prompts.nth(1).textContent()) ?? '';
    await prompts.nth(1).click();
    await page.locator('.life-answer').fill('  在公社中学念到初二，每天走十里路。  ');
    await page.getByRole('button', { name: '收进这一章' }).click();
    await page.getByText('这一段已经收进人生书卷').waitFor();

    // A spoken answer without text: save waits until the take is stopped and ready.
    await page.locator('.life-chapter').nth(3).click();
    await page.getByRole('button', { name: /按下录音/ }).click();
    await page.getByRole('button', { name: /点一下停止/ }).waitFor();
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: /点一下停止/ }).click();
    await page.waitForSelector('.life-answer-sheet audio');
    await page.getByRole('button', { name: '收进这一章' }).click();
    await page.getByText('这一段已经收进人生书卷').waitFor();

    const memoir = await storedMemoir(page);
    expect(memoir).toHaveLength(before + 2);
    const [spoken, typed] = memoir;
    expect(typed).toMatchObject({
      memberId: 'm-grandpa',
      chapter: 'school',
      question: chosen,
      answer: '在公社中学念到初二，每天走十里路。',
    });
    expect(spoken).toMatchObject({ memberId: 'm-grandpa', answer: '' });
    expect(spoken.audio).toMatch(/^data:audio\//);
    const grandpas = memoir.filter((item) => item.memberId === 'm-grandpa');
    expect(await page.locator('.life-story').count()).toBe(grandpas.length);

    // Leaving and coming back keeps the stories; the stored record is what the screen shows again.
    await page.reload();
    await page.locator('.bottom-nav').getByRole('button', { name: /人生/ }).click();
    await page.locator('.lives-card', { hasText: '爷爷' }).first().click();
    const story = page.locator('.life-story', { hasText: '每天走十里路' });
    await story.waitFor();
    expect(await story.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('saves the whole book as an A4 PDF of thirteen pages, its progress in sight, and gives the app back', async () => {
    const { page, errors } = await openApp(browser(), watchExportsIn);
    await openGrandpasBook(page);
    await page.getByRole('tab', { name: '成册' }).click();
    await clearExportWatch(page);
    await page.getByRole('button', { name: /生成并导出 PDF/ }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 55_000 }),
      page.getByRole('button', { name: /保存 PDF/ }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('爷爷-人生书卷.pdf');
    const path = join(folder, download.suggestedFilename());
    await download.saveAs(path);
    // Grandpa is named on demo pages, so the book has its pages-about-him page.
    expectSoundA4(path, 13);
    // A chapter page with his stories, lossless.
    await expectSamePixels(page, path, 4);
    // Every page's step, composing and done were painted, all of them where the phone shows them.
    expect(await paintedPercentages(page)).toHaveLength(15);
    expect(await stagesOutOfSight(page)).toEqual([]);
    await page.getByText(/人生书卷已保存/).waitFor();
    expect(await page.locator('.export-sheet').count()).toBe(0);
    expect(await page.evaluate(() => document.body.classList.contains('exporting-lifebook'))).toBe(false);
    expect(errors).toEqual([]);
  }, 90_000);
});
