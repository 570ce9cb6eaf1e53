// Hard use of the storage: pages killed before the save delay, storage that is missing or full, and
// stored records the app cannot read. The family must survive all of it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, watchErrors } from './harness';
import {
  AFTER_SAVE_MS,
  databaseFamily,
  databaseValue,
  giveTimeToSave,
  localFamily,
  localText,
  openApp,
  sharedBrowser,
  startFamily,
  withFullStorage,
  withoutIndexedDB,
} from './stored';

const browser = sharedBrowser();
/**
 * Compared as the toast's whole text, so a change of wording in the app has to be made here too.
 */
const SAVE_FAILED = '没能保存，请留出一些手机空间后再试';

const familyTitle = (page: Page) => page.locator('.home-title').textContent();

/** A whole, valid record as this version stores it. */
function storedFamily(name: string) {
  // The tests lean on a few of these values: the single title 红烧肉 is looked for after a failed
  // save, and the newer-version test spreads this record and overrides its schema number.
  return {
    schemaVersion: 6,
    familyName: name,
    members: [{ id: 'm1', name: '奶奶', relation: '奶奶' }],
    entries: [
      {
        id: 'e1',
        type: 'recipe',
        title: '红烧肉',
        date: '2024-05-01',
        createdAt: 1,
        memberId: 'm1',
        ingredients: [{ name: '五花肉', amount: '一斤' }],
        steps: ['焯水', '慢炖'],
      },
    ],
    capsules: [],
    dates: [],
    memoir: [],
    wishes: [],
    precepts: [],
    settings: { elder: false, child: false, onboarded: true, reminderEnabled: false, reminderTime: '20:00' },
  };
}

/** Opens the app again on the same phone, as the next start. */
/** The app opened again after it was closed: the old page goes first, as one window writes at a time. */
async function nextStart(page: Page) {
  // Callers may have closed the page already or left it open. The new page comes from the same
  // context, so it sees the storage the old one left, and its errors are watched before it loads
  // anything.
  if (!page.isClosed()) await page.close();
  const next = await page.context().newPage();
  const errors = watchErrors(next);
  await next.goto(baseURL());
  return { page: next, errors };
}

describe('a page killed before the save delay is over', () => {
  it('keeps a new family set up just before', async () => {
    const { context, page } = await openApp(browser());
    await page.waitForSelector('.onboarding');
    await page.fill('#family-name', '张家');
    await page.getByRole('button', { name: '开始记录' }).click();
    // Nothing is awaited between the tap and the close, so a save that only ran after the delay
    // would be lost here.
    await page.close();

    const next = await nextStart(page);
    await next.page.waitForSelector('.app .bottom-nav');
    expect(await familyTitle(next.page)).toContain('张家');
    expect(next.errors).toEqual([]);
    await context.close();
  });

  it('keeps a change made on the home screen just before', async () => {
    const { context, page } = await openApp(browser());
    await startFamily(page, '李家');
    // Lets the save of the new family finish first, so the question changed below is the only
    // thing still unsaved when the page closes.
    await page.waitForTimeout(AFTER_SAVE_MS);
    const before = await page.locator('.daily-question').textContent();
    await page.getByRole('button', { name: '换一题' }).click();
    const chosen = await page.locator('.daily-question').textContent();
    // Without this check the test would also pass if the button did nothing, as the old question
    // would simply be found again.
    expect(chosen).not.toBe(before);
    await page.close();

    const next = await nextStart(page);
    await next.page.waitForSelector('.daily-question');
    expect(await next.page.locator('.daily-question').textContent()).toBe(chosen);
    await context.close();
  });

  it('keeps a new family when the page is reloaded at once', async () => {
    const { context, page } = await openApp(browser());
    await page.waitForSelector('.onboarding');
    await page.fill('#family-name', '钱家');
    await page.getByRole('button', { name: '开始记录' }).click();
    // Same tab this time: the reload must neither lose the family nor bring onboarding back.
    await page.reload();

    await page.waitForSelector('.app .bottom-nav');
    expect(await familyTitle(page)).toContain('钱家');
    await context.close();
  });
});

