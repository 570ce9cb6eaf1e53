/*
 * Drives the home screen in a real browser, in its normal form with the demo family and in its
 * elder form with a stored one. The tests share one browser, but each opens its own phone context,
 * so no family or setting passes from one to the next. Demo tests enter through the sample button
 * on the first screen. The elder test instead writes a record into the database first and only
 * then loads the app, an order it depends on because the app must find the record at its start.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

async function openDemoFamily(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseURL());
  await page.getByRole('button', { name: '先看看示例' }).click();
  await page.waitForSelector('.screen.home');
  return page;
}

/**
 * Reads the rows as they are at that moment, without waiting. Rows that are in the page but not
 * shown are left out, so this gives what a person would see.
 */
const rowTitles = (page: Page) => page.locator('.entry-row:visible .entry-title').allTextContents();
const listCount = (page: Page) => page.locator('.timeline .home-section-side').textContent();

/** Puts a record into the app's database from a blank page of the same origin, before the app loads. */
async function storeRecord(page: Page, record: unknown): Promise<void> {
  // The server needs no such page: the route answers it with an empty document. IndexedDB belongs
  // to the origin, so what is written from here is what the app finds later, while no app code is
  // running to open the database first.
  const blank = `${baseURL()}/__seed`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  // This function runs inside the page and cannot see the test's variables, so the record is
  // handed over as an argument.
  await page.evaluate(
    (copy) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('weilu-ji', 1);
        // Runs only when the database does not exist yet, as in a new context. The store has no
        // key path, which is why the put below names its key separately.
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(copy, 'family-state');
          // Waits for the whole transaction and not just the put, since only then is the record
          // committed. Closing the connection keeps it from blocking a later upgrade of the
          // database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { savedAt: Date.now(), record },
  );
}

describe('home with the demo family', () => {
  it('lists seven pages, filters by kind, and clears a search that finds nothing', async () => {
    const context = await phoneContext(browser);
    const page = await openDemoFamily(context);
    const errors = watchErrors(page);

    expect(await listCount(page)).toBe('共 7 页');
    expect(await page.locator('.entry-row:visible').count()).toBe(7);
    expect(await page.locator('.month-group .month-title').count()).toBeGreaterThan(0);

    await page.locator('.kind-chips').getByRole('button', { name: '方言', exact: true }).click();
    // The order of the two words is left open; together with the count of 2 below, it means these
    // two and no others.
    expect(await rowTitles(page)).toEqual(expect.arrayContaining(['归一', '板扎']));
    expect(await page.locator('.entry-row:visible').count()).toBe(2);
    expect(await page.locator('.kind-chips .chip.active').textContent()).toBe('方言');
    expect(await listCount(page)).toBe('找到 2 页');

    // The dialect filter is still on during this search, so the clearing below has two things to
    // undo.
    await page.getByLabel('搜索家里的页').fill('  一句谁也没写过的话  ');
    await page.getByText('没有找到这一页。').waitFor();
    expect(await page.locator('.entry-row:visible').count()).toBe(0);

    await page.getByRole('button', { name: '清掉搜索' }).click();
    expect(await page.getByLabel('搜索家里的页').inputValue()).toBe('');
    expect(await page.locator('.entry-row:visible').count()).toBe(7);
    expect(await listCount(page)).toBe('共 7 页');
    // Clearing resets the kind as well as the text: had 方言 stayed chosen, the list would show 2
    // pages and not 7.
    expect(await page.locator('.kind-chips .chip.active').textContent()).toBe('全部');

    // Searching is case-folded and reaches the people of a photo page.
    await page.getByLabel('搜索家里的页').fill('小宝');
    expect(await rowTitles(page)).toContain('今年春节的全家福');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives the photo thumbnail its picture lazily and decoded off the main thread', async () => {
    const context = await phoneContext(browser);
    const page = await openDemoFamily(context);
    const photoRow = page.locator('.entry-row', { hasText: '今年春节的全家福' });
    // A lazy picture may not load until it is near the screen, so the row is brought into view
    // before waiting for it.
    await photoRow.scrollIntoViewIfNeeded();
    const thumb = photoRow.locator('.entry-thumb img');
    await thumb.waitFor();
    expect(await thumb.getAttribute('loading')).toBe('lazy');
    expect(await thumb.getAttribute('decoding')).toBe('async');
    expect((await thumb.getAttribute('src'))?.startsWith('data:image/')).toBe(true);
    await context.close();
  });

  it('changes today’s question through the store at once', async () => {
    const context = await phoneContext(browser);
    const page = await openDemoFamily(context);
    const question = await page.locator('.daily-question').textContent();
    await page.getByRole('button', { name: '换一题' }).click();
    // Read once, with no polling: the new question must be there as soon as the tap is done.
    expect(await page.locator('.daily-question').textContent()).not.toBe(question);
    await context.close();
  });

  it('takes 80 pasted emoji as a question of 80 characters', async () => {
    const context = await phoneContext(browser);
    // Needed for the page to write to the clipboard, so that the text goes in through a real paste
    // and not through the fill helper.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openDemoFamily(context);
    await page.getByRole('button', { name: '自己写' }).click();
    const box = page.getByLabel('自己写的问题');
    await page.evaluate((text) => navigator.clipboard.writeText(text), '😀'.repeat(81));
    await box.fill('');
    await box.press('Control+V');
    // Each of these emoji takes two UTF-16 units, so 81 are 162 units and the 80 kept are 160. A
    // limit of 80 counted in units would leave only 40 emoji, and a careless cut could split one
    // in half.
    expect(await box.inputValue()).toBe('😀'.repeat(80));
    await page.getByRole('button', { name: '只换问题' }).click();
    expect(await page.locator('.daily-question').textContent()).toBe('😀'.repeat(80));
    await context.close();
  });
});

