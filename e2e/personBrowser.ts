// A browser started the way a person's is: Chromium on its own, with a profile folder, the roads only
// attaching to it. Under Playwright's own launch, closing a tab lets a slow IndexedDB write finish that
// a person's browser cuts off, so every road about closing or killing the app starts this one.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { shiftClock } from './clock';
import { baseURL, chromiumPath, emulatePhone, FLAGS } from './harness';

const START_WAIT_MS = 20_000;

export interface PersonBrowser {
  browser: Browser;
  /** The profile's own context: its storage is the profile folder's. */
  context: BrowserContext;
  /** The profile folder; a browser started again on it finds what this one stored. */
  dir: string;
  /** A new tab on the app's page. */
  openApp: () => Promise<Page>;
  /**
   * A new blank tab the size and touch of a phone (as the harness's phone context), with its own
   * DevTools session, which keeps the emulation for as long as it is attached.
   */
  newPhoneTab: () => Promise<{ page: Page; cdp: CDPSession }>;
  /**
   * Kills the whole browser at once, as a phone kills an app: nothing of the page's leaving runs. Sync,
   * so a road can kill within the same turn it hears of something; the answer resolves once it is gone.
   * The profile folder stays, for a browser started again on it.
   */
  kill: () => Promise<void>;
  /** Quits the browser; `keepProfile` leaves the folder for a browser started again on it. */
  close: (options?: { keepProfile?: boolean }) => Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function devToolsPort(dir: string, child: ChildProcess): Promise<number> {
  const file = join(dir, 'DevToolsActivePort');
  const until = Date.now() + START_WAIT_MS;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`chromium quit at start (${child.exitCode})`);
    if (existsSync(file)) {
      const [port, path] = readFileSync(file, 'utf8').split('\n');
      if (port && path) return Number(port);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('chromium wrote no DevToolsActivePort');
}

/** Starts Chromium headless on `dir` (a new folder when none is given) and attaches to it. */
export async function startPersonBrowser(
  dir = mkdtempSync(join(tmpdir(), 'weilu-person-')),
): Promise<PersonBrowser> {
  // A port file left by an earlier browser on this folder would point at a closed port.
  rmSync(join(dir, 'DevToolsActivePort'), { force: true });
  const args = [
    ...FLAGS,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${dir}`,
    '--window-size=390,780',
    '--lang=zh-CN',
    // Chromium refuses its sandbox to root, as on this machine's test runs.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so a kill takes its renderers and storage service with it.
  const child = spawn(chromiumPath(), args, { stdio: 'ignore', detached: true });
  const killGroup = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };
  // A road that ends without closing it (a worker stopped midway) must not leave the browser running.
  const quitWithRoads = () => killGroup();
  process.once('exit', quitWithRoads);
  const port = await devToolsPort(dir, child);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  await shiftClock(context);
  return {
    browser,
    context,
    dir,
    async openApp() {
      const page = await context.newPage();
      await emulatePhone(page);
      await page.goto(baseURL());
      return page;
    },
    async newPhoneTab() {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        mobile: true,
      });
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      return { page, cdp };
    },
    kill() {
      killGroup();
      process.off('exit', quitWithRoads);
      return exited(child);
    },
    async close({ keepProfile = false } = {}) {
      if (child.exitCode !== null || child.signalCode !== null) {
        if (!keepProfile) rmSync(dir, { recursive: true, force: true });
        return;
      }
      const session = await browser.newBrowserCDPSession().catch(() => undefined);
      await session?.send('Browser.close').catch(() => {});
      const quit = await Promise.race([
        exited(child).then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      if (!quit) {
        killGroup();
        await exited(child);
      }
      process.off('exit', quitWithRoads);
      if (!keepProfile) rmSync(dir, { recursive: true, force: true });
    },
  };
}
