import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { shiftClock } from './clock';

/** Debian's chromium, from CHROMIUM_PATH or PATH; a test tool never downloads its own. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

/** Flags of every browser the roads start: quiet, and a fake microphone that says yes. */
export const FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...FLAGS, ...extraArgs] });
}

export function baseURL(): string {
  return inject('baseURL');
}

/**
 * A phone, since phones are where the app lives: a touch screen of 390 × 844 at three device pixels
 * a pixel, that honours the page's viewport rule and, unlike a desktop window, widens the page to
 * hold anything wider than its screen. Accepts downloads; `options` adds to it or overrides it.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** A new phone of its own storage, its pages on the roads' clock (clock.ts). */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, acceptDownloads: true, ...options });
  await shiftClock(context);
  return context;
}

/**
 * The same phone for a tab of a browser the roads only attach to, whose own context cannot be given
 * options: the screen and touch are emulated on the tab, before it loads anything.
 */
export async function emulatePhone(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { viewport, deviceScaleFactor } = PHONE;
  await session.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor, mobile: true });
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true });
}

/** Fails the test on any uncaught page error. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}
