// The eleven effects by type. They travel in one chunk with the host, which
// a page fetches only when it runs an effect, after its first display: one
// chunk instead of eleven keeps every page's chunk table short.
import type { Effect } from './host';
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

export const EFFECTS: Readonly<Record<number, Effect>> = {
  1: meteor, 2: rain, 3: snow, 4: star, 5: firework, 6: birdFly,
  7: fog, 8: rain2, 9: snow2, 10: lightning, 11: fallenLeaf,
};

export function loadEffect(type: number): Promise<Effect> {
  const effect = Object.prototype.hasOwnProperty.call(EFFECTS, type) ? EFFECTS[type] : undefined;
  return effect ? Promise.resolve(effect) : Promise.reject(new Error(`no effect ${type}`));
}
