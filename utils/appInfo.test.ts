/*
 * Runs AppInfo against a mocked Bridge whose answers each test sets through `shell`, while Crypto
 * stays real and works with the demo keys. AppInfo keeps its heads and decrypted id in static
 * fields, so they are reset before each test and `shell` has to run before the first call that
 * reads them. From there the tests follow the data from the shell's answers through caching and
 * decryption into the signed header, then cover the helpers that strip ids and read deep links.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEnv } from '../dev/env';
import { cipherKeys } from './cipherKeys';
import { settings } from './settings';

const answers: Record<string, string | undefined> = {};
// Vitest hoists this mock above the imports, so AppInfo receives this Bridge. The arrow looks into
// `answers` only when called, which lets a test change an answer between two calls.
vi.mock('./bridge', () => ({ Bridge: { call: vi.fn((method: string) => answers[method]) } }));

const { AppInfo } = await import('./appInfo');
const { Bridge } = await import('./bridge');
const { Crypto } = await import('./crypto');

const env = demoEnv(3000);
Object.assign(cipherKeys, { AES_KEY: env.AES_KEY, AES_VI: env.AES_VI });
Object.assign(settings, {
  KEY: env.KEY,
  DEBUG_PHEAD: '{"prdid":"9","channel":"debug"}', DEBUG_ADHEAD: '{"prdId":"9"}',
});

/**
 * A string goes through unchanged, so a test can send broken JSON. Leaving out `adHead`, or
 * passing undefined, answers "{}", which parses to an empty record; only '' makes the ad header
 * answer empty and brings in the debug record.
 */
function shell(phead: object | string | undefined, adHead: object | string | undefined = {}) {
  answers.getPheadString = typeof phead === 'object' ? JSON.stringify(phead) : phead;
  answers.getAdheadString = typeof adHead === 'object' ? JSON.stringify(adHead) : adHead;
}

const auth = (token?: string) => JSON.parse(AppInfo.getHeader(token).Authorization) as Record<string, unknown>;

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  AppInfo.reset();
  // Clears the recorded calls but keeps the implementation, so the call counts below start at
  // zero.
  vi.mocked(Bridge.call).mockClear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => { vi.restoreAllMocks(); vi.useRealTimers(); });

describe('first use and reload', () => {
  it('asks the shell once and caches; empty answers take the debug records', () => {
    shell(undefined, '');
    const ins = AppInfo.getIns();
    expect(AppInfo.getIns()).toBe(ins);
    expect(ins.getPhead()).toEqual({ prdid: '9', channel: 'debug' });
    expect(ins.getAdHead()).toEqual({ prdId: '9' });
    // One call for each of the two headers, both made by the first getIns.
    expect(Bridge.call).toHaveBeenCalledTimes(2);
    ins.getPhead();
    expect(Bridge.call).toHaveBeenCalledTimes(2);
  });

  it('stops quietly on an answer that is not JSON', () => {
    shell('{bad', { prdId: '1' });
    const ins = AppInfo.getIns();
    expect(ins.getPhead()).toEqual({});
    // The ad header answer is valid, yet it is never requested: parsing phead throws first and
    // ends init, so both records stay as reset left them.
    expect(ins.getAdHead()).toEqual({});
  });

  it('reload replaces the record; an empty answer gives the debug record in a test origin', () => {
    shell({ prdid: '1' });
    const ins = AppInfo.getIns();
    shell({ prdid: '2' });
    expect(ins.getPhead(true)).toEqual({ prdid: '2' });
    // First use takes the debug record on any empty answer; a reload does so only while
    // hostUtils.isTest() holds and otherwise gives an empty record.
    shell('');
    // jsdom's origin is localhost: a test environment.
    expect(ins.getPhead(true)).toEqual({ prdid: '9', channel: 'debug' });
  });
});

describe('getDecryptAndroId', () => {
  const secret = (id: string) => Crypto.encrypt(id);

  it('prefers the plain adHead id, warns and decrypts nothing', () => {
    shell({ phoneid: 'p-1', signatureWebD: secret('x') }, { deviceId: 'a-1' });
    // A spy without an implementation still calls through, so it only counts decryptions.
    const decrypt = vi.spyOn(Crypto, 'decrypt');
    expect(AppInfo.getDecryptAndroId()).toBe('a-1');
    expect(warn).toHaveBeenCalledWith('还存在未剔除的明文设备号');
    expect(decrypt).not.toHaveBeenCalled();
  });

  it('decrypts the adHead id once, caches it, and again on force', () => {
    shell({ signatureWebD: secret('from-phead') }, { signatureWebD: secret('from-adhead') });
    const decrypt = vi.spyOn(Crypto, 'decrypt');
    expect(AppInfo.getDecryptAndroId()).toBe('from-adhead');
    expect(AppInfo.getDecryptAndroId()).toBe('from-adhead');
    expect(decrypt).toHaveBeenCalledTimes(1);
    // Force empties the cache first; with no source given, the ad header's text is again chosen
    // ahead of phead's.
    expect(AppInfo.getDecryptAndroId(undefined, true)).toBe('from-adhead');
    expect(decrypt).toHaveBeenCalledTimes(2);
  });

  it('decrypts a given source text and keeps its result', () => {
    shell({ signatureWebD: secret('header') });
    expect(AppInfo.getDecryptAndroId(secret('given'))).toBe('given');
    // The cache is checked before a source is chosen, so the earlier result wins over the header's
    // own text.
    expect(AppInfo.getDecryptAndroId()).toBe('given');
  });

  it('gives "" for a text that does not decrypt, logging once', () => {
    shell({ signatureWebD: 'not-a-cipher-text' });
    expect(AppInfo.getDecryptAndroId()).toBe('');
    // A failure leaves the cache empty, so this call tries to decrypt again; only the remembered
    // source text keeps the second warning away.
    expect(AppInfo.getDecryptAndroId()).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(() => AppInfo.getHeader()).not.toThrow();
  });
});

