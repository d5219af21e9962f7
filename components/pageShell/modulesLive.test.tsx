/*
 * Renders the page shell to markup, hydrates that markup in the document and checks when each
 * module comes to life and when the page is marked live. The mocked registry is one shared object:
 * serverPage fills it with plain components, and a test may then swap in lazy ones before it calls
 * hydrateRoot. Modules and loaders write to the shared `events` list, from which the order is read
 * afterwards. The last block checks laterModuleTypes on its own, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToReadableStream } from 'react-dom/server.browser';
import { hydrateRoot } from 'react-dom/client';
import { act, lazy, useEffect, type ComponentType } from 'react';
import type { ModuleProps, PageData } from '@/utils/moduleConfig/types';
import { laterModuleTypes } from './moduleList';
import { MODULES_LIVE, MODULES_LIVE_ATTRIBUTE } from '@/utils/modulesLive';
import { CONTENT_AREA_ID } from '@/utils/contentArea';

vi.mock('next/router', () => ({ useRouter: () => ({ query: {} }) }));
/**
 * Created through vi.hoisted because the mock factory below runs before ordinary top-level
 * statements. The shell holds this same object, so a later Object.assign changes which component
 * it finds.
 */
const registry = vi.hoisted(() => ({} as Record<string, unknown>));
vi.mock('@/components/reviewComponent/registry', () => ({ DynamicComponents: registry }));

const { default: PageShell } = await import('.');
const { MissingModule } = await import('./moduleBoundary');

const events: string[] = [];
/**
 * Reads both signs of a live page, the performance mark and the attribute on the content area, and
 * throws when they differ. Each call thus also checks that the two appear together.
 */
const liveMark = () => {
  const marked = performance.getEntriesByName(MODULES_LIVE, 'mark').length > 0;
  const said = document.getElementById(CONTENT_AREA_ID)?.hasAttribute(MODULES_LIVE_ATTRIBUTE) ?? false;
  if (marked !== said) throw new Error('the mark and the attribute disagree');
  return marked;
};

/** A module that says when it is live (its effect ran) and whether the page's modules were marked live by then. */
function Live({ configs }: ModuleProps) {
  // Effects do not run in the server render, so an entry here means that the module was committed
  // in the browser.
  useEffect(() => {
    events.push(`${String(configs.name)} live${liveMark() ? ' (marked)' : ''}`);
  }, [configs.name]);
  return <p>{String(configs.name)}</p>;
}

// The page's container is hydrated once React holds it (its own property on the node).
const pageHydrated = () => Object.keys(document.getElementById(CONTENT_AREA_ID) ?? {}).some((k) => k.startsWith('__reactFiber'));

/** A module type whose code arrives through a loader, as in the browser build. */
const fetched = (name: string, module: ComponentType<ModuleProps>) => lazy(async () => {
  // React calls the loader when it first renders the lazy type, so the entry records whether the
  // container was already hydrated at that moment.
  events.push(`${name} fetched${pageHydrated() ? ' after the page hydrated' : ''}`);
  return { default: module };
});

const page = (...names: string[]): PageData => ({ pageInfo: {}, configs: names.map((name) => ({ name })), isDebug: true, position: null, query: { infoId: 'x' } });

/** The server's markup in the document, as the framework leaves it for hydration. */
async function serverPage(data: PageData): Promise<HTMLElement> {
  // The server needs plain components for complete markup. This also puts back the types that an
  // earlier test replaced with lazy ones.
  Object.assign(registry, { module2: Live, module36: Live, module75: Live });
  const stream = await renderToReadableStream(<PageShell pageData={data} />);
  // Waits for the content of the Suspense layers too, so that the markup holds the modules and not
  // their empty fallbacks.
  await stream.allReady;
  const container = document.createElement('div');
  container.innerHTML = await new Response(stream).text();
  const nextData = document.createElement('script');
  nextData.id = '__NEXT_DATA__';
  nextData.type = 'application/json';
  document.body.append(nextData, container);
  return container;
}

