/*
 * Checks what a tap does when the code behind `./deferred` fails to load, comes late, or is
 * already there. The mock factory reads the shared `chunk.state` when the module is fetched, so a
 * test sets `fail` or calls `hold()` before its first tap. The tests depend on their order: a
 * failure, then a late load that succeeds, then a tap on the loaded chunk.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '@/utils/testing/fakeHost';

// The tap's code arrives in its own chunk; here it comes late, or not at all.
const chunk = vi.hoisted(() => {
  let release: () => void = () => {};
  const state = { fail: false, arrived: Promise.resolve() };
  return {
    state,
    hold() {
      state.arrived = new Promise<void>((resolve) => { release = resolve; });
    },
    // A wrapper, because `hold()` reassigns `release`; handing out the variable itself would keep
    // the first, empty function.
    release: () => release(),
  };
});
vi.mock('./deferred', async () => {
  await chunk.state.arrived;
  if (chunk.state.fail) throw new Error('chunk failed to load');
  return vi.importActual('./deferred');
});

import { Module36Controller } from './controller';

const tools = [{ link: 6 }, { link: 21 }, { link: 9 }];
const make = () => {
  const host = createFakeHost();
  return { host, ctl: new Module36Controller(tools, host, () => 'https://pages.example') };
};

describe('a tap whose code is not there yet', () => {
  // Runs first: a failed chunk is not kept, so the next test fetches it again.
  it('a chunk that fails to load is logged, the tap does nothing and throws nothing; the next tap fetches it again', async () => {
    const { host, ctl } = make();
    chunk.state.fail = true;
    await expect(ctl.open(0)).resolves.toBeUndefined();
    expect(host.sent).toEqual([]);
    expect(host.errors.map((e) => e.message)).toEqual(['module36: tool actions did not load']);
  });

  it('taps before the chunk arrives reach the shell once it is there, in the order of the taps', async () => {
    const { host, ctl } = make();
    chunk.state.fail = false;
    chunk.hold();
    const first = ctl.open(0);
    const second = ctl.open(1);
    const third = ctl.open(2);
    await Promise.resolve();
    expect(host.sent).toEqual([]);
    chunk.release();
    await Promise.all([first, second, third]);
    // The third tap opens a web page and is recorded in `host.protocols`, so this list proves the
    // order of the first two.
    expect(host.methods()).toEqual(['arouterJump', 'gotoPicture']);
    expect(host.sent[0].args).toEqual({ path: '/video/clean' });
    expect(host.protocols).toEqual([{ type: 'resultPage', param: { htmlUrl: 'https://pages.example/velloria/network?showBack=1' } }]);
    expect(host.errors).toEqual([]);
  });

  // Needs the chunk loaded by the test before. Nothing is awaited, so a send delayed by even one
  // microtask fails here.
  it('once the chunk is there a tap reaches the shell before the tap handler returns', () => {
    const { host, ctl } = make();
    void ctl.open(0);
    expect(host.sent).toEqual([{ method: 'arouterJump', args: { path: '/video/clean' } }]);
  });
});
