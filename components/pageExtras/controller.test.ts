/*
 * Drives PageExtrasController against a real ExtrasStore and a recording environment, and checks
 * the store state, the order of environment calls and the ad loads that result. Two kinds of
 * waiting work together: ticking the fake clock fires the controller's poll and load timers, while
 * settling lets the promises of the ad and device loaders run their handlers. A test that needs a
 * loaded ad therefore starts the controller, ticks past the timers and settles before it reads the
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/utils/testing/fakeHost';
import type { AdViewInfo } from '@/utils/adViewUitl';
import { PageExtrasController, type DeviceInfo, type ExtrasEnv } from './controller';
import { ExtrasStore } from './store';

interface Options {
  rows?: unknown;
  /**
   * How many looks miss before the area is found: 0 means the first look finds it, and infinity
   * means it never appears.
   */
  areaAfterLooks?: number;
  device?: Partial<DeviceInfo>;
  adsFail?: boolean;
}

/** A controller over a recording environment: its own clock, a table, an area that appears after some looks. */
function rig(position: unknown, { rows = [], areaAfterLooks = 0, device = {}, adsFail = false }: Options = {}) {
  const fake = createFakeHost();
  const events: string[] = [];
  const loads: AdViewInfo[] = [];
  const shows: Array<[string, string]> = [];
  // Kept apart from the option so that setTable can change what the next read returns under the
  // same controller.
  let table: unknown = rows;
  let looks = 0;
  const host: ExtrasEnv = {
    setTimeout: (fn, ms) => fake.setTimeout(fn, ms),
    clearTimeout: (h) => fake.clearTimeout(h),
    hasElement: (id) => {
      events.push(`look ${id}`);
      // Counted before the comparison, so with areaAfterLooks 5 looks 1 to 5 miss and look 6
      // succeeds.
      looks += 1;
      return looks > areaAfterLooks;
    },
    readThemeRows: () => {
      events.push('read themeImg');
      // An Error given as the table makes the read throw, so one option covers both bad content
      // and a failed read.
      if (table instanceof Error) throw table;
      return table;
    },
    loadAds: () =>
      adsFail
        ? Promise.reject(new Error('chunk'))
        : Promise.resolve({ loadAd: (info: AdViewInfo) => loads.push(info), showAd: (p: string, id: string) => shows.push([p, id]) }),
    loadDevice: () => {
      events.push('load device');
      return Promise.resolve({ prdId: '1234', activityChannel: 'sim', deviceId: () => 'demo-device-0123456789', ...device });
    },
    cdnHost: () => 'https://cdn.example.org',
    logError: (message, err) => fake.logError(message, err),
  };
  const store = new ExtrasStore(position);
  const c = new PageExtrasController(host, store);
  return {
    c,
    state: () => store.get(),
    fake,
    events,
    loads,
    shows,
    setTable: (t: unknown) => { table = t; },
    // Uses the real setTimeout, not the fake one: its callback runs after the pending promise
    // handlers, and the controller's own clock does not move.
    settle: () => new Promise<void>((r) => setTimeout(r, 0)),
    looks: () => events.filter((e) => e.startsWith('look')).length,
  };
}

describe('start-up duties', () => {
  it('run in their order: theme image, ad slot (its first look after 200 ms), device tag', async () => {
    const r = rig(70039);
    r.c.start();
    await r.settle();
    // The ad slot is set up before the device load, but its first look waits on the fake clock, so
    // no look is recorded yet.
    expect(r.events).toEqual(['read themeImg', 'load device']);
    r.fake.tick(200);
    expect(r.events.at(-1)).toBe('look viewId');
  });

  it.each([
    ['no position', null, false],
    ['position 0', 0, false],
    ['a position that is not a number', 'abc', false],
    ['position 40024', 40024, true],
    ['position as a numeric text', '70039', true],
  ])('%s: ad slot shown %s', (_, position, shown) => {
    const r = rig(position);
    expect(r.state().adShown).toBe(shown);
    r.c.start();
    // Far beyond the first look at 200 ms, so a slot without a look here has no poll at all.
    r.fake.tick(10_000);
    expect(r.looks() > 0).toBe(shown);
  });
});

describe('theme image', () => {
  // Only the first row counts, so a usable path in the second row still gives no image. The empty
  // results are the store's initial value left untouched, since without a URL nothing is set.
  it.each([
    ['a relative path', [{ imgPath: 'theme/skin1.png' }], 'https://cdn.example.org/web_static_assets/theme/skin1.png'],
    ['an address', [{ imgPath: 'https://img.example.org/s.png' }], 'https://img.example.org/s.png'],
    ['an empty table', [], ''],
    ['a first row without imgPath', [{ id: 3 }, { imgPath: 'b.png' }], ''],
    ['a table that is not a list', 'oops', ''],
    ['a table that cannot be read', new Error('store'), ''],
  ])('%s at start-up → %j', async (_, rows, expected) => {
    const r = rig(null, { rows });
    r.c.start();
    await r.settle();
    expect(r.state().themeImage).toBe(expected);
  });

  it('an image set earlier stays when the table is empty later, and a new one replaces it', async () => {
    const r = rig(null, { rows: [{ imgPath: 'a.png' }] });
    r.c.start();
    await r.settle();
    r.setTable([]);
    r.c.applyThemeImage();
    expect(r.state().themeImage).toBe('https://cdn.example.org/web_static_assets/a.png');
    r.setTable([{ imgPath: 'b.png' }]);
    r.c.applyThemeImage();
    expect(r.state().themeImage).toBe('https://cdn.example.org/web_static_assets/b.png');
  });
});

