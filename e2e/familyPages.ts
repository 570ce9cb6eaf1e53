// What a person does with pages on the home, for the roads that only need a page or two.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The home is up: a large family may take a while to read. */
export async function waitHome(page: Page): Promise<void> {
  await page.waitForSelector('.app .bottom-nav', { timeout: 20_000 });
}

/** The count beside the home's list of pages: "共 N 页", or "找到 N 页" while searching. */
export function pageCount(page: Page): Promise<string | null> {
  return page.locator('.timeline .home-section-side').textContent();
}

/** The home's search finds the page by its title. */
export async function expectFound(page: Page, title: string): Promise<void> {
  await page.getByPlaceholder('搜菜名、食材、人名、方言……').fill(title);
  await expect.poll(() => pageCount(page)).toBe('找到 1 页');
  expect(await page.locator('.timeline').getByText(title).count()).toBeGreaterThan(0);
}

/** Opens the home's recipe quick-add and fills in a title; the save button is left to the caller. */
export async function writeRecipe(page: Page, title: string) {
  await page.getByRole('button', { name: /记下家里的味道/ }).click();
  await page.getByPlaceholder('比如：家里的红烧肉').fill(title);
  return page.getByRole('button', { name: '放进册子' });
}

/** Adds a recipe with only a title, and goes back home. */
export async function addRecipe(page: Page, title: string): Promise<void> {
  await (await writeRecipe(page, title)).click();
  await page.getByText('已放进册子').waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await waitHome(page);
}
