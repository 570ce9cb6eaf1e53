import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { cacheNameOf, WORKER_FILE } from '../src/shell/worker/offlineNames.ts';
import type { OfflineWorkerConfig } from '../src/shell/worker/offlineWorker.ts';

/** Beside the index page: every built file with its size and SHA-256 digest. Nothing in the app reads it. */
export const BUILD_MANIFEST_FILE = 'build-manifest.json';

const WORKER_SOURCE = fileURLToPath(new URL('../src/shell/worker/offlineWorker.ts', import.meta.url));
const WORKER_ENTRY = 'tinglu-offline-worker-entry';

export interface BuiltFile {
  path: string;
  size: number;
  sha256: string;
}

export interface BuildManifest {
  builtAt: number;
  files: BuiltFile[];
}

/** Every file below `dir`, as paths relative to it with forward slashes, sorted. */
async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * What the worker stores at install: every built file as a path from the site root, the index page
 * under the root itself (some hosts redirect its file name there, and a redirected answer cannot open
 * a page), and the build manifest that is written after the worker. The worker itself is not listed.
 */
function precacheList(files: readonly string[], base: string): string[] {
  const paths = files
    .filter((file) => file !== WORKER_FILE && file !== BUILD_MANIFEST_FILE)
    .map((file) => (file === 'index.html' ? base : `${base}${file}`));
  return [...paths, `${base}${BUILD_MANIFEST_FILE}`].sort();
}

/** The worker as one classic script with this build's cache name and list built in. */
async function bundleWorker(root: string, config: OfflineWorkerConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: WORKER_ENTRY,
        resolveId: (id) => (id === WORKER_ENTRY ? `\0${WORKER_ENTRY}` : undefined),
        load: (id) =>
          id === `\0${WORKER_ENTRY}`
            ? `import { attachOfflineWorker } from ${JSON.stringify(WORKER_SOURCE)};\n` +
              `attachOfflineWorker(self, ${JSON.stringify(config)});\n`
            : undefined,
      },
    ],
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      modulePreload: false,
      copyPublicDir: false,
      rolldownOptions: { input: WORKER_ENTRY, output: { format: 'iife' } },
    },
  });
  const [bundle] = Array.isArray(output) ? output : [output];
  if (!bundle || !('output' in bundle)) throw new Error('offline worker: the bundler gave no output');
  const chunks = bundle.output.filter((item) => item.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`offline worker: expected one script, got ${chunks.length}`);
  return chunks[0].code;
}

async function describe(outDir: string, path: string): Promise<BuiltFile> {
  const bytes = await readFile(join(outDir, path));
  return { path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * Once the build is on disk (public files included), writes the offline worker with this build's cache
 * name and pre-cache list, then the build manifest of every file, the worker among them.
 */
export function offlineCache(): Plugin {
  let config: ResolvedConfig;
  let builtAt = 0;
  return {
    name: 'tinglu-offline-cache',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      builtAt = Date.now();
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
        const precache = precacheList(await listFiles(outDir), base);
        const worker = await bundleWorker(config.root, {
          cacheName: cacheNameOf(builtAt),
          precache,
          indexPath: base,
        });
        await writeFile(join(outDir, WORKER_FILE), worker);
        const files = (await listFiles(outDir)).filter((file) => file !== BUILD_MANIFEST_FILE);
        const manifest: BuildManifest = {
          builtAt,
          files: await Promise.all(files.map((file) => describe(outDir, file))),
        };
        await writeFile(join(outDir, BUILD_MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
      },
    },
  };
}
