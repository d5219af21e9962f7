import { describe, expect, it, vi } from 'vitest';
import { Monitor, isIgnoredError } from './monitor';

describe('isIgnoredError', () => {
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
    expect(sent.events[0].breadcrumbs).toHaveLength(1);
    vi.useRealTimers();
  });
});
