// The header records the shell hands to the pages (getPheadString,
// getAdheadString). The device id travels encrypted (signatureWebD), made
// with the same demo key the pages were built with.
import { Crypto } from '../../utils/crypto';
import type { HostState } from './state';

export type HeaderKind = 'phead' | 'adHead';

/** The header fields that carry the device id: AES-encrypted, Base64, in both records. */
export function deviceIdFields(deviceId: string): Record<string, unknown> {
  try {
    return { signatureWebD: Crypto.encrypt(deviceId) };
  } catch {
    // A build without a usable demo key: the shell would send nothing to decrypt.
    return {};
  }
}

export function makePhead(state: HostState): Record<string, unknown> {
  return {
    prdid: '1234',
    prdId: '1234',
    ...deviceIdFields(state.deviceId),
    signatureD: `sim-d-${state.deviceId}`,
    signatureI: 'sim-i-0001',
    platform: 'android',
    adPlatform: 'android',
    sys: '13',
    brand: 'SimPhone',
    vendor: 'SimPhone',
    phone: 'SimPhone S1',
    channel: 'sim',
    activityChannel: 'sim',
    cversion: 100,
    cversionname: '1.0.0',
    access_token: '',
    imei: '',
    qaid: '',
    unimportantId: 'sim-u-0001',
    packageName: 'com.example.pagelayer',
    ...state.phead,
  };
}

export function makeAdHead(state: HostState): Record<string, unknown> {
  return {
    prdId: '1234',
    ...deviceIdFields(state.deviceId),
    activityChannel: 'sim',
    currentChannel: 'sim',
    versionCode: 100,
    platform: 'android',
    ...state.adHead,
  };
}

export function headerAnswer(kind: HeaderKind, state: HostState): string {
  if (state.noHeaders) return '';
  return JSON.stringify(kind === 'phead' ? makePhead(state) : makeAdHead(state));
}
