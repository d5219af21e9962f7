/*
 * Runs the view with its real player glue against a fake `lottie_light` and a fake `fetch`. A test
 * renders, waits in `flush` until the glue has loaded and built, then reads what was fetched, what
 * `loadAnimation` was given and which calls reached the animation. `player.anims` and `fetched`
 * are shared by the tests and emptied before each, so index 0 is the current test's first
 * animation.
 */
import { createRef } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses has to exist that early too.
 */
const player = vi.hoisted(() => {
  const make = (params: Record<string, unknown>) => {
    // Keeps one function per event name, so a test can fire an event by calling it.
    const listeners: Record<string, () => void> = {};
    const anim = {
      params,
      listeners,
      addEventListener: vi.fn((name: string, fn: () => void) => { listeners[name] = fn; }),
      destroy: vi.fn(),
      setSpeed: vi.fn(),
      setSubframe: vi.fn(),
      play: vi.fn(),
      stop: vi.fn(),
    };
    return anim;
  };
  const anims: Array<ReturnType<typeof make>> = [];
  const loadAnimation = vi.fn((params: Record<string, unknown>) => {
    const anim = make(params);
    anims.push(anim);
    return anim;
  });
  return { anims, loadAnimation };
});

// Only the library is replaced; `./player` stays real, so its fetching and checking of files is
// under test as well.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

import Lottie, { type LottieHandle } from './index';

// Two tasks: the player is set up in one, the animation built in the next;
// before them the view fetches its player glue.
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Waiting for the same import first means the two tasks are counted from a loaded glue; `act` lets
 * React finish its updates before the assertions.
 */
const flush = () => act(async () => { await import('./player'); await nextTask(); await nextTask(); });

/** Bodies by address; any other address answers 404. */
let files: Record<string, string> = {};
const fetched: string[] = [];
const animation = (name: string) => JSON.stringify({ nm: name, v: '5.7.4', layers: [] });

beforeEach(() => {
  player.anims.length = 0;
  player.loadAnimation.mockClear();
  fetched.length = 0;
  files = { '/a.json': animation('a'), '/b.json': animation('b'), '/late.json': animation('late') };
  vi.stubGlobal('fetch', async (address: string) => {
    fetched.push(address);
    // Compared with undefined below, so a listed file with no text still answers 200, which the
    // 'empty' case needs.
    const body = files[address];
    return { ok: body !== undefined, status: body === undefined ? 404 : 200, text: async () => body ?? '' };
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Lottie', () => {
  it('loads the file into its box with the defaults and forwards its notifications', async () => {
    const onComplete = vi.fn();
    const onLoopComplete = vi.fn();
    const { container } = render(
      <Lottie path="/a.json" className="c" id="x" onComplete={onComplete} onLoopComplete={onLoopComplete}>
        <span>inside</span>
      </Lottie>,
    );
    await flush();
    const [anim] = player.anims;
    expect(anim.params).toMatchObject({ animationData: { nm: 'a' }, renderer: 'svg', loop: true, autoplay: true });
    // The glue fetches and parses the file itself; given a `path`, the library would load it on
    // its own.
    expect(anim.params).not.toHaveProperty('path');
    const outer = container.querySelector('#x')!;
    expect(outer.className).toBe('c');
    expect(outer.contains(anim.params.container as Node)).toBe(true);
    expect(outer.textContent).toBe('inside');
    anim.listeners.complete();
    anim.listeners.loopComplete();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onLoopComplete).toHaveBeenCalledTimes(1);
    // The speed effect ran on mount, before an animation existed, and the default speed of 1 needs
    // no call.
    expect(anim.setSpeed).not.toHaveBeenCalled();
  });

  it('a new speed is applied with sub-frame rendering; removal releases the animation', async () => {
    const { rerender, unmount } = render(<Lottie path="/a.json" />);
    await flush();
    const [anim] = player.anims;
    // Speed is no dependency of the loading effect, so the same animation stays and only its speed
    // changes.
    rerender(<Lottie path="/a.json" speed={2} />);
    expect(anim.setSpeed).toHaveBeenCalledWith(2);
    expect(anim.setSubframe).toHaveBeenCalledWith(true);
    unmount();
    expect(anim.destroy).toHaveBeenCalled();
  });

  it('a new path replaces the player', async () => {
    const { rerender } = render(<Lottie path="/a.json" />);
    await flush();
    rerender(<Lottie path="/b.json" />);
    await flush();
    // Both stay in the list because it records what was built, not what is still alive.
    expect(player.anims.map((a) => (a.params.animationData as { nm: string }).nm)).toEqual(['a', 'b']);
    expect(player.anims[0].destroy).toHaveBeenCalled();
  });

  it('play and stop through cRef; taps and touch ends reach the owner', async () => {
    const ref = createRef<LottieHandle>();
    const onClick = vi.fn();
    const onTouch = vi.fn();
    const { container } = render(<Lottie path="/a.json" cRef={ref} onClickLottie={onClick} onTouchLottie={onTouch} />);
    // Before the animation is built the handle's methods do nothing, so the calls below must come
    // after this.
    await flush();
    ref.current?.handleLottieStop();
    ref.current?.handleLottiePlay();
    expect(player.anims[0].stop).toHaveBeenCalled();
    expect(player.anims[0].play).toHaveBeenCalled();
    fireEvent.click(container.firstChild as Element);
    fireEvent.touchEnd(container.firstChild as Element);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onTouch).toHaveBeenCalledTimes(1);
  });

  it('nothing loads without a path, nor after removal before the player arrived', async () => {
    render(<Lottie path="" />);
    const { unmount } = render(<Lottie path="/late.json" />);
    // The glue is handed over in a promise callback, so removal at this point comes first and sets
    // `cancelled`.
    unmount();
    await flush();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '<html>oops</html>'],
    ['JSON but not a record', '[1,2]'],
    ['empty', ''],
    ['cut short', '{"v":"5.7'],
  ])('a file that answers but is %s leaves the centre empty and throws nothing', async (_, body) => {
    files['/bad.json'] = body;
    const { container } = render(<Lottie path="/bad.json" className="c" />);
    await flush();
    // Shows that the file was asked for once and turned down for its content, not its address.
    expect(fetched).toEqual(['/bad.json']);
    expect(player.loadAnimation).not.toHaveBeenCalled();
    expect(container.querySelector('.c > div')?.childElementCount).toBe(0);
  });

  it.each([['a missing file', '/missing.json'], ['an address that is not one', 'hasOwnProperty'], ['a script address', 'javascript:alert(1)']])(
    '%s loads nothing',
    async (_, path) => {
      render(<Lottie path={path} />);
      await flush();
      expect(player.loadAnimation).not.toHaveBeenCalled();
      // The missing file is requested and answers 404; the other two must be refused before any
      // request goes out.
      if (path !== '/missing.json') expect(fetched).toEqual([]);
    },
  );

  it('a failing fetch leaves the centre empty', async () => {
    // Takes the place of the stub from `beforeEach`; `afterEach` removes both.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network');
    });
    render(<Lottie path="/a.json" />);
    await flush();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});