describe('getHeader', () => {
  const PHEAD = {
    prdid: '1234', signatureWebD: '', platform: 'android', sys: '13', brand: 'Mi', channel: 'ch7',
    cversion: 42, cversionname: '4.2.0', phone: 'Mi 13', packageName: 'com.example',
  };

  it('signs MD5(encodeURIComponent("prdId=…&deviceId=…&timestamp=…&key=…")) and keeps the field order', () => {
    vi.useFakeTimers({ now: 1700000000123 });
    shell({ ...PHEAD, signatureWebD: Crypto.encrypt('dev-9') }, { versionCode: 7 });
    const rec = auth();
    // The clock is frozen because the timestamp is part of the signed text. Encoding comes before
    // hashing, so "=" and "&" enter the MD5 as %3D and %26.
    const plain = `prdId=1234&deviceId=dev-9&timestamp=1700000000123&key=${env.KEY}`;
    const expected = createHash('md5').update(encodeURIComponent(plain)).digest('hex');
    expect(rec.signature).toBe(expected);
    // deviceId and adPlatform are absent because phead lacks their sources and JSON.stringify
    // drops undefined values; imei stays, since it falls back to "".
    expect(Object.keys(rec)).toEqual([
      'prdId', 'prdid', 'timestamp', 'signature', 'signatureI', 'platform', 'version', 'sysVersion', 'phoneType',
      'activityChannel', 'currentChannel', 'appVersion', 'appVersionCode', 'versionCode', 'mobileName', 'token',
      'imei', 'cversion', 'cversionname', 'sys', 'brand', 'channel', 'access_token', 'qaid', 'unimportantId', 'packageName',
    ]);
    // 42 comes from phead's cversion and 7 from the ad header, so swapping the two sources would
    // show.
    expect(rec).toMatchObject({ prdId: '1234', timestamp: 1700000000123, version: '1.0.0', appVersionCode: 42, versionCode: 7 });
  });

  it('begins with signatureD only when phead has one', () => {
    shell({ ...PHEAD, signatureD: 'sd' });
    expect(AppInfo.getHeader().Authorization.startsWith('{"signatureD":"sd","prdId"')).toBe(true);
  });

  it.each([
    ['phead token wins', { access_token: 'pt' }, 'arg', 'pt'],
    ['the argument stands in', {}, 'arg', 'arg'],
    ['neither gives ""', {}, undefined, ''],
  ])('token: %s', (_, extra, arg, expected) => {
    shell({ ...PHEAD, ...extra });
    expect(auth(arg)).toMatchObject({ token: expected, access_token: expected });
  });

  it('falls back to the phead channel and to vendor', () => {
    shell({ prdid: '1', channel: 'c1', vendor: 'V' }, {});
    expect(auth()).toMatchObject({ activityChannel: 'c1', currentChannel: 'c1', channel: 'c1', brand: 'V' });
    // Without this reset the heads cached by the first getHeader would hide the new answers.
    AppInfo.reset();
    shell({ prdid: '1', channel: 'c1' }, { activityChannel: 'a', currentChannel: 'b' });
    expect(auth()).toMatchObject({ activityChannel: 'a', currentChannel: 'b', channel: 'c1' });
  });

  it('changes timestamp and signature from one millisecond to the next', () => {
    vi.useFakeTimers({ now: 1000 });
    shell(PHEAD);
    const a = auth();
    vi.setSystemTime(1001);
    const b = auth();
    expect(b.timestamp).not.toBe(a.timestamp);
    expect(b.signature).not.toBe(a.signature);
  });
});

describe('removing plain device ids', () => {
  it.each([
    ['with signatureD', { signatureD: 's', deviceId: 'd', phoneid: 'p', x: 1 }, { signatureD: 's', x: 1 }],
    ['without signatureD', { deviceId: 'd', x: 1 }, { deviceId: 'd', x: 1 }],
  ])('%s', (_, record, expected) => {
    const map = { Authorization: JSON.stringify(record), Other: 'o' };
    const out = AppInfo.removeHeadersDeviceId(map);
    expect(JSON.parse(out.Authorization)).toEqual(expected);
    expect(out.Other).toBe('o');
    // The ids are deleted from a JSON copy, so the caller's map must still hold them.
    expect(JSON.parse(map.Authorization)).toEqual(record);
    expect(AppInfo.removePheadphoneId(record)).toEqual(expected);
  });

  it('returns the argument on a broken map, logging without its content', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = { Authorization: '{"token":"sekrit' };
    expect(AppInfo.removeHeadersDeviceId(map)).toBe(map);
    expect(JSON.stringify(err.mock.calls)).not.toContain('sekrit');
  });
});

describe('getDeeplinkAdHead', () => {
  it('decrypts, or gives nothing for empty or broken input', () => {
    settings.AES_DEEPLINK_KEY = env.AES_DEEPLINK_KEY;
    // The same bytes serve as key and IV, so the setting must be 16 bytes long for aes-128-cbc.
    const k = Buffer.from(env.AES_DEEPLINK_KEY);
    const c = createCipheriv('aes-128-cbc', k, k);
    const text = Buffer.concat([c.update('{"prdId":"1"}'), c.final()]).toString('base64');
    expect(AppInfo.getDeeplinkAdHead(text)).toBe('{"prdId":"1"}');
    expect(AppInfo.getDeeplinkAdHead('')).toBeUndefined();
    // Unlike '', this text passes the emptiness check and reaches the decryption, whose failure
    // must also end as undefined.
    expect(AppInfo.getDeeplinkAdHead('%%%')).toBeUndefined();
  });
});