describe('elder home', () => {
  it('shows the elder home for a stored record with elder mode on', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Page n is dated the first of month n and has n as its creation time, so both orders agree
    // that page 5 is the newest.
    const entries = [1, 2, 3, 4, 5].map((n) => ({
      id: `p${n}`,
      type: 'recipe',
      title: `第${n}道菜`,
      date: `2025-0${n}-01`,
      createdAt: n,
      ingredients: [],
      steps: [],
    }));
    // Deliberately sparse: there are no capsules, dates or wishes, and elder is the only setting.
    // The app must open such a record without them.
    await storeRecord(page, {
      schemaVersion: 6,
      familyName: '李家',
      members: [
        { id: 'dad', name: '爸爸', relation: '爸爸' },
        { id: 'nana', name: '外婆', relation: '外婆' },
      ],
      entries,
      settings: { elder: true },
    });
    await page.goto(baseURL());
    await page.waitForSelector('.screen.home.elder-home');

    expect(await page.locator('.app.elder').count()).toBe(1);
    expect(await page.locator('.elder-home .home-title').textContent()).toBe('李家。');
    // The selector joins three parts of the normal home, so a count of 0 means that none of them
    // is shown.
    expect(await page.locator('.growth-panel, .entry-search, .quick-grid').count()).toBe(0);
    // Exactly three rows, newest first: of pages 1 to 5, these are 5, 4 and 3.
    expect(await page.locator('.elder-recent-row .elder-row-title').allTextContents()).toEqual([
      '第5道菜',
      '第4道菜',
      '第3道菜',
    ]);
    // The button counts all 5 pages, not the 2 left over after the recent ones, and the list it
    // opens repeats those three.
    await page.getByRole('button', { name: '翻翻全部 5 页' }).click();
    expect(await page.locator('.elder-entry').count()).toBe(5);

    // Large touch targets for shaky hands.
    const add = await page.locator('.elder-add').boundingBox();
    // The height is in CSS pixels, not the phone's three times finer device pixels. If the button
    // is not visible there is no box, the height is undefined, and the check fails.
    expect(add?.height).toBeGreaterThanOrEqual(56);
    expect(errors).toEqual([]);
    await context.close();
  });
});
