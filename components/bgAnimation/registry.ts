// The eleven effects: one description each, and this one list of them. The
// type table, the editor's choices, the benchmark and the effects gallery are
// all read from it. They travel in one chunk with the stage, which a page
// fetches only when it runs an effect, after its first display: one chunk
// instead of eleven keeps every page's chunk table short.
import type { Effect } from './effect';
import meteor from './meteor';
import rain from './rain';
import snow from './snow';
import star from './star';
import firework from './firework';
import birdFly from './birdFly';
import fog from './fog';
import rain2 from './rain2';
import snow2 from './snow2';
import lightning from './lightning';
import fallenLeaf from './fallenLeaf';

/** Every effect, by `aniType`. A new effect: its folder, and one line here. */
export const EFFECTS: readonly Effect[] = [meteor, rain, snow, star, firework, birdFly, fog, rain2, snow2, lightning, fallenLeaf];

const BY_TYPE: ReadonlyMap<number, Effect> = new Map(EFFECTS.map((e) => [e.type, e]));

/** The effect of an `aniType` number; undefined for any other value (the layer stays empty). */
export function effectOf(type: number): Effect | undefined {
  return BY_TYPE.get(type);
}

export function loadEffect(type: number): Promise<Effect> {
  const effect = effectOf(type);
  return effect ? Promise.resolve(effect) : Promise.reject(new Error(`no effect ${type}`));
}
