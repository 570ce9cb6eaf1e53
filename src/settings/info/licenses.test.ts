// @vitest-environment node
// The rows must describe what the app is really built with: a dependency added or upgraded without
// its row here fails this test, and so does a package the build ships without a row, or a row for one
// it no longer ships.
import { readFileSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { BUILD_TOOL_LICENSES, type LicenseRow, RUNTIME_LICENSES } from './licenses';
import { EXTRA_LICENSE_TEXT, MIT_LICENSE_TEXT } from './licenseTexts';

/** Rows whose name is not the npm package's own. */
const PACKAGE_OF: Record<string, string> = {
  Preact: 'preact',
  jsPDF: 'jspdf',
  Vite: 'vite',
  Rolldown: 'rolldown',
  'Lightning CSS': 'lightningcss',
  TypeScript: 'typescript',
  Biome: '@biomejs/biome',
  Vitest: 'vitest',
  Playwright: 'playwright-core',
};

const manifest = (name: string) =>
  JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as {
    version: string;
    license: string;
  };
const project = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/** Rows that are no npm package of their own: the system's browser. */
const NOT_INSTALLED = new Set(['Chromium']);
const npmRows = [...RUNTIME_LICENSES, ...BUILD_TOOL_LICENSES].filter((row) => !NOT_INSTALLED.has(row.name));
const packageOf = (row: LicenseRow) => PACKAGE_OF[row.name] ?? row.name;
const bare = (spdx: string) => spdx.replace(/^\((.*)\)$/, '$1');

describe('licence rows', () => {
  it.each(npmRows.map((row) => [row.name, row] as const))('%s matches the installed package', (_, row) => {
    const installed = manifest(packageOf(row));
    expect(row.version).toBe(installed.version);
    if (!installed.license.includes('SEE LICENSE')) expect(row.license).toBe(bare(installed.license));
  });

  it('lists every dependency and development tool of the project', () => {
    const listed = new Set(npmRows.map(packageOf));
    const missing = [...Object.keys(project.dependencies), ...Object.keys(project.devDependencies)].filter(
      (name) => !listed.has(name),
    );
    expect(missing, 'package.json names these, but licenses.ts has no row for them').toEqual([]);
  });

  it('lists exactly the packages the built files hold', async () => {
    const output = (await build({ logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
    const shipped = new Set<string>();
    for (const item of output.output) {
      if (item.type !== 'chunk') continue;
      for (const id of item.moduleIds) {
        const name = id.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];
        if (name) shipped.add(name);
      }
    }
    expect(RUNTIME_LICENSES.map(packageOf).sort()).toEqual([...shipped].sort());
  }, 30_000);

  it('carries the full texts', () => {
    expect(MIT_LICENSE_TEXT).toContain('Copyright (c) 2015-present Jason Miller');
    expect(MIT_LICENSE_TEXT).toContain('THE SOFTWARE IS PROVIDED "AS IS"');
    expect(EXTRA_LICENSE_TEXT).toMatch(/^ +Apache License\n +Version 2\.0, January 2004/);
    expect(EXTRA_LICENSE_TEXT).toContain('END OF TERMS AND CONDITIONS');
  });
});
