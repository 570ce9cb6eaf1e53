// Every screen of the app's view table, with the demo family, on a 390 x 844 phone, in normal mode and
// in elder mode: no serious or critical axe violation, every tap target big enough for a finger
// (44 x 44 px, and 56 px high in elder mode), and in elder mode no text under 15 px. A screen added to
// the view table without a road here fails the first test, so a new screen cannot slip past.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, PHONE, phoneContext, watchErrors } from './harness';
import { AFTER_SAVE_MS, sharedBrowser } from './stored';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const VIEW_TABLE = readFileSync(new URL('../src/shell/views.tsx', import.meta.url), 'utf8');

type Mode = 'normal' | 'elder';

/** How each screen is reached from a fresh start at home; it resolves once the screen is drawn. */
type Road = (page: Page, mode: Mode) => Promise<void>;

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

async function tab(page: Page, label: string, ready: string) {
  await page.locator('.bottom-nav').getByRole('button', { name: label, exact: true }).click();
  await page.waitForSelector(ready);
}

async function tap(page: Page, name: string | RegExp, ready: string) {
  await button(page, name).click();
  await page.waitForSelector(ready);
}

const fromPlay =
  (name: string | RegExp, ready: string): Road =>
  async (page) => {
    await tab(page, '玩', '.play-screen');
    await tap(page, name, ready);
  };

const fromSettings =
  (name: string | RegExp, ready: string): Road =>
  async (page) => {
    await tab(page, '设置', '.settings-screen');
    await tap(page, name, ready);
  };

async function openLife(page: Page) {
  await tab(page, '人生', '.lives-screen');
  await tap(page, /^爷爷/, '.life-screen');
}

/** A new page of one kind: the normal home starts editors from its quick-add cards, the elder home through the chooser. */
const newPage =
  (label: string): Road =>
  async (page, mode) => {
    if (mode === 'elder') {
      await tap(page, /添一页/, '.chooser-list');
      await tap(page, new RegExp(`^${label}`), '.form-screen');
    } else {
      await page.locator('.quick-card', { hasText: label }).first().click();
      await page.waitForSelector('.form-screen');
    }
  };

/**
 * Each road with the view-table name it covers. A road may end on several states of its screen (its
 * tabs; an empty list reads them from the screen) and on the sheets its buttons open.
 */
const ROADS: {
  view: string;
  what: string;
  road: Road;
  modes?: Mode[];
  states?: string[];
  sheets?: (string | RegExp)[];
}[] = [
  { view: 'home', what: 'home', road: async () => {} },
  {
    view: 'home',
    what: 'home question sheet',
    road: async () => {},
    modes: ['normal'],
    sheets: [/^自己写$/],
  },
  // Only the elder home offers the chooser; the normal home's quick-add cards open the editors directly.
  {
    view: 'add',
    what: 'add chooser',
    road: async (page) => tap(page, /添一页/, '.chooser-list'),
    modes: ['elder'],
  },
  { view: 'editor', what: 'recipe editor', road: newPage('菜谱') },
  { view: 'editor', what: 'photo editor', road: newPage('照片') },
  { view: 'editor', what: 'manual editor', road: newPage('说明书') },
  { view: 'editor', what: 'question editor', road: newPage('祖孙问答') },
  { view: 'editor', what: 'dialect editor', road: newPage('方言') },
  {
    view: 'entry',
    what: 'page detail',
    road: async (page) => {
      await openLife(page);
      await page.locator('.life-other-entry').first().click();
      await page.waitForSelector('.detail-screen');
    },
    sheets: ['导出 / 分享'],
  },
  {
    view: 'editor',
    what: 'editor of a page with a photo',
    road: async (page) => {
      await openLife(page);
      await page.locator('.life-other-entry', { hasText: '照片' }).first().click();
      await tap(page, '编辑', '.form-screen');
    },
  },
  { view: 'play', what: 'play hub', road: async (page) => tab(page, '玩', '.play-screen') },
  { view: 'yearbook', what: 'yearbook', road: fromPlay('家庭年鉴', '.yearbook-screen') },
  {
    view: 'capsules',
    what: 'capsules',
    road: fromPlay('时光胶囊', '.capsules-screen'),
    sheets: ['写一封给未来'],
  },
  { view: 'qa-bank', what: 'question bank', road: fromPlay('祖孙问答', '.qa-bank') },
  { view: 'family-quiz', what: 'family quiz', road: fromPlay('家庭猜猜看', '.quiz-screen') },
  { view: 'memory', what: 'memory cards', road: fromPlay('家庭翻牌', '.memory-screen') },
  { view: 'puzzle', what: 'jigsaw', road: fromPlay('拼全家福', '.puzzle-screen') },
  { view: 'dialect-quiz', what: 'dialect quiz', road: fromPlay('听方言', '.dialect-screen') },
  { view: 'timeline', what: 'timeline game', road: fromPlay('家里的年表', '.timeline-screen') },
  { view: 'values', what: 'sayings game', road: fromPlay('家风填空', '.values-screen') },
  { view: 'lives', what: 'lives list', road: async (page) => tab(page, '人生', '.lives-screen') },
  {
    view: 'life',
    what: 'life book',
    road: openLife,
    states: ['一生', '心愿', '家训', '成册'],
    sheets: [/^01/],
  },
  {
    view: 'templates',
    what: 'templates',
    road: async (page) => tab(page, '模板', '.templates-screen'),
    states: [],
  },
  {
    view: 'settings',
    what: 'settings',
    road: async (page) => tab(page, '设置', '.settings-screen'),
    sheets: [/我写的问题/, /记下家里的日子/],
  },
  { view: 'guide', what: 'guide', road: fromSettings(/使用说明/, '.info-screen') },
  { view: 'about', what: 'about', road: fromSettings(/关于围炉记/, '.info-screen') },
  { view: 'custom', what: 'service page', road: fromSettings(/定制家书服务/, '.info-screen') },
  { view: 'licenses', what: 'licences', road: fromSettings(/开源许可/, '.info-screen') },
];

