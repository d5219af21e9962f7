// Field readers: what a configuration holds is unknown until read here. Each
// reader gives the typed value a module draws with, or its fallback when the
// value does not fit its kind, so the element keeps its own look.
import { isRecord, optionalNumber, toNumber } from '@/utils/types';
import { assetAddress, webAddress } from '@/utils/webAddress';
import type { BoxConfig, ButtonConfig, IconConfig, IconConfigRecord, TextConfig } from './types';

/** A text field; anything else gives `fallback`. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A numeric field (a number or a numeric text); anything else gives `fallback`. */
export function number(value: unknown, fallback = 0): number {
  return toNumber(value, fallback);
}

/** A switch: only `true` turns it on. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** An address to open: http or https only. */
export function url(value: unknown): string | undefined {
  return webAddress(value);
}

/** A picture or animation address (absolute http(s) or a path). */
export function picture(value: unknown): string | undefined {
  return assetAddress(value);
}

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
const NUM = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?`;
const PART = String.raw`${NUM}%?`;
// rgb()/rgba() in the comma form, or the space form with an optional "/ alpha".
const RGB = new RegExp(
  String.raw`^rgba?\(\s*(?:${PART}\s*,\s*${PART}\s*,\s*${PART}(?:\s*,\s*${PART})?|${PART}\s+${PART}\s+${PART}(?:\s*\/\s*${PART})?)\s*\)$`,
  'i',
);

/** One CSS colour (hexadecimal, rgb()/rgba() or a named colour), trimmed; undefined for anything else. */
export function colour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const c = value.trim();
  if (c === '' || c.length > 64) return undefined;
  if (HEX.test(c) || RGB.test(c) || NAMED_COLOURS.has(c.toLowerCase())) return c;
  return undefined;
}

// ---------------------------------------------------------------------------
// The shared style records, with every field read by its kind. Fields that do
// not fit are left out, so the drawing rules treat them as not set.

type Kind = 'text' | 'number' | 'flag' | 'colour' | 'picture' | 'weight';

const WEIGHT_WORDS = new Set(['normal', 'bold', 'bolder', 'lighter']);

function readRecord<T>(value: unknown, kinds: Readonly<Record<string, Kind>>): T | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const v = value[key];
    let read: unknown;
    switch (kind) {
      case 'text':
        read = typeof v === 'string' ? v : undefined;
        break;
      case 'number':
        read = optionalNumber(v);
        break;
      case 'flag':
        read = typeof v === 'boolean' ? v : undefined;
        break;
      case 'colour':
        read = colour(v);
        break;
      case 'picture':
        read = assetAddress(v);
        break;
      case 'weight': {
        // A number (or numeric text) from 1 to 1000, or one of the weight keywords.
        const n = toNumber(v, Number.NaN);
        if (n >= 1 && n <= 1000) read = n;
        else if (typeof v === 'string' && WEIGHT_WORDS.has(v.trim().toLowerCase())) read = v.trim().toLowerCase();
        break;
      }
    }
    if (read !== undefined) out[key] = read;
  }
  // Built from the kinds table above, field by field.
  return out as T;
}

const BOX_KINDS: Readonly<Record<string, Kind>> = {
  type: 'number',
  bgColor: 'colour',
  angle: 'number',
  gradient1Color: 'colour',
  gradient2Color: 'colour',
  rate1: 'number',
  rate2: 'number',
  bgImage: 'picture',
  bgType: 'number',
  showRadius: 'flag',
  radius: 'number',
  showBorderWidth: 'flag',
  borderWidth: 'number',
  borderColor: 'colour',
  showShadowBlur: 'flag',
  shadowBlur: 'number',
  shadowColor: 'colour',
  showWH: 'flag',
  width: 'number',
  height: 'number',
};

const TEXT_KINDS: Readonly<Record<string, Kind>> = {
  text: 'text',
  type: 'number',
  color: 'colour',
  fontSize: 'number',
  lineHeight: 'number',
  fontWeight: 'weight',
  textAlign: 'text',
  opacity: 'number',
  lineNum: 'number',
  angle: 'number',
  gradient1Color: 'colour',
  gradient2Color: 'colour',
  rate1: 'number',
  rate2: 'number',
  textImage: 'picture',
};

const BUTTON_KINDS: Readonly<Record<string, Kind>> = {
  ...BOX_KINDS,
  text: 'text',
  color: 'colour',
  opacity: 'number',
  bgOpacity: 'number',
};

const ICON_KINDS: Readonly<Record<string, Kind>> = {
  type: 'number',
  iconSrc: 'picture',
  width: 'number',
  height: 'number',
  svgString: 'text',
  size: 'number',
};

const TEXT_ALIGN = new Set(['left', 'right', 'center', 'justify', 'start', 'end']);

/** A box record; undefined when the value is not a record. */
export function boxRecord(value: unknown): BoxConfig | undefined {
  return readRecord<BoxConfig>(value, BOX_KINDS);
}

/** A text record; undefined when the value is not a record. */
export function textRecord(value: unknown): TextConfig | undefined {
  const rec = readRecord<TextConfig>(value, TEXT_KINDS);
  if (rec?.textAlign !== undefined && !TEXT_ALIGN.has(rec.textAlign)) delete rec.textAlign;
  return rec;
}

/** A button record; undefined when the value is not a record. */
export function buttonRecord(value: unknown): ButtonConfig | undefined {
  return readRecord<ButtonConfig>(value, BUTTON_KINDS);
}

/** An icon: a record, or a plain text that is the address of a picture. */
export function iconRecord(value: unknown): IconConfig | undefined {
  if (typeof value === 'string') return assetAddress(value);
  return readRecord<IconConfigRecord>(value, ICON_KINDS);
}
