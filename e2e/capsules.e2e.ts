import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageToday } from './clock';
import { databaseFamily, giveTimeToSave, openApp, sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();

interface StoredCapsule {
  title: string;
  message: string;
  openAt: string;
  memberId?: string;
}

async function openWritingSheet(page: Page): Promise<void> {
  // The capsules are reached from the play hub.
  await page.locator('.bottom-nav').getByRole('button', { name: '玩', exact: true }).click();
  await page
    .getByRole('button', { name: /时光胶囊/ })
    .first()
    .click();
  await page.getByText('写一封给未来').click();
}

/**
 * Keys into the real date field, part by part as a person types them. This Chromium shows the parts
 * month, day, year, and moves on by itself once a part is full, so a Tab there would skip the next
 * part (and leave that part to be filled in by the field from today's date); an empty part is a
 * Backspace on it and a Tab to the next.
 */
async function typeDate(page: Page, parts: [month: string, day: string, year: string]): Promise<void> {
  const field = page.getByLabel('打开的日子');
  await field.focus();
  for (const [n, part] of parts.entries()) {
    if (part !== '') {
      await page.keyboard.type(part);
      continue;
    }
    await page.keyboard.press('Backspace');
    if (n < parts.length - 1) await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Shift+Tab'); // stay inside the sheet, as a tap on the button does
}

describe('time capsules', () => {
  it('a letter sealed for tomorrow shows sealed with one day left, and the device keeps it', async () => {
    const { context, page, errors } = await openApp(browser());
    await startFamily(page, '周家');
    await openWritingSheet(page);

    const tomorrow = await pageToday(page, 1);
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

  it('refuses a day the date field takes but the calendar lacks, and keeps the letter in the sheet', async () => {
    const { context, page, errors } = await openApp(browser());
    await startFamily(page, '周家');
    await openWritingSheet(page);
    expect(await page.getByLabel('打开的日子').getAttribute('max')).toBe('9999-12-31');
    await page.getByLabel('想说的话').fill('等你回来。');

    // Consecutive cases end in different toasts, so each one is seen arriving.
    // What the field holds is checked too, so a change in how it takes keys cannot pass as the app's.
    const cases: [string, [string, string, string], string, string][] = [
      ['the 30th of February', ['02', '30', '2027'], '', '先选好打开的日子，再封起来'],
      // The fifth digit scrolls the year along instead of growing it: 0271 is long gone.
      ['a five-digit year', ['03', '10', '20271'], '0271-03-10', '打开的日子要选在明天或以后'],
      ['a cleared field', ['', '', ''], '', '先选好打开的日子，再封起来'],
    ];
    for (const [name, parts, held, toast] of cases) {
      await typeDate(page, parts);
      expect(await page.getByLabel('打开的日子').inputValue(), name).toBe(held);
      await page.getByRole('button', { name: '封起来' }).click();
      await expect.poll(() => page.locator('.toast').textContent(), { message: name }).toBe(toast);
      expect(await page.getByLabel('想说的话').inputValue(), name).toBe('等你回来。');
    }

    await giveTimeToSave(page);
    expect(await page.locator('.capsule').count()).toBe(0);
    expect(
      ((await databaseFamily(page)) as unknown as { capsules: StoredCapsule[] } | null)?.capsules,
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
