/*
 * Drives the flex box layout with fake timers and a small page: a registered content area holding
 * an empty registered row. Tests announce children, advance the clock past the 200 ms delay and
 * then look at where the elements ended up and how they are styled. The containers, child lists
 * and pending timer live at module level, so each test imports the module afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FlexModule = typeof import('./flexBox');
let flex: FlexModule;

function el(id: string, parent?: HTMLElement): HTMLElement {
  const node = document.createElement('div');
  node.id = id;
  node.textContent = id;
  (parent ?? document.body).appendChild(node);
  return node;
}
/**
 * Children in document order, which the CSS `order` property does not change.
 */
const ids = (parent: HTMLElement) => Array.from(parent.children).map((c) => c.id);

let page: HTMLElement;
let row: HTMLElement;
beforeEach(async () => {
  // Without this the import would return the cached module, with the containers and children of
  // the test before.
  vi.resetModules();
  flex = await import('./flexBox');
  vi.useFakeTimers();
  document.body.innerHTML = '';
  page = el('page');
  row = el('row', page);
  // `el` writes the id as text; the row has to start with no content of its own.
  row.textContent = '';
  flex.initFlexBox(flex.PARENT_BOX_ID, page);
  flex.initFlexBox('row', row);
});
afterEach(() => {
  vi.useRealTimers();
  // The address outlives a test, and a leftover "debug" would switch the following tests to
  // copying.
  window.history.replaceState({}, '', '/');
});

describe('flex layout pass', () => {
  it('batches announcements 50 ms apart into one pass 200 ms after the first', () => {
    const a = el('a', page);
    const b = el('b', page);
    flex.setDomToFlexBox('row', { id: 'a', dom: a, order: 1 });
    vi.advanceTimersByTime(50);
    flex.setDomToFlexBox('row', { id: 'b', dom: b });
    // The second announcement joins the pending pass instead of restarting its delay: 50 + 149 =
    // 199 ms is still too early, and one more millisecond runs it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(149);
    expect(ids(row)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ids(row)).toEqual(['a', 'b']);
    expect(ids(page)).toEqual(['row']);
    expect(vi.getTimerCount()).toBe(0);
    for (const node of [a, b]) {
      expect(node.style.display).toBe('block');
      expect([node.style.flexGrow, node.style.flexShrink, node.style.flexBasis]).toEqual(['1', '0', '0%']);
    }
    // `b` has no order and gets 0, so it is drawn before `a` although it comes after it in the
    // document.
    expect([a.style.order, b.style.order]).toEqual(['1', '0']);
  });

  it('orders the row by order, not by announcement', () => {
    const first = el('first', page);
    const second = el('second', page);
    flex.setDomToFlexBox('row', { id: 'x', dom: first, order: 2 });
    // A numeric text counts as its number, so '1' sorts before 2.
    flex.setDomToFlexBox('row', { id: 'y', dom: second, order: '1' });
    vi.advanceTimersByTime(200);
    // Sorting by `style.order` stands in for the flex layout, since the elements themselves stay
    // in announcement order.
    const visual = Array.from(row.children as HTMLCollectionOf<HTMLElement>)
      .sort((p, q) => Number(p.style.order) - Number(q.style.order)).map((c) => c.id);
    expect(visual).toEqual(['second', 'first']);
  });

  it('keeps entries of an unknown container until it is registered', () => {
    const later = el('later');
    const c = el('c', page);
    flex.setDomToFlexBox('later', { id: 'c', dom: c });
    vi.advanceTimersByTime(200);
    expect(c.parentElement).toBe(page);
    flex.initFlexBox('later', later);
    // Registering a container does not start a pass, so entries that were waiting for it move only
    // after a separate request.
    expect(vi.getTimerCount()).toBe(0);
    flex.renderFlexBox();
    vi.advanceTimersByTime(200);
    expect(c.parentElement).toBe(later);
  });

  it('shows every direct child of the container, earlier ones included', () => {
    const old = el('old', row);
    old.style.display = 'none';
    flex.setDomToFlexBox('row', { id: 'n', dom: el('n', page) });
    vi.advanceTimersByTime(200);
    expect(old.style.display).toBe('block');
  });

  it('resetFlexBox shows the child, forgets it, and only asks for a pass when unknown', () => {
    const a = el('a', page);
    // The id is a number here and a text in the reset below; ids are compared as strings.
    flex.setDomToFlexBox('row', { id: 5, dom: a });
    vi.advanceTimersByTime(200);
    a.style.display = 'none';
    flex.resetFlexBox('5');
    expect(a.style.display).toBe('block');
    vi.advanceTimersByTime(200);
    flex.resetFlexBox('nobody');
    // An unknown id changes no list, but a pass is still requested.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(200);
    // Forgetting a child does not move it back: its element stays in the row.
    expect(ids(row)).toEqual(['a']);
  });

  it('ignores a missing entry or one without an element', () => {
    flex.setDomToFlexBox('row', undefined);
    flex.setDomToFlexBox('row', { id: 'z', dom: null as unknown as HTMLElement });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('survives a child that cannot go into its container', () => {
    // `page` is an ancestor of `row`, so `appendChild` throws. The error is caught per entry,
    // which lets the next child still be placed.
    flex.setDomToFlexBox('row', { id: 'p', dom: page });
    const ok = el('ok', page);
    flex.setDomToFlexBox('row', { id: 'ok', dom: ok });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.advanceTimersByTime(200);
    expect(ok.parentElement).toBe(row);
    flex.renderFlexBox();
    // The pending timer must be cleared once a pass ends, or later requests would return early and
    // no pass would run again.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('copy mode', () => {
  it('with "debug" in the address, each pass appends fresh copies and the original stays hidden', () => {
    // The address is read at the start of each pass, so it has to be set before the timers run.
    window.history.replaceState({}, '', '/page?debug=1');
    const a = el('a', page);
    flex.setDomToFlexBox('row', { id: 'a', dom: a, order: 3 });
    vi.advanceTimersByTime(200);
    flex.renderFlexBox();
    vi.advanceTimersByTime(200);
    expect(a.parentElement).toBe(page);
    expect(a.style.display).toBe('none');
    const copies = Array.from(row.children) as HTMLElement[];
    // Two passes leave two copies, because the entry stays in its list and earlier copies are not
    // removed. Each is made visible along with the row's other children.
    expect(copies.map((c) => [c.id, c.textContent, c.style.order, c.style.display]))
      .toEqual([['a', 'a', '3', 'block'], ['a', 'a', '3', 'block']]);
    expect(copies.includes(a)).toBe(false);
  });
});
