// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { getServerSideProps1 } from './loader';
import { pageConfig } from '@/utils/testing/arbitraries';
import { isRecord } from './types';

// The shared setup clears localStorage after each test; node has none.
if (typeof localStorage === 'undefined') vi.stubGlobal('localStorage', { clear: () => {} });

describe('the list form of the address', () => {
  // Found by the property: a bare page-level record whose text holds "%00" broke once decoded.
  it.each([
    [{ backIcon: '../../../../etc/passwd%00' }],
    [{ title: '100%' }],
    [{ title: 'a%E0%A4%A' }],
  ])('a bare pageConfig %j is read, not refused', async (pageInfo) => {
    const query = { infoId: 'generated', pageConfig: JSON.stringify(pageInfo), infos: '[{"name":"module2"}]' };
    const data = await getServerSideProps1({ query, req: { headers: {} } });
    expect(data.configs).toEqual([{ name: 'module2' }]);
    expect(Object.keys(data.pageInfo)).toEqual(Object.keys(pageInfo));
  });

  it('any configuration that parses gives page data, its module records as given, that the page can carry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(pageConfig({ maxLength: 2000 }), fc.boolean(), async (page, encoded) => {
        const text = JSON.stringify(page.pageInfo);
        const query = { infoId: 'generated', pageConfig: encoded ? encodeURIComponent(text) : text, infos: JSON.stringify(page.configs) };
        const data = await getServerSideProps1({ query, req: { headers: {} } });
        // Page data travels to the browser as JSON: nothing may be lost on the way.
        expect(JSON.parse(JSON.stringify(data))).toEqual(data);
        // Entries that are not records name no module and are left out, the rest kept in order.
        expect(data.configs).toEqual((JSON.parse(query.infos) as unknown[]).filter(isRecord));
      }),
      { numRuns: 300 },
    );
    vi.restoreAllMocks();
  }, 60_000);
});
