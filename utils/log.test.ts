/*
 * Checks what log and its helpers let through to the console: secrets and Authorization values are
 * hidden, and overlong text is cut. The secrets come from three shared objects, settings,
 * cipherKeys and monitorKeys, which the tests fill with made-up values before logging. Console
 * methods are replaced by spies, and the captured arguments are then examined.
 */
import { describe, expect, it, vi } from 'vitest';
import { clip, log, LOG_TEXT_MAX, OUTSIDE_TEXT_MAX, redact } from './log';
import { settings } from './settings';
import { cipherKeys } from './cipherKeys';
import { monitorKeys } from './monitor';

describe('log', () => {
  it('never prints an Authorization value or a secret setting, whatever the shape', () => {
    Object.assign(settings, { KEY: 'signing-key-0001', AES_DEEPLINK_KEY: 'deeplink-key-001' });
    Object.assign(cipherKeys, { AES_KEY: 'cipher-key-00001', AES_VI: 'cipher-vi-000001' });
    monitorKeys.MONITOR_PID = 'abcde12345@0123456789abcde';
    const loop: Record<string, unknown> = { authorization: '{"token":"t"}' };
    // The self-reference would make JSON.stringify throw below unless log replaced it with a
    // marker.
    loop.self = loop;
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    log.info('request', {
      headers: { Authorization: '{"token":"t"}', 'content-type': 'application/json' },
      list: [{ AUTHORIZATION: 'x' }],
      note: 'pid abcde12345@0123456789abcde and key signing-key-0001, deeplink-key-001, cipher-key-00001, cipher-vi-000001',
      loop,
    }, new Headers({ authorization: 'y', accept: '*/*' }), new Error('with signing-key-0001'));
    // An Error's message is not enumerable and would vanish in JSON.stringify, so it is taken out
    // first.
    const out = JSON.stringify(printed.mock.calls[0].map((p) => (p instanceof Error ? p.message : p)));
    expect(out).not.toMatch(/token|abcde12345|signing-key|deeplink-key|cipher-key|cipher-vi/);
    expect(out).toContain('application/json');
    // A Headers object stringifies to {}, so this value shows only if log turned it into plain
    // data.
    expect(out).toContain('*/*');
    expect(out).toContain('[circular]');
    printed.mockRestore();
  });

  it('leaves other values as they are', () => {
    expect(redact({ a: 1, b: ['x', null], c: 'text' })).toEqual({ a: 1, b: ['x', null], c: 'text' });
  });

  it.each([
    ['a short text', 'module99', 'module99'],
    ['a text of the limit', 'x'.repeat(OUTSIDE_TEXT_MAX), 'x'.repeat(OUTSIDE_TEXT_MAX)],
    ['a text one over', 'x'.repeat(OUTSIDE_TEXT_MAX + 1), `${'x'.repeat(OUTSIDE_TEXT_MAX)}…[1 characters cut]`],
    ['30,000 characters', 'm'.repeat(30_000), `${'m'.repeat(OUTSIDE_TEXT_MAX)}…[${30_000 - OUTSIDE_TEXT_MAX} characters cut]`],
    ['an emoji across the cut', `${'x'.repeat(OUTSIDE_TEXT_MAX - 1)}😀tail`, `${'x'.repeat(OUTSIDE_TEXT_MAX - 1)}…[6 characters cut]`],
  ])('clips outside text: %s', (_, text, shown) => {
    // The emoji takes two string units, the first at the limit's last place. The cut moves back by
    // one rather than split it, leaving 2 + 4 = 6 characters cut.
    expect(clip(text)).toBe(shown);
  });

  it('cuts every text of a line, nested ones and error messages too, after hiding secrets', () => {
    Object.assign(settings, { KEY: 'signing-key-0001' });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The key starts five characters before the limit, so it lies across the cut.
    const long = 'a'.repeat(LOG_TEXT_MAX - 5) + 'signing-key-0001' + 'b'.repeat(50_000);
    log.error(long, { nested: [long] }, new Error(long));
    const [line, rec, err] = printed.mock.calls[0] as [string, { nested: string[] }, Error];
    for (const text of [line, rec.nested[0], err.message]) {
      // The 40 extra characters leave room for the cut note.
      expect(text.length).toBeLessThan(LOG_TEXT_MAX + 40);
      expect(text).toMatch(/…\[\d+ characters cut\]$/);
      expect(text).not.toContain('signing-key');
    }
    printed.mockRestore();
  });
});
