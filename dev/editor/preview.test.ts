/*
 * Drives the preview with a detached frame and a fake `post`, so each test decides when, and in
 * what order, record answers and frame loads arrive. A test schedules a page, answers the matching
 * entry in `asked`, lets the promises run with `settle`, and fires `load` where it matters. The
 * checks then read the frame's state and address, the link and the cover.
 */
import { describe, expect, it } from 'vitest';
import { LONG_ADDRESS, PREVIEW_RECORD_PATH, Preview } from './preview';
import type { EditedPage } from './forms';

const hosts = { assetHost: 'http://a.test', cdnHost: 'http://c.test' };
const small = (title: string): EditedPage => ({ pageInfo: { title }, configs: [{ name: 'module2' }] });
/**
 * Over 400 modules, 30 characters each already reach the 12,000 of `LONG_ADDRESS`, so this page
 * cannot fall back to the address.
 */
const large: EditedPage = { pageInfo: {}, configs: Array.from({ length: 400 }, (_, i) => ({ name: 'module75', text: { text: `第${i}个` } })) };

/** A preview whose record requests wait until the test answers them. */
function setUp() {
  const frame = document.createElement('iframe');
  const cover = document.createElement('div');
  const link = document.createElement('a');
  const asked: Array<{ body: string; answer: (res: Response | Error) => void }> = [];
  const post = ((url: string, init: RequestInit) => {
    expect(url).toBe(PREVIEW_RECORD_PATH);
    return new Promise<Response>((resolve, reject) => {
      asked.push({ body: String(init.body), answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  }) as typeof fetch;
  const preview = new Preview({ frame, cover, link, hosts, absolute: (t) => t, post });
  const state = () => frame.getAttribute('data-preview');
  // A zero timeout runs after the pending promise steps, so `send` has finished with the answer by
  // then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The frame is in no document, so no page reports a status; `frameStatus` gives 0 and a matching
  // load counts as shown.
  const load = () => frame.dispatchEvent(new Event('load'));
  return { frame, cover, link, asked, preview, state, settle, load };
}
const record = (id: string) => new Response(JSON.stringify({ id }), { status: 201 });

describe('the editor preview', () => {
  it('shows the page of the latest record only: an older answer or an older load counts for nothing', async () => {
    const t = setUp();
    t.preview.schedule(small('one'), true);
    expect(t.state()).toBe('pending');
    t.asked[0].answer(record('editor-preview-1'));
    await t.settle();
    expect(t.frame.getAttribute('src')).toBe('/indexBuildLocal/editor-preview-1');
    t.preview.schedule(small('two'), true);
    // The first page finishes loading after the second was asked for.
    t.load();
    // The second `schedule` emptied `wanted`, so this load is ignored although the frame's `src`
    // is still the first page's.
    expect(t.state()).toBe('pending');
    t.asked[1].answer(record('editor-preview-2'));
    await t.settle();
    expect(t.link.getAttribute('href')).toBe('/indexBuildLocal/editor-preview-2');
    t.load();
    expect(t.state()).toBe('shown');
  });

  it('drops an answer that comes after a newer page was asked for', async () => {
    const t = setUp();
    t.preview.schedule(small('one'), true);
    t.preview.schedule(small('two'), true);
    t.asked[1].answer(record('editor-preview-2'));
    await t.settle();
    // This answer carries sequence 1 while the preview is at 2, so `send` returns before it
    // touches the frame.
    t.asked[0].answer(record('editor-preview-1'));
    await t.settle();
    expect(t.frame.getAttribute('src')).toBe('/indexBuildLocal/editor-preview-2');
  });

  it('asks nothing again for the same page', () => {
    const t = setUp();
    t.preview.schedule(small('one'), true);
    t.preview.schedule(small('one'), true);
    // With `now` set, `post` is called before `schedule` returns, so a second request would
    // already be counted here.
    expect(t.asked).toHaveLength(1);
  });

  it('without a record, shows a small page through the address and says why a large one cannot show', async () => {
    const t = setUp();
    t.preview.schedule(small('one'), true);
    // A rejected request becomes a reason, not an exception, and the small page then travels in
    // the query.
    t.asked[0].answer(new Error('offline'));
    await t.settle();
    expect(t.frame.getAttribute('src')).toMatch(/^\/indexBuildLocal\/editor-preview\?infos=/);
    t.preview.schedule(large, true);
    t.asked[1].answer(new Response('too large', { status: 413 }));
    await t.settle();
    expect(t.state()).toBe('blocked');
    expect(t.cover.hidden).toBe(false);
    expect(t.cover.textContent).toMatch(/^The preview cannot be shown: the demo server refused the preview record \(HTTP 413, the page is too large\), and the page is too large to travel in the address \((\d+) characters\)/);
    expect(Number(/\((\d+) characters/.exec(t.cover.textContent ?? '')?.[1])).toBeGreaterThan(LONG_ADDRESS);
  });

  // Both answers have status 201, so only the check of the id can refuse them. The large page
  // rules out the address fallback, which brings the reason onto the cover.
  it.each([
    ['an id that is not one', { id: '../x' }],
    ['no id', { ok: true }],
  ])('takes no record from an answer with %s', async (_, answer) => {
    const t = setUp();
    t.preview.schedule(large, true);
    t.asked[0].answer(new Response(JSON.stringify(answer), { status: 201 }));
    await t.settle();
    expect(t.state()).toBe('blocked');
    expect(t.cover.textContent).toContain('the demo server gave no preview id');
  });
});
