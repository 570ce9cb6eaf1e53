// The road of one page: home, an editor, the save, the stored record. Chromium's fake microphone
// (see harness.ts) stands in for an elder's voice.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AFTER_SAVE_MS, databaseFamily, openApp, sharedBrowser, startFamily } from './stored';

/**
 * Called as browser() inside each test body, so what is kept here is a function that hands over
 * the browser, not the browser itself.
 */
const browser = sharedBrowser();

type StoredPage = Record<string, unknown> & { id: string; type: string; title: string };

/**
 * Reads the pages from the database rather than from the screen. The wait comes first, because a
 * read straight after the toast could be too early. With no stored family the list is empty, so
 * the caller's first page is undefined and its checks fail.
 */
async function storedPages(page: Page): Promise<StoredPage[]> {
  await page.waitForTimeout(AFTER_SAVE_MS);
  const family = await databaseFamily(page);
  return (family?.entries ?? []) as unknown as StoredPage[];
}

/** A PNG of the given size drawn by the page itself, as a file the chooser can be handed. */
async function pngFile(page: Page, width: number, height: number) {
  // The drawing runs in the page, which has a canvas, and only text comes back: the part after the
  // comma of the data URL, which Node then decodes into bytes.
  const base64 = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#b4552f';
      // Paints the left half only, so the right half stays transparent in the PNG.
      context.fillRect(0, 0, w / 2, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { w: width, h: height },
  );
  return { name: 'dish.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The natural size of a stored picture, decoded by the page. */
function pictureSize(page: Page, dataUrl: string) {
  // A picture that cannot be decoded rejects the promise, so the test fails there instead of
  // waiting for a load that never comes.
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('not a picture'));
        image.src = src;
      }),
    dataUrl,
  );
}

describe('writing pages', () => {
  it('saves a recipe from the home quick-add: trimmed title, rows as typed, steps, a shrunk JPEG', async () => {
    const { page, errors } = await openApp(browser());
    await startFamily(page, '陈家');

    await page.getByRole('button', { name: /记下家里的味道/ }).click();
    const save = page.getByRole('button', { name: '放进册子' });
    expect(await save.isDisabled()).toBe(true);

    const chooser = page.locator('.photo-picker input[type="file"]');
    // A file that claims to be a picture but cannot be decoded is refused, not stored.
    await chooser.setInputFiles({
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a jpeg'),
    });
    // Reading the toast waits until one appears, so the refusal has been dealt with before the
    // next line counts pictures; a count of zero taken earlier would prove nothing.
    expect(await page.locator('.toast').textContent()).toContain('不是能打开的图片');
    expect(await page.locator('.photo-picker img').count()).toBe(0);
    await chooser.setInputFiles(await pngFile(page, 3000, 2000));
    await page.waitForSelector('.photo-picker img');

    // Outer spaces, markup and an emoji in one title: the stored title must lose only the outer
    // spaces.
    await page.getByPlaceholder('比如：家里的红烧肉').fill('  外婆的红烧肉 <b>🍲</b>  ');
    await page.getByLabel('第 1 样用料', { exact: true }).fill(' 五花肉 ');
    await page.getByLabel('第 1 样用料的分量').fill('500g');
    // Row 2 is left empty on purpose: the record must hold two ingredients, not three with a blank
    // between. The same goes for step 2 below. Ingredient names keep their spaces, while steps are
    // trimmed.
    await page.getByLabel('第 3 样用料', { exact: true }).fill('冰糖');
    await page.getByPlaceholder('第 1 步，怎么做').fill('  焯水去腥  ');
    await page.getByPlaceholder('第 3 步，怎么做').fill('小火炖一个钟头');
    await save.click();

    await page.getByText('已放进册子').waitFor();
    expect(await page.locator('.form-screen').count()).toBe(0);

    const [recipe] = await storedPages(page);
    expect(recipe).toMatchObject({
      type: 'recipe',
      title: '外婆的红烧肉 <b>🍲</b>',
      ingredients: [
        { name: ' 五花肉 ', amount: '500g' },
        { name: '冰糖', amount: '' },
      ],
      steps: ['焯水去腥', '小火炖一个钟头'],
    });
    // No family member was picked, so the record must lack the key altogether.
    expect(recipe).not.toHaveProperty('memberId');
    const photo = recipe.photo as string;
    expect(photo.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The longer side comes down to 1280 and the other follows: 2000 × 1280 / 3000 = 853.3, stored
    // as 853.
    expect(await pictureSize(page, photo)).toEqual([1280, 853]);
    // The typed markup shows as text on the page, never as markup.
    expect(await page.locator('b:has-text("🍲")').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('records two seconds with the microphone and saves a question whose answer is only that recording', async () => {
    const { page, errors } = await openApp(browser());
    await startFamily(page, '陈家');

    await page.getByRole('button', { name: /问一句，录下长辈的回答/ }).click();
    await page.getByLabel(/想问的问题/).fill('您小时候最爱玩什么？');
    const save = page.getByRole('button', { name: '保存这段问答' });
    // A question alone is not enough to save; it still lacks an answer, typed or spoken.
    expect(await save.isDisabled()).toBe(true);

    await page.getByRole('button', { name: '按下录音，让长辈自己说' }).click();
    // The button's name carries the running time, so waiting for 00:02 guarantees about two
    // seconds of sound without a fixed sleep.
    await page.getByRole('button', { name: /停止录音 · 00:02/ }).waitFor({ timeout: 5000 });
    expect(await save.isDisabled()).toBe(true);
    await page.getByRole('button', { name: /停止录音/ }).click();
    // The player appears once the recording has been taken in, so the save cannot run ahead of it.
    await page.locator('.voice-player').waitFor();
    await save.click();
    await page.getByText('已放进册子').waitFor();

    const [qa] = await storedPages(page);
    expect(qa).toMatchObject({
      type: 'qa',
      title: '您小时候最爱玩什么？',
      question: '您小时候最爱玩什么？',
      answer: '',
    });
    expect((qa.audio as string).startsWith('data:audio/webm;codecs=opus')).toBe(true);
    // The prefix checked above is under 30 characters, so a length over 1000 means that sound data
    // follows it.
    expect((qa.audio as string).length).toBeGreaterThan(1000);
    expect(errors).toEqual([]);
  });
});
