// Pure rules that turn the shared style records into inline styles. They take
// records as the field readers made them (utils/moduleConfig/fields.ts,
// through each module's resolver): a colour is one CSS colour, a length a
// number, a picture an address, and a field that did not fit is absent, so
// its property is not set. Nothing here reads a field again; a value that is
// not a record at all counts as an empty one.
import type { CSSProperties, ReactNode } from 'react';
import { picture } from '@/utils/moduleConfig/fields';
import type { BoxConfig, ButtonConfig, IconConfig, IconConfigRecord, TextConfig } from '@/utils/moduleConfig/types';
import { isRecord, toNumber } from '@/utils/types';

/** The record, or an empty one for anything else. */
function record<T extends object>(config: T | undefined): T | Record<string, never> {
  return isRecord(config) ? config : {};
}

/** Short decimal form without float noise (0.07 * 100 → 7, not 7.000000000000001). */
function fmt(n: number): string {
  return String(Math.round(n * 1e4) / 1e4);
}

/** A design-px length (360 px canvas) as root units; anything but a number counts 0. */
export function rem(value: unknown): string {
  return `${fmt(toNumber(value) / 10)}rem`;
}

function px(n: number): string {
  return `${fmt(n)}px`;
}

/** A CSS url() with the characters that would end the token escaped. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

type GradientFields = Pick<BoxConfig, 'angle' | 'gradient1Color' | 'gradient2Color' | 'rate1' | 'rate2'>;

/**
 * The record's linear gradient, or undefined when either colour is missing
 * (such a gradient is not a valid layer and draws nothing).
 */
export function gradientLayer(r: GradientFields): string | undefined {
  const c1 = r.gradient1Color;
  const c2 = r.gradient2Color;
  if (!c1 || !c2) return undefined;
  const angle = r.angle ?? 90;
  const s1 = (r.rate1 ?? 0) * 100;
  const s2 = (r.rate2 ?? 1) * 100;
  return `linear-gradient(${fmt(angle)}deg, ${c1} ${fmt(s1)}%, ${c2} ${fmt(s2)}%)`;
}

/** Width and height, when the record's size switch is on: shared by boxes and buttons. */
function frameSize(r: BoxConfig | ButtonConfig, out: CSSProperties): void {
  if (r.showWH === true) {
    out.width = rem(r.width);
    out.height = rem(r.height);
  }
}

/** Corners, border and shadow, each behind its switch. */
function frameEdges(r: BoxConfig | ButtonConfig, out: CSSProperties): void {
  if (r.showRadius === true) out.borderRadius = rem(r.radius);
  if (r.showBorderWidth === true) {
    const color = r.borderColor;
    out.border = color ? `${rem(r.borderWidth)} solid ${color}` : `${rem(r.borderWidth)} solid`;
  }
  if (r.showShadowBlur === true) {
    const color = r.shadowColor;
    const shadow = `0px 2px ${px(r.shadowBlur ?? 0)} 0px`;
    out.boxShadow = color ? `${shadow} ${color}` : shadow;
  }
}

/** The picture a BoxConfig draws as its background (types 3 and 4), if any. */
export function boxPicture(config: BoxConfig | undefined): string | undefined {
  const r = record(config);
  return r.type === 3 || r.type === 4 ? r.bgImage : undefined;
}

/** Look of a BoxConfig; each step may override an earlier one on the same property. */
export function boxStyle(config: BoxConfig | undefined): CSSProperties {
  const r: BoxConfig = record(config);
  const out: CSSProperties = {};
  // 1. size
  frameSize(r, out);
  // 2. background kind
  const type = r.type;
  const image = r.bgImage;
  if (type === 1) {
    if (r.bgColor) out.backgroundColor = r.bgColor;
    out.backgroundImage = 'none';
  } else if (type === 2) {
    const g = gradientLayer(r);
    if (g) out.backgroundImage = g;
  } else if (type === 3) {
    if (image) out.backgroundImage = cssUrl(image);
  } else if (type === 4) {
    const layers = [image && cssUrl(image), gradientLayer(r)].filter(Boolean);
    if (layers.length) out.backgroundImage = layers.join(', ');
  }
  // 3-5. corners, border, shadow
  frameEdges(r, out);
  // 6. sizing of the background layers
  const bgType = r.bgType;
  if (bgType === 1) {
    out.backgroundSize = '100% 100%';
  } else if (bgType === 2) {
    out.backgroundSize = 'cover';
    out.backgroundPosition = 'center top';
  } else if (bgType === 3) {
    out.backgroundSize = '100% auto';
    out.backgroundRepeat = 'no-repeat';
  }
  return out;
}

const ALIGN: Readonly<Record<string, CSSProperties['textAlign']>> = {
  left: 'left', right: 'right', center: 'center', justify: 'justify', start: 'start', end: 'end',
};
const WEIGHT: Readonly<Record<string, CSSProperties['fontWeight']>> = {
  normal: 'normal', bold: 'bold', bolder: 'bolder', lighter: 'lighter',
};

