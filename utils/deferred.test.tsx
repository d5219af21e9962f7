/*
 * Runs deferred code against fetches that the test settles by hand, so it can count fetches and
 * choose the moment of success or failure. The first tests use the object from `deferred`
 * directly. The later ones mount small views over `useDeferred` and read what they render before
 * and after the promise callbacks have run. Each test builds its own part, because a part keeps
 * its arrived code and its running fetch in its closure.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { SETTLE_MS, deferred, useDeferred, type Deferred } from './deferred';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A fetch the test settles by hand, counting how often it was asked for. */
function manualFetch<T>() {
  // One entry per fetch, in order, so the length is the fetch count and `asked[1]` settles the
  // second fetch.
  const asked: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  // The promise executor runs synchronously, so the entry exists as soon as `load()` returns and
  // can be counted without waiting.
  const fetch = () => new Promise<T>((resolve, reject) => asked.push({ resolve, reject }));
  return { fetch, asked };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained `then` steps have
 * run by then. It needs real timers; under fake ones it would not resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferred code', () => {
  it('every caller shares one fetch, and what arrived is there at once afterwards', async () => {
    const { fetch, asked } = manualFetch<{ n: number }>();
    const part = deferred('part', fetch);
    expect(part.arrived).toBeUndefined();
    const a = part.load();
    const b = part.load();
    // `afterLoad` reaches `load` through a promise, so its fetch request comes later than the two
    // above and has to join theirs.
    const c = part.afterLoad();
    expect(asked).toHaveLength(1);
    asked[0].resolve({ n: 1 });
    expect(await Promise.all([a, b, c])).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }]);
    expect(part.arrived).toEqual({ n: 1 });
    await part.load();
    expect(asked).toHaveLength(1);
  });

  it('a failed fetch is logged and forgotten: the next use fetches again', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { fetch, asked } = manualFetch<string>();
    const part = deferred('the part', fetch);
    const first = part.load();
    asked[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(logged).toHaveBeenCalledWith('the part: load failed', expect.any(Error));
    expect(part.arrived).toBeUndefined();
    // The rejection handler cleared `loading` before rethrowing, so this call starts fetch number
    // two instead of returning the rejected promise.
    const second = part.load();
    expect(asked).toHaveLength(2);
    asked[1].resolve('code');
    await expect(second).resolves.toBe('code');
  });

  it('a caller that reports failures itself gets no log line', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const part = deferred('quiet', () => Promise.reject(new Error('offline')), { log: false });
    await expect(part.load()).rejects.toThrow('offline');
    expect(logged).not.toHaveBeenCalled();
  });

  it('afterLoad waits for the load event; a use before it fetches at once', async () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { fetch, asked } = manualFetch<string>();
    const part = deferred('part', fetch);
    const later = part.afterLoad();
    await flush();
    expect(asked).toHaveLength(0);
    // `load` does not wait for the page, so the count goes from 0 to 1 within this call.
    const now = part.load();
    expect(asked).toHaveLength(1);
    // Changed before the event is sent, so code that reads `readyState` on the event finds a
    // loaded page.
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    asked[0].resolve('code');
    expect(await Promise.all([now, later])).toEqual(['code', 'code']);
    expect(asked).toHaveLength(1);
  });
});

function View({ part }: { part: Deferred<{ text: string }> }) {
  const { code, failed } = useDeferred(part);
  return <p>{code ? code.text : failed ? 'failed' : 'waiting'}</p>;
}

describe('useDeferred', () => {
  it('renders without the code first, then with it once it has arrived', async () => {
    const part = deferred('view', () => Promise.resolve({ text: 'arrived' }));
    // Loading first sets `arrived`, yet the view must still start at "waiting": its state begins
    // as null and is filled only from an effect.
    await part.load();
    render(<View part={part} />);
    // Even code that is already there waits for the first commit, as hydration needs.
    expect(screen.getByText('waiting')).toBeTruthy();
    // `act` applies the state update made during the flush before the next line reads the page.
    await act(flush);
    expect(screen.getByText('arrived')).toBeTruthy();
  });

  it('tells the view when the fetch failed, and leaves it without the code', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const part = deferred('view', () => Promise.reject(new Error('offline')));
    render(<View part={part} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(flush);
    expect(screen.getByText('failed')).toBeTruthy();
  });
});

describe('prefetch', () => {
  it('fetches a little after the load event, and not again once a use has fetched', async () => {
    // Must precede `prefetch`, whose delay would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const { fetch, asked } = manualFetch<string>();
      const part = deferred('part', fetch);
      part.prefetch();
      // With SETTLE_MS at 300 this stops at 299 ms, and the single millisecond below crosses the
      // limit. The async form also runs promise callbacks, which is needed because the delay
      // starts only after a promise has resolved.
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
      expect(asked).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveLength(1);
      asked[0].resolve('code');
      await vi.advanceTimersByTimeAsync(0);
      expect(part.arrived).toBe('code');
      part.prefetch();
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(asked).toHaveLength(1);
    } finally {
      // `restoreAllMocks` leaves fake timers in place, so they are put back here even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});

describe('useDeferred with what the view makes of the code', () => {
  function Counter({ part, made, released }: { part: Deferred<{ start: number }>; made: number[]; released: number[] }) {
    // Both functions are new on every render, but the hook keeps the first pair, so a render does
    // not make the value again.
    const { code } = useDeferred(
      part,
      (c) => {
        made.push(c.start);
        return { n: c.start };
      },
      (m) => released.push(m.n),
    );
    return <p>{code ? `count ${code.n}` : 'waiting'}</p>;
  }

  it('makes it once when the code arrives and releases it when the view goes', async () => {
    const part = deferred('view', () => Promise.resolve({ start: 7 }));
    const made: number[] = [];
    const released: number[] = [];
    const { unmount } = render(<Counter part={part} made={made} released={released} />);
    expect(made).toEqual([]);
    await act(flush);
    expect(screen.getByText('count 7')).toBeTruthy();
    expect(made).toEqual([7]);
    unmount();
    expect(released).toEqual([7]);
  });

  it('makes nothing for a view that went before the code arrived', async () => {
    const { fetch, asked } = manualFetch<{ start: number }>();
    const part = deferred('view', fetch);
    const made: number[] = [];
    const released: number[] = [];
    const { unmount } = render(<Counter part={part} made={made} released={released} />);
    // Lets `afterLoad` get as far as the fetch. Without it `asked[0]` would not exist when it is
    // resolved below.
    await act(flush);
    unmount();
    // The view is gone, so `live` is false and the hook returns before `make`. Its cleanup had
    // already run with nothing made, hence no release either.
    asked[0].resolve({ start: 1 });
    await flush();
    expect(made).toEqual([]);
    expect(released).toEqual([]);
  });
});
