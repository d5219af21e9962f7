import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AdViewUitl, openAdView, type AdHost, type AdReport, type AdViewInfo } from './adViewUitl';
import { createFakeHost, type FakeHost } from './testing/fakeHost';

interface Rig {
  fake: FakeHost;
  ads: AdViewUitl;
  area: HTMLElement;
  sent: (method: string) => Record<string, unknown>[];
  report: (r: unknown) => void;
}

/** An instance over the fake host, a 392-pixel screen and one area 360 × 64 at (0, 700). */
function rig({ screen = 392, rect = { left: 0, top: 700, width: 360, height: 64 } } = {}): Rig {
  const fake = createFakeHost();
  const area = document.createElement('div');
  area.id = 'slot';
  area.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => rect });
  document.body.appendChild(area);
  const host: AdHost = {
    send: (method, args) => fake.send(method, args),
    setTimeout: (fn, ms) => fake.setTimeout(fn, ms),
    screenWidth: () => screen,
    element: (id) => document.getElementById(id),
  };
  const ads = AdViewUitl.getIns(host);
  return {
    fake,
    ads,
    area,
    sent: (method) => fake.calls.filter((c) => c.method === method).map((c) => c.args ?? {}),
    report: (r) => window.adViewListener?.(r),
  };
}

beforeEach(() => {
  AdViewUitl.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
  delete window.adViewListener;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading', () => {
  it.each([
    ['the full design width', 375, 392],
    ['half the design width', 187.5, 196],
    ['a numeric text', '375', 392],
    ['no width', undefined, null],
  ])('%s on a 392-pixel screen asks for width %s → %s', (_, width, expected) => {
    const { ads, sent } = rig();
    ads.loadAd({ position: '40024', width } as AdViewInfo);
    expect(sent('loadAdView')).toEqual([{ position: '40024', width: expected }]);
  });

  it('sends the extra fields after the position; an extra position replaces it, the width comes last', () => {
    const { ads, sent } = rig();
    ads.loadAd({ position: '1', width: 375 }, { adType: 'banner', position: '2', width: 1 });
    expect(sent('loadAdView')).toEqual([{ position: '2', adType: 'banner', width: 392 }]);
  });

  it.each([
    ['no position', { width: 375 }],
    ['an empty position', { position: '' }],
    ['a position that is not a number or text', { position: { a: 1 } }],
    ['not a record', 'ad'],
  ])('a request with %s sends nothing', (_, info) => {
    const { ads, sent } = rig();
    ads.loadAd(info as unknown as AdViewInfo);
    expect(sent('loadAdView')).toEqual([]);
  });

  it.each([
    ['defaults', {}, { width: 0, retry: 3, preShow: false, defHeight: 220, successDelayTime: 500 }],
    ['given zeros take the defaults', { retry: 0, defHeight: 0, successDelayTime: 0 }, { retry: 3, defHeight: 220, successDelayTime: 500 }],
    ['given values stay', { retry: 1, defHeight: 90, successDelayTime: 50, width: 300 }, { retry: 1, defHeight: 90, successDelayTime: 50, width: 300 }],
    ['numeric texts count as numbers', { retry: '2', defHeight: '100' }, { retry: 2, defHeight: 100 }],
  ])('records: %s', (_, given, expected) => {
    expect(AdViewUitl.getBaseAdViewInfo({ position: 'p', ...given } as AdViewInfo)).toMatchObject(expected);
  });
});

describe('failures and retries', () => {
  it.each([
    ['the default retry', undefined],
    ['retry given as 0', 0],
  ])('with %s, four failures send three more loads and the fourth forgets the record', (_, retry) => {
    const { ads, sent, report, fake } = rig();
    ads.loadAd({ position: '70039', width: 375, retry, successTimeOutCallback: () => ads.showAd('70039', 'slot') });
    for (let i = 0; i < 4; i++) report({ position: '70039', status: 2 });
    expect(sent('loadAdView')).toEqual(Array(4).fill({ position: '70039', width: 392 }));
    expect(ads.adViewInfos.has('70039')).toBe(false);
    // A late success report no longer finds the record: nothing is called back.
    report({ position: '70039', status: 9, width: 392, height: 60 });
    fake.tick(1000);
    expect(sent('showAdView')).toEqual([]);
  });

  it('a retry of a load without width still asks for no width', () => {
    const { ads, sent, report } = rig();
    ads.loadAd({ position: 'p' });
    report({ position: 'p', status: 2 });
    expect(sent('loadAdView')).toEqual([{ position: 'p', width: null }, { position: 'p', width: null }]);
  });

  it('retry 1 gives one retry', () => {
    const { ads, sent, report } = rig();
    ads.loadAd({ position: 'p', width: 375, retry: 1 });
    report({ position: 'p', status: 2 });
    report({ position: 'p', status: 2 });
    expect(sent('loadAdView')).toHaveLength(2);
    expect(ads.adViewInfos.has('p')).toBe(false);
  });
});

