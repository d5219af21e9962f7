// Finds the browser for the browser tests: the CHROMIUM_PATH setting, else a
// chromium on PATH. As root on Debian a missing chromium is installed.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * A CHROMIUM_PATH that is set decides alone: if its file does not exist the result is null and
 * PATH is not searched.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      // An empty PATH entry would leave a bare name, looked up in the working directory, so such
      // entries are passed over.
      if (dir && fs.existsSync(file)) return file;
    }
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Where the platform has no getuid, as on Windows, the optional call gives undefined, which is
  // not 0, and no install is tried.
  if (process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get')) {
    console.log('chromium not found: installing it with apt-get (chromium, fonts-noto-cjk)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    // The install's exit status decides; that of the update before it is not looked at.
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error('apt-get could not install chromium');
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
    'Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
