// Draws the app's icons: a cream house roof over a hearth with its flame, on warm brick red. Writes the
// vector icon and, through Debian's Chromium, the PNGs (home-screen touch icon, 192 and 512 px). The
// PNGs are committed, so a build never needs a browser; run this again only when the mark changes:
//   node scripts/make-icons.mjs
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

const BRICK = '#b4513a';
const CREAM = '#f7f1e6';
const EMBER = '#f3b24a';
const GLOW = '#fbe3a6';

// On a 512 grid the mark stays inside the middle circle of radius 170, so a launcher's round or
// squircle mask (which keeps a circle of radius 205) never cuts it.
function mark() {
  return [
    `<path d="M132 246 L256 142 L380 246" fill="none" stroke="${CREAM}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M170 236 V372 H342 V236" fill="none" stroke="${CREAM}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M256 226 C290 264 308 292 308 322 C308 352 285 372 256 372 C227 372 204 352 204 322 C204 300 216 282 232 268 C232 288 240 300 252 304 C246 278 246 252 256 226 Z" fill="${EMBER}"/>`,
    `<path d="M256 300 C270 316 278 330 278 342 C278 356 268 366 256 366 C244 366 234 356 234 342 C234 330 244 316 256 300 Z" fill="${GLOW}"/>`,
    `<path d="M196 372 H316" stroke="${CREAM}" stroke-width="26" stroke-linecap="round"/>`,
  ].join('');
}

/** The icon on a 512 grid; `corner` rounds the background (the PNGs stay full-bleed for masking). */
function iconSvg(corner) {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">',
    `<rect width="512" height="512" rx="${corner}" fill="${BRICK}"/>`,
    mark(),
    '</svg>',
  ].join('');
}

const PNGS = [
  { file: 'apple-touch-icon.png', size: 180 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'icon.svg'), `${iconSvg(112)}\n`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const square = `data:image/svg+xml;base64,${Buffer.from(iconSvg(0)).toString('base64')}`;
    for (const { file, size } of PNGS) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<body style="margin:0"><img src="${square}" width="${size}" height="${size}" style="display:block"></body>`,
      );
      await page.waitForFunction(() => document.images[0]?.complete);
      writeFileSync(join(OUT, file), await page.screenshot({ type: 'png' }));
    }
  } finally {
    await browser.close();
  }
}

await main();
