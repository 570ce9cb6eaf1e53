import { describe, expect, it } from 'vitest';
import { databaseFamily, giveTimeToSave, openApp, sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();

interface StoredCapsule {
  title: string;
  message: string;
  openAt: string;
  memberId?: string;
}

describe('time capsules', () => {
  it('a letter sealed for tomorrow shows sealed with one day left, and the device keeps it', async () => {
    const { context, page, errors } = await openApp(browser());
    await startFamily(page, '周家');

    // The capsules are reached from the play hub.
    await page.locator('.bottom-nav').getByRole('button', { name: '玩', exact: true }).click();
    await page
      .getByRole('button', { name: /时光胶囊/ })
      .first()
      .click();
    await page.getByText('写一封给未来').click();

    const tomorrow = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    });
    expect(await page.getByLabel('打开的日子').getAttribute('min')).toBe(tomorrow);
    await page.getByLabel('标题').fill('给明天的我们');
    await page.getByLabel('想说的话').fill('明天一起包饺子。');
    await page.getByLabel('打开的日子').fill(tomorrow);
    await page.getByRole('button', { name: '封起来' }).click();

    await expect.poll(() => page.locator('.toast').textContent()).toBe('封好了，等到那天再打开');
    const card = page.locator('.capsule', { hasText: '给明天的我们' });
    expect(await card.getAttribute('class')).toContain('locked');
    expect(await card.locator('.capsule-locked strong').textContent()).toBe('1');
    expect(await page.locator('body').textContent()).not.toContain('明天一起包饺子');

    await giveTimeToSave(page);
    const stored = (await databaseFamily(page)) as unknown as { capsules: StoredCapsule[] } | null;
    expect(stored?.capsules).toEqual([
      expect.objectContaining({ title: '给明天的我们', message: '明天一起包饺子。', openAt: tomorrow }),
    ]);
    expect(stored?.capsules[0]).not.toHaveProperty('memberId');
    expect(errors).toEqual([]);
    await context.close();
  });
});
