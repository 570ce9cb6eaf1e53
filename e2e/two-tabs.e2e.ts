// The app open in two tabs of one browser: only one of them writes the family, the other says so and
// can take over, and neither puts its record over a page the other kept.
import { describe, expect, it } from 'vitest';
import { addRecipe, expectFound, pageCount, waitHome } from './familyPages';
import { baseURL, phoneContext } from './harness';
import { startPersonBrowser } from './personBrowser';
import { databaseFamily, sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();
const ELSEWHERE = '围炉记已在另一个窗口打开';

const storedTitles = (page: Parameters<typeof databaseFamily>[0]) =>
  databaseFamily(page).then((family) => family?.entries.map((entry) => entry.title) ?? []);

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
});