/**
 * The page's card on its detail screen is the very node saved as the page's picture, drawn at the
 * card's own sizes in every mode so the saved picture does not depend on the mode; its type is the
 * card's, not the screen's.
 */
const EXPORTED_IMAGES = '.detail-screen .card-stage';

/** What axe finds serious or critical, one line per rule and element. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe;
    type AxeResults = {
      violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[];
    };
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
      .flatMap((rule) =>
        rule.nodes.map(
          (node) => `${rule.id} ${node.target.join(' ')}: ${node.failureSummary.split('\n')[1] ?? ''}`,
        ),
      );
  });
}

/**
 * Tap targets smaller than a finger and text under the floor, as painted. A target whose box is small
 * still passes when a finger at the required size around its centre lands on it (a larger hit area
 * drawn by padding or a pseudo-element). Print copies are not displayed, so they have no boxes.
 */
function measure(page: Page, floors: { width: number; height: number; font: number }) {
  return page.evaluate(
    ({ width, height, font, EXPORTED }) => {
      // With a sheet open only the sheet can be touched; the screen under it is dimmed.
      const scope = document.querySelector('.overlay') ?? document.body;
      const TARGETS = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'summary',
        '[role="button"]',
        '[role="switch"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="link"]',
      ].join(',');
      const describe = (element: Element) => {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24);
        return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}"`;
      };
      const onScreen = (rect: DOMRect) =>
        rect.width > 1 && rect.height > 1 && rect.right > 0 && rect.left < window.innerWidth;
      const shown = (element: Element) => getComputedStyle(element).visibility !== 'hidden';

      const small: string[] = [];
      for (const target of scope.querySelectorAll(TARGETS)) {
        // A field inside its label is tapped through the label.
        const hit = (target.closest('label') ?? target) as HTMLElement;
        let rect = hit.getBoundingClientRect();
        if (!onScreen(rect) || !shown(target)) continue;
        if (rect.width >= width - 0.5 && rect.height >= height - 0.5) continue;
        hit.scrollIntoView({ block: 'center', inline: 'nearest' });
        rect = hit.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const probes = [
          [x, y],
          [x - width / 2 + 1, y],
          [x + width / 2 - 1, y],
          [x, y - height / 2 + 1],
          [x, y + height / 2 - 1],
        ];
        const reached = probes.every(([px, py]) => {
          const found = document.elementFromPoint(px, py);
          return found !== null && hit.contains(found);
        });
        if (!reached) small.push(`${describe(target)} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
      }
      window.scrollTo(0, 0);

      const tiny: string[] = [];
      if (font > 0) {
        const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        const seen = new Set<string>();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim();
          const parent = node.parentElement;
          if (!text || !parent || parent.closest(`script, style, svg, ${EXPORTED}`)) continue;
          range.selectNodeContents(node);
          if (![...range.getClientRects()].some(onScreen) || !shown(parent)) continue;
          const size = Number.parseFloat(getComputedStyle(parent).fontSize);
          const line = `${size}px ${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')} "${text.slice(0, 16)}"`;
          if (size < font - 0.01 && !seen.has(line)) {
            seen.add(line);
            tiny.push(line);
          }
        }
      }
      return { small, tiny };
    },
    { ...floors, EXPORTED: EXPORTED_IMAGES },
  );
}

