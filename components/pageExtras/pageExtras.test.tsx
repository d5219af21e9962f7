import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PageInfo } from '@/utils/moduleConfig/types';
import type { ExtrasHost } from './controller';
import { BACK_ICON_PATH, PageExtras, usePageBackground, usePageExtras } from './index';

function stubHost(events: string[], rows: unknown[] = []): ExtrasHost {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    hasElement: () => false,
    initSubscriptions: () => undefined,
    runSubscriptions: () => events.push('subscriptions'),
    registerContentArea: () => undefined,
    loadThemeReader: () => Promise.resolve(() => {
      events.push('theme');
      return rows;
    }),
    loadAds: () => new Promise(() => undefined),
    loadDevice: () => Promise.resolve({ prdId: 1, activityChannel: 2, deviceId: () => 'device-abcdefgh' }),
    close: () => events.push('close'),
    cdnHost: () => 'https://cdn.example.org',
    logError: () => undefined,
  };
}

function Page({ pageInfo, position, host }: { pageInfo: PageInfo; position: unknown; host: ExtrasHost }) {
  const extras = usePageExtras(position, host);
  const bg = usePageBackground(extras, pageInfo.pageBg);
  return (
    <main data-bg={bg?.bgImage ?? ''}>
      <PageExtras controller={extras} pageInfo={pageInfo} />
    </main>
  );
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
type Globals = { onResume?: () => void; onRefresh?: () => void };

describe('page extras view', () => {
  it.each([
    ['no back icon record', undefined],
    ['a back icon that is not a record or address', 42],
  ])('showBack with %s draws the default picture, named, and a tap closes the page', async (_, backIcon) => {
    const events: string[] = [];
    render(<Page pageInfo={{ showBack: true, backIcon } as PageInfo} position={null} host={stubHost(events)} />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.getAttribute('src')).toMatch(new RegExp(`/web_static_assets/${BACK_ICON_PATH}$`));
    fireEvent.click(back);
    expect(events).toContain('close');
    await flush();
  });

  it('no back icon unless showBack is true', async () => {
    render(<Page pageInfo={{ showBack: 'yes' } as unknown as PageInfo} position={null} host={stubHost([])} />);
    expect(screen.queryByRole('button')).toBeNull();
    await flush();
  });

  it('a page with a position has the ad slot and, once the device id is read, the device tag', async () => {
    const { container } = render(<Page pageInfo={{}} position={70039} host={stubHost([])} />);
    expect(container.querySelector('#viewId')).not.toBeNull();
    await flush();
    expect(screen.getByText('abcdefgh')).toBeTruthy();
  });

  it('a page without a position has neither', async () => {
    const { container } = render(<Page pageInfo={{}} position={null} host={stubHost([])} />);
    await flush();
    expect(container.querySelector('#viewId')).toBeNull();
    expect(screen.queryByText('abcdefgh')).toBeNull();
  });

  it('the shell events reach the subscriptions, then the theme image, which replaces the background; inert once unmounted', async () => {
    const events: string[] = [];
    const { container, unmount } = render(<Page pageInfo={{ pageBg: { type: 1, bgColor: '#fff' } }} position={null} host={stubHost(events, [{ imgPath: 'skin.png' }])} />);
    await flush();
    expect(container.querySelector('main')?.dataset.bg).toBe('https://cdn.example.org/web_static_assets/skin.png');
    events.length = 0;
    const g = window as unknown as Globals;
    act(() => g.onResume?.());
    act(() => g.onRefresh?.());
    expect(events).toEqual(['subscriptions', 'theme', 'subscriptions']);
    unmount();
    events.length = 0;
    g.onResume?.();
    expect(events).toEqual([]);
  });
});
