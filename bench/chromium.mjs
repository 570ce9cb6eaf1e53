import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, from CHROMIUM_PATH or PATH; the benchmark never downloads a browser. */
export function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}
