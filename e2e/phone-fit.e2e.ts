// What a person sees on a phone, as painted: a message told while a sheet is open lies over the sheet,
// a short message keeps to one line, the voices list shows its excerpt whole, and the field being
// typed in stays clear of the editors' save bar while the soft keyboard takes half the screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AFTER_SAVE_MS, openApp, sharedBrowser, startFamily } from './stored';

const browser = sharedBrowser();

/** The screen with the soft keyboard up: the web view keeps the phone's width and 500 px of its height. */
const KEYBOARD_UP = { width: 390, height: 500 };

const tab = (page: Page, label: string) =>
  page.locator('.bottom-nav').getByRole('button', { name: label, exact: true }).click();

async function elderMode(page: Page): Promise<void> {
  await tab(page, '设置');
  await page.getByRole('button', { name: '长辈模式', exact: true }).click();
  await page.waitForSelector('.app.elder');
  await page.waitForTimeout(AFTER_SAVE_MS);
}

interface PaintedToast {
  /** Nothing lies over the toast's centre. */
  topmost: boolean;
  lines: number;
  top: number;
  width: number;
  screenWidth: number;
  /** The open overlay's buttons that the toast lies over. */
  covers: string[];
}

/** The toast saying `text`, once it has come in. */
async function paintedToast(page: Page, text: string): Promise<PaintedToast> {
  const toast = page.locator('.toast', { hasText: text });
  await toast.waitFor();
  return toast.evaluate(async (element) => {
    await Promise.all(element.getAnimations().map((animation) => animation.finished));
    const box = element.getBoundingClientRect();
    // The toast lets taps through to what is under it; for this one look it takes them, so the point
    // finds the toast unless something is drawn over it.
    element.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    element.style.pointerEvents = '';
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
    const over = (rect: DOMRect) =>
      rect.left < box.right && rect.right > box.left && rect.top < box.bottom && rect.bottom > box.top;
    const covers = [...document.querySelectorAll('.overlay button')]
      .filter((button) => over(button.getBoundingClientRect()))
      .map((button) => button.textContent?.trim() ?? '');
    return {
      topmost: hit !== null && element.contains(hit),
      lines,
      top: box.top,
      width: box.width,
      screenWidth: window.innerWidth,
      covers,
    };
  });
}

async function openCapsuleSheet(page: Page): Promise<void> {
  await tab(page, '玩');
  await page
    .getByRole('button', { name: /时光胶囊/ })
    .first()
    .click();
  await page.getByText('写一封给未来').click();
  await page.waitForSelector('.sheet');
}

function tomorrow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
}

async function sealForTomorrow(page: Page): Promise<void> {
  await page.getByLabel('想说的话').fill('明天一起包饺子。');
  await page.getByLabel('打开的日子').fill(await tomorrow(page));
  await page.getByRole('button', { name: '封起来' }).click();
}

