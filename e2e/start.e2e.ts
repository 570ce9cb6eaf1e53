/*
 * Drives the app's first start on an empty phone and looks at what it shows and what it stores.
 * Every test opens its own context, so no family carries over from one test to the next, while a
 * reload within a test keeps the storage and stands for the next start. The screens are noted by a
 * script that must be in place before the app loads. The stored record is read from the page's own
 * database, after a wait that outlasts the save delay.
 */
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

/** Notes, in order, every first-run screen that appears, however briefly. */
function watchScreens(page: Page) {
  // An init script runs before the page's own scripts, so the observer is there when the first
  // screen appears; the call has to be awaited before `goto`. It runs again on every load, so a
  // reload starts a new list.
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    new MutationObserver(() => {
      for (const name of ['splash', 'onboarding', 'app']) {
        // Only the last name is compared, so many changes within one screen add it once, while a
        // screen that comes back is noted again.
        if (document.querySelector(`.${name}`) && seen[seen.length - 1] !== name) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The stored record as the database holds it, or null. */
function storedRecord(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ familyName: string; members: unknown[]; entries: unknown[] } | null>(
        (resolve, reject) => {
          // Without a version number the database opens as it is, and one that does not exist is
          // created with no stores. Hence the check for the store: asking for a missing one would
          // throw inside this handler and leave the promise waiting for ever.
          const open = indexedDB.open('weilu-ji');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('kv')) return resolve(null);
            const get = db.transaction('kv').objectStore('kv').get('family-state');
            // A missing key is a success with an undefined result, which becomes null here.
            get.onsuccess = () => resolve(get.result?.record ?? null);
            get.onerror = () => reject(get.error);
          };
        },
      ),
  );
}

describe('first start', () => {
  it('shows the splash, then onboarding; a new family opens home and is stored 250 ms later', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const scripts: string[] = [];
    // Listening starts before `goto` so that the first load's scripts are counted too, and it goes
    // on through the reload. Only the path is kept, so a query cannot hide a name from the pattern
    // below.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await watchScreens(page);
    await page.goto(baseURL());

    await page.waitForSelector('.onboarding');
    // The exact list also proves that the app's frame did not flash up before onboarding.
    expect(await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual([
      'splash',
      'onboarding',
    ]);
    expect(await page.locator('.splash').count()).toBe(0);
    expect(await page.inputValue('#family-name')).toBe('我家');

    // The spaces around the name must be gone from the stored record: '  张家  ' is kept as '张家'.
    await page.fill('#family-name', '  张家  ');
    await page.getByRole('button', { name: '开始记录' }).click();
    await page.waitForSelector('.app .bottom-nav');
    expect(await page.locator('.onboarding').count()).toBe(0);
    const active = page.locator('.bottom-nav .nav-item.active');
    expect(await active.count()).toBe(1);
    expect((await active.textContent())?.trim()).toBe('家');

    // 450 ms leaves 200 ms beyond the save delay, since the record is read just once, without
    // polling.
    await page.waitForTimeout(450);
    const stored = await storedRecord(page);
    expect(stored?.familyName).toBe('张家');

    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    expect(await page.locator('.onboarding').count()).toBe(0);
    // In a browser no plugin is called, so the plugins' web fall-back scripts are never fetched.
    expect(scripts.filter((path) => /\/web-[^/]*\.js$/.test(path))).toEqual([]);
    // Without this, the filter above would also pass if no script had been noted at all.
    expect(scripts.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the name field takes at most 12 characters', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseURL());
    // The field starts with 我家, which would use up two of the twelve places. Once it is empty,
    // thirteen characters are typed and the last, 丙, must not be taken.
    await page.locator('#family-name').fill('');
    await page.locator('#family-name').pressSequentially('一二三四五六七八九十甲乙丙');
    expect(await page.inputValue('#family-name')).toBe('一二三四五六七八九十甲乙');
    await context.close();
  });

  it('"先看看示例" starts the demo family, whatever name was typed', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await page.fill('#family-name', '李家');
    await page.getByRole('button', { name: '先看看示例' }).click();
    await page.waitForSelector('.app .bottom-nav');
    await page.waitForTimeout(450);
    const stored = await storedRecord(page);
    // An empty family is called 我家 too, so the name alone does not prove the demo; the members and
    // entries below do.
    expect(stored?.familyName).toBe('我家');
    expect(stored?.members.length).toBeGreaterThan(0);
    expect(stored?.entries.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaving on the onboarding screen opens an empty family named 我家 next time', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseURL());
    await page.waitForSelector('.onboarding');
    // No button is tapped: the wait gives the app time to store the unfinished start before the
    // reload.
    await page.waitForTimeout(450);
    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    expect((await storedRecord(page))?.familyName).toBe('我家');
    await context.close();
  });
});

describe('touch targets and the base look', () => {
  it('the buttons and field of onboarding and the bottom navigation are at least 46 px high', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseURL());
    await page.waitForSelector('.onboarding');
    // Heights are rounded to whole pixels, so 45.5 counts as 46 and 45.4 fails.
    const heights = async (selector: string) =>
      page.$$eval(selector, (els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    const onboarding = await heights('.onboarding button, .onboarding input');
    // The count keeps the loop below from passing on an empty list.
    expect(onboarding.length).toBe(3);
    for (const h of onboarding) expect(h).toBeGreaterThanOrEqual(46);
    await page.getByRole('button', { name: '开始记录' }).click();
    await page.waitForSelector('.bottom-nav');
    for (const h of await heights('.bottom-nav button')) expect(h).toBeGreaterThanOrEqual(46);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('warm');
    expect(await page.getAttribute('.app', 'data-theme')).toBe('warm');
    await context.close();
  });
});
