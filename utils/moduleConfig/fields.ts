// Field readers: what a configuration holds is unknown until read here. Each
// reader gives the typed value a module draws with, or its fallback when the
// value does not fit its kind, so the element keeps its own look.
import { isRecord, optionalNumber, toNumber } from '@/utils/types';
import { assetAddress, webAddress } from '@/utils/webAddress';
import type { BoxConfig, ButtonConfig, IconConfig, IconConfigRecord, JsonRecord, TextConfig } from './types';

/** A text field; anything else gives `fallback`. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A numeric field (a number or a numeric text); anything else gives `fallback`. */
export function number(value: unknown, fallback = 0): number {
  return toNumber(value, fallback);
}

/** One of the offered numbers of a choice (a numeric text reads as its number); anything else gives `fallback`. */
export function oneOf<V extends number, F = undefined>(values: readonly V[], fallback?: F): (value: unknown) => V | F {
  return (value) => {
    const n = optionalNumber(value) as V;
    return values.includes(n) ? n : (fallback as F);
  };
}

/** A switch: only `true` turns it on. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** An address to open: http or https only. */
export const url: (value: unknown) => string | undefined = webAddress;

/** A picture or animation address (absolute http(s) or a path). */
export const picture: (value: unknown) => string | undefined = assetAddress;

// The CSS named colours, with `transparent` and `currentcolor`.
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen ' +
    'transparent currentcolor'
  ).split(' '),
);

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/** One number of an rgb()/rgba() colour, or a percentage. */
const PART = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?%?$/i;

/**
 * rgb()/rgba(): three or four numbers between commas, or three between
 * spaces with an optional "/ alpha"; spaces around each. Read by parts: one
 * pattern for all of it costs the first display more to build than all its
 * colours take to read.
 */
function rgbColour(c: string): boolean {
  const inner = /^rgba?\((.*)\)$/is.exec(c)?.[1];
  if (inner === undefined) return false;
  const commas = inner.includes(',');
  const [channels, alpha, ...rest] = inner.split('/');
  const list = commas ? inner.split(',') : channels.trim().split(/\s+/);
  if (rest.length || (commas ? list.length < 3 || list.length > 4 : list.length !== 3)) return false;
  if (alpha !== undefined && !commas) list.push(alpha);
  return list.every((p) => PART.test(p.trim()));
}

/** One CSS colour (hexadecimal, rgb()/rgba() or a named colour), trimmed; undefined for anything else. */
export function colour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const c = value.trim();
  if (c === '' || c.length > 64) return undefined;
  if (NAMED_COLOURS.has(c.toLowerCase()) || HEX.test(c) || rgbColour(c)) return c;
  return undefined;
}

// ---------------------------------------------------------------------------
// The shared style records, with every field read by its kind. Fields that do
// not fit are left out, so the drawing rules treat them as not set.

type WeightWord = 'normal' | 'bold' | 'bolder' | 'lighter';
const WEIGHT_WORDS: ReadonlySet<string> = new Set<WeightWord>(['normal', 'bold', 'bolder', 'lighter']);
const TEXT_ALIGN = new Set(['left', 'right', 'center', 'justify', 'start', 'end']);

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** A font weight: a number from 1 to 1000 (or its text), or one of the weight keywords. */
function weight(v: unknown): number | string | undefined {
  const n = optionalNumber(v);
  if (n !== undefined) return n >= 1 && n <= 1000 ? n : undefined;
  const word = typeof v === 'string' ? v.trim().toLowerCase() : undefined;
  return word !== undefined && WEIGHT_WORDS.has(word) ? (word as WeightWord) : undefined;
}

/** The record without the fields that were left out. */
export function present<T extends object>(record: T): T {
  for (const [key, value] of Object.entries(record)) if (value === undefined) Reflect.deleteProperty(record, key);
  return record;
}

function boxFields(r: Record<string, unknown>): BoxConfig {
  return {
    type: optionalNumber(r.type),
    bgColor: colour(r.bgColor),
    angle: optionalNumber(r.angle),
    gradient1Color: colour(r.gradient1Color),
    gradient2Color: colour(r.gradient2Color),
    rate1: optionalNumber(r.rate1),
    rate2: optionalNumber(r.rate2),
    bgImage: assetAddress(r.bgImage),
    bgType: optionalNumber(r.bgType),
    showRadius: bool(r.showRadius),
    radius: optionalNumber(r.radius),
    showBorderWidth: bool(r.showBorderWidth),
    borderWidth: optionalNumber(r.borderWidth),
    borderColor: colour(r.borderColor),
    showShadowBlur: bool(r.showShadowBlur),
    shadowBlur: optionalNumber(r.shadowBlur),
    shadowColor: colour(r.shadowColor),
    showWH: bool(r.showWH),
    width: optionalNumber(r.width),
    height: optionalNumber(r.height),
  };
}

/** A box record; undefined when the value is not a record. */
export function boxRecord(value: unknown): BoxConfig | undefined {
  return isRecord(value) ? present(boxFields(value)) : undefined;
}

/** A text record; undefined when the value is not a record. */
export function textRecord(value: unknown): TextConfig | undefined {
  if (!isRecord(value)) return undefined;
  const align = str(value.textAlign);
  return present({
    text: str(value.text),
    type: optionalNumber(value.type),
    color: colour(value.color),
    fontSize: optionalNumber(value.fontSize),
    lineHeight: optionalNumber(value.lineHeight),
    fontWeight: weight(value.fontWeight),
    textAlign: align !== undefined && TEXT_ALIGN.has(align) ? align : undefined,
    opacity: optionalNumber(value.opacity),
    lineNum: optionalNumber(value.lineNum),
    angle: optionalNumber(value.angle),
    gradient1Color: colour(value.gradient1Color),
    gradient2Color: colour(value.gradient2Color),
    rate1: optionalNumber(value.rate1),
    rate2: optionalNumber(value.rate2),
    textImage: assetAddress(value.textImage),
  });
}

/** A button record; undefined when the value is not a record. */
export function buttonRecord(value: unknown): ButtonConfig | undefined {
  if (!isRecord(value)) return undefined;
  const { bgType: _bgType, ...box } = boxFields(value);
  return present({
    ...box,
    text: str(value.text),
    color: colour(value.color),
    opacity: optionalNumber(value.opacity),
    bgOpacity: optionalNumber(value.bgOpacity),
  });
}

/** An icon: a record, or a plain text that is the address of a picture. */
export function iconRecord(value: unknown): IconConfig | undefined {
  if (typeof value === 'string') return assetAddress(value);
  if (!isRecord(value)) return undefined;
  const record: IconConfigRecord = {
    type: optionalNumber(value.type),
    iconSrc: assetAddress(value.iconSrc),
    width: optionalNumber(value.width),
    height: optionalNumber(value.height),
    svgString: str(value.svgString),
    size: optionalNumber(value.size),
  };
  return present(record);
}

/** The module gallery's `sample` record of an instance (state to draw instead of the page's store); undefined elsewhere. */
export function gallerySample(instance: unknown): Record<string, unknown> | undefined {
  const sample = isRecord(instance) ? instance.sample : undefined;
  return isRecord(sample) ? sample : undefined;
}

// ---------------------------------------------------------------------------
// The page configuration as it arrived: only its shape is checked here; its
// fields are read where they are used (the page shell, each module).

/** A page-level record; any other value (null, a list, a number) reads as empty. */
export function pageRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A module list: its records in order, anything else in it skipped; anything but a list reads as empty. */
export function moduleRecords(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
