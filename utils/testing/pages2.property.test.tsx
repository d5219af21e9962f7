import { describe, it, vi } from 'vitest';
import { checkGeneratedPages } from './pageRender';

vi.mock('next/router', () => ({ useRouter: () => ({ query: {} }) }));
vi.mock('@/components/reviewComponent/registry', async () => ({ DynamicComponents: (await import('./pageRender')).registry }));

const { default: PageShell } = await import('@/components/pageShell');

// One of four files of generated pages (a thousand per run together), side by side.
const RUNS = Math.ceil((Number(process.env.PROPERTY_RUNS) || 1000) / 4);
const SEED = Number(process.env.PROPERTY_SEED) || undefined;

describe('generated page configurations, part 2', () => {
  it(`${RUNS} pages: each shows its container, no module falls over, no payload reaches the page`, () => checkGeneratedPages(PageShell, RUNS, SEED), 300_000);
});
