/*
 * Exercises the error filter and the batching reporter at three depths: bare messages, a Monitor
 * with a stubbed sender, and ErrorEvents caught by the window listener that startMonitor adds.
 * Fake timers replace the one-second delay before a batch leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { Monitor, errorMessage, isIgnoredError } from './monitor';

describe('isIgnoredError', () => {
  // The near misses pin the patterns' edges: "Script error" must be the whole text, dscb needs at
  // least one digit, and a listed name must not follow a word character, so xonResume is kept.
  it.each([
    ['Script error', true],
    ['Script error.', true],
    ['Script error in app.js', false],
    ['_dsbridge.call is not a function', true],
    ['dscb3 is not defined', true],
    ['ReferenceError: dscb12 is not defined', true],
    ['onResume is not defined', true],
    ['c35 is not defined', true],
    ['adViewListener is not defined', true],
    ['dscb is not defined', false],
    ['myHandler is not defined', false],
    ['xonResume is not defined', false],
    ['TypeError: cannot read x', false],
  ])('%s → %s', (message, ignored) => {
    expect(isIgnoredError(message)).toBe(ignored);
  });
});

describe('Monitor', () => {
  it('sends reported errors in one batch with the project identifier, ignoring shell noise', () => {
    vi.useFakeTimers();
    const send = vi.fn();
    const m = new Monitor('pid0000000@0123456789abcde', 'https://collect.example/api', send);
    // A behavior event goes to the breadcrumbs alone: it neither joins the queue nor starts the
    // timer.
    m.report({ kind: 'behavior', at: 1, tag: 'BUTTON' });
    m.error('dscb3 is not defined');
    m.error('boom');
    vi.advanceTimersByTime(1000);
    expect(send).toHaveBeenCalledTimes(1);
    const [url, body] = send.mock.calls[0];
    const sent = JSON.parse(body);
    expect(url).toBe('https://collect.example/api');
    expect(sent.pid).toBe('pid0000000@0123456789abcde');
    expect(sent.events.map((e: { message: string }) => e.message)).toEqual(['boom']);
    // The one breadcrumb is the BUTTON event. The ignored dscb3 error returned before report, so
    // it left nothing behind.
    expect(sent.events[0].breadcrumbs).toHaveLength(1);
    vi.useRealTimers();
  });
});

describe('errors seen by the page', () => {
  // As Chromium words them: the event text has the browser's prefix, the thrown error its own message.
  const chromium = (error: Error | null, message = error ? `Uncaught ${error.name}: ${error.message}` : 'Script error.') =>
    new ErrorEvent('error', { message, error });

  // The bridge pattern is anchored at both ends, so it matches only because errorMessage prefers
  // the thrown error's message to the "Uncaught TypeError: …" text. With a null error the event's
  // own text is used.
  it.each([
    ['the bridge missing its call', true, chromium(new TypeError('_dsbridge.call is not a function'))],
    ['a completion function not defined', true, chromium(new ReferenceError('dscb3 is not defined'))],
    ['a cross-origin script error', true, chromium(null)],
    ['another name not defined', false, chromium(new ReferenceError('myHandler is not defined'))],
    ['a longer bridge message', false, chromium(new TypeError('window._dsbridge.call is not a function!'))],
  ])('%s: ignored %s', (_, ignored, event) => {
    expect(isIgnoredError(errorMessage(event))).toBe(ignored);
  });

  it('reports a page error by its own message and drops the shell noise', async () => {
    vi.useFakeTimers();
    // Returning true makes the sender stop at the beacon; false would send it on to fetch.
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: vi.fn(() => true) });
    const { startMonitor } = await import('./monitor');
    // The module keeps the first monitor it starts, and its window listeners outlive this test. A
    // later startMonitor here would return this same monitor, whatever arguments it got.
    expect(startMonitor('pid0000000@0123456789abcde', 'https://collect.example/api')).toBeDefined();
    window.dispatchEvent(chromium(new TypeError('_dsbridge.call is not a function')));
    window.dispatchEvent(chromium(new ReferenceError('onResume is not defined')));
    window.dispatchEvent(chromium(new TypeError('boom')));
    vi.advanceTimersByTime(1000);
    const beacon = vi.mocked(navigator.sendBeacon);
    expect(beacon).toHaveBeenCalledTimes(1);
    const sent = JSON.parse(String(beacon.mock.calls[0][1]));
    expect(sent.events.map((e: { message: string }) => e.message)).toEqual(['boom']);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
