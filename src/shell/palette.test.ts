/*
 * Reads each theme's colours out of the stylesheet and holds its text and buttons to the WCAG
 * contrast formula. `palette` cuts out one block, a theme's block is laid over the base, and
 * `contrast` compares two colours by their `luminance`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The palettes are plain text in the stylesheet; read them back and check that text stays readable.
const css = readFileSync(join(__dirname, 'app.css'), 'utf8');

function palette(selector: string): Record<string, string> {
  // The space and brace keep `:root` from matching `:root[data-theme="classic"]`.
  const start = css.indexOf(`${selector} {`);
  // A selector that is not found would silently check the base palette twice.
  if (start < 0) throw new Error(`no palette block ${selector} in app.css`);
  // The block ends at the first closing brace, so it must not contain nested ones.
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...block.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1], m[2]]));
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

const base = palette(':root');
/**
 * A variable that a theme does not set keeps its base value, as in the cascade.
 */
const THEMES: [string, Record<string, string>][] = [
  ['warm', base],
  ['classic', { ...base, ...palette(':root[data-theme="classic"]') }],
  ['modern', { ...base, ...palette(':root[data-theme="modern"]') }],
];

describe.each(THEMES)('the %s palette', (_name, colours) => {
  it('keeps every text colour at 4.5:1 on every surface', () => {
    for (const text of ['--ink', '--ink-soft', '--muted', '--terra-deep']) {
      for (const surface of ['--paper', '--paper-2', '--paper-3']) {
        // The names sit beside the ratio so that a failure shows which pair fell short.
        expect([text, surface, contrast(colours[text], colours[surface])]).toEqual([
          text,
          surface,
          expect.toSatisfy((ratio: number) => ratio >= 4.5),
        ]);
      }
    }
  });

  it('keeps white button text at 4.5:1 on the accent and the danger colour', () => {
    expect(contrast('#ffffff', colours['--terra'])).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#ffffff', colours['--danger'])).toBeGreaterThanOrEqual(4.5);
  });
});
