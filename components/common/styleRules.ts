// Pure rules that turn the shared style records into inline styles. Records
// come straight from page JSON, so every field is read defensively: numbers may
// be numeric texts, and anything that is not a record counts as an empty one.
import type { CSSProperties, ReactNode } from 'react';
import { isRecord, optionalNumber, toNumber } from '@/utils/types';

type Rec = Record<string, unknown>;

function asRecord(config: unknown): Rec {
  return isRecord(config) ? config : {};
}

/** A non-empty text field, else undefined. */
function str(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Short decimal form without float noise (0.07 * 100 → 7, not 7.000000000000001). */
function fmt(n: number): string {
  return String(Math.round(n * 1e4) / 1e4);
}

/** A design-px length (360 px canvas) as root units. */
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

/**
 * The record's linear gradient, or undefined when either colour is empty
 * (such a gradient is not a valid layer and draws nothing).
 */
export function gradientLayer(rec: unknown): string | undefined {
  const r = asRecord(rec);
  const c1 = str(r.gradient1Color);
  const c2 = str(r.gradient2Color);
  if (!c1 || !c2) return undefined;
  const angle = toNumber(r.angle, 90);
  const s1 = toNumber(r.rate1, 0) * 100;
  const s2 = toNumber(r.rate2, 1) * 100;
  return `linear-gradient(${fmt(angle)}deg, ${c1} ${fmt(s1)}%, ${c2} ${fmt(s2)}%)`;
}

/** Size, corners, border and shadow: shared by boxes and buttons. */
function frameSize(r: Rec, out: CSSProperties): void {
  if (r.showWH === true) {
    out.width = rem(r.width);
    out.height = rem(r.height);
  }
}

function frameEdges(r: Rec, out: CSSProperties): void {
  if (r.showRadius === true) out.borderRadius = rem(r.radius);
  if (r.showBorderWidth === true) {
    const color = str(r.borderColor);
    out.border = color ? `${rem(r.borderWidth)} solid ${color}` : `${rem(r.borderWidth)} solid`;
  }
  if (r.showShadowBlur === true) {
    const color = str(r.shadowColor);
    const shadow = `0px 2px ${px(toNumber(r.shadowBlur))} 0px`;
    out.boxShadow = color ? `${shadow} ${color}` : shadow;
  }
}

/** Look of a BoxConfig; each step may override an earlier one on the same property. */
export function boxStyle(config: unknown): CSSProperties {
  const r = asRecord(config);
  const out: CSSProperties = {};
  // 1. size
  frameSize(r, out);
  // 2. background kind
  const type = optionalNumber(r.type);
  const image = str(r.bgImage);
  if (type === 1) {
    const color = str(r.bgColor);
    if (color) out.backgroundColor = color;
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
  const bgType = optionalNumber(r.bgType);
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

/** The glyph fill of a TextConfig: 1 plain, 2 gradient, 3 image; other types take no line limit. */
export function textType(config: unknown): 1 | 2 | 3 | undefined {
  const t = optionalNumber(asRecord(config).type);
  return t === 1 || t === 2 || t === 3 ? t : undefined;
}

/** Look of a TextConfig, line limit and glyph fill included. */
export function textStyle(config: unknown): CSSProperties {
  const r = asRecord(config);
  const type = textType(r);
  const out: CSSProperties = { opacity: toNumber(r.opacity, 1) };
  const fontSize = optionalNumber(r.fontSize);
  if (fontSize !== undefined) out.fontSize = px(fontSize);
  const lineHeight = optionalNumber(r.lineHeight);
  if (lineHeight !== undefined) out.lineHeight = px(lineHeight);
  const align = str(r.textAlign);
  if (align) out.textAlign = align as CSSProperties['textAlign'];
  const weight = optionalNumber(r.fontWeight) ?? str(r.fontWeight);
  if (weight !== undefined) out.fontWeight = weight as CSSProperties['fontWeight'];
  const color = str(r.color);
  if (color) out.color = color;
  if (type === undefined) return out;

  // Line-limit look: a vertical text box that ends a cut text with an ellipsis.
  out.display = '-webkit-box';
  out.WebkitBoxOrient = 'vertical';
  out.overflow = 'hidden';
  out.textOverflow = 'ellipsis';
  const lines = optionalNumber(r.lineNum);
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
    const image = str(r.textImage);
    if (image) out.backgroundImage = cssUrl(image);
    out.backgroundRepeat = 'no-repeat';
    out.backgroundSize = '100% 100%';
  }
  return out;
}

/** The record's text when it is not empty, else children when they are a text. */
export function contentText(config: unknown, children?: ReactNode): string | undefined {
  const own = asRecord(config).text;
  if (typeof own === 'string' && own !== '') return own;
  return typeof children === 'string' ? children : undefined;
}

/**
 * Look of a ButtonConfig's box. The background is set only through longhands,
 * so a caller's background can be stripped (see withoutBackground) and this wins.
 */
export function buttonStyle(config: unknown): CSSProperties {
  const r = asRecord(config);
  const out: CSSProperties = {};
  frameSize(r, out);
  frameEdges(r, out);
  const type = r.type === undefined || r.type === null || r.type === '' ? 2 : optionalNumber(r.type);
  if (type === 1) {
    const color = str(r.bgColor);
    if (color) out.backgroundColor = color;
  } else if (type === 2) {
    const g = gradientLayer(r);
    if (g) out.backgroundImage = g;
  } else if (type === 3) {
    const image = str(r.bgImage);
    if (image) {
      out.backgroundImage = cssUrl(image);
      out.backgroundRepeat = 'no-repeat';
      out.backgroundSize = '100% 100%';
    }
  }
  const color = str(r.color);
  if (color) out.color = color;
  const bgOpacity = optionalNumber(r.bgOpacity);
  if (bgOpacity !== undefined) out.opacity = bgOpacity;
  return out;
}

/** Opacity of a button's label alone. */
export function buttonLabelStyle(config: unknown): CSSProperties | undefined {
  const opacity = optionalNumber(asRecord(config).opacity);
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

export type IconLook =
  | { mode: 'svg'; style: CSSProperties; markup: string }
  | { mode: 'img'; style: CSSProperties; src: string | undefined };

/**
 * Look of an IconConfig. Types 2 and 3 draw the SVG markup in a square of
 * `size` design px; everything else is an image (a text config is its URL,
 * then `iconSrc`, then the fallback `src`) at `width` × `height` px.
 */
export function iconLook(config: unknown, src?: string): IconLook {
  const r = asRecord(config);
  const type = optionalNumber(r.type);
  if (type === 2 || type === 3) {
    const style: CSSProperties = {};
    const size = optionalNumber(r.size);
    if (size !== undefined) style.width = style.height = rem(size);
    return { mode: 'svg', style, markup: typeof r.svgString === 'string' ? r.svgString : '' };
  }
  const style: CSSProperties = {};
  const width = optionalNumber(r.width);
  if (width !== undefined) style.width = px(width);
  const height = optionalNumber(r.height);
  if (height !== undefined) style.height = px(height);
  const source = (typeof config === 'string' ? str(config) : str(r.iconSrc)) ?? str(src);
  return { mode: 'img', style, src: source };
}
