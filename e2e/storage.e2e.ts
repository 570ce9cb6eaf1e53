import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';
import {
  databaseFamily,
  localFamily,
  localText,
  startFamily,
  withoutIndexedDB,
  withRefusingIndexedDB,
} from './stored';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Longer than the store's 250 ms save delay. */
const AFTER_SAVE_MS = 450;

describe('the stored family survives a reload', () => {
  it('in IndexedDB, as an object, with no copy left in local storage', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await startFamily(page, '张家');
    await expect.poll(() => databaseFamily(page).then((f) => f?.familyName)).toBe('张家');

    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    expect(await page.locator('.onboarding').count()).toBe(0);
    expect((await databaseFamily(page))?.settings.onboarded).toBe(true);
    expect(await localText(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['offers no IndexedDB', withoutIndexedDB],
    ['refuses to open IndexedDB', withRefusingIndexedDB],
  ])('in local storage when the web view %s', async (_what, breakDatabase) => {
    const context = await phoneContext(browser);
    await breakDatabase(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await startFamily(page, '李家');
    await expect.poll(() => localFamily(page).then((f) => f?.familyName)).toBe('李家');

    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    expect(await page.locator('.onboarding').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a database that will not open', () => {
  it('is not taken for an empty device: the first start writes nothing until a family is set up', async () => {
    const context = await phoneContext(browser);
    await withRefusingIndexedDB(context);
    const page = await context.newPage();
    await page.goto(baseURL());
    await page.waitForSelector('.onboarding');
    await page.waitForTimeout(AFTER_SAVE_MS);
    expect(await localText(page)).toBeNull();
    await context.close();
  });
});