describe('a message told while a sheet is open', () => {
  const roads: { what: string; start: (page: Page) => Promise<void>; text: string }[] = [
    {
      what: 'the capsule sheet refusing a letter without words',
      start: async (page) => {
        await startFamily(page, '周家');
        await openCapsuleSheet(page);
        await page.getByRole('button', { name: '封起来' }).click();
      },
      text: '先写几句话，再封起来',
    },
    {
      what: "the life book's answer sheet refusing an empty answer",
      start: async (page) => {
        await page.getByRole('button', { name: '先看看示例' }).click();
        await tab(page, '人生');
        await page.locator('.lives-card', { hasText: '爷爷' }).first().click();
        await page.locator('.life-chapter').first().click();
        await page.getByRole('button', { name: '收进这一章' }).click();
      },
      text: '写一句、录一段或配一张照片，才能收进这一章',
    },
    {
      what: 'the family dates sheet taking a day',
      start: async (page) => {
        await startFamily(page, '周家');
        await tab(page, '设置');
        await page.getByRole('button', { name: /记下家里的日子/ }).click();
        await page.getByLabel('日子叫什么').fill('爸妈结婚纪念日');
        await page.getByRole('button', { name: '记下这个日子' }).click();
      },
      text: '日子记下了',
    },
    {
      what: 'the questions sheet taking a question',
      start: async (page) => {
        await startFamily(page, '周家');
        await tab(page, '设置');
        await page.getByRole('button', { name: /我写的问题/ }).click();
        await page.getByLabel('再加一个问题').fill('你第一次见到外婆是什么时候？');
        await page.getByRole('button', { name: '加进去' }).click();
      },
      text: '问题加好了',
    },
  ];

  it.each(roads)('is seen over $what, clear of its buttons', async ({ start, text }) => {
    const { context, page, errors } = await openApp(browser());
    await start(page);
    expect(await page.locator('.overlay').count()).toBe(1);
    const toast = await paintedToast(page, text);
    expect(toast.topmost).toBe(true);
    expect(toast.covers).toEqual([]);
    expect(toast.top).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a toast's width", () => {
  it('keeps a short message on one line and wraps a long one within 80 % of the screen', async () => {
    const { context, page, errors } = await openApp(browser());
    await page.getByRole('button', { name: '先看看示例' }).click();
    await openCapsuleSheet(page);
    await sealForTomorrow(page);
    const short = await paintedToast(page, '封好了，等到那天再打开');
    expect(short.lines).toBe(1);
    expect(short.width).toBeLessThanOrEqual(short.screenWidth * 0.8);

    // Seventeen characters, in child mode, where clearing everything is refused.
    await page.getByRole('button', { name: '返回' }).click();
    await tab(page, '设置');
    await page.getByRole('button', { name: '儿童模式', exact: true }).click();
    // Marked as not available, yet a tap on it says why.
    await page.getByRole('button', { name: /清空所有内容/ }).click({ force: true });
    const longer = await paintedToast(page, '儿童模式下不能清空，请让家长来操作');
    expect(longer.lines).toBe(1);
    expect(longer.width).toBeLessThanOrEqual(longer.screenWidth * 0.8);

    await tab(page, '人生');
    await page.locator('.lives-card', { hasText: '爷爷' }).first().click();
    await page.locator('.life-chapter').first().click();
    await page.getByRole('button', { name: '收进这一章' }).click();
    const long = await paintedToast(page, '写一句、录一段或配一张照片，才能收进这一章');
    expect(long.lines).toBe(2);
    expect(long.width).toBeLessThanOrEqual(long.screenWidth * 0.8);
    // Wrapping at its full width, not at half the screen.
    expect(long.width).toBeGreaterThan(long.screenWidth * 0.7);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a short message on one line in elder mode too', async () => {
    const { context, page, errors } = await openApp(browser());
    await page.getByRole('button', { name: '先看看示例' }).click();
    await elderMode(page);
    await openCapsuleSheet(page);
    await sealForTomorrow(page);
    const toast = await paintedToast(page, '封好了，等到那天再打开');
    expect(toast.lines).toBe(1);
    expect(toast.width).toBeLessThanOrEqual(toast.screenWidth * 0.8);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the play hub's voices", () => {
  it.each(['normal', 'elder'])('shows the excerpt of a long answer whole, in %s mode', async (mode) => {
    const { context, page, errors } = await openApp(browser());
    await page.getByRole('button', { name: '先看看示例' }).click();
    if (mode === 'elder') await elderMode(page);
    await tab(page, '玩');
    const excerpt = page.locator('.voice-row', { hasText: '爷爷小时候玩什么' }).locator('.voice-text');
    await excerpt.waitFor();
    const painted = await excerpt.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()];
      return {
        text: element.textContent ?? '',
        clipped: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
        inside: lines.every((line) => line.right <= box.right + 0.5 && line.bottom <= box.bottom + 0.5),
      };
    });
    expect(painted.text).toBe('那时候没什么玩具，我们就在村口滚铁环、打陀螺。陀…');
    expect(painted.clipped).toBe(false);
    expect(painted.inside).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the field being typed in, with the soft keyboard up', () => {
  /**
   * Each editor with the field a person types in last. The normal home opens the editors from its
   * quick-add cards, the elder home through its chooser; elder mode's save bar is taller.
   */
  const editors: {
    what: string;
    card: string;
    elder?: boolean;
    field: (page: Page) => ReturnType<Page['locator']>;
  }[] = [
    { what: "a recipe's amount", card: '菜谱', field: (page) => page.getByLabel('第 1 样用料的分量') },
    { what: 'the photo note', card: '照片', field: (page) => page.getByLabel('想说的话') },
    {
      what: "a manual's last step",
      card: '说明书',
      field: (page) => page.locator('.form .dyn-row input, .form .dyn-row textarea').last(),
    },
    { what: 'the dialect example', card: '方言', field: (page) => page.getByLabel('举个例（可选）') },
    {
      what: 'the dialect example in elder mode',
      card: '方言',
      elder: true,
      field: (page) => page.getByLabel('举个例（可选）'),
    },
  ];

  /** How far the field's foot lies below the save bar's top, and its head under the top bar's foot. */
  function hidden(field: ReturnType<Page['locator']>) {
    return field.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const bar = document.querySelector('.action-bar')!.getBoundingClientRect();
      const top = document.querySelector('.topbar')!.getBoundingClientRect();
      return { underSaveBar: box.bottom - bar.top, underTopBar: top.bottom - box.top };
    });
  }

  it.each(editors)('keeps $what above the save bar', async ({ card, elder, field }) => {
    const { context, page, errors } = await openApp(browser());
    await startFamily(page, '周家');
    if (elder) {
      await elderMode(page);
      await tab(page, '家');
      await page.getByRole('button', { name: /添一页/ }).click();
      await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
    } else {
      await page.locator('.quick-card', { hasText: card }).first().click();
    }
    await page.waitForSelector('.form-screen');
    const target = field(page);

    // Tapped in the middle of the phone's whole screen; then the keyboard rises and takes the lower
    // part, and the middle is where the save bar now lies.
    await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await target.tap();
    await page.setViewportSize(KEYBOARD_UP);
    await page.waitForTimeout(300);
    let seen = await hidden(target);
    expect(seen.underSaveBar).toBeLessThanOrEqual(0);
    expect(seen.underTopBar).toBeLessThanOrEqual(0);

    // With the keyboard up, its next key moves on from the part before into this field, which lies
    // just under the bar's top.
    await target.evaluate((element) => {
      const bar = document.querySelector('.action-bar')!.getBoundingClientRect();
      window.scrollBy(0, element.getBoundingClientRect().top - bar.top - 8);
      const focusable = [...document.querySelectorAll('.form :is(input, textarea, select, button)')];
      (focusable[focusable.indexOf(element) - 1] as HTMLElement).focus({ preventScroll: true });
    });
    await page.keyboard.press('Tab');
    expect(await target.evaluate((element) => element === document.activeElement)).toBe(true);
    seen = await hidden(target);
    expect(seen.underSaveBar).toBeLessThanOrEqual(0);
    expect(seen.underTopBar).toBeLessThanOrEqual(0);

    // With the keyboard up, a tap on the field's head, the little of it that shows above the bar.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const head = await target.evaluate((element) => {
      const bar = document.querySelector('.action-bar')!.getBoundingClientRect();
      window.scrollBy(0, element.getBoundingClientRect().top - bar.top + 30);
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + 10 };
    });
    await page.touchscreen.tap(head.x, head.y);
    expect(await target.evaluate((element) => element === document.activeElement)).toBe(true);
    seen = await hidden(target);
    expect(seen.underSaveBar).toBeLessThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
