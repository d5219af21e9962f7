// What the layer fetches after first display: the stage, the browser's
// environment and the effects.
import { AnimationStage, type StageEnv } from './stage';
import type { EffectLoader } from './effect';
import { browserEnv } from './browserEnv';
import { effectOf, loadEffect } from './registry';
import type { AnimationParams } from './types';

export interface StartOptions {
  env?: StageEnv;
  load?: EffectLoader;
  /** How long the layer has been showing already, in ms. */
  elapsed?: number;
}

/** Starts the effect of `params` in `layer`; the returned function ends it. */
export function startLayer(layer: HTMLElement, params: AnimationParams, { env = browserEnv(), load = loadEffect, elapsed = 0 }: StartOptions = {}): () => void {
  const stage = new AnimationStage(layer, env, effectOf);
  try {
    stage.show(params, load, elapsed);
  } catch (err) {
    env.logError('bgAnimation: not shown', err);
  }
  return () => stage.destroy();
}
