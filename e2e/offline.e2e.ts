/*
 * Checks the finished build from two sides: the files on disk against the manifests that describe
 * them, and the app in a browser, once with the network off and once with two libraries run under
 * its security policy. The list of files read from the build folder is the common yardstick for
 * the build manifest and for the worker's cache, whose name carries the manifest's build time. The
 * browser tests share one browser but open a context each, so a worker, its cache and stored
 * records never pass from one to the other. The build folder must be filled before the tests
 * start.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launchBrowser, phoneContext, watchErrors } from './harness';

/**
 * Relative to the working directory, so the tests have to be started from the folder that holds
 * the build.
 */
const DIST = 'dist';
const WORKER = 'sw.js';
const BUILD_MANIFEST = 'build-manifest.json';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

/**
 * Paths come out relative to the build folder with forward slashes on every system, so they
 * compare directly with manifest paths and URLs. The sort fixes the order, which the list
 * comparisons depend on.
 */
function builtFiles(): string[] {
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(DIST, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

function readBuildManifest(): { builtAt: number; files: { path: string; size: number; sha256: string }[] } {
  return JSON.parse(readFileSync(join(DIST, BUILD_MANIFEST), 'utf8'));
}

/** Width and height from a PNG file's header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG starts with an 8-byte signature, then the header chunk's length and type, so width sits
  // at byte 16 and height at byte 20, both big-endian. The result has the form of the web
  // manifest's sizes, such as 192x192.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Notes every violation of the page's security policy, from before the app's first script runs. */
function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Await this before the first navigation, since an init script only runs in documents loaded
  // afterwards. It yields a reader to call at the end. The list lives on the window, so each
  // reload starts a new one and the reader returns what the current document has seen.
  return page
    .addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { policyViolations: string[] }).policyViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    })
    .then(
      () => () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
    );
}

describe('the build', () => {
  it('lists every built file with its size and SHA-256 digest in the build manifest', () => {
    const manifest = readBuildManifest();
    // The build manifest leaves itself out, as a file cannot hold its own digest. The comparison
    // below is ordered, so the manifest must list its paths in the same sorted order.
    const onDisk = builtFiles().filter((file) => file !== BUILD_MANIFEST);
    expect(manifest.files.map((file) => file.path)).toEqual(onDisk);
    expect(onDisk).toEqual(expect.arrayContaining(['index.html', WORKER, 'manifest.webmanifest']));
    for (const file of manifest.files) {
      const bytes = readFileSync(join(DIST, file.path));
      expect({ path: file.path, size: file.size, sha256: file.sha256 }).toEqual({
        path: file.path,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      });
    }
    expect(String(manifest.builtAt)).toMatch(/^\d{13}$/);
  });

  it('gives the web manifest icons of the sizes it names, and links them from the page', () => {
    const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8'));
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) expect(pngSize(join(DIST, icon.src))).toBe(icon.sizes);

    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const linked = [...html.matchAll(/<link rel="(manifest|icon|apple-touch-icon)"[^>]*href="([^"]+)"/g)];
    expect(linked.map((link) => link[1])).toEqual(['manifest', 'icon', 'apple-touch-icon']);
    // Links start at the site root while the built paths have no leading slash, so the first
    // character is dropped.
    for (const [, , href] of linked) expect(builtFiles()).toContain(href.slice(1));
    expect(pngSize(join(DIST, 'icons/apple-touch-icon.png'))).toBe('180x180');
  });
});

describe('offline', () => {
  it('opens and works with the network off once the worker is installed, a deep link too', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const violations = await watchPolicy(page);
    await page.goto(baseURL());
    await page.waitForSelector('.onboarding');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A worker can be active without yet controlling the page that installed it; only a controlled
    // page has its requests answered by the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The worker holds exactly this build's files, in one cache named after the build.
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const requests = await (await caches.open(names[0])).keys();
      return { names, paths: requests.map((request) => new URL(request.url).pathname) };
    });
    expect(stored.names).toEqual([`tinglu-${readBuildManifest().builtAt}`]);
    // The worker script is not in its own cache, and the page is stored under the root path:
    // index.html becomes / and icons/apple-touch-icon.png becomes /icons/apple-touch-icon.png.
    const expected = builtFiles()
      .filter((file) => file !== WORKER)
      .map((file) => (file === 'index.html' ? '/' : `/${file}`));
    expect(stored.paths.sort()).toEqual(expected.sort());

    // Leaving onboarding unanswered still stores the initial record, so the next start opens "我家".
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    await page.getByRole('button', { name: '设置' }).click();
    await page.waitForSelector('.settings-screen');

    await page.reload();
    await page.waitForSelector('.app .bottom-nav');
    // This path is not among the cached ones, so with the network off the app only opens if the
    // worker answers an unknown page address with the app's page.
    await page.goto(`${baseURL()}/entry/not-a-page?from=link`);
    await page.waitForSelector('.app .bottom-nav');

    // Every file the app may load later (the PDF writer, the plugins' fall-backs) is there offline.
    const statuses = await page.evaluate(
      (paths) => Promise.all(paths.map((path) => fetch(path).then((response) => response.status))),
      expected,
    );
    expect(statuses.every((status) => status === 200)).toBe(true);

    expect(errors).toEqual([]);
    expect(await violations()).toEqual([]);
    await context.close();
  });
});

