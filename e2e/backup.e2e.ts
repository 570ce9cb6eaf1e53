// Backup road: the demo family saved as a file, everything cleared, the file imported again; bad
// files refused; and what clearing leaves behind for the next start.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageToday } from './clock';
import { AFTER_SAVE_MS, databaseFamily, openApp, sharedBrowser, startFamily } from './stored';

/**
 * Holds a function, not a browser: the tests call it inside their own bodies, so nothing is asked
 * of it while the file is still being collected.
 */
const browser = sharedBrowser();

/**
 * Locators look the element up again at every use, so a poll on this one sees the toast's current
 * text.
 */
const toast = (page: Page) => page.locator('.toast');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Needs the bottom bar on screen, so onboarding must be over before this is called. It returns
 * once the settings screen is present, so callers can use its rows at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.bottom-nav').getByRole('button', { name: '设置' }).click();
  await page.waitForSelector('.settings-screen');
}

/** Chooses a file through the import row, as a user would. */
async function chooseBackup(page: Page, name: string, text: string): Promise<void> {
  // The wait for the chooser is started before the click; the other way round, the event could
  // fire with nobody listening and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('导入备份').click()]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

/**
 * Waits out the save delay before reading, so the result reflects what the app did just before the
 * call. The same pause gives an unwanted write time to show up in tests that expect no change.
 */
async function storedAfterSave(page: Page) {
  await page.waitForTimeout(AFTER_SAVE_MS);
  return databaseFamily(page);
}

describe('backup of the demo family', () => {
  it('exported, cleared and imported again gives back the same stored record, photos included', async () => {
    const { context, page, errors } = await openApp(browser());
    await page.getByRole('button', { name: '先看看示例' }).click();
    await page.waitForSelector('.bottom-nav');
    // Reloading before the demo family is stored could lose it, hence the pause first.
    await page.waitForTimeout(AFTER_SAVE_MS);
    await page.reload();
    await page.waitForSelector('.bottom-nav');
    const stored = await storedAfterSave(page);
    // Guards the later comparisons: with no members stored, the round trip would prove little. A
    // missing record fails here too.
    expect(stored?.members.length).toBeGreaterThan(0);

    await openSettings(page);
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('导出备份').click()]);
    const today = await pageToday(page);
    const fileName = `weilu-ji-backup-${today}.json`;
    expect(download.suggestedFilename()).toBe(fileName);
    await expect.poll(() => toast(page).textContent()).toBe(`备份已保存：${fileName}`);
    // Read now, because Playwright deletes downloaded files when their context closes.
    const text = await readFile((await download.path())!, 'utf8');
    // The whole record, pictures in place, in its normalised form, as an import will leave it.
    const before = JSON.parse(text) as typeof stored;
    expect(before).toMatchObject({ familyName: stored?.familyName, entries: stored?.entries });
    expect(text).toContain('data:image/jpeg;base64,');
    // Parsing and printing again must give identical text, which pins the file to two-space
    // indentation with no trailing newline.
    expect(text).toBe(JSON.stringify(before, null, 2));
    await expect.poll(() => page.getByText(/^上次备份：\d{4}\/\d{1,2}\/\d{1,2}$/).count()).toBe(1);

    await page.getByText('清空所有内容').click();
    await dialog(page).getByRole('button', { name: '清空' }).click();
    await page.waitForSelector('.onboarding');
    const cleared = await storedAfterSave(page);
    expect(cleared).toMatchObject({
      familyName: '我家',
      members: [],
      entries: [],
      settings: { onboarded: false },
    });

    // Onboarding done, the settings tab is back where it was.
    await page.getByRole('button', { name: '开始记录' }).click();
    await page.waitForSelector('.settings-screen');
    // The import is fed the exported text itself, so the final comparison covers the whole road
    // from file to database.
    await chooseBackup(page, fileName, text);
    await dialog(page).getByRole('button', { name: '导入' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('备份已导入');
    expect(await page.getByLabel('家的名字').inputValue()).toBe(before?.familyName);

    // Compared with the exported record rather than the one first read from the database, since
    // export normalises it and import stores that form.
    expect(await storedAfterSave(page)).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a file that is not a backup', () => {
  // With `for`, the row arrives as one array and the test context second; concurrent tests take
  // `expect` from that context so that assertions belong to the right test. The first two rows
  // fail to parse, while the other four are valid JSON of the wrong shape, the last being an
  // object that lacks its lists.
  it.concurrent.for([
    ['not JSON', '{"familyName": "王家", members: [', '文件读不出来，换一个试试'],
    ['empty', '', '文件读不出来，换一个试试'],
    ['a JSON list', '[{"familyName": "王家"}]', '这不像是围炉记的备份文件'],
    ['null', 'null', '这不像是围炉记的备份文件'],
    ['a number', '42', '这不像是围炉记的备份文件'],
    ['a record without lists', '{"schemaVersion": 6, "familyName": "李家"}', '这不像是围炉记的备份文件'],
  ])('(%s) ends in its message and changes nothing', async ([, text, message], { expect }) => {
    const { context, page, errors } = await openApp(browser());
    await startFamily(page, '王家');
    await openSettings(page);
    const before = await storedAfterSave(page);

    await chooseBackup(page, 'backup.json', text);
    await expect.poll(() => toast(page).textContent()).toBe(message);
    // A count does not wait, so it comes after the toast has shown that the file was handled:
    // refusal happens without asking for confirmation.
    expect(await dialog(page).count()).toBe(0);
    expect(await storedAfterSave(page)).toEqual(before);
    expect(await page.getByLabel('家的名字').inputValue()).toBe('王家');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an imported backup from elsewhere', () => {
  it('shows its texts as plain text and never loads media that are not data URLs', async () => {
    const { context, page, errors } = await openApp(browser());
    const outside: string[] = [];
    // Records and aborts requests to other hosts. It must be in place before the import, or an
    // early request would go unrecorded.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    await startFamily(page, '王家');
    await openSettings(page);

    // Inserted as HTML, this would request the picture, have it aborted by the route and then set
    // `window.__ran` to 1 through its error handler. Shown as text, it does none of that.
    const markup = '<img src="https://tracker.example/x.png" onerror="window.__ran = 1">';
    const backup = {
      schemaVersion: 3,
      familyName: '<b>李家</b>',
      members: [{ id: 'm1', name: markup, relation: '外婆', avatar: 'https://tracker.example/a.png' }],
      entries: [
        {
          id: 'e1',
          type: 'photo',
          title: markup,
          date: '2024-01-01',
          createdAt: 1,
          people: ['m1'],
          photo: 'https://tracker.example/p.jpg',
        },
      ],
      settings: { onboarded: false, customQuestions: [markup] },
    };
    await chooseBackup(page, 'other.json', JSON.stringify(backup));
    await dialog(page).getByRole('button', { name: '导入' }).click();
    // An element's text content equals the raw markup only if the name was put in as text; a
    // parsed `img` would contribute no text.
    await expect.poll(() => page.locator('.member-name').textContent()).toBe(markup);
    expect(await page.getByLabel('家的名字').inputValue()).toBe('<b>李家</b>');

    await page.locator('.bottom-nav').getByRole('button', { name: '家' }).click();
    // The checks below look for things that must be absent and do not wait, so the home screen
    // first gets time to draw and to request any pictures.
    await page.waitForTimeout(300);
    const stored = (await storedAfterSave(page)) as unknown as {
      schemaVersion: number;
      members: Record<string, unknown>[];
      entries: Record<string, unknown>[];
      settings: Record<string, unknown>;
    };
    // The file says version 3 and not onboarded; what is stored after import is version 6 and
    // onboarded, with the two web addresses dropped from the member and the entry.
    expect(stored.schemaVersion).toBe(6);
    expect(stored.settings.onboarded).toBe(true);
    expect(stored.members[0]).not.toHaveProperty('avatar');
    expect(stored.entries[0]).not.toHaveProperty('photo');
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('img[src*="tracker.example"]').count()).toBe(0);
    expect(await page.locator('.app b', { hasText: '李家' }).count()).toBe(0);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('clearing everything', () => {
  it('shows onboarding; leaving it there, the next start opens an empty family named 我家', async () => {
    const { context, page, errors } = await openApp(browser());
    await startFamily(page, '王家');
    await openSettings(page);
    // Adds a member so that the count of zero at the end shows a real removal.
    await page.getByText('添加家里人').click();
    await page.getByLabel('称呼').fill('奶奶');
    await page.getByRole('button', { name: '加进来' }).click();

    await page.getByText('清空所有内容').click();
    await dialog(page).getByRole('button', { name: '清空' }).click();
    await page.waitForSelector('.onboarding');
    await expect.poll(() => toast(page).textContent()).toBe('已清空，可以重新开始了');

    // The cleared state has to reach the database before the reload, otherwise the next start
    // could still find the old family.
    await page.waitForTimeout(AFTER_SAVE_MS);
    await page.reload();
    await page.waitForSelector('.bottom-nav');
    expect(await page.locator('.onboarding').count()).toBe(0);
    await openSettings(page);
    expect(await page.getByLabel('家的名字').inputValue()).toBe('我家');
    expect(await page.locator('.member-row').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
