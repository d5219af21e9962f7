/*
 * Compares `Crypto` with Node's own crypto module, so expected values come from a separate
 * implementation. `beforeAll` writes demo keys into `cipherKeys` and `settings`, which works after
 * import because `Crypto` reads them at each call.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { demoEnv } from '../dev/env';
import { Crypto } from './crypto';
import { cipherKeys } from './cipherKeys';
import { settings } from './settings';

const env = demoEnv(3000);

beforeAll(() => {
  cipherKeys.AES_KEY = env.AES_KEY;
  cipherKeys.AES_VI = env.AES_VI;
  settings.AES_DEEPLINK_KEY = env.AES_DEEPLINK_KEY;
});

/**
 * Node applies PKCS#7 padding by default, matching what `Crypto` must produce.
 */
function opensslEncrypt(text: string, key: string, iv: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/**
 * Padding is always added: the empty text encrypts to 16 bytes and the 16-byte text to 32.
 */
const TEXTS: Array<[string, string]> = [
  ['empty', ''],
  ['ASCII', 'android-id-0123'],
  ['Chinese', '设备号：小米 13 ✓'],
  ['longer than a block', 'a'.repeat(16) + '{"deviceId":"abc","n":1}'],
  ['exactly one block', '0123456789abcdef'],
];

describe('Crypto against OpenSSL', () => {
  it.each(TEXTS)('encrypt/decrypt %s', (_, text) => {
    const expected = opensslEncrypt(text, env.AES_KEY, env.AES_VI);
    expect(Crypto.encrypt(text)).toBe(expected);
    expect(Crypto.decrypt(expected)).toBe(text);
  });

  it.each(TEXTS)('deep-link head %s uses the deep-link key as key and vector', (_, text) => {
    const cipher = opensslEncrypt(text, env.AES_DEEPLINK_KEY, env.AES_DEEPLINK_KEY);
    expect(Crypto.decryptDeeplinkAdHead(cipher)).toBe(text);
  });

  // The empty text is left out because `Crypto.md5` returns it unchanged instead of hashing it.
  it.each(TEXTS.filter(([, t]) => t !== ''))('md5 %s', (_, text) => {
    expect(Crypto.md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('md5 of an absent text logs and returns it unchanged', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Crypto.md5('')).toBe('');
    expect(Crypto.md5(undefined)).toBeUndefined();
    expect(err).toHaveBeenCalledWith('空字符串');
    err.mockRestore();
  });

  // The rows fail at different steps: Base64 decoding, the block length (3 bytes), and the padding
  // or the strict UTF-8 check.
  it.each([
    ['not Base64', '###'],
    ['not a whole block', 'YWJj'],
    ['another key', opensslEncrypt('android-id', 'otherKey01234567', env.AES_VI)],
  ])('decrypt throws on %s', (_, text) => {
    expect(() => Crypto.decrypt(text)).toThrow();
  });

  it('refuses a key that is not 16 bytes', () => {
    const key = cipherKeys.AES_KEY;
    cipherKeys.AES_KEY = 'short';
    try {
      expect(() => Crypto.encrypt('x')).toThrow(/AES_KEY/);
    } finally {
      // Later tests share this object, so the key returns even after a failed expectation.
      cipherKeys.AES_KEY = key;
    }
  });
});