describe('the security policy of the built page', () => {
  it('lets the PNG renderer and the PDF writer work, but runs no inline script and reaches no other site', async () => {
    const resolveModule = createRequire(import.meta.url).resolve;
    const libraries = {
      '/renderer-under-test.js': resolveModule('html-to-image/dist/html-to-image.js'),
      '/pdf-writer-under-test.js': resolveModule('jspdf/dist/jspdf.umd.min.js'),
    };
    // Without the worker, so that the test's own routes serve the libraries from the app's origin.
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const violations = await watchPolicy(page);
    for (const [path, file] of Object.entries(libraries)) {
      await page.route(`${baseURL()}${path}`, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: readFileSync(file, 'utf8') }),
      );
    }
    await page.goto(baseURL());
    await page.waitForSelector('.onboarding');

    const outcome = await page.evaluate(async (sources) => {
      // The scripts load one after the other, and a failed load rejects and ends the test here.
      for (const src of sources) {
        await new Promise((resolve, reject) => {
          document.head.append(
            Object.assign(document.createElement('script'), { src, onload: resolve, onerror: reject }),
          );
        });
      }
      const { htmlToImage, jspdf } = window as unknown as {
        htmlToImage: { toPng(node: HTMLElement, options: object): Promise<string> };
        jspdf: { jsPDF: new (options: object) => { addImage(...args: unknown[]): void; output(): string } };
      };
      const target = document.querySelector<HTMLElement>('.onboarding')!;
      // At a ratio of 1 the image has the element's own layout size, which is compared below. At a
      // ratio of 3, a 390 px wide element would give 1170 px.
      const png = await htmlToImage.toPng(target, { pixelRatio: 1 });
      const image = await new Promise<HTMLImageElement>((resolve, reject) => {
        const img = Object.assign(new Image(), { onload: () => resolve(img), onerror: reject, src: png });
      });
      // A drawn page has more than a few colours; a renderer stopped by the policy gives an empty image.
      const canvas = Object.assign(document.createElement('canvas'), {
        width: image.width,
        height: image.height,
      });
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(image, 0, 0);
      const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<number>();
      // Four bytes make a pixel, so this looks at every 97th one and stops at ten colours. Red,
      // green and blue are packed into one number: 255, 128, 0 gives 16744448.
      for (let i = 0; i < pixels.length && colours.size < 10; i += 4 * 97) {
        colours.add(pixels[i] * 65536 + pixels[i + 1] * 256 + pixels[i + 2]);
      }
      const pdf = new jspdf.jsPDF({ unit: 'mm', format: 'a4' });
      pdf.addImage(png, 'PNG', 10, 10, 100, 200, undefined, 'FAST');

      // An inline script that is allowed runs during the append, so the flag read below is already
      // final.
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.head.append(inline);
      const elsewhere = await fetch('http://127.0.0.2:9/').then(
        () => 'reached',
        () => 'refused',
      );
      return {
        size: [image.width, image.height],
        expectedSize: [target.offsetWidth, target.offsetHeight],
        colours: colours.size,
        pdfStart: pdf.output().slice(0, 5),
        inlineRan: (window as unknown as { inlineRan?: boolean }).inlineRan === true,
        elsewhere,
      };
    }, Object.keys(libraries));

    expect(outcome.size).toEqual(outcome.expectedSize);
    expect(outcome.colours).toBeGreaterThan(2);
    expect(outcome.pdfStart).toBe('%PDF-');
    expect(outcome.inlineRan).toBe(false);
    expect(outcome.elsewhere).toBe('refused');
    // The list is exact: one entry for the inline script, then one for the request to another
    // site. A violation caused by the renderer or the PDF writer would add an entry and fail here,
    // and the connect-src entry shows that the policy itself refused the request.
    expect((await violations()).map((v) => v.split(' ')[0])).toEqual(['script-src-elem', 'connect-src']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
