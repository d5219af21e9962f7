// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ensureChromium } from './chromium';

/** A machine with the given Debian packages and a chromium at /fake/bin/chromium once it is installed. */
function machine(packages: string[], { root = true } = {}) {
  const have = new Set(packages);
  // Adds to the same set that `find` and `installed` read, so a lookup made after the install sees
  // the new packages, as on a real machine.
  const install = vi.fn((names: string[]) => { for (const n of names) have.add(n); return true; });
  const warn = vi.fn();
  const fail = vi.fn();
  const deps = {
    find: () => (have.has('chromium') ? '/fake/bin/chromium' : null),
    installed: (name: string) => have.has(name),
    canInstall: () => root,
    install,
    warn,
    fail,
  };
  return { deps, install, warn, fail, have };
}

describe('ensureChromium', () => {
  // Each row gives a label, the packages present and the exact list to install, chromium first and
  // then the fonts in their declared order; null means no install at all. With chromium alone
  // present, the two font packages are asked for.
  it.each([
    ['nothing', [], ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji']],
    ['chromium and the CJK fonts, no emoji font', ['chromium', 'fonts-noto-cjk'], ['fonts-noto-color-emoji']],
    ['chromium only', ['chromium'], ['fonts-noto-cjk', 'fonts-noto-color-emoji']],
    ['everything', ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'], null],
  ])('as root with %s: installs what is missing', (_, packages, expected) => {
    const m = machine(packages);
    expect(ensureChromium(m.deps)).toBe('/fake/bin/chromium');
    if (expected) expect(m.install).toHaveBeenCalledWith(expected);
    else expect(m.install).not.toHaveBeenCalled();
    // The fonts are checked again after the install, so a warning here would mean that the
    // installed ones were not noticed.
    expect(m.warn).not.toHaveBeenCalled();
  });

  it('without root: uses the chromium there is and says which fonts to install', () => {
    const m = machine(['chromium', 'fonts-noto-cjk'], { root: false });
    expect(ensureChromium(m.deps)).toBe('/fake/bin/chromium');
    expect(m.install).not.toHaveBeenCalled();
    expect(m.warn).toHaveBeenCalledWith(expect.stringContaining('apt-get install fonts-noto-color-emoji'));
  });

  it('without root and without chromium: stops and says how to install it', () => {
    const m = machine([], { root: false });
    // This `fail` is a mock that returns, so the call comes back with null where the real one ends
    // the process; only the message is checked.
    ensureChromium(m.deps);
    expect(m.fail).toHaveBeenCalledWith(expect.stringContaining('apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji'));
  });
});
