// What the layer fetches after first display: the host, the browser's
// environment and the effects.
import { AnimationStage, type EffectLoader, type HostEnv } from './host';
import { browserEnv } from './browserEnv';
import { loadEffect } from './registry';
import type { AnimationParams } from './types';

export interface StartOptions {
  env?: HostEnv;
  load?: EffectLoader;
  /** How long the layer has been showing already, in ms. */
  elapsed?: number;
}

/** Starts the effect of `params` in `layer`; the returned function ends it. */
export function startLayer(layer: HTMLElement, params: AnimationParams, { env = browserEnv(), load = loadEffect, elapsed = 0 }: StartOptions = {}): () => void {
  const host = new AnimationStage(layer, env);
  try {
    host.show(params, load, elapsed);
  } catch (err) {
    env.logError('bgAnimation: not shown', err);
  }
  return () => host.destroy();
}
