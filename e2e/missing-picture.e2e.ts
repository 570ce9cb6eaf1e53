// A picture that is not there never closes the way to a backup: a backup whose photo is a reference of
// the app's own shape (no picture behind it) is imported, and a picture stored on the phone is lost.
// The backup still goes out, with every page and every picture that is there, and says what is missing;
// the screens show the missing picture as absent, never as a broken image.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { waitHome } from './familyPages';
import {
  AFTER_SAVE_MS,
  DB_NAME,
  MEDIA_STORE_NAME,
  openApp,
  STATE_KEY,
  STORE_NAME,
  sharedBrowser,
  startFamily,
} from './stored';

const browser = sharedBrowser();
const DANGLING = 'data:image/jpeg;base64;weilu-media=nothing-here,';

/** A real picture, large enough to be kept apart from the record, different for every `seed`. */
function picture(page: Page, seed: number): Promise<string> {
  return page.evaluate((seed) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < pixels.data.length; i += 1)
      pixels.data[i] = i % 4 === 3 ? 255 : (i * 31 + seed) % 256;
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, seed);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.bottom-nav').getByRole('button', { name: '设置' }).click();
  await page.waitForSelector('.settings-screen');
}

async function importBackup(page: Page, backup: unknown): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('导入备份').click()]);
  await chooser.setFiles({
    name: 'old.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await page.getByRole('alertdialog').getByRole('button', { name: '导入' }).click();
  await page.getByText('备份已导入').waitFor();
}

type BackupPage = { title: string; photo?: string; note?: string };

/** Taps "导出备份": the downloaded file's pages, and what the toast said. */
async function exportBackup(page: Page): Promise<{ pages: BackupPage[]; told: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('导出备份').click()]);
  const text = await readFile((await download.path())!, 'utf8');
  const toast = page.locator('.toast');
  await expect.poll(() => toast.textContent()).toMatch(/^备份已保存/);
  const told = (await toast.textContent()) ?? '';
  return { pages: (JSON.parse(text) as { entries: BackupPage[] }).entries, told };
}

/** Loses one stored picture, as a broken disk or an earlier build can: the one of the page `title`. */
function loseStoredPicture(page: Page, title: string): Promise<void> {
  return page.evaluate(
    ({ names, title }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(names.db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction([names.kv, names.media], 'readwrite');
          const read = tx.objectStore(names.kv).get(names.key);
          read.onsuccess = () => {
            const entries = read.result.record.entries as { title: string; photo?: string }[];
            const key = entries
              .find((entry) => entry.title === title)
              ?.photo?.match(/;weilu-media=([\w-]+),/)?.[1];
            if (!key) return reject(new Error(`no stored picture for ${title}`));
            tx.objectStore(names.media).delete(key);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { names: { db: DB_NAME, kv: STORE_NAME, media: MEDIA_STORE_NAME, key: STATE_KEY }, title },
  );
}

/** Images on the screen that did not draw: a broken picture the person would see. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.src.slice(0, 60)),
  );
}

it('with a picture imported as a reference and one lost from the phone, still gives a whole backup', async () => {
  const { context, page, errors } = await openApp(browser());
  await startFamily(page, '吴家');
  const [porch, kitchen] = [await picture(page, 1), await picture(page, 2)];
  const backup = {
    familyName: '吴家',
    members: [{ id: 'm1', name: '奶奶', relation: '奶奶' }],
    entries: [
      {
        id: 'e1',
        type: 'photo',
        title: '老屋门口',
        date: '2020-01-01',
        createdAt: 3,
        people: [],
        photo: porch,
      },
      {
        id: 'e2',
        type: 'photo',
        title: '没有照片的那天',
        date: '2020-02-01',
        createdAt: 2,
        people: [],
        photo: DANGLING,
        note: '那天下雪',
      },
      {
        id: 'e3',
        type: 'recipe',
        title: '奶奶的红烧肉',
        date: '2020-03-01',
        createdAt: 1,
        ingredients: [],
        steps: ['炖'],
        photo: kitchen,
      },
    ],
  };
  await openSettings(page);
  await importBackup(page, backup);

  // The reference came in as no picture: the backup is whole, and nothing is missing.
  const first = await exportBackup(page);
  expect(first.told).toMatch(/^备份已保存：weilu-ji-backup-\d{4}-\d\d-\d\d\.json$/);
  expect(first.pages.map((entry) => [entry.title, entry.photo])).toEqual([
    ['老屋门口', porch],
    ['没有照片的那天', undefined],
    ['奶奶的红烧肉', kitchen],
  ]);
  expect(first.pages[1].note).toBe('那天下雪');

  // Once the export's note of the backup time has landed, leaving writes nothing: the next start reads
  // only the database, without the lost picture.
  await page.waitForTimeout(AFTER_SAVE_MS);
  await loseStoredPicture(page, '奶奶的红烧肉');
  await page.reload();
  await waitHome(page);
  // On the home the lost picture is simply not there.
  const row = (title: string) => page.locator('.entry-row', { hasText: title });
  await row('老屋门口').scrollIntoViewIfNeeded();
  await expect.poll(() => row('老屋门口').locator('img').count()).toBe(1);
  expect(await row('奶奶的红烧肉').locator('.entry-thumb').textContent()).toBe('🍲');
  expect(await brokenImages(page)).toEqual([]);
  await row('奶奶的红烧肉').click();
  await page.waitForSelector('.detail-screen');
  expect(await page.locator('.card-photo img').count()).toBe(0);
  expect(await brokenImages(page)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await waitHome(page);

  await openSettings(page);
  const second = await exportBackup(page);
  expect(second.told).toMatch(
    /^备份已保存：weilu-ji-backup-\d{4}-\d\d-\d\d\.json，有 1 张照片没找到，没有放进去$/,
  );
  expect(second.pages.map((entry) => [entry.title, entry.photo])).toEqual([
    ['老屋门口', porch],
    ['没有照片的那天', undefined],
    ['奶奶的红烧肉', undefined],
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
