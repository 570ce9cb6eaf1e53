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

const activeTab = (page: Page) => page.locator('.bottom-nav .nav-item.active').textContent();

/**
 * Changes the stored record while the app is not open: the app is left for a blank page of the same
 * origin (so its save on leaving has happened), the record is rewritten there, then the app is opened.
 */
async function changeStoredRecord(page: Page, settings: Record<string, unknown>) {
  await page.waitForTimeout(450); // the last change is written 250 ms after it
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
  );
  await page.goto(`${baseURL()}/__blank`);
  await page.evaluate(
    (change) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('weilu-ji');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          const kv = tx.objectStore('kv');
          const get = kv.get('family-state');
          get.onsuccess = () => {
            const copy = get.result;
            if (!copy) return reject(new Error('no stored record'));
            copy.record.settings = { ...copy.record.settings, ...change };
            copy.savedAt += 1;
            kv.put(copy, 'family-state');
            // Leaving the app kept a newer copy in local storage, which would win over this edit.
            localStorage.removeItem('weilu-ji.family-state');
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    settings,
  );
  await page.unroute('**/__blank');
  await page.goto(baseURL());
  await page.waitForSelector('.app .bottom-nav');
}

describe('the five tabs', () => {
  it('one road through every tab and back home', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseURL());
    await page.getByRole('button', { name: '开始记录' }).click();
    await page.waitForSelector('.app .bottom-nav');
    expect(await activeTab(page)).toBe('家');

    for (const label of ['人生', '玩', '模板', '设置', '设置', '家']) {
      await page.locator('.bottom-nav').getByRole('button', { name: label, exact: true }).click();
      expect(await activeTab(page)).toBe(label);
      expect(await page.locator('.bottom-nav [aria-current="page"]').textContent()).toBe(label);
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    }

    // The top bar stays at the top of the screen while a long page scrolls under it.
    await page.locator('.bottom-nav').getByRole('button', { name: '设置', exact: true }).click();
    await page.evaluate(() => window.scrollTo(0, 400));
    expect(await page.evaluate(() => window.scrollY)).toBe(400);
    expect(await page.$eval('.topbar', (bar) => bar.getBoundingClientRect().top)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('elder mode enlarges the tap targets to 56 px, also with child mode; child mode marks the frame', async () => {
    // The offline worker would answer the blank page with the app itself.
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(baseURL());
    await page.getByRole('button', { name: '开始记录' }).click();
    await page.waitForSelector('.app .bottom-nav');

    await changeStoredRecord(page, { elder: true, theme: 'classic' });
    expect(await page.getAttribute('.app', 'class')).toBe('app elder');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('classic');
    const heights = await page.$$eval('.nav-item', (items) =>
      items.map((i) => i.getBoundingClientRect().height),
    );
    for (const h of heights) expect(h).toBeGreaterThanOrEqual(56);
    const bodySize = await page.$eval('.app', (el) => getComputedStyle(el).fontSize);
    expect(bodySize).toBe('18px');

    await changeStoredRecord(page, { elder: false, child: true });
    expect(await page.getAttribute('.app', 'class')).toBe('app child');
    const accent = await page.$eval('.app', (el) => getComputedStyle(el).getPropertyValue('--terra').trim());
    expect(accent).toBe('#c05a2e');

    // Both on: elder mode's type and targets are not shrunk back by child mode.
    await changeStoredRecord(page, { elder: true, child: true });
    expect(await page.getAttribute('.app', 'class')).toBe('app elder child');
    expect(await page.$eval('.app', (el) => getComputedStyle(el).fontSize)).toBe('18px');
    const tap = await page.$eval('.app', (el) => getComputedStyle(el).getPropertyValue('--tap').trim());
    expect(tap).toBe('56px');
    const rootTap = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--tap').trim(),
    );
    expect(rootTap).toBe('56px');
    await context.close();
  });
});