/** The glyph fill of a TextConfig: 1 plain, 2 gradient, 3 image; other types take no line limit. */
export function textType(config: TextConfig | undefined): 1 | 2 | 3 | undefined {
  const t = record(config).type;
  return t === 1 || t === 2 || t === 3 ? t : undefined;
}

/** Look of a TextConfig, line limit and glyph fill included. */
export function textStyle(config: TextConfig | undefined): CSSProperties {
  const r: TextConfig = record(config);
  const type = textType(r);
  const out: CSSProperties = { opacity: r.opacity ?? 1 };
  if (r.fontSize !== undefined) out.fontSize = px(r.fontSize);
  if (r.lineHeight !== undefined) out.lineHeight = px(r.lineHeight);
  const align = r.textAlign === undefined ? undefined : ALIGN[r.textAlign];
  if (align) out.textAlign = align;
  const weight = typeof r.fontWeight === 'string' ? WEIGHT[r.fontWeight] : r.fontWeight;
  if (weight !== undefined) out.fontWeight = weight;
  if (r.color) out.color = r.color;
  if (type === undefined) return out;

  // Line-limit look: a vertical text box that ends a cut text with an ellipsis.
  out.display = '-webkit-box';
  out.WebkitBoxOrient = 'vertical';
  out.overflow = 'hidden';
  out.textOverflow = 'ellipsis';
  const lines = r.lineNum;
  if (lines !== undefined && lines > 0) out.WebkitLineClamp = lines;

  if (type === 2 || type === 3) {
    out.WebkitBackgroundClip = 'text';
    out.backgroundClip = 'text';
    out.WebkitTextFillColor = 'transparent';
  }
  if (type === 2) {
    const g = gradientLayer(r);
    if (g) out.backgroundImage = g;
  } else if (type === 3) {
    if (r.textImage) out.backgroundImage = cssUrl(r.textImage);
    out.backgroundRepeat = 'no-repeat';
    out.backgroundSize = '100% 100%';
  }
  return out;
}

/** The record's text when it is not empty, else children when they are a text. */
export function contentText(config: TextConfig | ButtonConfig | undefined, children?: ReactNode): string | undefined {
  const own = record(config).text;
  if (own) return own;
  return typeof children === 'string' ? children : undefined;
}

/**
 * Look of a ButtonConfig's box. The background is set only through longhands,
 * so a caller's background can be stripped (see withoutBackground) and this wins.
 */
export function buttonStyle(config: ButtonConfig | undefined): CSSProperties {
  const r: ButtonConfig = record(config);
  const out: CSSProperties = {};
  frameSize(r, out);
  frameEdges(r, out);
  const type = r.type ?? 2;
  if (type === 1) {
    if (r.bgColor) out.backgroundColor = r.bgColor;
  } else if (type === 2) {
    const g = gradientLayer(r);
    if (g) out.backgroundImage = g;
  } else if (type === 3) {
    if (r.bgImage) {
      out.backgroundImage = cssUrl(r.bgImage);
      out.backgroundRepeat = 'no-repeat';
      out.backgroundSize = '100% 100%';
    }
  }
  if (r.color) out.color = r.color;
  if (r.bgOpacity !== undefined) out.opacity = r.bgOpacity;
  return out;
}

/** Opacity of a button's label alone. */
export function buttonLabelStyle(config: ButtonConfig | undefined): CSSProperties | undefined {
  const opacity = record(config).opacity;
  return opacity === undefined ? undefined : { opacity };
}

/** The caller's style without any background property. */
export function withoutBackground(style: CSSProperties | undefined): CSSProperties {
  const out: CSSProperties = {};
  if (!style) return out;
  for (const [key, value] of Object.entries(style)) {
    if (!key.startsWith('background')) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

type IconLook =
  | { mode: 'svg'; style: CSSProperties; markup: string }
  | { mode: 'img'; style: CSSProperties; src: string | undefined };

/**
 * Look of an IconConfig. Types 2 and 3 draw the SVG markup in a square of
 * `size` design px; everything else is an image (a text config is its
 * address, then `iconSrc`, then the fallback `src`) at `width` × `height` px.
 */
export function iconLook(config: IconConfig | undefined, src?: string): IconLook {
  const r: IconConfigRecord = typeof config === 'string' ? {} : record(config);
  if (r.type === 2 || r.type === 3) {
    const style: CSSProperties = {};
    if (r.size !== undefined) style.width = style.height = rem(r.size);
    return { mode: 'svg', style, markup: r.svgString ?? '' };
  }
  const style: CSSProperties = {};
  if (r.width !== undefined) style.width = px(r.width);
  if (r.height !== undefined) style.height = px(r.height);
  // An empty address is none; the fallback is the caller's own address, read here as any address is.
  const source = (typeof config === 'string' ? config : r.iconSrc) || picture(src);
  return { mode: 'img', style, src: source };
}
