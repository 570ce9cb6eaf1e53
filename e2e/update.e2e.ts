// A tab left open while a newer build is served in place of the one it runs: its screens load on first
// use, so the first one opened after the update must not leave it blank.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, watchErrors } from './harness';

/**
 * A browser runs a module script or a service worker only when it arrives with a JavaScript
 * content type, so '.js' must stay in this table. An extension missing here is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Walks the folder depth first and returns full paths of text files. Pictures and other binaries
 * are left out because nextBuild reads and rewrites each file as UTF-8, which would corrupt them.
 */
function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return ['.html', '.js', '.css', '.json', '.webmanifest'].includes(extname(name)) ? [path] : [];
  });
}

/** The next build: every asset under a new name, every reference to it changed, a new cache name. */
function nextBuild(from: string, to: string): void {
  // The copy leaves the old build untouched, since it is the one served first.
  cpSync(from, to, { recursive: true });
  const renames = readdirSync(join(to, 'assets')).map((name) => {
    // Puts an n before the extension: main-ab12.js becomes main-ab12n.js, so a request for the old
    // name finds no file in the new build.
    const renamed = name.replace(/(\.[a-z]+)$/, 'n$1');
    renameSync(join(to, 'assets', name), join(to, 'assets', renamed));
    return [name, renamed] as const;
  });
  // The folder is listed only after the renames, so each path exists under its new name.
  for (const file of textFiles(to)) {
    let text = readFileSync(file, 'utf8');
    // Splitting and joining takes the name literally, where a regular expression would read its
    // dots as wildcards.
    for (const [name, renamed] of renames) text = text.split(name).join(renamed);
    // The pattern has a single group, so $19 means group 1 followed by a 9: tinglu-12 becomes
    // tinglu-129.
    writeFileSync(file, text.replace(/tinglu-(\d+)/g, 'tinglu-$19'));
  }
}

let browser: Browser;
let server: Server;
let base = '';
const folders = mkdtempSync(join(tmpdir(), 'weilu-update-'));
/**
 * The request handler reads root afresh on each request, so assigning it swaps the build without
 * restarting the server or changing the origin, on which the tab's worker, caches and data depend.
 */
const served = { root: join(folders, 'old') };

beforeAll(async () => {
  // Needs a finished build in dist, relative to the working directory.
  cpSync('dist', served.root, { recursive: true });
  nextBuild(served.root, join(folders, 'new'));
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(served.root, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one. It is known only once listening has begun, hence the
  // wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(folders, { recursive: true, force: true });
});

describe('a newer build served while a tab is open', () => {
  it('the old tab opens settings, the yearbook and a PDF export, with nothing lost', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(base);
    await page.getByRole('button', { name: '先看看示例' }).click();
    await page.waitForSelector('.bottom-nav');
    // The old build's worker must control the tab before the swap, or there would be no takeover
    // to test.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const pages = await page.locator('.entry-row').count();
    expect(pages).toBeGreaterThan(0);

    // The browser's own update check finds the new build; its worker takes over and drops the old files.
    served.root = join(folders, 'new');
    const newCache = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      for (;;) {
        const names = await caches.keys();
        // A single name means the old cache has been dropped, and the final 9 marks the new build.
        // The loop has no limit of its own, so an update that never completes ends with the test's
        // timeout.
        if (names.length === 1 && names[0].endsWith('9')) return names[0];
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
    expect(newCache).toMatch(/^tinglu-\d+9$/);

    // Settings' screen of the old build is gone: the tab saves and reloads into the new one.
    const reloaded = page.waitForEvent('load');
    // The wait for the load event is set up before this click, so even a quick reload is caught.
    await page.locator('.bottom-nav').getByText('设置').click();
    await reloaded;
    await page.waitForSelector('.bottom-nav');
    // The same number of rows as before the update shows that the family's pages survived the
    // reload.
    expect(await page.locator('.entry-row').count()).toBe(pages);
    await page.locator('.bottom-nav').getByText('设置').click();
    await page.waitForSelector('.settings-screen');

    await page.locator('.bottom-nav').getByText('家', { exact: true }).click();
    await page.getByRole('button', { name: '看家庭年鉴' }).click();
    await page.getByRole('button', { name: '打印成册' }).click();
    // Promise.all starts listening before it clicks, so the download cannot begin unseen.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /保存 PDF/ }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/家庭年鉴-\d{4}\.pdf$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