const browser = sharedBrowser();

it('has a road for every view of the app view table', () => {
  const views = [...VIEW_TABLE.matchAll(/^ {2}'?([a-z-]+)'?: \(inputs\) =>/gm)].map((match) => match[1]);
  expect(views.length).toBeGreaterThan(20);
  expect(views.filter((view) => !ROADS.some((road) => road.view === view))).toEqual([]);
});

describe.each(['normal', 'elder'] as const)('%s mode', (mode) => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const floors = mode === 'elder' ? { width: 44, height: 56, font: 15 } : { width: 44, height: 44, font: 0 };

  beforeAll(async () => {
    context = await phoneContext(browser(), {
      reducedMotion: 'reduce',
      // The built page allows no inline script; axe is put in as one.
      bypassCSP: true,
    });
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto(baseURL());
    await page.getByRole('button', { name: '先看看示例' }).click();
    await page.waitForSelector('.app .bottom-nav');
    if (mode === 'elder') {
      await tab(page, '设置', '.settings-screen');
      await page.getByRole('button', { name: '长辈模式', exact: true }).click();
      await page.waitForSelector('.app.elder');
      await page.waitForTimeout(AFTER_SAVE_MS);
    }
  });

  afterAll(async () => {
    await context?.close();
  });

  const roads = ROADS.filter((road) => !road.modes || road.modes.includes(mode));
  it.each(roads)(
    '$what',
    async ({ road, states, sheets }) => {
      await page.goto(baseURL());
      await page.waitForSelector('.app .bottom-nav');
      if (mode === 'elder') await page.waitForSelector('.app.elder');
      await road(page, mode);

      const found: string[] = [];
      const check = async (label: string) => {
        // Folded texts (the licences) are read open.
        await page.evaluate(() => {
          for (const details of document.querySelectorAll('details')) details.open = true;
        });
        await page.evaluate(() => document.fonts.ready);
        const { small, tiny } = await measure(page, floors);
        // Anything wider than the phone widens the page, and what is fixed to the screen leaves it.
        const pageWidth = await page.evaluate(() => window.innerWidth);
        if (pageWidth !== PHONE.viewport.width) found.push(`${label}page widened to ${pageWidth} px`);
        found.push(
          ...(await axeViolations(page)).map((line) => `${label}axe ${line}`),
          ...small.map((line) => `${label}target ${line}`),
          ...tiny.map((line) => `${label}type ${line}`),
        );
      };
      for (const sheet of sheets ?? []) {
        await button(page, sheet).click();
        await page.waitForSelector('.overlay');
        await check(`[sheet ${sheet}] `);
        await page.keyboard.press('Escape');
        await page.waitForSelector('.overlay', { state: 'detached' });
      }
      const tabs = states ?? [''];
      const names = tabs.length > 0 ? tabs : await page.getByRole('tab').allTextContents();
      for (const state of names) {
        if (state) await page.getByRole('tab', { name: state, exact: true }).click();
        await check(state ? `[${state}] ` : '');
      }
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    },
    60_000,
  );

  // Last, since the chosen theme stays with the family.
  if (mode === 'normal')
    it('draws the home panels and open memory cards on the theme paper', async () => {
      const HOME_PANELS = ['.quick-card', '.entry-row', '.growth-card', '.question-card'];
      const backgrounds = (selectors: string[]) =>
        page.evaluate(
          (list) =>
            list.map((selector) => [
              selector,
              getComputedStyle(document.querySelector(selector)!).backgroundColor,
            ]),
          selectors,
        );
      for (const theme of ['古风', '现代']) {
        await page.goto(baseURL());
        await tab(page, '模板', '.templates-screen');
        await page.getByRole('button', { name: new RegExp(`^${theme}`) }).click();
        await tab(page, '家', '.home');
        const paper = await page.evaluate(() => {
          const probe = document.createElement('div');
          probe.style.background = 'var(--paper-2)';
          document.body.append(probe);
          const colour = getComputedStyle(probe).backgroundColor;
          probe.remove();
          return colour;
        });
        expect(await backgrounds(HOME_PANELS)).toEqual(HOME_PANELS.map((selector) => [selector, paper]));
        await tab(page, '玩', '.play-screen');
        await tap(page, '家庭翻牌', '.memory-screen');
        await page.locator('.memory-card').first().click();
        expect(await backgrounds(['.memory-card.is-open'])).toEqual([['.memory-card.is-open', paper]]);
      }
    });
});
