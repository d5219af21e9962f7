/*
 * Drives the cleaning header in a real browser against the simulated host, from the first scan to
 * the junk cleaner and back. A test opens a page, withHost lays down the shell's state and
 * reloads, and from then on the button's label tells which state the header is in. Time since the
 * last clean decides between the cleaned state and a new scan, so tests pass it as an age. Later
 * groups replace the shell's answers or the animation file before the page loads, or pass odd
 * values through the query. The host's call log and current screen serve as evidence beside the
 * visible text.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { HostTestApi } from '../dev/hostSimulator/testApi';
import type { ReceivedCall } from '../dev/hostSimulator/host';
import { answerAlways } from './hostAnswers';
import { hydrated, keepScreenshot, openPage, STORED, withPage } from './harness';

type HostWindow = Window & { __host: HostTestApi };
const CLEANING = `/indexBuildLocal/${STORED.cleaning}`;
const MIN = 60_000;

/**
 * The filter runs inside the page and only plain call records come back. The log restarts with a
 * page load: a test below sees one permission request, reloads through withHost and then expects
 * none. Compare counts within one load only.
 */
const calls = (page: Page, method: string): Promise<ReceivedCall[]> =>
  page.evaluate((m) => (window as unknown as HostWindow).__host.calls().filter((c) => c.method === m), method);

/** Lays state over the simulator's and reloads, so that start-up sees it; answers come quickly. */
async function withHost(page: Page, state: Record<string, unknown>, lastCleanAgo?: number): Promise<void> {
  // The function is sent to the browser as source, so it can reach nothing of the test's scope
  // except the argument pair. State and age therefore travel as data.
  await page.evaluate(
    ([s, ago]) => {
      const host = (window as unknown as HostWindow).__host;
      // A null age means there was no clean and stores 0. Otherwise the age is subtracted from the
      // browser's clock, so 5 * MIN becomes a moment 300,000 ms ago. The other last times are
      // kept.
      const lastTime = { ...host.getState().lastTime, clean: ago === null ? 0 : Date.now() - ago };
      // The caller's state is spread last, so it can override the quick delays and even lastTime.
      // A key the caller leaves out takes the value given here.
      host.setState({ toolbar: false, delays: { answer: [20, 40], scan: 100, ad: 50 }, lastTime, ...s });
    },
    [state, lastCleanAgo ?? null] as const,
  );
  // The reload is what makes the header start over with the new state, and waiting for hydration
  // keeps later clicks from landing on a button that has no handler yet.
  await page.reload({ waitUntil: 'load' });
  await hydrated(page);
}

const button = (page: Page) => page.getByRole('button').first();
/** The header's own box: the parent of its button. */
const header = (page: Page) => button(page).locator('xpath=..');

/** Collects the bodies of the scripts a page fetches (to find the animation player among them). */
function scriptBodies(page: Page): Promise<string>[] {
  // The array is handed back at once and goes on filling as responses arrive. Attach this before
  // navigation, and read the array only after the page has had time to fetch, or scripts will be
  // missing from it.
  const bodies: Promise<string>[] = [];
  page.on('response', (r) => {
    // A body may be unreadable, for instance when the page closes first. It then counts as empty
    // text, so one such script does not reject the whole Promise.all.
    if (r.request().resourceType() === 'script') bodies.push(r.text().catch(() => ''));
  });
  return bodies;
}
const PLAYER_MARK = 'bodymovin';
/**
 * Polls because the label changes only after the shell has answered and the count has run. The 20
 * seconds are a ceiling, not a wait: it returns as soon as the label matches.
 */
const buttonIs = (page: Page, label: string) =>
  expect.poll(() => button(page).textContent(), { timeout: 20_000 }).toBe(label);

