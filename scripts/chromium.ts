// Finds the browser for the browser tests: the CHROMIUM_PATH setting, else a
// chromium on PATH. As root on Debian a missing chromium, and missing fonts
// for the pages' Chinese text and emoji in screenshots, are installed.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];
/** Fonts the screenshots need: Chinese text, and colour emoji (the bubble's text ends in them). */
export const FONT_PACKAGES: string[] = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (dir && fs.existsSync(file)) return file;
    }
  }
  return null;
}

/** Whether a Debian package is installed; where there is no dpkg nothing can be told, and nothing is missing. */
function debianInstalled(name: string): boolean {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  if (r.error) return true;
  return r.status === 0 && /\binstall ok installed\b/.test(r.stdout);
}

function aptInstall(packages: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  return spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env }).status === 0;
}

export interface ChromiumSystem {
  find: () => string | null;
  installed: (debianPackage: string) => boolean;
  canInstall: () => boolean;
  install: (debianPackages: string[]) => boolean;
  warn: (text: string) => void;
  /** Says why there is no browser; the process ends there (a test's stand-in may return). */
  fail: (text: string) => void;
}

const system: ChromiumSystem = {
  find: findChromium,
  installed: debianInstalled,
  canInstall: () => process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get'),
  install: aptInstall,
  warn: (text) => console.warn(text),
  fail: (text) => { console.error(text); process.exit(1); },
};

/**
 * The browser's path. What is missing of chromium and its fonts is installed
 * with apt-get where that is possible; missing fonts alone only warn (the
 * tests run, the screenshots draw boxes).
 */
export function ensureChromium(deps: Partial<ChromiumSystem> = system): string {
  const { find, installed, canInstall, install, warn, fail } = { ...system, ...deps };
  let found = find();
  const missing = [...(found ? [] : ['chromium']), ...FONT_PACKAGES.filter((p) => !installed(p))];
  if (missing.length && canInstall()) {
    console.log(`installing with apt-get: ${missing.join(' ')}…`);
    if (!install(missing) && !found) throw new Error('apt-get could not install chromium');
    found = find();
  }
  if (!found) {
    fail(
      'The browser tests need Chromium and none was found.\n' +
      `Install it (Debian: sudo apt-get install chromium ${FONT_PACKAGES.join(' ')}) or set CHROMIUM_PATH to its executable.`,
    );
    return null as unknown as string;
  }
  const fonts = FONT_PACKAGES.filter((p) => !installed(p));
  if (fonts.length) warn(`Screenshots lack fonts; install them with: sudo apt-get install ${fonts.join(' ')}`);
  return found;
}
