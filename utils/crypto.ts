import { cbc } from '@noble/ciphers/aes.js';
import { md5 as md5Hash } from '@noble/hashes/legacy.js';
import { cipherKeys } from './cipherKeys';
import { settings } from './settings';
import { log } from './log';

// AES-128-CBC with PKCS#7 and MD5, byte-compatible with OpenSSL. Keys come
// from build-time settings; a key that is not 16 bytes throws here rather
// than producing something the shell cannot read.

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

function keyBytes(value: string, name: string): Uint8Array {
  const bytes = encoder.encode(value);
  if (bytes.length !== 16) throw new Error(`${name} must be 16 bytes`);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text.trim());
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i += 1) out[i] = bin.charCodeAt(i);
  return out;
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function decryptWith(cipherText: string, key: Uint8Array, iv: Uint8Array): string {
  const plain = cbc(key, iv).decrypt(fromBase64(cipherText));
  // Invalid UTF-8 means the key was wrong even though the padding happened to fit.
  return strictDecoder.decode(plain);
}

export class Crypto {
  /** AES-128-CBC/PKCS#7 under `AES_KEY`/`AES_VI`; standard Base64 of the ciphertext alone. */
  static encrypt(text: string): string {
    const key = keyBytes(cipherKeys.AES_KEY, 'AES_KEY');
    const iv = keyBytes(cipherKeys.AES_VI, 'AES_VI');
    return toBase64(cbc(key, iv).encrypt(encoder.encode(text)));
  }

  /** Inverse of `encrypt`. Throws when the text is not a ciphertext under the key. */
  static decrypt(text: string): string {
    return decryptWith(text, keyBytes(cipherKeys.AES_KEY, 'AES_KEY'), keyBytes(cipherKeys.AES_VI, 'AES_VI'));
  }

  /** Ad headers carried in deep links use `AES_DEEPLINK_KEY` as key and vector. */
  static decryptDeeplinkAdHead(text: string): string {
    const k = keyBytes(settings.AES_DEEPLINK_KEY, 'AES_DEEPLINK_KEY');
    return decryptWith(text, k, k);
  }

  /** MD5 of the UTF-8 bytes as 32 lower-case hex digits; an absent text comes back unchanged. */
  static md5<T extends string | null | undefined>(text: T): T | string {
    if (!text) {
      log.error('空字符串');
      return text;
    }
    return toHex(md5Hash(encoder.encode(text)));
  }
}

export default Crypto;
