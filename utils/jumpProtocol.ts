import { Bridge, type BridgeArgs, type BridgeCallback } from './bridge';
import { log } from './log';

// The shell's jump protocol: the host method `launchTavrinSdkPage` with a
// one-level record ({type, param}) or a two-level one (type
// "ownerJumpProtocol"). Kept apart from the wrapper family of dsbUtils so
// that a module that only launches does not load every wrapper.

export const LAUNCH = 'launchTavrinSdkPage';

/**
 * `Bridge.call` for the page's own requests: a transport that raises (a
 * broken `_dsbridge`, a shell that throws) is logged and the request gives
 * nothing, so no error reaches a tap handler or an effect.
 */
export function hostCall(method: string, args?: BridgeArgs | BridgeCallback, callback?: BridgeCallback): string | undefined {
  try {
    return Bridge.call(method, args, callback);
  } catch (err) {
    log.error('--- dsbridge: call failed', method, err);
    return undefined;
  }
}

/** One-level launch: {type, param, ...extension}; the extension may override both. */
export function oneProtocol(type: string, param: BridgeArgs = {}, extension: BridgeArgs = {}): string | undefined {
  return hostCall(LAUNCH, { type, param, ...extension });
}

/** Two-level launch: {type: "ownerJumpProtocol", param: {type, param, ...extension}}. */
export function doubleProtocol(type: string, param: BridgeArgs = {}, extension: BridgeArgs = {}): string | undefined {
  return hostCall(LAUNCH, { type: 'ownerJumpProtocol', param: { type, param, ...extension } });
}