const texts = (container: HTMLElement) => [...container.querySelectorAll(`#${CONTENT_AREA_ID} p`)].map((p) => p.textContent);

afterEach(() => {
  document.body.innerHTML = '';
  // Marks outlive the emptied body. One left over would make liveMark throw in the next test,
  // where the attribute is not there yet.
  performance.clearMarks(MODULES_LIVE);
  events.length = 0;
});

describe('a page hydrated from the server', () => {
  it('hydrates first and then each module, whose code may come only then; the page is marked live after its last module', async () => {
    const data = page('module2', 'module36', 'module75');
    const container = await serverPage(data);
    // Swapped only after the server's markup exists. module2, the first module, stays a plain
    // component.
    Object.assign(registry, { module36: fetched('module36', Live), module75: fetched('module75', Live) });
    const recoverable = vi.fn();
    await act(async () => {
      hydrateRoot(container, <PageShell pageData={data} />, { onRecoverableError: recoverable });
    });
    // Sorted, because the order in which the two loaders run is not part of the check.
    expect(events.filter((e) => e.includes('fetched')).sort()).toEqual(['module36 fetched after the page hydrated', 'module75 fetched after the page hydrated']);
    expect(events.filter((e) => e.endsWith('live')).sort()).toEqual(['module2 live', 'module36 live', 'module75 live']);
    // No module's effect saw the mark, so it was set after the last of them had run.
    expect(events.filter((e) => e.includes('(marked)'))).toEqual([]);
    expect(liveMark()).toBe(true);
    expect(texts(container)).toEqual(['module2', 'module36', 'module75']);
    // React reports here when it gives up server markup and renders on the client instead, so
    // silence means the markup was kept.
    expect(recoverable).not.toHaveBeenCalled();
  });

  it('a module whose code cannot be fetched leaves its place empty, and the page is still marked live', async () => {
    const data = page('module2', 'module36', 'module75');
    const container = await serverPage(data);
    // A fetch that resolves to MissingModule is what moduleCodeMissing makes of a failed one. The
    // module suspends for good, and its fence removes the paragraph the server had drawn.
    Object.assign(registry, { module36: fetched('module36', MissingModule), module75: fetched('module75', Live) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      hydrateRoot(container, <PageShell pageData={data} />);
    });
    error.mockRestore();
    expect(texts(container)).toEqual(['module2', 'module75']);
    expect(liveMark()).toBe(true);
  });

  // With no modules no fence can ever settle, so the empty page must be marked without waiting for
  // one.
  it.each([[page('module2')], [page()]])('a page of one module or none is marked live too (%#)', async (data) => {
    const container = await serverPage(data);
    await act(async () => {
      hydrateRoot(container, <PageShell pageData={data} />);
    });
    expect(liveMark()).toBe(true);
  });
});

describe('the types a page shows only after its first module', () => {
  const known = { header8: 1, module2: 1, module36: 1, module75: 1 };
  // In the third row module99 is not registered, and neither 'junk' nor the name 1 matches a type.
  // The first known type is therefore module36, which leaves module75 as the later one.
  it.each<[string, unknown, string[]]>([
    ['the types after the first', [{ name: 'header8' }, { name: 'module36' }, { name: 'module75' }], ['module36', 'module75']],
    ['not the first type where it shows again', [{ name: 'module2' }, { name: 'module75' }, { name: 'module2' }], ['module75']],
    ['counted from the first known type', [{ name: 'module99' }, 'junk', { name: 1 }, { name: 'module36' }, { name: 'module75' }], ['module75']],
    ['none for one module', [{ name: 'header8' }], []],
    ['none for a list that is not one', '[{"name":"module2"}]', []],
    ['none for a name the registry has only by inheritance', [{ name: 'header8' }, { name: 'toString' }], []],
  ])('%s', (_, configs, types) => {
    expect([...laterModuleTypes(configs, known)]).toEqual(types);
  });
});
