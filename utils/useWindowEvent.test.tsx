/*
 * Mounts a small component around the hook and calls the window global it installs, the way the
 * shell would. The global is shared by the tests and removed after each, so that a chain built in
 * one does not carry into the next.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWindowEvent } from './useWindowEvent';

type Globals = Record<string, unknown>;
const g = window as unknown as Globals;

function Probe({ onEvent }: { onEvent: (...a: unknown[]) => void }) {
  useWindowEvent('onProbe', onEvent);
  return null;
}

/**
 * Looks the global up at call time, so it also reaches a wrapper that a test installs later.
 */
const fire = (...args: unknown[]) => (g.onProbe as (...a: unknown[]) => void)(...args);

afterEach(() => {
  delete g.onProbe;
});

describe('useWindowEvent', () => {
  it('installs one handler under development remounts and calls the latest one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<StrictMode><Probe onEvent={first} /></StrictMode>);
    view.rerender(<StrictMode><Probe onEvent={second} /></StrictMode>);
    fire('a');
    expect(first).not.toHaveBeenCalled();
    // A single call shows that the effect run repeated by StrictMode found the slot already filled
    // and added no second handler.
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith('a');
  });

  it('is inert after unmount and keeps earlier handlers of the chain', () => {
    const before = vi.fn();
    // Set before the render so that the hook has an earlier handler to chain onto.
    g.onProbe = before;
    const handler = vi.fn();
    const view = render(<Probe onEvent={handler} />);
    view.unmount();
    fire();
    expect(before).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a throwing handler does not stop the chain after it', () => {
    const after = vi.fn();
    render(<Probe onEvent={() => { throw new Error('boom'); }} />);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const installed = g.onProbe as () => void;
    // The installed handler runs first, so an exception escaping from it would leave `after`
    // uncalled.
    g.onProbe = () => { installed(); after(); };
    expect(() => fire()).not.toThrow();
    expect(after).toHaveBeenCalled();
    spy.mockRestore();
  });
});
