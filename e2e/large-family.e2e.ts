// The large family on a phone: pages saved a moment before the app is swiped away, a phone with
// almost no room left, and a device whose family was stored before pictures and recordings were kept
// apart. The family is the benchmark's generator's, about 23 MB (see largeFamily.ts).
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectFound, pageCount, waitHome, writeRecipe } from './familyPages';
import { baseURL, phoneContext } from './harness';
import {
  grainyPhoto,
  type LargeFamily,
  mediaChars,
  mediaCount,
  mediaOf,
  plantOldLayout,
  readLargeFamily,
  storedLayout,
} from './largeFamily';
import { startPersonBrowser } from './personBrowser';
import { AFTER_SAVE_MS, databaseFamily, databaseValue, sharedBrowser, withRoomLeft } from './stored';

const browser = sharedBrowser();
const SAVE_FAILED = '没能保存，请留出一些手机空间后再试';
const MOVE_WAIT = { timeout: 30_000, interval: 250 };

let family: LargeFamily;
beforeAll(async () => {
  family = await readLargeFamily();
});

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every page is stored with its picture and recording, kept apart, the record holding references. */
async function expectStoredWhole(page: Page, pages: LargeFamily['entries']): Promise<void> {
  const withMedia = pages.filter((entry) => entry.photo || entry.audio);
  await expect
    .poll(() => storedLayout(page), MOVE_WAIT)
    .toEqual({ layout: 'apart', media: mediaCount(pages) });
  const stored = (await databaseFamily(page)) as unknown as LargeFamily;
  expect(mediaOf(stored)).toEqual(mediaOf({ ...family, entries: pages }));
  const raw = (await databaseValue(page)) as { record: LargeFamily };
  const inline = raw.record.entries.filter((entry) => entry.photo && !entry.photo.includes(';weilu-media='));
  expect(inline).toEqual([]);
  expect(withMedia.length).toBeGreaterThan(2);
}

/** Keeps every toast text shown from now on, in order, even one replaced before it could be seen. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    // The same text shown again after the toast went counts again.
    let current = '';
    new MutationObserver(() => {
      const text = document.querySelector('.toast')?.textContent ?? '';
      if (text === current) return;
      current = text;
      if (text) shown.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

describe('a large family', () => {
  it('keeps a page saved 0, 100 or 250 ms before the tab is closed', async () => {
    const person = await startPersonBrowser();
    try {
      await plantOldLayout(person.context);
      let page = await person.openApp();
      await waitHome(page);
      // The first start moves the family to the new layout; the saves raced below are the everyday ones.
      await expect.poll(() => storedLayout(page).then((s) => s.layout), MOVE_WAIT).toBe('apart');
      for (const [n, ms] of [0, 100, 250].entries()) {
        const title = `关窗前${ms}毫秒放进去的菜`;
        const save = await writeRecipe(page, title);
        await save.click();
        await delay(ms);
        await page.close();
        page = await person.openApp();
        await waitHome(page);
        expect(await pageCount(page)).toBe(`共 ${family.entries.length + n + 1} 页`);
        await expectFound(page, title);
      }
    } finally {
      await person.close();
    }
  });

  it('on a phone that is nearly full, tells every save that failed and keeps every one it did not', async () => {
    const context = await phoneContext(browser());
    await plantOldLayout(context);
    // Room for the family as it is and for text, not for another photo.
    await withRoomLeft(context, mediaChars(family) + 100_000);
    const page = await context.newPage();
    await page.goto(baseURL());
    await waitHome(page);
    await expect.poll(() => storedLayout(page).then((s) => s.layout), MOVE_WAIT).toBe('apart');

    const toasts = await recordToasts(page);
    const photo = await grainyPhoto(page);
    const told: Record<string, string[]> = {};
    for (const [title, withPhoto] of [
      ['晴天的菜', false],
      ['雨天的菜', true],
      ['阴天的菜', false],
    ] as const) {
      const save = await writeRecipe(page, title);
      if (withPhoto) {
        await page.locator('.photo-picker input[type="file"]').setInputFiles(photo);
        await page.waitForSelector('.photo-picker img');
      }
      // A toast still up would hide the same text shown again.
      await page.locator('.toast').waitFor({ state: 'detached' });
      const before = (await toasts()).length;
      await save.click();
      await expect.poll(async () => (await toasts()).length).toBeGreaterThan(before);
      // Long enough for a second word on the same save to come, were there one.
      await page.waitForTimeout(AFTER_SAVE_MS);
      told[title] = (await toasts()).slice(before);
      await page.getByRole('button', { name: '返回' }).click();
      await waitHome(page);
    }
    // Each save is told once, and only what is true of it: "saved" only once the database holds it. The
    // photo does not fit; the next page is saved with the photo page still unstored, so it fails too.
    expect(told).toEqual({ 晴天的菜: ['已放进册子'], 雨天的菜: [SAVE_FAILED], 阴天的菜: [SAVE_FAILED] });

    await page.reload();
    await waitHome(page);
    await expectFound(page, '晴天的菜');
    await context.close();
  });
});

describe('a family stored before pictures and recordings were kept apart', () => {
  it('opens whole after the tab is closed right after the home shows, and ends in the new layout', async () => {
    const person = await startPersonBrowser();
    try {
      await plantOldLayout(person.context);
      let page = await person.openApp();
      await waitHome(page);
      await page.close();

      page = await person.openApp();
      await waitHome(page);
      expect(await pageCount(page)).toBe(`共 ${family.entries.length} 页`);
      await expectStoredWhole(page, family.entries);
    } finally {
      await person.close();
    }
  });

  it('opens whole after a picture could not be written midway, and is moved at a clean start', async () => {
    // Six photos and four recordings.
    const pages = [
      ...family.entries.filter((entry) => entry.photo).slice(0, 6),
      ...family.entries.filter((entry) => entry.audio).slice(0, 4),
    ];
    const context = await phoneContext(browser());
    await plantOldLayout(
      context,
      pages.map((entry) => entry.id),
    );
    const failing = await context.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      const seen = window as unknown as { mediaPuts: number };
      seen.mediaPuts = 0;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (this.name === 'media' && ++seen.mediaPuts === 3) {
          throw new DOMException('disk full', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    const page = await context.newPage();
    await page.goto(baseURL());
    await waitHome(page);
    expect(await pageCount(page)).toBe(`共 ${pages.length} 页`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { mediaPuts: number }).mediaPuts))
      .toBe(3);
    // The failed move left the old record in place, whole.
    await page.waitForTimeout(300);
    expect(await storedLayout(page)).toEqual({ layout: 'inline', media: 0 });

    await failing.dispose();
    await page.reload();
    await waitHome(page);
    expect(await pageCount(page)).toBe(`共 ${pages.length} 页`);
    await expectStoredWhole(page, pages);
    await context.close();
  });
});
