import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PageInfo } from '@/utils/moduleConfig/types';
import { Subscription } from '@/utils/subscription';
import { markModulesLive } from '@/utils/modulesLive';
import { PageExtrasController, type ExtrasEnv } from './controller';
import { BACK_ICON_PATH, PageExtras, PageExtrasHandle, usePageBackground, usePageExtras, type ExtrasRules, type PageEnv } from './index';

interface Stub {
  host: PageEnv;
  events: string[];
  /** Lets the rules arrive. */
  deliver: () => void;
}

/** A page environment that records the page's duties; its rules come when `deliver` is called (or at once). */
function stubPage({ rows = [] as unknown[], subscriptionsThrow = false, rulesFail = false, atOnce = true } = {}): Stub {
  const events: string[] = [];
  let deliver = () => undefined as void;
  const rulesEnv: ExtrasEnv = {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    hasElement: () => false,
    readThemeRows: () => {
      events.push('theme');
      return rows;
    },
    loadAds: () => new Promise(() => undefined),
    loadDevice: () => Promise.resolve({ prdId: 1, activityChannel: 2, deviceId: () => 'device-abcdefgh' }),
    cdnHost: () => 'https://cdn.example.org',
    logError: (message) => events.push(`error ${message}`),
  };
  const host: PageEnv = {
    initSubscriptions: () => events.push('init subscriptions'),
    runSubscriptions: () => {
      events.push('subscriptions');
      if (subscriptionsThrow) throw new Error('subscriber');
    },
    registerContentArea: () => events.push('flex container'),
    loadRules: (store) => {
      events.push('load rules');
      if (rulesFail) return Promise.reject(new Error('chunk'));
      const rules: ExtrasRules = new PageExtrasController(rulesEnv, store);
      if (atOnce) return Promise.resolve(rules);
      return new Promise((resolve) => { deliver = () => resolve(rules); });
    },
    close: () => events.push('close'),
    logError: (message) => events.push(`error ${message}`),
  };
  return { host, events, deliver: () => deliver() };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the page duties', () => {
  it('start: subscriptions, flex container, then the fetched rules read the theme image', async () => {
    const { host, events } = stubPage();
    new PageExtrasHandle(host, null).start();
    await settle();
    expect(events).toEqual(['init subscriptions', 'flex container', 'load rules', 'theme']);
  });

  it('onResume runs the subscriptions first, then the theme image rule', async () => {
    const { host, events } = stubPage();
    const extras = new PageExtrasHandle(host, null);
    extras.start();
    await settle();
    events.length = 0;
    extras.onResume();
    expect(events).toEqual(['subscriptions', 'theme']);
  });

  it('onRefresh runs only the subscriptions', async () => {
    const { host, events } = stubPage();
    const extras = new PageExtrasHandle(host, null);
    extras.start();
    await settle();
    events.length = 0;
    extras.onRefresh();
    expect(events).toEqual(['subscriptions']);
  });

  it('a resume before the rules arrived runs the subscriptions; the rules read the theme image when they come', async () => {
    const stub = stubPage({ atOnce: false });
    const extras = new PageExtrasHandle(stub.host, null);
    extras.start();
    extras.onResume();
    expect(stub.events).toEqual(['init subscriptions', 'flex container', 'load rules', 'subscriptions']);
    stub.deliver();
    await settle();
    expect(stub.events.at(-1)).toBe('theme');
  });

  it('a failing subscriber throws nothing into the event chain and the theme image is still read', async () => {
    const { host, events } = stubPage({ subscriptionsThrow: true });
    const extras = new PageExtrasHandle(host, null);
    extras.start();
    await settle();
    expect(() => extras.onResume()).not.toThrow();
    expect(events.slice(-3)).toEqual(['subscriptions', 'error subscriptions', 'theme']);
  });

  it('rules that cannot be fetched are logged; the page and its events go on', async () => {
    const { host, events } = stubPage({ rulesFail: true });
    const extras = new PageExtrasHandle(host, 70039);
    extras.start();
    await settle();
    extras.onResume();
    expect(events).toEqual(['init subscriptions', 'flex container', 'load rules', 'error extras', 'subscriptions']);
  });

  it('started, stopped and started again before the rules arrive (a development remount): one set of rules runs', async () => {
    const { host, events } = stubPage();
    const extras = new PageExtrasHandle(host, null);
    extras.start();
    extras.stop();
    extras.start();
    await settle();
    expect(events.filter((e) => e === 'load rules')).toHaveLength(2);
    expect(events.filter((e) => e === 'theme')).toHaveLength(1);
  });

  it('stopped before the rules arrive, they never start', async () => {
    const stub = stubPage({ atOnce: false });
    const extras = new PageExtrasHandle(stub.host, null);
    extras.start();
    extras.stop();
    stub.deliver();
    await settle();
    expect(stub.events).not.toContain('theme');
  });
});

