// Hard use of the backup import: a file written by someone else, with markup and script in every text,
// addresses of other sites in the picture and recording fields, a title of 100,000 characters and a
// value nested 10,000 levels deep. Imported through the settings screen, it must show as plain text,
// run nothing, reach no other site, and leave a family the app can keep, open and back up again.
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageToday } from './clock';
import { baseURL, phoneContext, watchErrors } from './harness';
import { AFTER_SAVE_MS, databaseFamily, sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();

/** Each one would set `window.pwned` if it ever became markup or script. */
const MARKUP = {
  img: '<img src=x onerror="window.pwned=1">',
  script: '<script>window.pwned=2</script>',
  svg: '"><svg onload="window.pwned=3">',
  link: '<a href="javascript:window.pwned=4">点我</a>',
  style: '<style>*{background:url(https://example.invalid/css.png)}</style>',
} as const;
const ALL_MARKUP = Object.values(MARKUP);

/** Addresses a picture or recording field must never make the app load. */
const ELSEWHERE = {
  remote: 'https://example.invalid/x.jpg',
  local: 'http://127.0.0.1:9/x.jpg',
  script: 'javascript:window.pwned=5',
  protocolRelative: '//example.invalid/y.jpg',
  // Inline, so it may be kept; pictures drawn from it never load what it names.
  svg: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.pwned=6"><image href="https://example.invalid/z.png"/></svg>`,
} as const;

const LONG_TITLE = `长${'标'.repeat(99_998)}题`;
const DEPTH = 10_000;
const DEEP_OBJECT = `${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}`;
const DEEP_LIST = `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`;

/** The hostile file's text, every page dated today so that home shows them all. The deep values are spliced in as text: serialising them here would overflow. */
function hostileBackup(today: string): string {
  const backup = {
    schemaVersion: 6,
    familyName: MARKUP.svg,
    members: [
      {
        id: 'm1',
        name: MARKUP.img,
        relation: MARKUP.script,
        birthday: MARKUP.link,
        avatar: ELSEWHERE.remote,
      },
      { id: 'm2', name: MARKUP.style, relation: '外婆', avatar: ELSEWHERE.script },
      { id: 'm3', name: '外公', relation: '外公', avatar: '@DEEP_LIST@' },
    ],
    entries: [
      {
        id: 'recipe-1',
        type: 'recipe',
        title: MARKUP.img,
        date: today,
        createdAt: 5,
        memberId: 'm1',
        photo: ELSEWHERE.local,
        note: MARKUP.link,
        ingredients: [
          { name: MARKUP.script, amount: MARKUP.svg },
          { name: MARKUP.style, amount: '一勺' },
        ],
        steps: [MARKUP.svg, MARKUP.link, '@DEEP_LIST@'],
        extra: '@DEEP_OBJECT@',
      },
      {
        id: 'photo-1',
        type: 'photo',
        title: LONG_TITLE,
        date: today,
        createdAt: 4,
        memberId: 'm2',
        photo: ELSEWHERE.remote,
        place: MARKUP.script,
        people: ['m1', 'm2', MARKUP.img],
        note: MARKUP.img,
      },
      {
        id: 'qa-1',
        type: 'qa',
        title: MARKUP.script,
        question: MARKUP.svg,
        answer: MARKUP.img,
        date: today,
        createdAt: 3,
        audio: ELSEWHERE.remote,
      },
      {
        id: 'dialect-1',
        type: 'dialect',
        title: MARKUP.link,
        word: MARKUP.link,
        meaning: MARKUP.style,
        pronunciation: MARKUP.script,
        example: MARKUP.svg,
        date: today,
        createdAt: 2,
        audio: ELSEWHERE.script,
        photo: ELSEWHERE.svg,
      },
      {
        id: 'manual-1',
        type: 'manual',
        title: MARKUP.style,
        scene: MARKUP.img,
        steps: [MARKUP.script, MARKUP.svg],
        date: today,
        createdAt: 1,
        photo: ELSEWHERE.protocolRelative,
      },
    ],
    capsules: [{ id: 'c1', title: MARKUP.img, message: MARKUP.script, openAt: '2020-01-01', createdAt: 1 }],
    dates: [{ id: 'd1', title: MARKUP.svg, date: today, createdAt: 1 }],
    memoir: [
      {
        id: 'mm1',
        memberId: 'm1',
        chapter: 'childhood',
        question: MARKUP.img,
        answer: MARKUP.script,
        photo: ELSEWHERE.remote,
        audio: ELSEWHERE.local,
        date: today,
        createdAt: 1,
      },
    ],
    wishes: [{ id: 'w1', memberId: 'm1', text: MARKUP.svg, category: MARKUP.img, done: false, createdAt: 1 }],
    precepts: [{ id: 'p1', memberId: 'm1', text: MARKUP.link, createdAt: 1 }],
    settings: {
      onboarded: true,
      theme: MARKUP.svg,
      cardStyle: MARKUP.img,
      reminderTime: MARKUP.script,
      customQuestions: [MARKUP.img, MARKUP.svg],
      questionOverride: { date: today, question: MARKUP.script },
      // A key of a later version is kept as it came; this one nests deeper than any stack.
      laterVersionKey: '@DEEP_OBJECT@',
    },
  };
  return JSON.stringify(backup, null, 2)
    .replaceAll('"@DEEP_OBJECT@"', DEEP_OBJECT)
    .replaceAll('"@DEEP_LIST@"', DEEP_LIST);
}

interface Watch {
  requests: string[];
  dialogs: string[];
  violations: () => Promise<string[]>;
}

/**
 * A new phone on the app's page, watched from before the app's first script: every request (its
 * worker's included), every dialog, every breach of the page's security policy, every page error.
 */
async function openWatchedApp(browser: Browser) {
  const context = await phoneContext(browser);
  const requests: string[] = [];
  const dialogs: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(baseURL());
  const watch: Watch = {
    requests,
    dialogs,
    violations: () => page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  };
  return { context, page, errors, watch };
}

function fromElsewhere(requests: string[]): string[] {
  const own = new URL(baseURL()).origin;
  return requests.filter(
    (url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== own,
  );
}

/** Nothing ran and nothing left: no script flag, no dialog, no policy breach, no other site. */
async function expectNothingRan(page: Page, watch: Watch): Promise<void> {
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
  expect(watch.dialogs).toEqual([]);
  expect(await watch.violations()).toEqual([]);
  expect(fromElsewhere(watch.requests)).toEqual([]);
  // Only inline pictures and recordings are on the page, whatever the file named.
  const sources = await page.evaluate(() =>
    [...document.querySelectorAll('img, audio, video, source, image, iframe, object, embed')].map(
      (element) => element.getAttribute('src') ?? element.getAttribute('href') ?? '',
    ),
  );
  for (const source of sources) expect(source).toMatch(/^(data:|blob:)/);
  // The app's own markup carries no element the file named.
  expect(await page.locator('#root script, #root style, #root svg[onload], #root [onerror]').count()).toBe(0);
}

const toast = (page: Page) => page.locator('.toast');
const homeTab = (page: Page) => page.locator('.bottom-nav').getByRole('button', { name: '家' });
const settingsTab = (page: Page) => page.locator('.bottom-nav').getByRole('button', { name: '设置' });
const rootText = (page: Page) => page.locator('#root').innerText();

/** The list rows' text, each read on screen: rows off screen are not drawn, so they have no inner text. */
async function rowTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const row of await page.locator('.entry-row').all()) {
    await row.scrollIntoViewIfNeeded();
    // Drawn a frame or two after it comes on screen.
    await expect.poll(() => row.innerText()).not.toBe('');
    texts.push(await row.innerText());
  }
  return texts;
}

