/*
 * Renders arbitrary page configurations through the page shell and demands that each one shows its
 * container, logs no fault and leaves no script behind. The modules are loaded eagerly into a
 * record that stands in for the shell's own registry, so that record has to exist before the shell
 * is imported. Console errors are filtered into one shared list and a stubbed alert raises a flag
 * on window; the property resets both before a render and reads them after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { ModuleProps, PageData } from '@/utils/moduleConfig/types';
import { MODULE_TYPES, PAYLOAD_FLAG, pageConfig, scriptSinks, type GeneratedPage } from './arbitraries';

// Every module type's real code, keyed by its folder: the same names as the registry's.
const modules = import.meta.glob<{ default: ComponentType<ModuleProps> }>('../../components/reviewComponent/*/index.tsx', { eager: true });
/**
 * For a path ending in `/foo/index.tsx`, `slice(-2)` leaves `foo` and `index.tsx`, so the key is
 * `foo`.
 */
const registry = Object.fromEntries(
  Object.entries(modules).map(([file, m]) => [file.split('/').slice(-2)[0], m.default]),
);

vi.mock('next/router', () => ({ useRouter: () => ({ query: {} }) }));
vi.mock('@/components/reviewComponent/registry', () => ({ DynamicComponents: registry }));

/**
 * A static import would run ahead of the constants above, and the mock factory would read
 * `registry` before it has a value. Awaiting the import here puts the factory after the record is
 * built.
 */
const { default: PageShell } = await import('@/components/pageShell');

/**
 * Unset, non-numeric and 0 all end up as 1000, since Number gives NaN or 0 for them.
 */
const RUNS = Number(process.env.PROPERTY_RUNS) || 1000;
/**
 * Undefined lets fast-check choose its own seed; a seed of 0 counts as unset.
 */
const SEED = Number(process.env.PROPERTY_SEED) || undefined;

const asPageData = (page: GeneratedPage): PageData => ({
  pageInfo: page.pageInfo as PageData['pageInfo'],
  configs: page.configs as PageData['configs'],
  isDebug: true,
  position: null,
  query: { infoId: 'generated' },
});

/** Lines a module's own fence or React wrote: a module that fell over. */
const faults: string[] = [];
const w = window as unknown as Record<string, unknown>;

beforeAll(() => {
  const keep = (...args: unknown[]) => {
    const line = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
    if (/出错|Error|Warning|uncaught|Cannot|undefined is not/i.test(line)) faults.push(line);
  };
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  w.alert = () => { w[PAYLOAD_FLAG] = 1; };
});
afterAll(() => vi.restoreAllMocks());

describe('generated page configurations', () => {
  it('the registry holds every module type that has defaults and a schema', () => {
    // A folder that MODULE_TYPES does not list is accepted; a listed type without a folder fails.
    expect(Object.keys(registry).sort()).toEqual(expect.arrayContaining([...MODULE_TYPES].sort()));
  });

  it(`${RUNS} pages: each shows its container, no module falls over, no payload reaches the page`, async () => {
    await fc.assert(
      fc.asyncProperty(pageConfig(), async (page) => {
        // Emptied in place because the console spy pushes into this same array. Shrinking reruns
        // the property, so lines from a failed sample would otherwise count against the next one.
        faults.length = 0;
        delete w[PAYLOAD_FLAG];
        let container!: HTMLElement;
        // The async form of act lets effects and already resolved promises settle before the
        // checks look at the page.
        await act(async () => {
          ({ container } = render(<PageShell pageData={asPageData(page)} />));
        });
        try {
          expect(container.querySelector('#contentArea')).not.toBeNull();
          // Unknown types are logged by name, which is expected; anything else is a fault.
          expect(faults.filter((l) => !l.startsWith('配置了没有的模块'))).toEqual([]);
          expect(scriptSinks(document)).toEqual([]);
          expect(w[PAYLOAD_FLAG]).toBeUndefined();
        } finally {
          // Runs after a failed check too: fast-check goes on with smaller samples in the same
          // document, and leftover markup or stored values would blur their result.
          cleanup();
          localStorage.clear();
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  }, 120_000);
});