function Page({ pageInfo, position, host }: { pageInfo: PageInfo; position: unknown; host?: PageEnv }) {
  const extras = usePageExtras(position, host);
  const bg = usePageBackground(extras, pageInfo.pageBg);
  return (
    <main data-bg={bg?.bgImage ?? ''}>
      <PageExtras extras={extras} pageInfo={pageInfo} />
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
    const { host, events } = stubPage();
    render(<Page pageInfo={{ showBack: true, backIcon } as PageInfo} position={null} host={host} />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.getAttribute('src')).toMatch(new RegExp(`/web_static_assets/${BACK_ICON_PATH}$`));
    fireEvent.click(back);
    expect(events).toContain('close');
    await flush();
  });

  it('no back icon unless showBack is true', async () => {
    render(<Page pageInfo={{ showBack: 'yes' } as unknown as PageInfo} position={null} host={stubPage().host} />);
    expect(screen.queryByRole('button')).toBeNull();
    await flush();
  });

  it('a page with a position has the ad slot and, once the device id is read, the device tag', async () => {
    const { container } = render(<Page pageInfo={{}} position={70039} host={stubPage().host} />);
    expect(container.querySelector('#viewId')).not.toBeNull();
    await flush();
    expect(screen.getByText('abcdefgh')).toBeTruthy();
  });

  it('a page without a position has neither', async () => {
    const { container } = render(<Page pageInfo={{}} position={null} host={stubPage().host} />);
    await flush();
    expect(container.querySelector('#viewId')).toBeNull();
    expect(screen.queryByText('abcdefgh')).toBeNull();
  });

  it('the shell events reach the subscriptions, then the theme image, which replaces the background; inert once unmounted', async () => {
    const { host, events } = stubPage({ rows: [{ imgPath: 'skin.png' }] });
    const { container, unmount } = render(<Page pageInfo={{ pageBg: { type: 1, bgColor: '#fff' } }} position={null} host={host} />);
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

  it('in the page itself, a subscription that writes a theme image is seen by the rule that follows it on resume', async () => {
    const { container } = render(<Page pageInfo={{}} position={null} />);
    const bg = () => container.querySelector('main')?.dataset.bg;
    const resume = () => act(() => (window as unknown as Globals).onResume?.());
    // First the page's rules must be there: they show a stored image on resume.
    localStorage.setItem('themeImg_page_data', JSON.stringify([{ id: 1, imgPath: 'theme/skin1.png' }]));
    // They follow the first display: nothing until the page's modules are live
    // (the page shell says so), although their code would be there at once.
    await import('./rules');
    resume();
    await flush();
    await flush();
    expect(bg()).toBe('');
    markModulesLive();
    await expect.poll(async () => {
      resume();
      await flush();
      return bg();
    }).toMatch(/skin1\.png$/);
    Subscription.init().addEvent(() => localStorage.setItem('themeImg_page_data', JSON.stringify([{ id: 1, imgPath: 'theme/skin2.png' }])));
    resume();
    expect(bg()).toMatch(/\/web_static_assets\/theme\/skin2\.png$/);
  });
});
