// Renders generated pages through the real page shell with every module
// type's real code, for the page properties (split over several files so
// that they run side by side).
import { expect, vi } from 'vitest';
import fc from 'fast-check';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { ModuleProps, PageData } from '@/utils/moduleConfig/types';
import { PAYLOAD_FLAG, pageConfig, scriptSinks, type GeneratedPage } from './arbitraries';
import { CONTENT_AREA_ID } from '../contentArea';

const modules = import.meta.glob<{ default: ComponentType<ModuleProps> }>('../../components/reviewComponent/*/index.tsx', { eager: true });

/** Every module type's real code, keyed by its folder: the same names as the registry's. */
export const registry = Object.fromEntries(Object.entries(modules).map(([file, m]) => [file.split('/').slice(-2)[0], m.default]));

const asPageData = (page: GeneratedPage): PageData => ({
  pageInfo: page.pageInfo as PageData['pageInfo'],
  configs: page.configs as PageData['configs'],
  isDebug: true,
  position: null,
  query: { infoId: 'generated' },
});

const w = window as unknown as Record<string, unknown>;

/**
 * `runs` generated pages: each shows its container, no module falls over (its
 * fence or React logs nothing but the unknown-type line), no script reaches the DOM.
 */
export async function checkGeneratedPages(PageShell: ComponentType<{ pageData: PageData }>, runs: number, seed?: number): Promise<void> {
  const faults: string[] = [];
  const spies = [
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const line = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
      if (!line.startsWith('配置了没有的模块')) faults.push(line);
    }),
    vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    vi.spyOn(console, 'log').mockImplementation(() => undefined),
  ];
  w.alert = () => { w[PAYLOAD_FLAG] = 1; };
  try {
    await fc.assert(
      fc.asyncProperty(pageConfig(), async (page) => {
        faults.length = 0;
        delete w[PAYLOAD_FLAG];
        let container!: HTMLElement;
        await act(async () => {
          ({ container } = render(<PageShell pageData={asPageData(page)} />));
        });
        try {
          expect(container.querySelector(`#${CONTENT_AREA_ID}`)).not.toBeNull();
          expect(faults).toEqual([]);
          expect(scriptSinks(document)).toEqual([]);
          expect(w[PAYLOAD_FLAG]).toBeUndefined();
        } finally {
          cleanup();
          localStorage.clear();
        }
      }),
      { numRuns: runs, seed },
    );
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
}
