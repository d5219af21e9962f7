import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { STORED, openPage } from '../harness';

// The shell answering badly: every method, synchronous or later, answers
// nothing, an empty text, text that is not JSON, JSON of the wrong shape, or
// its transport throws. A page that was showing keeps its display through the
// shell's events; a page that starts so shows every module and no error.

export const FAULTS = [
  ['nothing', { kind: 'silent' }],
  ['an empty text', { kind: 'answer', body: '' }],
  ['text that is not JSON', { kind: 'answer', body: '<html>502 Bad Gateway</html>' }],
  ['JSON of the wrong shape (a list)', { kind: 'answer', body: '[{"clean":"soon"},null,7]' }],
  ['JSON of the wrong shape (a record)', { kind: 'answer', body: '{"code":0,"data":{"__proto__":{"x":1}},"size":{},"unit":[]}' }],
  ['JSON of the wrong shape (a number)', { kind: 'answer', body: '-1' }],
  ['a throw', { kind: 'throw' }],
] as const;

type Fault = (typeof FAULTS)[number][1];

const PAGES = Object.entries(STORED).map(([name, id]) => [name, `/indexBuildLocal/${id}`] as const);

/** Before any page script: the transport answers with the fault whenever the session asks for it. */
async function faultyShell(page: Page, fault: Fault): Promise<void> {
  await page.clock.setFixedTime(new Date(2025, 2, 11, 20));
  await page.addInitScript((f) => {
    const w = window as unknown as Record<string, unknown>;
    const on = () => sessionStorage.getItem('shell-faults') === '1';
    const faulted = new Set<string>();
    w.__faulted = () => [...faulted];
    let inner: { call: (method: string, args: string) => unknown } | undefined;
    const wrapped = {
      call(name: string, args: string) {
        if (!on()) return inner?.call(name, args);
        faulted.add(name);
        if (f.kind === 'throw') throw new Error(`shell broke on ${name}`);
        if (f.kind === 'silent') return undefined;
        let stub: unknown;
        try {
          stub = (JSON.parse(args) as { _dscbstub?: unknown })._dscbstub;
        } catch {
          stub = undefined;
        }
        if (typeof stub === 'string') {
          setTimeout(() => {
            const done = w[stub as string];
            if (typeof done === 'function') done(f.body);
          }, 20);
        }
        return f.body;
      },
    };
    Object.defineProperty(w, '_dsbridge', {
      configurable: true,
      get: () => (inner ? wrapped : undefined),
      set: (v) => { inner = v; },
    });
  }, fault);
}

// The tool list draws a fresh random figure into its hints on every resume,
// as it is meant to: the figure is masked, the hint around it is compared.
const RANDOM_FIGURE = /[1-9]?[0-9]*(?:\.[0-9]{1,2})?(?:KB|MB|B|G|款|%)/g;

// The cleaning header's count-up may pause between its phases: a display
// that still says it is scanning is not settled (a scan the shell leaves
// unanswered ends after the count's time).
const SCANNING = '扫描中...';

/** What a person sees: the modules and their texts, once they stop changing (and, with `finished`, done scanning). */
async function display(page: Page, finished = false): Promise<string> {
  await page.locator('#contentArea').waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  const read = () => page.evaluate(() => {
    const area = document.getElementById('contentArea');
    return `${area?.childElementCount ?? -1} modules\n${area?.innerText ?? ''}`;
  }).then((t) => t.replace(RANDOM_FIGURE, '<figure>'));
  let last = await read();
  let same = 0;
  for (let i = 0; i < 80 && same < 3; i++) {
    await page.waitForTimeout(250);
    const now = await read();
    same = now === last && !(finished && now.includes(SCANNING)) ? same + 1 : 0;
    last = now;
  }
  return last;
}

async function shellEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = window.__host;
    host?.resume();
    host?.refresh();
    host?.fireEvent('onBackPressed');
  });
}

/** Every delivered page under one fault: the display through the shell's events, then a start with it. */
export async function checkFault(fault: Fault): Promise<void> {
  const faulted = new Set<string>();
  for (const [name, address] of PAGES) {
    const { page, errors, close } = await openPage(address, { init: (p) => faultyShell(p, fault) });
    try {
      // Quick answers and a short scan, kept by the simulator across reloads.
      await page.evaluate(() => window.__host?.setState({ toolbar: false, delays: { answer: [20, 40], scan: 100, ad: 50 } }));
      await page.reload({ waitUntil: 'load' });
      const before = await display(page, true);
      await page.evaluate(() => sessionStorage.setItem('shell-faults', '1'));
      await shellEvents(page);
      expect(await display(page), `${name}: events`).toBe(before);

      // Started with the faults from the first call on: a scan without an
      // answer ends as one without a figure, and a resume scans again.
      await page.reload({ waitUntil: 'load' });
      const started = await display(page, true);
      expect(started.split('\n')[0], `${name}: start`).toBe(before.split('\n')[0]);
      expect(started, `${name}: start`).not.toContain(SCANNING);
      await shellEvents(page);
      expect(await display(page, true), `${name}: start, then events`).toBe(started);
      for (const m of await page.evaluate(() => (window as unknown as { __faulted: () => string[] }).__faulted())) faulted.add(m);
      expect(errors, name).toEqual([]);
    } finally {
      await close();
    }
  }
  // The cleaning page talks to the shell at start and on every resume.
  expect([...faulted]).toEqual(expect.arrayContaining(['getLastTime']));
}
