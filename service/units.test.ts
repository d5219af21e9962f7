// @vitest-environment node
// The service's pure rules: tokens, the failure limit, preview links, the page form.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bearer, failureLimiter, hashToken, matchToken, newToken, roleAtLeast } from './auth.mjs';
import { newPreviewToken, previewOpens, previewTokenHash, PREVIEW_TTL_MS } from './preview.mjs';
import { depthOf, parseJsonBody, readPageForm, storedForm } from './pageForm.mjs';
import { parseEtag } from './store.mjs';

describe('tokens', () => {
  it('are random, stored as a hash, and found only by the exact token', () => {
    const a = newToken();
    const b = newToken();
    expect(a).not.toBe(b);
    expect(a.length).toBeGreaterThan(40);
    const accounts = [{ name: 'a', token_hash: hashToken(a) }, { name: 'b', token_hash: hashToken(b) }];
    expect(matchToken(b, accounts)?.name).toBe('b');
    expect(matchToken(`${b}x`, accounts)).toBeNull();
    expect(matchToken(b.slice(0, -1), accounts)).toBeNull();
  });

  it.each([
    ['Bearer abc', 'abc'], ['bearer abc', null], ['Basic abc', null], ['Bearer ', null], ['', null], [undefined, null], ['Bearer a b', null],
  ])('bearer(%j) is %j', (header, token) => {
    expect(bearer(header)).toBe(token);
  });

  it.each([
    ['editor', 'editor', true], ['editor', 'publisher', false], ['publisher', 'editor', true], ['publisher', 'admin', false],
    ['admin', 'publisher', true], ['root', 'editor', false],
  ])('role %s has %s: %s', (have, need, ok) => {
    expect(roleAtLeast(have, need)).toBe(ok);
  });

  it('refuses an address after its failures until the window has passed, other addresses not', () => {
    let t = 0;
    const l = failureLimiter({ max: 2, windowMs: 1000, now: () => t });
    l.fail('a');
    expect(l.blocked('a')).toBe(0);
    l.fail('a');
    expect(l.blocked('a')).toBe(1);
    expect(l.blocked('b')).toBe(0);
    t = 1001;
    expect(l.blocked('a')).toBe(0);
  });
});

describe('preview links', () => {
  const made = 1_000_000;
  const link = { pageId: 'page', createdAt: new Date(made), expiresAt: new Date(made + PREVIEW_TTL_MS), makerActive: true };
  it.each([
    ['within its ten minutes', link, 'page', made + PREVIEW_TTL_MS - 1, true],
    ['at its end', link, 'page', made + PREVIEW_TTL_MS, false],
    ['for another page', link, 'other', made + 1, false],
    ['made by a revoked account', { ...link, makerActive: false }, 'page', made + 1, false],
    ['before it was made', link, 'page', made - 1, false],
    ['with a stored expiry past ten minutes, after ten', { ...link, expiresAt: new Date(made + 365 * 86_400_000) }, 'page', made + PREVIEW_TTL_MS, false],
    ['with a stored expiry past ten minutes, within them', { ...link, expiresAt: new Date(made + 365 * 86_400_000) }, 'page', made + 60_000, true],
    ['with no stored link', null, 'page', made + 1, false],
  ])('%s: opens %#', (_, stored, pageId, now, opens) => {
    expect(previewOpens(stored, pageId, new Date(now))).toBe(opens);
  });

  it('are random tokens, stored as a hash; a text of another shape is never looked up', () => {
    const a = newPreviewToken();
    expect(a).not.toBe(newPreviewToken());
    expect(previewTokenHash(a)).toEqual(previewTokenHash(a));
    expect(previewTokenHash(a)!.toString('hex')).not.toContain(Buffer.from(a).toString('hex'));
    fc.assert(fc.property(fc.string({ maxLength: 600 }), (text) => {
      expect(previewTokenHash(text)).toBeNull();
    }));
    for (const bad of [`${a}x`, a.slice(0, -1), a.replace('pvw_', 'pst_'), `${a.slice(0, -1)}.`]) expect(previewTokenHash(bad)).toBeNull();
  });
});

describe('page form', () => {
  it('measures nesting without recursion', () => {
    let v: unknown = 1;
    for (let i = 0; i < 100_000; i++) v = [v];
    expect(depthOf(v)).toBeGreaterThan(100);
    expect(depthOf({ a: [1, { b: 2 }] })).toBe(3);
    expect(() => parseJsonBody('['.repeat(101) + ']'.repeat(101))).toThrow(/deeper than 100/);
    expect(parseJsonBody('['.repeat(100) + ']'.repeat(100))).toBeTruthy();
  });

  it('takes the page data form only', () => {
    expect(readPageForm({ pageInfo: {}, configs: [{ name: 'module2' }] })).toEqual({ pageInfo: {}, configs: [{ name: 'module2' }] });
    for (const bad of [null, [], 'x', { pageInfo: {} }, { configs: [] }, { pageInfo: [], configs: [] }, { pageInfo: {}, configs: [{ name: '' }] }]) {
      expect(() => readPageForm(bad)).toThrow();
    }
  });

  it('stores the form the loader reads, URI-encoded', () => {
    const page = { pageInfo: { title: '百分之%' }, configs: [{ name: 'module2', x: '&?' }] };
    const s = storedForm(page);
    expect(JSON.parse(decodeURIComponent(s.pageConfig))).toEqual(page.pageInfo);
    expect(JSON.parse(decodeURIComponent(s.urlInfo))).toEqual(page.configs);
  });

  it.each([['"3"', 3], ['W/"3"', 3], ['3', null], ['"x"', null], ['"3", "4"', null], [undefined, null]])('ETag %j names version %j', (h, v) => {
    expect(parseEtag(h)).toBe(v);
  });
});
