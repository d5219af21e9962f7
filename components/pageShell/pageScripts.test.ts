import { describe, expect, it } from 'vitest';
import { debugConsoleScript, scriptAddress } from './pageScripts';
import { settings } from '@/utils/settings';

describe('scriptAddress', () => {
  it.each([
    // The route's pages keep the relative prefix; any other page is served at any depth.
    ['..', '/indexBuildLocal/[infoId]', '../js/overlays.js'],
    ['..', '/404', '/js/overlays.js'],
    ['..', '/_error', '/js/overlays.js'],
    ['../static', '/404', '/static/js/overlays.js'],
    ['https://cdn.example.cn/pages', '/404', 'https://cdn.example.cn/pages/js/overlays.js'],
    ['https://cdn.example.cn/pages', '/indexBuildLocal/[infoId]', 'https://cdn.example.cn/pages/js/overlays.js'],
  ])('prefix %s on %s: %s', (prefix, page, address) => {
    const saved = settings.ASSET_PREFIX;
    settings.ASSET_PREFIX = prefix;
    try {
      expect(scriptAddress('/js/overlays.js', page)).toBe(address);
    } finally {
      settings.ASSET_PREFIX = saved;
    }
  });
});

describe('debugConsoleScript', () => {
  // Runs the head script as the browser would, with document.write recorded.
  const run = (script: string, href: string): string[] => {
    const written: string[] = [];
    new Function('document', 'location', script)({ write: (m: string) => written.push(m) }, { href });
    return written;
  };

  it.each([
    ['', 'http://h/indexBuildLocal/x', false],
    ['', 'http://h/indexBuildLocal/x?a=1', true],
    ['', 'http://h/indexBuildLocal/x?debug=1&a=1', true],
    ['test', 'http://h/indexBuildLocal/x', true],
    ['release', 'http://h/indexBuildLocal/x?a=2', false],
  ])('server %j at %s: loads %s', (server, href, loads) => {
    const written = run(debugConsoleScript('../js/vconsole.min.js', server), href);
    expect(written).toHaveLength(loads ? 1 : 0);
    if (loads) expect(written[0]).toMatch(/^<script src="..\/js\/vconsole.min.js"><\/script><script>.*new window.VConsole\(\).*<\/script>$/);
  });

  it('never closes its own script element early', () => {
    expect(debugConsoleScript('"></script><script>alert(1)</script>', 'test')).not.toMatch(/<\/script/i);
  });
});
