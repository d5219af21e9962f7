import { describe, expect, it, vi } from 'vitest';
import { log, redact } from './log';
import { settings } from './settings';
import { cipherKeys } from './cipherKeys';
import { monitorKeys } from './monitor';

describe('log', () => {
  it('never prints an Authorization value or a secret setting, whatever the shape', () => {
    Object.assign(settings, { KEY: 'signing-key-0001', AES_DEEPLINK_KEY: 'deeplink-key-001' });
    Object.assign(cipherKeys, { AES_KEY: 'cipher-key-00001', AES_VI: 'cipher-vi-000001' });
    monitorKeys.MONITOR_PID = 'abcde12345@0123456789abcde';
    const loop: Record<string, unknown> = { authorization: '{"token":"t"}' };
    loop.self = loop;
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    log.info('request', {
      headers: { Authorization: '{"token":"t"}', 'content-type': 'application/json' },
      list: [{ AUTHORIZATION: 'x' }],
      note: 'pid abcde12345@0123456789abcde and key signing-key-0001, deeplink-key-001, cipher-key-00001, cipher-vi-000001',
      loop,
    }, new Headers({ authorization: 'y', accept: '*/*' }), new Error('with signing-key-0001'));
    const out = JSON.stringify(printed.mock.calls[0].map((p) => (p instanceof Error ? p.message : p)));
    expect(out).not.toMatch(/token|abcde12345|signing-key|deeplink-key|cipher-key|cipher-vi/);
    expect(out).toContain('application/json');
    expect(out).toContain('*/*');
    expect(out).toContain('[circular]');
    printed.mockRestore();
  });

  it('leaves other values as they are', () => {
    expect(redact({ a: 1, b: ['x', null], c: 'text' })).toEqual({ a: 1, b: ['x', null], c: 'text' });
  });
});