describe('showing', () => {
  it('centres the reported size over the area: x -16, y 702, and the area takes the ad height', () => {
    const { ads, sent, report, area } = rig();
    ads.loadAd({ position: '70039', width: 375 });
    report({ position: '70039', status: 9, width: 392, height: 60 });
    ads.showAd('70039', 'slot');
    expect(sent('showAdView')).toEqual([{ position: '70039', width: 392, scale: false, height: 60, x: -16, y: 702 }]);
    expect(area.style.height).toBe('60px');
  });

  it('a success without height shows at the default height and leaves the area alone', () => {
    const { ads, sent, report, area } = rig();
    ads.loadAd({ position: 'p', width: 375 });
    report({ position: 'p', status: 9, width: 360 });
    ads.showAd('p', 'slot', true);
    expect(sent('showAdView')).toEqual([{ position: 'p', width: 360, scale: true, height: 220, x: 0, y: 700 - (220 - 64) / 2 }]);
    expect(area.style.height).toBe('');
  });

  it('left and top edges are cut to whole numbers before centring', () => {
    const { ads, sent, report } = rig({ rect: { left: 10.7, top: 20.9, width: 100, height: 50 } });
    ads.loadAd({ position: 'p' });
    report({ position: 'p', status: 9, width: 101, height: 51 });
    ads.showAd('p', 'slot');
    expect(sent('showAdView')[0]).toMatchObject({ x: 10 - 0.5, y: 20 - 0.5 });
  });

  it.each([
    ['no record for the position', 'other', 'slot'],
    ['no element id', 'p', undefined],
    ['no such element', 'p', 'missing'],
  ])('sends nothing with %s', (_, position, id) => {
    const { ads, sent, report } = rig();
    ads.loadAd({ position: 'p' });
    report({ position: 'p', status: 9, width: 300, height: 50 });
    ads.showAd(position, id);
    expect(sent('showAdView')).toEqual([]);
  });

  it('the success callback runs 500 ms after the success report when no delay was given', () => {
    const { ads, report, fake } = rig();
    const done = vi.fn();
    ads.loadAd({ position: 'p', width: 375, successTimeOutCallback: done });
    report({ position: 'p', status: 9, width: 392, height: 60 });
    fake.tick(499);
    expect(done).not.toHaveBeenCalled();
    fake.tick(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a given delay is kept', () => {
    const { ads, report, fake } = rig();
    const done = vi.fn();
    ads.loadAd({ position: 'p', successDelayTime: 50, successTimeOutCallback: done });
    report({ position: 'p', status: 9 });
    fake.tick(50);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before any show', false, undefined, 0],
    ['after preShowAd without a reported height', true, undefined, 220],
    ['after preShowAd with a reported height', true, 60, 60],
  ])('adViewHeight %s', (_, preShow, height, expected) => {
    const { ads, report } = rig();
    ads.loadAd({ position: 'p' });
    if (height !== undefined) report({ position: 'p', status: 9, height });
    if (preShow) expect(ads.preShowAd('p')).toBe(true);
    expect(ads.adViewHeight('p')).toBe(expected);
  });

  it('adViewHeight and preShowAd of an unknown position', () => {
    const { ads } = rig();
    expect(ads.adViewHeight('none')).toBe(0);
    expect(ads.preShowAd('none')).toBeUndefined();
  });

  it('hideAd tells the shell and forgets the record, whatever comes later', () => {
    const { ads, sent, report } = rig();
    ads.loadAd({ position: 'p' });
    ads.hideAd('p');
    expect(sent('hideAdView')).toEqual([{ position: 'p' }]);
    report({ position: 'p', status: 2 });
    expect(sent('loadAdView')).toHaveLength(1);
  });
});

describe('reports', () => {
  it('the status listener receives every report of its position, 4 and 6 included', () => {
    const { ads, report } = rig();
    const heard: AdReport[] = [];
    ads.loadAd({ position: 'p', adListener: (r) => heard.push(r) });
    for (const status of [9, 4, 6]) report({ position: 'p', status });
    report({ position: 'q', status: 4 });
    expect(heard.map((r) => r.status)).toEqual([9, 4, 6]);
  });

  it('a report naming the position as a number reaches the record given as text', () => {
    const { ads, report } = rig();
    const heard = vi.fn();
    ads.loadAd({ position: '40024', adListener: heard });
    report({ position: 40024, status: 4 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a success report cannot replace the page callbacks or its retry count, and sizes must be numbers', () => {
    const { ads, report, fake } = rig();
    const done = vi.fn();
    ads.loadAd({ position: 'p', successTimeOutCallback: done });
    report({ position: 'p', status: 9, width: 'wide', height: '60', retry: 'many', successTimeOutCallback: 'x', adSource: 'sim' });
    fake.tick(500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ads.adViewInfos.get('p')).toMatchObject({ width: 0, height: 60, retry: 3, adSource: 'sim' });
  });

  it('a success report for an unknown position is kept as its record and calls nothing', () => {
    const { ads, report, sent } = rig();
    report({ position: 'p', status: 9, width: 300, height: 50 });
    ads.showAd('p', 'slot');
    expect(sent('showAdView')).toEqual([{ position: 'p', width: 300, scale: false, height: 50, x: 30, y: 707 }]);
  });

  it('a failing listener or callback does not break the report chain', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ads, report, sent, fake } = rig();
    ads.loadAd({
      position: 'p',
      adListener: () => { throw new Error('listener'); },
      successTimeOutCallback: () => { throw new Error('callback'); },
    });
    expect(() => report({ position: 'p', status: 2 })).not.toThrow();
    expect(sent('loadAdView')).toHaveLength(2);
    report({ position: 'p', status: 9 });
    expect(() => fake.tick(500)).not.toThrow();
  });

  it('hostile reports never throw and never add records', () => {
    const { ads, report } = rig();
    ads.loadAd({ position: 'p' });
    fc.assert(
      fc.property(fc.oneof(fc.anything().filter((v) => !(typeof v === 'object' && v !== null && 'position' in v)), fc.record({ status: fc.anything() }), fc.record({ position: fc.oneof(fc.constant(null), fc.object()), status: fc.integer() })), (r) => {
        expect(() => report(r)).not.toThrow();
        expect([...ads.adViewInfos.keys()]).toEqual(['p']);
      }),
    );
  });

  it('the first use replaces whatever the page-global listener held', () => {
    const before = vi.fn();
    window.adViewListener = before;
    const { report, ads } = rig();
    const heard = vi.fn();
    ads.loadAd({ position: 'p', adListener: heard });
    report({ position: 'p', status: 4 });
    expect(before).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalled();
    expect(AdViewUitl.getIns()).toBe(ads);
  });
});

describe('openAdView', () => {
  it('loads without a width and shows over the element once the success delay has passed', () => {
    vi.useFakeTimers();
    const calls: Array<{ method: string; args: unknown }> = [];
    const w = window as unknown as { _dsbridge?: unknown };
    w._dsbridge = { call: (method: string, json: string) => { calls.push({ method, args: JSON.parse(json) }); return ''; } };
    try {
      const area = document.createElement('div');
      area.id = 'open';
      area.getBoundingClientRect = () => ({ left: 0, top: 100, width: 360, height: 64, right: 360, bottom: 164, x: 0, y: 100, toJSON: () => ({}) });
      document.body.appendChild(area);
      openAdView('1847', 'open');
      expect(calls).toEqual([{ method: 'loadAdView', args: { position: '1847', width: null } }]);
      window.adViewListener?.({ position: '1847', status: 9, width: 360, height: 64 });
      vi.advanceTimersByTime(500);
      expect(calls[1]).toEqual({ method: 'showAdView', args: { position: '1847', width: 360, scale: false, height: 64, x: 0, y: 100 } });
    } finally {
      delete w._dsbridge;
    }
  });
});