async function importThroughSettings(page: Page, text: string): Promise<void> {
  await settingsTab(page).click();
  await page.waitForSelector('.settings-screen');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('导入备份').click()]);
  await chooser.setFiles({
    name: 'from-a-stranger.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await page.getByRole('alertdialog').getByRole('button', { name: '导入' }).click();
  await expect.poll(() => toast(page).textContent()).toBe('备份已导入');
}

/** Opens the page of that title from home and gives its card's text. */
async function openPage(page: Page, title: string): Promise<string> {
  await page
    .locator('.entry-row')
    .filter({ has: page.locator('.entry-title', { hasText: title }) })
    .click();
  await page.waitForSelector('.detail-screen .card-stage .card');
  return page.locator('.card-stage').innerText();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await page.waitForSelector('.entry-row');
}

describe('a hostile backup imported through the settings screen', () => {
  it('shows every text as text, runs and loads nothing, and leaves a family the app can keep and use', async () => {
    const { context, page, errors, watch } = await openWatchedApp(browser());
    await startFamily(page, '王家');
    const today = await pageToday(page);

    await importThroughSettings(page, hostileBackup(today));
    expect(await page.getByLabel('家的名字').inputValue()).toBe(MARKUP.svg);
    expect(await rootText(page)).toContain(MARKUP.img); // a member's name
    await expectNothingRan(page, watch);

    // Home: the family's name, the day's question, page titles and member names, all as typed.
    await homeTab(page).click();
    await page.waitForSelector('.entry-row');
    expect(await page.locator('.entry-row').count()).toBe(5);
    const home = await rootText(page);
    for (const text of [MARKUP.svg, MARKUP.script, MARKUP.img, MARKUP.style]) expect(home).toContain(text);
    const rows = await rowTexts(page);
    for (const title of [MARKUP.img, MARKUP.script, MARKUP.link, MARKUP.style, LONG_TITLE.slice(0, 200)]) {
      expect(
        rows.filter((row) => row.includes(title)),
        title.slice(0, 40),
      ).not.toEqual([]);
    }
    expect(rows.some((row) => row.includes(`菜谱 · ${MARKUP.img}`))).toBe(true);
    await expectNothingRan(page, watch);

    // A page's detail with markup in its title, ingredients, steps and note.
    const recipe = await openPage(page, MARKUP.img);
    for (const text of ALL_MARKUP) expect(recipe).toContain(text);
    await expectNothingRan(page, watch);
    // Its picture is drawn from the page as it is, still without reaching out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '保存图片' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    const png = await readFile((await download.path())!);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    await backHome(page);

    // The page with the 100,000-character title, and the others, open and close.
    expect(await openPage(page, LONG_TITLE.slice(0, 50))).toContain(LONG_TITLE);
    await backHome(page);
    // Each by its list title, with what its card shows.
    const cards: [string, string[]][] = [
      [MARKUP.script, [MARKUP.svg, MARKUP.img]],
      [MARKUP.link, [MARKUP.link, MARKUP.style, MARKUP.script, MARKUP.svg]],
      [MARKUP.style, [MARKUP.img, MARKUP.script, MARKUP.svg]],
    ];
    for (const [title, texts] of cards) {
      const card = await openPage(page, title);
      for (const text of texts) expect(card).toContain(text);
      await backHome(page);
    }
    await expectNothingRan(page, watch);

    // The imported family is kept: stored, there again at the next start, and backed up again.
    await page.waitForTimeout(AFTER_SAVE_MS);
    expect(await page.getByText('没能保存', { exact: false }).count()).toBe(0);
    expect((await databaseFamily(page))?.familyName).toBe(MARKUP.svg);
    await page.reload();
    await page.waitForSelector('.entry-row');
    expect(await page.locator('.home-title').innerText()).toContain(MARKUP.svg);
    await settingsTab(page).click();
    const [backup] = await Promise.all([page.waitForEvent('download'), page.getByText('导出备份').click()]);
    await expect.poll(() => toast(page).textContent()).toMatch(/^备份已保存：/);
    const saved = JSON.parse(await readFile((await backup.path())!, 'utf8'));
    expect(saved.familyName).toBe(MARKUP.svg);
    expect(saved.entries).toHaveLength(5);
    // The key nested too deep to store is the one thing of the file that was not kept.
    expect(saved.settings).not.toHaveProperty('laterVersionKey');
    await expectNothingRan(page, watch);

    expect(errors).toEqual([]);
    await context.close();
  });
});
