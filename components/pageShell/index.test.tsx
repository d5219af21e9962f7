import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ModuleProps, PageData } from '@/utils/moduleConfig/types';
import { CONTENT_AREA_ID } from '@/utils/contentArea';

// What each module saw when its own code first ran.
const seen: { name: unknown; storage: string | null; isDebug: unknown }[] = [];
function Probe({ configs }: ModuleProps) {
  seen.push({ name: configs.name, storage: localStorage.getItem('useClientStorage'), isDebug: window.isDebug });
  return <p>{String(configs.name)}</p>;
}

// A type whose code is fetched apart: the shell asks for it as it first draws.
const preloaded = vi.fn();
/**
 * Only this type has a `preload`, so one display of both modules counts as one call.
 */
const Later = Object.assign((props: ModuleProps) => Probe(props), { preload: preloaded });

vi.mock('@/components/reviewComponent/registry', () => ({ DynamicComponents: { module2: Probe, module75: Later } }));

/**
 * Imported here and not at the top, because loading the shell runs the mock's factory, which reads
 * `Later`; before that constant is set this would throw.
 */
const { default: PageShell } = await import('.');

const page = (pageInfo: PageData['pageInfo'], isDebug = true): PageData => ({
  pageInfo,
  configs: [{ name: 'module2' }, { name: 'module75' }],
  isDebug,
  position: null,
  query: { infoId: 'x' },
});

describe('PageShell', () => {
  it('sets the storage choice and isDebug before any module runs, page after page', () => {
    const first = render(<PageShell pageData={page({ useClientStorage: true })} />);
    // Taken down first, so that the next render is a new display and runs the shell's state
    // initialiser again.
    first.unmount();
    // 'offline' is not exactly `true`, so it counts as no client storage, and the '1' left by the
    // first page must be gone before the modules render.
    render(<PageShell pageData={page('offline', false)} />);
    // `seen` is not emptied between tests, so this full comparison needs the test to be the first
    // that renders.
    expect(seen).toEqual([
      { name: 'module2', storage: '1', isDebug: true },
      { name: 'module75', storage: '1', isDebug: true },
      { name: 'module2', storage: null, isDebug: false },
      { name: 'module75', storage: null, isDebug: false },
    ]);
  });

  it('asks for the code of every module type it shows as it first draws, and only then', () => {
    preloaded.mockClear();
    const shown = render(<PageShell pageData={page({})} />);
    expect(preloaded).toHaveBeenCalledTimes(1);
    // A new page object gets past `memo`, so the shell does render again, but its module list is
    // kept in state and is not rebuilt.
    shown.rerender(<PageShell pageData={page({})} />);
    expect(preloaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['?debug=1', true],
    ['?debug=1&debug=', true],
    ['?debug=', false],
    ['?a=1', false],
  ])('the address %s asks for the debug look: %s', (search, debug) => {
    // The page data's query holds no `debug`, so the address alone decides. Its first value
    // counts: `?debug=1&debug=` gives '1' and then '', which is a yes.
    window.history.replaceState(null, '', `/indexBuildLocal/x${search}`);
    try {
      const { container } = render(<PageShell pageData={page({})} />);
      expect(container.querySelector(`#${CONTENT_AREA_ID}`)!.className.includes('debug')).toBe(debug);
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });

  it('an empty configs list gives the container and an empty content area', () => {
    const { container } = render(<PageShell pageData={{ ...page({}), configs: [] }} />);
    const content = container.querySelector(`#${CONTENT_AREA_ID}`)!;
    expect(content.parentElement).toBe(container.firstElementChild);
    expect(content.childElementCount).toBe(0);
  });

  it.each([
    ['the number 3', 3, true],
    ['the text "3"', '3', true],
    ['12, no effect of its own', 12, true],
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['absent', undefined, false],
  ])('aniType %s (%j): an animation layer is there: %s', async (_, aniType, layer) => {
    const { container } = render(<PageShell pageData={page({ aniType } as PageData['pageInfo'])} />);
    // The layer's code comes in its own chunk.
    await act(async () => {
      // Waits for the same chunk the lazy layer asks for, then one timer turn lets React draw it.
      // The rows without a layer wait too, so a layer arriving late would be caught.
      await import('@/components/bgAnimation');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.querySelector('#bgAnimation') !== null).toBe(layer);
  });
});
