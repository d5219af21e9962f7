/*
 * Checks the lines that startNotes makes from a parsed serve.json: a counted heading, one line for
 * each missing setting, the advice to build again and a note for a test build. The argument is
 * unknown data, so malformed values must give an empty list, not an error.
 */
import { describe, expect, it } from 'vitest';
import { startNotes } from './main';

describe('the production server\'s first lines', () => {
  it('name each production setting that its build lacked, and what it breaks', () => {
    const lines = startNotes({ distDir: '.next', missingSettings: ['ASSET_HOST', 'CDN_ASSET_HOST'] });
    expect(lines[0]).toMatch(/^Missing settings that production pages need \(2/);
    expect(lines[1]).toMatch(/^ {2}ASSET_HOST: .*\/imgdepot\//);
    expect(lines[2]).toMatch(/^ {2}CDN_ASSET_HOST: .*\/web_static_assets\//);
    expect(lines.at(-1)).toMatch(/build again/);
  });

  // Numbers and null are filtered out by type; 'PATH' is a string, so missingSettingsLines has to
  // drop it.
  it.each([
    ['a build that lacked nothing', { distDir: '.next', missingSettings: [] }],
    ['a build from before the check', { distDir: '.next' }],
    ['names that are no settings', { missingSettings: ['PATH', 3, null] }],
    ['a test build marked by anything but true', { testSettings: 'yes' }],
  ])('say nothing for %s', (_, info) => {
    expect(startNotes(info)).toEqual([]);
  });

  it('say that the pages were built with test settings', () => {
    expect(startNotes({ missingSettings: [], testSettings: true })).toEqual(['note: these pages were built with test settings (SERV_ENV=test or LOCAL)']);
  });
});
