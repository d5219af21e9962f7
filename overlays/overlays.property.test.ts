import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import DOMPurify from 'dompurify';
import { PAYLOAD_FLAG, hostileText, hostileValue, scriptSinks } from '@/utils/testing/arbitraries';

// The page-global toasts and the loading overlay take options from any page
// script (and so from configuration): any options, hostile texts in every
// field, never throw and never put script into the page.

type Show = (o?: unknown) => void;
const w = window as unknown as Record<string, unknown>;
const run = (name: string) => window.eval(fs.readFileSync(path.resolve('overlays', name), 'utf8'));

// Toast texts are short: a page-long text of tags only measures jsdom's parser.
const o = { maxLength: 500 };
const OPTION_KEYS = ['text', 'top', 'borderRadius', 'className', 'textClass', 'duration', 'icon', 'type', 'isShowModal', 'coverToast'];
const options = fc.oneof(
  { weight: 5, arbitrary: fc.record(Object.fromEntries(OPTION_KEYS.map((k) => [k, fc.oneof(hostileText(o), hostileValue(o), fc.array(hostileText(o), { maxLength: 3 }))])), { requiredKeys: [] }) },
  { weight: 1, arbitrary: hostileValue(o) },
);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  w.DOMPurify = DOMPurify;
  for (const name of ['textRules.js', 'toast.js', 'bigToast.js', 'loading.js']) run(name);
});
afterEach(() => {
  vi.useRealTimers();
  delete w[PAYLOAD_FLAG];
});

describe('overlays under any options', () => {
  // Cases the properties found: a value that is no text where a text belongs.
  it.each([
    ['showToast', { text: { toString: 1 } }],
    ['showToast', { text: Object.create(null) }],
    ['showToast', { borderRadius: Object.create(null), top: { valueOf: 'x' } }],
    ['showBigToast', { duration: Object.create(null) }],
    ['showLoading', { icon: [Object.create(null)] }],
    ['showLoading', { text: Object.create(null) }],
    ['showBigToast', { className: 'color:red;background:url("javascript:window.__pwned=1")', textClass: 'width:expression(window.__pwned=1)' }],
  ])('%s with %o shows without throwing', (name, o) => {
    expect(() => (w[name] as Show)(o)).not.toThrow();
    vi.advanceTimersByTime(50);
    expect(document.body.childElementCount).toBeGreaterThan(0);
    expect(scriptSinks(document)).toEqual([]);
  });

  it.each([' JaVaScRiPt:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '//elsewhere.example/x.png', {}])('showLoading with the icon %o takes its own icon', (icon) => {
    (w.showLoading as Show)({ icon });
    expect(document.querySelector('#only_loading_element img')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\//);
  });

  it.each(['showToast', 'showBigToast', 'showLoading'])('%s: never throws, never puts script into the page', (name) => {
    fc.assert(
      fc.property(options, (o) => {
        try {
          (w[name] as Show)(o);
          vi.advanceTimersByTime(50);
          expect(scriptSinks(document)).toEqual([]);
          expect(w[PAYLOAD_FLAG]).toBeUndefined();
        } finally {
          (w.hideLoading as () => void)();
          vi.advanceTimersByTime(10_000);
        }
      }),
      { numRuns: Number(process.env.PROPERTY_RUNS) || 300 },
    );
  }, 60_000);
});
