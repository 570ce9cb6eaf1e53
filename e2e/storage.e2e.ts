/*
 * Checks where a family is kept and that it is still there after a reload: in the database when
 * that works, in local storage when it does not. Each test opens a fresh phone, broken beforehand
 * where needed, and reads its storage directly rather than trusting the screen.
 */
import { describe, expect, it } from 'vitest';
import {
  AFTER_SAVE_MS,
  databaseFamily,
  localFamily,
  localText,
  openApp,
  sharedBrowser,
  startFamily,
  withoutIndexedDB,
  withRefusingIndexedDB,
} from './stored';

/**
 * This is a function, not the browser: it has nothing to give until the `beforeAll` hook has run,
 * so call it inside a test.
 */
const browser = sharedBrowser();

describe('the stored family survives a reload', () => {
  it('in IndexedDB, as an object, with no copy left in local storage', async () => {
    const { context, page, errors } = await openApp(browser());
    await startFamily(page, '张家');
    await expect.poll(() => databaseFamily(page).then((f) => f?.familyName)).toBe('张家');

    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    expect(await page.locator('.onboarding').count()).toBe(0);
    expect((await databaseFamily(page))?.settings.onboarded).toBe(true);
    // Leaving the page kept a copy in local storage; the next start's first save removes it.
    await expect.poll(() => localText(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['offers no IndexedDB', withoutIndexedDB],
    ['refuses to open IndexedDB', withRefusingIndexedDB],
  ])('in local storage when the web view %s', async (_what, breakDatabase) => {
    // The break is an init script on the context, so it holds for the reload below as well.
    const { context, page, errors } = await openApp(browser(), breakDatabase);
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
    const { context, page } = await openApp(browser(), withRefusingIndexedDB);
    await page.waitForSelector('.onboarding');
    // Polling for null would pass at once; only waiting past the save delay shows that nothing
    // gets written.
    await page.waitForTimeout(AFTER_SAVE_MS);
    expect(await localText(page)).toBeNull();
    await context.close();
  });
});