describe('ad placement', () => {
  it('an area found at the first look loads 600 ms later with the position as text, width 375 and the slot id', async () => {
    const r = rig(40024);
    r.c.start();
    r.fake.tick(200);
    // Brings the clock to 799 ms, one short of 200 + 600. Settling before the check matters,
    // because a load started too early would only be recorded once its promise resolves.
    r.fake.tick(599);
    await r.settle();
    expect(r.loads).toEqual([]);
    r.fake.tick(1);
    await r.settle();
    expect(r.loads).toHaveLength(1);
    expect(r.loads[0]).toMatchObject({ position: '40024', elementId: 'viewId', width: 375 });
    // The fake loader only records what it is given, so the test has to call the success callback
    // itself to reach showAd.
    r.loads[0].successTimeOutCallback?.();
    expect(r.shows).toEqual([['40024', 'viewId']]);
  });

  it('an area that shows up after five misses is found at the sixth look', async () => {
    const r = rig(70039, { areaAfterLooks: 5 });
    r.c.start();
    // Looks come at 200, 400 and so on, the sixth at 1200 ms; the load follows 600 ms after it.
    r.fake.tick(1200 + 600);
    await r.settle();
    expect(r.looks()).toBe(6);
    expect(r.loads).toHaveLength(1);
  });

  it('gives up on the 31st miss, 6.2 s after the start, and hides the slot', () => {
    const r = rig(70039, { areaAfterLooks: Number.POSITIVE_INFINITY });
    r.c.start();
    // 6000 / 200 = 30 misses, which are still tolerated; the look at 6200 ms is the 31st and hides
    // the slot.
    r.fake.tick(6000);
    expect(r.state().adShown).toBe(true);
    r.fake.tick(200);
    expect(r.looks()).toBe(31);
    expect(r.state().adShown).toBe(false);
    // Shows that giving up sets no further timer: the count of looks stays at 31.
    r.fake.tick(10_000);
    expect(r.looks()).toBe(31);
  });

  it.each([
    [2, false],
    [6, false],
    ['6', false],
    [4, true],
    [9, true],
  ])('a report with status %j leaves the slot shown: %s', async (status, shown) => {
    const r = rig(70039);
    r.c.start();
    r.fake.tick(800);
    await r.settle();
    r.loads[0].adListener?.({ position: '70039', status: status as number });
    expect(r.state().adShown).toBe(shown);
  });

  // The first three are dropped because they are not records; the last has no status to convert,
  // and the NaN used instead equals neither hiding status.
  it.each([['a text', 'status 2'], ['null', null], ['a list', [2]], ['a record without status', { position: '70039' }]])(
    'a report that is %s changes nothing',
    async (_, report) => {
      const r = rig(70039);
      r.c.start();
      r.fake.tick(800);
      await r.settle();
      expect(() => r.c.onAdReport(report)).not.toThrow();
      expect(r.state().adShown).toBe(true);
    },
  );

  it('ad code that cannot be fetched hides the slot', async () => {
    const r = rig(70039, { adsFail: true });
    r.c.start();
    // 200 ms to the look plus 600 ms to the load; settling then lets the rejection handler hide
    // the slot.
    r.fake.tick(800);
    await r.settle();
    expect(r.state().adShown).toBe(false);
  });

  it('stopping ends the poll', () => {
    const r = rig(70039, { areaAfterLooks: Number.POSITIVE_INFINITY });
    r.c.start();
    // Looks at 200 and 400 ms have run and a third is due at 600; stopping clears that timer, so
    // the count stays at 2.
    r.fake.tick(400);
    r.c.stop();
    r.fake.tick(10_000);
    expect(r.looks()).toBe(2);
  });
});

describe('device tag', () => {
  // A tag counts as visible when it has text and either the slot is shown or the tag is forced.
  const visible = (s: { adShown: boolean; deviceForced: boolean; deviceTag: string }) => (s.adShown || s.deviceForced) && s.deviceTag !== '';

  // The default id ends in 0123456789, whose last 8 characters are 23456789; an id shorter than
  // that is kept whole. Channel 17 forces the tag both as a number and as text.
  it.each([
    ['with an ad slot: the last 8 characters, gone with the slot', 70039, {}, '23456789', true, false],
    ['with an ad slot and a 5-character id', 70039, { deviceId: () => 'abcde' }, 'abcde', true, false],
    ['channel 17 without an ad slot: shown for good', null, { activityChannel: 17 }, '23456789', true, true],
    ['channel 17 with an ad slot: stays after the slot went', 40024, { activityChannel: '17' }, '23456789', true, true],
    ['no ad slot and no condition: none', null, {}, '', false, false],
  ])('%s', async (_, position, device, text, shownAtStart, shownAfterHide) => {
    const r = rig(position, { device });
    r.c.start();
    await r.settle();
    expect(r.state().deviceTag).toBe(text);
    expect(visible(r.state())).toBe(shownAtStart);
    // Status 2 hides the slot. Without a position the slot was never shown, so the report changes
    // nothing and visibility rests on the forced flag alone.
    r.c.onAdReport({ position: String(position), status: 2 });
    expect(visible(r.state())).toBe(shownAfterHide);
  });

  it('a device id that cannot be read gives no tag and no error into the page', async () => {
    // The throw happens while the id is read, after the device loader has resolved, so it is
    // caught and logged there and the tag stays empty.
    const r = rig(70039, { device: { deviceId: () => { throw new Error('cipher'); } } });
    r.c.start();
    await r.settle();
    expect(r.state().deviceTag).toBe('');
    expect(r.fake.errors.map((e) => e.message)).toContain('device id');
  });
});
