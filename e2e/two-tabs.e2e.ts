// The app open in two tabs of one browser: only one of them writes the family, the other says so and
// can take over, and neither puts its record over a page the other kept.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addRecipe, expectFound, pageCount, waitHome } from './familyPages';
import { baseURL, phoneContext } from './harness';
import { startPersonBrowser } from './personBrowser';
import { AFTER_SAVE_MS, databaseFamily, databaseKv, localText, sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();
const ELSEWHERE = '围炉记已在另一个窗口打开';
const REFUSED = '刚才的改动没有保存：围炉记已在另一个窗口打开';

const storedTitles = (page: Parameters<typeof databaseFamily>[0]) =>
  databaseFamily(page).then((family) => family?.entries.map((entry) => entry.title) ?? []);

/** Longer than the 3 s the window taking over waits for the other to hand over. */
const HELD_MS = 4500;

/**
 * Holds a window in one long task for `HELD_MS`, as a phone holds a tab it has put away, with the
 * window's last change not yet stored: a tapped setting waits for its save delay, and a name left (its
 * blur in the same task as the hold begins) has its save queued behind the task. Each answers the
 * hold's end. Freezing would be nearer a phone, but this Chromium without a screen keeps every tab
 * visible and does not freeze it (the DevTools call is accepted, its timers run on), so the long task
 * stands in.
 */
const pendings = {
  async 'a setting it tapped'(page: Page) {
    await page.getByRole('button', { name: '长辈模式', exact: true }).click();
    return { over: hold(page, false) };
  },
  async 'the family name it left'(page: Page) {
    await page.getByLabel('家的名字').fill('李家');
    return { over: hold(page, true) };
  },
};

function hold(page: Page, blurFirst: boolean): Promise<void> {
  return page.evaluate(
    ({ ms, blurFirst }) => {
      if (blurFirst) (document.activeElement as HTMLElement).blur();
      const until = performance.now() + ms;
      while (performance.now() < until) {}
    },
    { ms: HELD_MS, blurFirst },
  );
}

describe('two tabs', () => {
  it('each adding a page: the second takes over, shows the first one’s page, and both are kept', async () => {
    const context = await phoneContext(browser());
    const first = await context.newPage();
    await first.goto(baseURL());
    await startFamily(first, '周家');
    const second = await context.newPage();
    await second.goto(first.url());
    await second.getByText(ELSEWHERE).waitFor();

    await addRecipe(first, '甲页');
    await second.getByRole('button', { name: '在这里用' }).click();
    await waitHome(second);
    expect(await second.locator('.timeline').getByText('甲页').count()).toBe(1);
    await first.getByText(ELSEWHERE).waitFor();
    await addRecipe(second, '乙页');
    await expect.poll(() => storedTitles(second)).toHaveLength(2);

    await first.close();
    await second.close();
    const again = await context.newPage();
    await again.goto(first.url());
    await waitHome(again);
    expect(await pageCount(again)).toBe('共 2 页');
    await expectFound(again, '甲页');
    await expectFound(again, '乙页');
    await context.close();
  });

  it('an older untouched tab closed after a newer one added a page leaves the page in the family', async () => {
    const person = await startPersonBrowser();
    try {
      const older = await person.openApp();
      await startFamily(older, '吴家');
      await expect.poll(() => databaseFamily(older).then((family) => family?.familyName)).toBe('吴家');

      const newer = await person.openApp();
      await newer.getByText(ELSEWHERE).waitFor();
      await newer.getByRole('button', { name: '在这里用' }).click();
      await waitHome(newer);
      await addRecipe(newer, '新的一页');
      await expect.poll(() => storedTitles(newer)).toEqual(['新的一页']);
      await newer.close();
      await older.getByText(ELSEWHERE).waitFor();
      await older.close();

      const again = await person.openApp();
      await waitHome(again);
      expect(await pageCount(again)).toBe('共 1 页');
      await expectFound(again, '新的一页');
    } finally {
      await person.close();
    }
  });

  it.each(Object.keys(pendings) as (keyof typeof pendings)[])(
    'a window held up with %s unsaved is taken over: it writes nothing when it wakes, the new one’s page is kept',
    async (pending) => {
      const context = await phoneContext(browser());
      const older = await context.newPage();
      await older.goto(baseURL());
      await startFamily(older, '郑家');
      await older.locator('.bottom-nav').getByText('设置').click();
      const newer = await context.newPage();
      await newer.goto(baseURL());
      await newer.getByText(ELSEWHERE).waitFor();

      const held = await pendings[pending](older);
      let woken = false;
      void held.over.then(() => {
        woken = true;
      });
      await newer.getByRole('button', { name: '在这里用' }).click();
      await waitHome(newer);
      await addRecipe(newer, '新窗口的页');
      const taken = await databaseKv(newer);
      // Taken over, written and read back while the old window was still held up.
      expect(woken).toBe(false);

      await held.over;
      await older.getByRole('heading', { name: ELSEWHERE }).waitFor();
      // Its due save ran or was dropped; either way it says the change was not kept.
      await older.getByText(REFUSED).waitFor();
      await older.waitForTimeout(AFTER_SAVE_MS);
      expect(await databaseKv(newer)).toEqual(taken);
      // The old window is the one that says so, and only it.
      expect(await older.getByRole('heading', { name: ELSEWHERE }).count()).toBe(1);
      expect(await newer.getByText(ELSEWHERE).count()).toBe(0);

      // Closing the old window leaves no copy, none to win at the next start.
      await older.close();
      expect(await databaseKv(newer)).toEqual(taken);
      expect(await localText(newer)).toBeNull();
      await newer.reload();
      await waitHome(newer);
      expect(await pageCount(newer)).toBe('共 1 页');
      await expectFound(newer, '新窗口的页');
      expect(await newer.locator('.app.elder').count()).toBe(0);
      expect(await newer.locator('.home-title').textContent()).toContain('郑家');
      await context.close();
    },
  );
});
