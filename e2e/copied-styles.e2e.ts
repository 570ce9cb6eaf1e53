// The renderer copies only some computed properties onto its copy of a picture: every property the
// app's built stylesheets and inline styles set must be among them, or a picture would lose it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COPIED_STYLE_PROPERTIES, STILL_PICTURE_IGNORES } from '../src/pages/export/copiedStyles';
import { baseURL, launchBrowser, phoneContext } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ASSETS = 'dist/assets';

/** Every `style={{ ... }}` key in the components, as a CSS declaration the browser can expand. */
function inlineStyleDeclarations(folder = 'src'): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...inlineStyleDeclarations(path));
    else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) {
      for (const [, body] of readFileSync(path, 'utf8').matchAll(/style=\{\{([^}]*)\}\}/g)) {
        for (const [, key] of body.matchAll(/'?([-\w]+)'?\s*:/g)) {
          if (!key.startsWith('--'))
            found.push(`${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: inherit`);
        }
      }
    }
  }
  return found;
}

describe('properties copied onto a picture', () => {
  it('include every longhand the built stylesheets and the inline styles set', async () => {
    const sheets = readdirSync(ASSETS)
      .filter((name) => name.endsWith('.css'))
      .map((name) => readFileSync(join(ASSETS, name), 'utf8'));
    expect(sheets.length).toBeGreaterThan(0);
    const inline = inlineStyleDeclarations();
    expect(inline).toContain('aspect-ratio: inherit');
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseURL());
    // Longhands as the browser expands them, limited to those its computed style reports.
    const set = await page.evaluate(
      ({ texts, declarations }) => {
        const names = new Set<string>();
        const walk = (rules: CSSRuleList) => {
          for (const rule of Array.from(rules)) {
            if ('style' in rule) for (const name of Array.from((rule as CSSStyleRule).style)) names.add(name);
            if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
          }
        };
        for (const text of texts) {
          const sheet = new CSSStyleSheet();
          sheet.replaceSync(text);
          walk(sheet.cssRules);
        }
        const probe = document.createElement('div');
        probe.setAttribute('style', declarations.join('; '));
        for (const name of Array.from(probe.style)) names.add(name);
        const computed = new Set(Array.from(getComputedStyle(document.documentElement)));
        // Custom properties are left out: the copy's computed values already hold what they stood for.
        return [...names].filter((name) => computed.has(name) && !name.startsWith('--'));
      },
      { texts: sheets, declarations: inline },
    );
    expect(set.length).toBeGreaterThan(50);
    const missing = set.filter(
      (name) => !COPIED_STYLE_PROPERTIES.has(name) && !STILL_PICTURE_IGNORES.test(name),
    );
    expect(missing).toEqual([]);
    await context.close();
  });
});
