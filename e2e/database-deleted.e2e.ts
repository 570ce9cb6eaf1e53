// The database deleted under the open app, by another page of the same origin (as a cleanup tool or the
// browser's storage settings can): the app holds every picture in memory, so nothing told as saved may
// be lost. It opens the database again, writes the whole family back, and goes on saving.
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { addRecipe, pageCount, waitHome } from './familyPages';
import { baseURL } from './harness';
import { grainyPhoto } from './largeFamily';
import { DB_NAME, databaseFamily, openApp, openBlankPage, sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();
const PHOTOS = 5;

/** Saves a photo page through its editor, told "已放进册子"; answers the picture the editor kept. */
async function addPhotoPage(page: Page, title: string, seed: number): Promise<string> {
  await page.getByRole('button', { name: /一张照片，一段往事/ }).click();
  await page.locator('.photo-picker input[type="file"]').setInputFiles(await grainyPhoto(page, seed));
  const picked = await page.locator('.photo-picker img').getAttribute('src');
  await page.getByPlaceholder('今年春节的全家福').fill(title);
  await page.getByRole('button', { name: '放进册子' }).click();
  await page.getByText('已放进册子').waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await waitHome(page);
  return picked ?? '';
}

/** Another page of the app's origin, not the app: it deletes the database and waits until it is gone. */
async function deleteFromAnotherPage(context: BrowserContext): Promise<void> {
  const other = await openBlankPage(context);
  await other.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase(name);
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
        deleting.onblocked = () => reject(new Error('the app kept the database open'));
      }),
    DB_NAME,
  );
  await other.close();
}

/**
 * The browser's own clearing of the site's databases (its storage settings): it closes the app's
 * connection, which is told by the connection's `close` event, and deletes the database.
 */
async function clearByTheBrowser(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', { origin: baseURL(), storageTypes: 'indexeddb' });
  await session.detach();
}

type StoredPage = { title: string; photo?: string };

it.each([
  ['deleted from another page', (context: BrowserContext) => deleteFromAnotherPage(context)],
  ['cleared by the browser', clearByTheBrowser],
])('%s under the open app, keeps every page and picture told as saved', async (_how, lose) => {
  const { context, page, errors } = await openApp(browser());
  await startFamily(page, '周家');
  const picked = new Map<string, string>();
  for (let n = 1; n <= PHOTOS; n++)
    picked.set(`第${n}张老照片`, await addPhotoPage(page, `第${n}张老照片`, n));
  // Camera-sized pictures, each its own.
  expect(new Set(picked.values()).size).toBe(PHOTOS);
  for (const photo of picked.values()) expect(photo.length).toBeGreaterThan(500_000);

  await lose(context, page);
  // One more save after the database went: told as saved, because it is.
  await addRecipe(page, '删库以后的菜');

  await page.reload();
  await waitHome(page);
  expect(await pageCount(page)).toBe(`共 ${PHOTOS + 1} 页`);
  const stored = (await databaseFamily(page))?.entries as StoredPage[] | undefined;
  const photos = new Map(stored?.map((entry) => [entry.title, entry.photo]));
  expect(photos.get('删库以后的菜')).toBeUndefined();
  expect(photos.has('删库以后的菜')).toBe(true);
  // Byte for byte the pictures picked.
  for (const [title, photo] of picked) expect(photos.get(title), title).toBe(photo);
  expect(errors).toEqual([]);
  await context.close();
});
