// Small pieces the effects share.
import type { EffectContext } from './host';

/** The number functions an effect's particles draw from. */
export type Rng = Pick<EffectContext, 'random' | 'getRandomNum' | 'getRandomFloatNum'>;

/** `aniOpactiy` as the opacity of the whole canvas. */
export function setCanvasOpacity(canvas: HTMLCanvasElement, value: number): void {
  canvas.style.opacity = String(value);
}

/** `aniOpactiy` as the alpha of a black background under the drawing: a veil over what lies beneath. */
export function setVeil(canvas: HTMLCanvasElement, value: number): void {
  canvas.style.backgroundColor = `rgba(0,0,0,${value})`;
}

/** 1 or -1 with equal chance. */
export const direction = (rng: Rng): 1 | -1 => (rng.random() < 0.5 ? 1 : -1);

/** The pictures on the accelerated asset host, as paths after `/web_static_assets/`. */
export const PICTURES = {
  rain2: 'tessaro/module/animation/rain3.png?v=3',
  snow: 'tessaro/module/animation/snow2.png?v=3',
  snow2: 'tessaro/module/animation/snow4.png?v=2',
  star: 'tessaro/module/animation/star2.png',
  birdFly: 'tessaro/module/animation/bird.png',
  fog: 'tessaro/module/animation/fog.png',
} as const;
