import { Bridge, type BridgeArgs } from './bridge';

// The shell's jump protocol: the host method `launchTavrinSdkPage` with a
// one-level record ({type, param}) or a two-level one (type
// "ownerJumpProtocol"). Kept apart from the wrapper family of dsbUtils so
// that a module that only launches does not load every wrapper.

export const LAUNCH = 'launchTavrinSdkPage';

/** One-level launch: {type, param, ...extension}; the extension may override both. */
export function oneProtocol(type: string, param: BridgeArgs = {}, extension: BridgeArgs = {}): string | undefined {
  return Bridge.call(LAUNCH, { type, param, ...extension });
}

/** Two-level launch: {type: "ownerJumpProtocol", param: {type, param, ...extension}}. */
export function doubleProtocol(type: string, param: BridgeArgs = {}, extension: BridgeArgs = {}): string | undefined {
  return Bridge.call(LAUNCH, { type: 'ownerJumpProtocol', param: { type, param, ...extension } });
}