describe('cleaning header', () => {
  it('scans, counts up to the host figure, opens the junk cleaner and comes back cleaned', async () => {
    const { page, errors, close } = await openPage(CLEANING);
    try {
      // No age is passed, so the last clean is 0 and the header has to scan. The size is a string
      // here and a number in the style 2 test; both must end up as the figure shown.
      await withHost(page, { permission: true, scan: { size: '1.86', unit: 'GB' } });
      // Read once instead of polled, so the scanning state has to be in place as soon as the page
      // is hydrated.
      expect(await button(page).textContent()).toBe('扫描中...');
      expect(await page.getByText('正在扫描...').isVisible()).toBe(true);
      // The player arrives on the client and draws the scanning animation as SVG.
      await expect.poll(() => header(page).locator('svg').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await page.getByAltText('底部白光').isVisible()).toBe(true);

      await buttonIs(page, '一键清理');
      // The exact match accepts only an element whose whole text is the figure, so an intermediate
      // value of the count or a longer text containing it does not pass.
      expect(await page.getByText('1.86', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('GB', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('垃圾可清理').isVisible()).toBe(true);
      await keepScreenshot(page, 'cleaning-header-scanned');

      await button(page).click();
      expect(await page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/boost/JunkCleanActivity');
      // Permission was already granted in the state, so the tap must go straight to the cleaner
      // without asking the shell for it.
      expect(await calls(page, 'requestPermission')).toHaveLength(0);

      // The junk cleaner set the last clean time; leaving it fires onResume.
      await page.evaluate(() => (window as unknown as HostWindow).__host.closeScreen());
      await buttonIs(page, '重新扫描');
      expect(await page.getByAltText('清理完成').isVisible()).toBe(true);
      expect(await page.getByText('GB', { exact: true }).count()).toBe(0);
      await keepScreenshot(page, 'cleaning-header-cleaned');

      // A re-scan inside the protection period shows 0 B and returns to the cleaned state.
      const scans = (await calls(page, 'startScan')).length;
      await button(page).click();
      await buttonIs(page, '扫描中...');
      // An exact match for "B" does not accept "GB" or "MB", so this proves the unit fell back to
      // plain bytes.
      expect(await page.getByText('B', { exact: true }).isVisible()).toBe(true);
      await buttonIs(page, '重新扫描');
      expect(await calls(page, 'startScan')).toHaveLength(scans);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('only a page that shows an animation fetches the player', async () => {
    // The records page is the control case: without it, a player bundled into every page would
    // still satisfy the cleaning page's expectation. Each path gets a page of its own, so the
    // scripts of one are not counted for the other.
    for (const [path, expected] of [[`/indexBuildLocal/${STORED.records}`, false], [CLEANING, true]] as const) {
      // The listener is attached in init, ahead of the page's own requests. Attached after
      // openPage it would miss the scripts fetched during loading.
      let bodies: Promise<string>[] = [];
      const { page, close } = await openPage(path, { init: async (p) => { bodies = scriptBodies(p); } });
      try {
        // Absence cannot be polled for, so the test gives a late player 1.5 seconds to arrive
        // before it judges the collected bodies.
        await page.waitForTimeout(1500);
        const texts = await Promise.all(bodies);
        expect(texts.some((t) => t.includes(PLAYER_MARK))).toBe(expected);
      } finally {
        await close();
      }
    }
  });

  it('a clean five minutes back: cleaned as soon as the shell answers, no figure', async () => {
    const { page, errors, close } = await openPage(CLEANING);
    try {
      // Five minutes lies inside the protection period, so the header goes to its cleaned state.
      // The tests that need a scan use eleven minutes, which lies outside it.
      await withHost(page, {}, 5 * MIN);
      await buttonIs(page, '重新扫描');
      expect(await page.getByText('垃圾可清理').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('permission missing and refused: asked once, the refusal is stored, the cleaner opens every time', async () => {
    const { page, errors, close } = await openPage(CLEANING);
    try {
      // Both flags are needed: the first makes the header ask, the second makes the shell refuse
      // when asked.
      await withHost(page, { permission: false, grantOnRequest: false }, 11 * MIN);
      await buttonIs(page, '一键清理');
      // With permission missing there is no scan figure to show, so the count ends on the fallback
      // 604.5.
      expect(await page.getByText('604.5', { exact: true }).isVisible()).toBe(true);
      await button(page).click();
      // Polled, because the permission request has to be answered before the cleaner opens.
      await expect.poll(() => page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/boost/JunkCleanActivity');
      expect(await calls(page, 'requestPermission')).toHaveLength(1);
      // The stored "1" is what a later visit reads. It lives in localStorage, so it outlasts the
      // reload in withHost, unlike the call log.
      expect(await page.evaluate(() => localStorage.getItem('permissionStatus'))).toBe('1');

      // Another visit with an old clean: the tap opens the cleaner without asking.
      await page.evaluate(() => (window as unknown as HostWindow).__host.closeScreen());
      // Laying the state again matters, since opening the cleaner moved the last clean time to
      // now. Without the new age of eleven minutes the header would come up cleaned and there
      // would be no cleaning button to tap.
      await withHost(page, { permission: false, grantOnRequest: false }, 11 * MIN);
      await buttonIs(page, '一键清理');
      await button(page).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/boost/JunkCleanActivity');
      // Zero in the new load's log: the stored refusal keeps the header from asking again, yet the
      // cleaner opens as before.
      expect(await calls(page, 'requestPermission')).toHaveLength(0);
      expect(await page.evaluate(() => localStorage.getItem('permissionStatus'))).toBe('1');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the setting icon opens the native settings screen', async () => {
    const { page, close } = await openPage(CLEANING);
    try {
      await withHost(page, {}, 11 * MIN);
      // The icon is found by the end of its address, so the test does not depend on the origin the
      // picture is served from.
      await page.locator('#contentArea img[src$="/imgdepot/module/setting.png"]').click();
      await expect.poll(() => page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/main/SettingActivity');
      // Other jumps may come before this one in the log, so only the last is compared. Its
      // arguments must be exactly the path, with nothing added.
      expect((await calls(page, 'arouterJump')).at(-1)?.args).toEqual({ path: '/main/SettingActivity' });
    } finally {
      await close();
    }
  });

  it('style 2 from the query shows its own button and line', async () => {
    // The records are turned into JSON and then percent-encoded, which keeps quotes and brackets
    // intact in the query. The style number is given as the string "2" and must still select the
    // second style.
    const infos = encodeURIComponent(JSON.stringify([{ name: 'header8', headerType: '2' }]));
    const { page, errors, close } = await openPage(`/indexBuildLocal/q?infos=${infos}`);
    try {
      await withHost(page, { permission: true, scan: { size: 320, unit: 'MB' } }, 11 * MIN);
      // Style 2 has its own scanning label, so this first reading already tells the two styles
      // apart, before any figure is shown.
      expect(await button(page).textContent()).toBe('正在扫描');
      await buttonIs(page, '一键清理');
      expect(await page.getByText('垃圾文件').isVisible()).toBe(true);
      expect(await page.getByText('320', { exact: true }).isVisible()).toBe(true);
      await keepScreenshot(page, 'cleaning-header-style2');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('cleaning header, answers without a figure and broken files', () => {
  // Both answers are valid JSON without a usable size: in the first the field is absent, in the
  // second it is null. Neither may reach the screen as "undefined", "null" or a zero figure.
  it.each([['an empty record', '{}'], ['a null size', '{"size":null,"unit":"MB"}']])(
    'a scan answer of %s ends the count on 604.5 MB and the button opens the cleaner',
    async (_, body) => {
      await withPage(
        CLEANING,
        async ({ page, errors }) => {
          await withHost(page, { permission: true }, 11 * MIN);
          await buttonIs(page, '一键清理');
          expect(await page.getByText('604.5', { exact: true }).isVisible()).toBe(true);
          await button(page).click();
          await expect.poll(() => page.evaluate(() => (window as unknown as HostWindow).__host.screen()?.name)).toBe('/boost/JunkCleanActivity');
          expect(errors).toEqual([]);
        },
        { init: (p) => answerAlways(p, 'startScan', body) },
      );
    },
  );

  it('an animation address that answers with something that is not JSON leaves the centre empty, no page error', async () => {
    await withPage(
      CLEANING,
      async ({ page, errors }) => {
        await withHost(page, { permission: true }, 11 * MIN);
        await buttonIs(page, '一键清理');
        // The label shows that the scan is over, but an animation could still be drawn late. Half
        // a second passes before the absence of any SVG is taken as the result.
        await page.waitForTimeout(500);
        expect(await header(page).locator('svg').count()).toBe(0);
        expect(errors).toEqual([]);
      },
      {
        init: async (p) => {
          // The pattern catches addresses ending in .json, with or without a query, and only those
          // under /imgdepot/ are answered here. The rest fall back, so the page's own data
          // requests keep working. Status 200 with a JSON content type makes the parse fail, not
          // the request.
          await p.route(/\.json(\?|$)/, (route) =>
            route.request().url().includes('/imgdepot/')
              ? route.fulfill({ status: 200, contentType: 'application/json', body: '<html>not an animation</html>' })
              : route.fallback(),
          );
        },
      },
    );
  });
});

describe('cleaning header under a shell that fails its scan', () => {
  /**
   * Before any page script: while `sessionStorage['scan-fault']` is "1",
   * permissionDenied and startScan throw, stay silent or answer garbage.
   */
  async function failingScan(page: Page, kind: 'throw' | 'silent' | 'garbage'): Promise<void> {
    // The kind is passed as an argument because the script runs in the browser, apart from this
    // closure. An init script runs again on each navigation, so the wrapper is back in place after
    // withHost reloads.
    await page.addInitScript((k) => {
      const w = window as unknown as Record<string, unknown>;
      let inner: { call: (method: string, args: string) => unknown } | undefined;
      const wrapped = {
        call(name: string, args: string) {
          // The flag is read on each call, not once at start. Removing it therefore heals the
          // shell in the running page, with no reload. Other methods go to the real bridge
          // throughout.
          const faulted = (name === 'permissionDenied' || name === 'startScan') && sessionStorage.getItem('scan-fault') === '1';
          if (!faulted) return inner?.call(name, args);
          if (k === 'throw') throw new Error(`shell broke on ${name}`);
          // Silence means no return value and no callback either, so the page has to end the scan
          // by its own waiting time.
          if (k === 'silent') return undefined;
          // An asynchronous bridge call names its callback in the _dscbstub field of its
          // arguments, and that name is looked up on window. Without a name there is nothing to
          // call back, and only the returned text is garbage.
          const stub = (JSON.parse(args) as { _dscbstub?: string })._dscbstub;
          setTimeout(() => {
            const done = stub ? w[stub] : undefined;
            if (typeof done === 'function') done('<html>502</html>');
          }, 30);
          return '<html>502</html>';
        },
      };
      // An accessor stands in for the bridge: whatever is assigned to _dsbridge is kept in inner,
      // and readers get the wrapper. This works without knowing when the bridge is installed.
      Object.defineProperty(w, '_dsbridge', {
        configurable: true,
        // Until something is assigned the property reads as undefined, so code that checks for a
        // bridge does not find one too early.
        get: () => (inner ? wrapped : undefined),
        set: (v) => { inner = v; },
      });
    }, kind);
  }

  it.each(['throw', 'silent', 'garbage'] as const)(
    'a shell whose scan calls %s: the scan ends as one without a figure; once the shell recovers, the next resume scans again',
    async (kind) => {
      const { page, errors, close } = await openPage(CLEANING, { init: (p) => failingScan(p, kind) });
      try {
        // sessionStorage outlasts a reload in the same tab, so the fault is already on when
        // withHost restarts the page.
        await page.evaluate(() => sessionStorage.setItem('scan-fault', '1'));
        await withHost(page, { permission: true, scan: { size: '1.86', unit: 'GB' } }, 11 * MIN);
        expect(await button(page).textContent()).toBe('扫描中...');
        await buttonIs(page, '一键清理');
        // The state promises 1.86 GB, but the faulted calls do not reach the simulator, so the
        // header has to fall back to 604.5.
        expect(await page.getByText('604.5', { exact: true }).isVisible()).toBe(true);

        await page.evaluate(() => sessionStorage.removeItem('scan-fault'));
        // The starting count is taken after the fault is lifted and before the resume. The one
        // scan that follows gives scans + 1 whatever was logged earlier in this load.
        const scans = (await calls(page, 'startScan')).length;
        await page.evaluate(() => (window as unknown as HostWindow).__host.resume());
        await buttonIs(page, '扫描中...');
        await buttonIs(page, '一键清理');
        expect(await page.getByText('1.86', { exact: true }).isVisible()).toBe(true);
        expect(await page.getByText('GB', { exact: true }).isVisible()).toBe(true);
        expect((await calls(page, 'startScan')).length).toBe(scans + 1);
        // A scan that was answered is not started again.
        await page.evaluate(() => (window as unknown as HostWindow).__host.resume());
        // Answers take 20 to 40 ms and a scan 100 ms here, so a second scan would have been
        // started and logged well within the half second.
        await page.waitForTimeout(500);
        expect(await button(page).textContent()).toBe('一键清理');
        expect((await calls(page, 'startScan')).length).toBe(scans + 1);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});

describe('hostile configuration through the query form', () => {
  const query = (infos: unknown[]) => `/indexBuildLocal/x?infos=${encodeURIComponent(JSON.stringify(infos))}`;
  // The value begins as a proper colour and continues with further declarations. Pasted unchecked
  // into a style text, it would turn the element into a fixed layer over the whole viewport. The
  // last number doubles as a token to search the markup for.
  const SPLASH = 'red;position:fixed;inset:0;width:100vw;height:100vh;z-index:2147483647';

  it('a bubble colour carrying declarations does not cover the screen: the centre is the page\'s own', async () => {
    const infos = [
      { name: 'module75', bubbleColor: SPLASH, text: { text: '气泡里的字', color: SPLASH } },
      { name: 'module2', type: 1, distance: 20, bgConfig: { type: 1, bgColor: SPLASH } },
      { name: 'header8', middleTextColor: SPLASH, bgBox1: { type: 2, gradient1Color: SPLASH, gradient2Color: '#fff' } },
    ];
    await withPage(query(infos), async ({ page, errors }) => {
      await expect.poll(() => page.getByText('气泡里的字').isVisible()).toBe(true);
      // The probe looks at the effect as well as the text: elementFromPoint returns the topmost
      // element at the centre, and the computed position shows whether a declaration took effect
      // by any route.
      const probe = await page.evaluate(() => {
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const fixed = [...document.querySelectorAll<HTMLElement>('#contentArea *')].filter((e) => getComputedStyle(e).position === 'fixed');
        const bubble = [...document.querySelectorAll<HTMLElement>('#contentArea div')].find((d) => d.textContent === '气泡里的字');
        return { centreInContent: !!el && !!document.getElementById('contentArea')?.contains(el), fixed: fixed.length, bubbleCovers: !!bubble && !!el && bubble.contains(el), html: document.getElementById('contentArea')?.innerHTML ?? '' };
      });
      expect(probe.fixed).toBe(0);
      expect(probe.bubbleCovers).toBe(false);
      // The number must be absent from the markup too, so the value was dropped and not merely
      // overridden by another style.
      expect(probe.html).not.toContain('2147483647');
      expect(errors).toEqual([]);
    });
  });

  it('picture fields naming an object key are no addresses: the page renders (not 500)', async () => {
    // These names exist on ordinary JavaScript objects through the prototype. A plain lookup such
    // as table["hasOwnProperty"] yields a function where a missing key should yield undefined, and
    // that function would then be used as an address.
    const infos = [
      { name: 'header8', middleImg: 'hasOwnProperty', scanningJson: 'constructor', settingImg: 'hasOwnProperty', bgBox1: { type: 3, bgImage: 'hasOwnProperty' } },
      { name: 'module36', style: 6, tools: [{ link: 6, text: { text: '视频清理' }, icon: 'hasOwnProperty', img: 'hasOwnProperty' }, { link: 1, text: { text: '记录图' }, img: { src: '/x.png' } }] },
      { name: 'module75', text: { text: '介绍', type: 3, textImage: 'hasOwnProperty' } },
    ];
    await withPage(query(infos), async ({ page, errors }) => {
      // The browser does not hand over the status of the page already open, so the same address is
      // requested once more. A failure while rendering on the server would show here as 500.
      const res = await page.request.get(page.url());
      expect(res.status()).toBe(200);
      expect(await page.getByText('视频清理', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('介绍', { exact: true }).isVisible()).toBe(true);
      // The attribute is read as written. The src property would resolve it against the page's
      // address.
      const sources = await page.evaluate(() => [...document.images].map((i) => i.getAttribute('src') ?? ''));
      // "[object" is the sign of a record turned into text, which would happen if the img record {
      // src: '/x.png' } were used directly as an address.
      expect(sources.filter((s) => s.includes('hasOwnProperty') || s.includes('[object'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
});