describe('storage that is missing or full', () => {
  it('with database writes failing, keeps every change in local storage, says it is not saved, and finds it next time', async () => {
    // The flag says whether local storage is full as well; false leaves it working, so it can take
    // the copy the database refuses.
    const { context, page, errors } = await openApp(browser(), (c) => withFullStorage(c, false));
    await startFamily(page, '王家');
    // Polled, since the copy may not be there yet: a missing family gives undefined, which is
    // simply tried again.
    await expect.poll(() => localFamily(page).then((f) => f?.familyName)).toBe('王家');
    // A browser may keep local storage off the disk for seconds: that is no place to call it saved.
    await expect.poll(() => page.locator('.toast').textContent()).toBe(SAVE_FAILED);

    const next = await nextStart(page);
    await next.page.waitForSelector('.app .bottom-nav');
    expect(await familyTitle(next.page)).toContain('王家');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with both full, tells the family once, keeps working, and never replaces the stored family', async () => {
    // Kept outside the callback so that the test can lift the full storage halfway through, before
    // the second start.
    let full: AsyncDisposable | undefined;
    const { context, page, errors } = await openApp(
      browser(),
      async (c) => {
        full = await withFullStorage(c, true);
      },
      { database: { savedAt: 1, record: storedFamily('赵家') } },
    );
    // The family was put in the database beforehand, so the app opens on home without onboarding.
    await page.waitForSelector('.app .bottom-nav');
    expect(await familyTitle(page)).toContain('赵家');
    // Opening it stores nothing, so nothing fails yet.
    await giveTimeToSave(page);
    expect(await page.locator('.toast').count()).toBe(0);

    // A change that cannot be stored is told, and the app carries on with it in memory.
    await page.locator('.bottom-nav').getByText('设置').click();
    await page.getByRole('button', { name: '长辈模式', exact: true }).click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe(SAVE_FAILED);
    // The failed save must not undo the change: elder mode stays on in the running app.
    expect(await page.locator('.app.elder').count()).toBe(1);
    await page.close();

    // Lifted before the next start, so what is read there is what the database really holds.
    // Finding 赵家 with its one recipe shows that the refused save neither emptied nor replaced the
    // record.
    await full?.[Symbol.asyncDispose]();
    const next = await nextStart(page);
    await next.page.waitForSelector('.app .bottom-nav');
    expect(await familyTitle(next.page)).toContain('赵家');
    expect((await databaseFamily(next.page))?.entries.map((e) => e.title)).toEqual(['红烧肉']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with no database at all and local storage full, the new family stays on screen and the user is told', async () => {
    // Both helpers are needed: the first takes the database away, the second makes local storage
    // refuse writes, which leaves memory as the only place for the family.
    const { context, page, errors } = await openApp(browser(), async (c) => {
      await withoutIndexedDB(c);
      await withFullStorage(c, true);
    });
    await startFamily(page, '孙家');
    expect(await familyTitle(page)).toContain('孙家');
    await expect.poll(() => page.locator('.toast').textContent()).toBe(SAVE_FAILED);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a stored record the app cannot read', () => {
  it('truncated JSON in the fallback copy: onboarding shows, the copy stays until the user starts anew', async () => {
    // The cut at 90 characters falls inside the first member's name, just after its opening quote
    // and one character, so the text ends in an open string and cannot be parsed as JSON.
    const truncated = JSON.stringify({ savedAt: 5, record: storedFamily('周家') }).slice(0, 90);
    const { context, page, errors } = await openApp(browser(), withoutIndexedDB, { local: truncated });
    await page.waitForSelector('.onboarding');
    await giveTimeToSave(page);
    // Compared as raw text, because the copy cannot be parsed, and only after a save would have
    // had time to run: merely showing onboarding must not overwrite it.
    expect(await localText(page)).toBe(truncated);

    // The reload meets the same unreadable copy and shows onboarding again; only finishing it, as
    // 吴家, may replace the copy.
    await page.reload();
    await startFamily(page, '吴家');
    await expect.poll(() => localFamily(page).then((f) => f?.familyName)).toBe('吴家');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first value has the usual wrapper with savedAt and record but no members or entries
  // inside; the second is a bare string without even the wrapper. The first item of each row only
  // fills in the test's name.
  it.each([
    [
      'a record of the wrong shape',
      { savedAt: 3, record: { familyName: '郑家', pages: [{ title: '一页' }] } },
    ],
    ['a value that is not a record at all', '郑家的一些文字'],
  ])('%s in the database stays as it was; the app starts on onboarding', async (_what, value) => {
    const { context, page, errors } = await openApp(browser(), undefined, { database: value });
    await page.waitForSelector('.onboarding');
    await giveTimeToSave(page);
    // The whole value must be equal, so not even the mediaApart mark that a readable record gets
    // may be added to one the app could not read.
    expect(await databaseValue(page)).toEqual(value);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a record from a newer version opens, and is not written back until the user changes something', async () => {
    // Schema 9 is above the 6 used elsewhere here, and albums is a key the other records do not
    // have. The override stands after the spread, or the 6 would win.
    const newer = {
      savedAt: 7,
      record: { ...storedFamily('冯家'), schemaVersion: 9, albums: [{ id: 'a1' }] },
    };
    const { context, page, errors } = await openApp(browser(), undefined, { database: newer });
    await page.waitForSelector('.app .bottom-nav');
    expect(await familyTitle(page)).toContain('冯家');
    await giveTimeToSave(page);
    // Moved to the layout that keeps media apart, the record itself exactly as it was.
    expect(await databaseValue(page)).toEqual({ ...newer, mediaApart: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
