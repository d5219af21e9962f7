// The fields of the shared style records and of the page-level record, as
// the editor shows and checks them (kinds.ts gives each style record its
// fields). Module fields come from each module's field table.
import { ConfigType, type FieldOption, type FieldSchema } from '@/utils/moduleConfig/types';
import { EFFECTS } from '@/components/bgAnimation/registry';

/**
 * The order of the pairs is kept as the order of the options, which the records snapshot also
 * holds.
 */
const opts = (pairs: Array<[number | string, string]>): FieldOption[] => pairs.map(([value, name]) => ({ value, name }));

/**
 * checkChoice compares numeric values as numbers, so a stored '2' passes for the option 2, while 5
 * is reported.
 */
const BG_TYPE = opts([[1, 'solid colour'], [2, 'linear gradient'], [3, 'image'], [4, 'image over gradient']]);
const BG_SIZE = opts([[1, 'stretched 100% × 100%'], [2, 'cover, top centre'], [3, 'full width, not repeated']]);
const TEXT_TYPE = opts([[1, 'plain'], [2, 'gradient glyphs'], [3, 'image glyphs']]);
const BUTTON_TYPE = opts([[1, 'solid colour'], [2, 'linear gradient'], [3, 'image']]);
/**
 * 2 and 3 share a name but both stay listed: an icon stored with a value missing here would be
 * reported by checkChoice.
 */
const ICON_TYPE = opts([[1, 'image'], [2, 'inline SVG'], [3, 'inline SVG']]);
/**
 * These values are texts, so they match by plain equality: 'left' passes and 'Left' is reported.
 */
const ALIGN = opts([['left', 'left'], ['center', 'center'], ['right', 'right']]);

/**
 * A choice row given no `opt` passes any value, because checkChoice skips its test when there are
 * no options.
 */
const f = (key: string, desc: string, type: ConfigType, opt?: FieldOption[]): FieldSchema =>
  (opt ? { key, desc, type, opt } : { key, desc, type });

/**
 * Spread into the box, text and button tables, which then hold the same row objects: changing a
 * row in place changes it in all three. The ranges stand in the labels only, as the check of a Num
 * asks just for a number.
 */
const GRADIENT: FieldSchema[] = [
  f('angle', 'gradient angle (deg)', ConfigType.Num),
  f('gradient1Color', 'gradient colour 1', ConfigType.Col),
  f('gradient2Color', 'gradient colour 2', ConfigType.Col),
  f('rate1', 'stop 1 (0–1)', ConfigType.Num),
  f('rate2', 'stop 2 (0–1)', ConfigType.Num),
];

/**
 * Shared by boxes and buttons. Units differ between rows: a width of 120 design px is 12rem, while
 * a shadow blur of 12 is 12 plain px.
 */
const FRAME: FieldSchema[] = [
  f('showRadius', 'rounded corners', ConfigType.Switch),
  f('radius', 'radius (design px)', ConfigType.Num),
  f('showBorderWidth', 'border', ConfigType.Switch),
  f('borderWidth', 'border width (design px)', ConfigType.Num),
  f('borderColor', 'border colour', ConfigType.Col),
  f('showShadowBlur', 'shadow', ConfigType.Switch),
  f('shadowBlur', 'shadow blur (px)', ConfigType.Num),
  f('shadowColor', 'shadow colour', ConfigType.Col),
  f('showWH', 'fixed size', ConfigType.Switch),
  f('width', 'width (design px)', ConfigType.Num),
  f('height', 'height (design px)', ConfigType.Num),
];

/**
 * `type` picks the background and `bgType` only how its image is sized, so the two take different
 * option lists although both run from 1.
 */
export const BOX_FIELDS: FieldSchema[] = [
  f('type', 'background', ConfigType.Sel, BG_TYPE),
  f('bgColor', 'colour', ConfigType.Col),
  ...GRADIENT,
  f('bgImage', 'image', ConfigType.Img),
  f('bgType', 'image sizing', ConfigType.Sel, BG_SIZE),
  ...FRAME,
];

export const TEXT_FIELDS: FieldSchema[] = [
  f('text', 'text', ConfigType.Str),
  f('type', 'kind', ConfigType.Sel, TEXT_TYPE),
  f('color', 'colour', ConfigType.Col),
  f('fontSize', 'font size (px)', ConfigType.Num),
  f('lineHeight', 'line height (px)', ConfigType.Num),
  f('fontWeight', 'weight', ConfigType.Num),
  f('textAlign', 'alignment', ConfigType.Sel, ALIGN),
  f('opacity', 'opacity (0–1)', ConfigType.Num),
  f('lineNum', 'most lines', ConfigType.Num),
  ...GRADIENT,
  f('textImage', 'fill image', ConfigType.Img),
];

/**
 * A button has no `bgType` row and no value 4 for `type`, unlike a box. `opacity` belongs to the
 * label and `bgOpacity` to the button.
 */
export const BUTTON_FIELDS: FieldSchema[] = [
  f('text', 'label', ConfigType.Str),
  f('type', 'background', ConfigType.Sel, BUTTON_TYPE),
  f('bgColor', 'colour', ConfigType.Col),
  ...GRADIENT,
  f('bgImage', 'image', ConfigType.Img),
  f('color', 'label colour', ConfigType.Col),
  f('opacity', 'label opacity (0–1)', ConfigType.Num),
  f('bgOpacity', 'button opacity (0–1)', ConfigType.Num),
  ...FRAME,
];

/**
 * Used when an icon is stored as a record; a plain text is checked as a picture address in
 * kinds.ts and never reaches these rows.
 */
export const ICON_FIELDS: FieldSchema[] = [
  f('type', 'kind', ConfigType.Sel, ICON_TYPE),
  f('iconSrc', 'picture', ConfigType.Img),
  f('width', 'width (px)', ConfigType.Num),
  f('height', 'height (px)', ConfigType.Num),
  f('svgString', 'SVG markup', ConfigType.Str),
  f('size', 'SVG size (design px)', ConfigType.Num),
];

/** Stored with an icon by other editors; never read by the page. */
export const ICON_EDITOR_KEYS = ['theme', 'fill', 'strokeWidth', 'linecap', 'lineJoin', 'typeKey'];

/**
 * 0 is put in front so that 'none' is an accepted choice. The rest follows the registry: an effect
 * added there is offered and accepted here without an edit, and changes the records snapshot.
 */
const ANIMATIONS: Array<[number, string]> = [[0, 'none'], ...EFFECTS.map(({ type, name }): [number, string] => [type, name])];

/**
 * Keys must match the stored record and PageInfo letter for letter, `aniOpactiy` included.
 * `pageBg` and `backIcon` name whole records, whose own rows come from their kinds.
 */
export const PAGE_FIELDS: FieldSchema[] = [
  f('title', 'title', ConfigType.Str),
  f('pageBg', 'page background', ConfigType.Box),
  f('showBack', 'back icon', ConfigType.Switch),
  f('backIcon', 'back icon look', ConfigType.Icon),
  f('aniType', 'background animation', ConfigType.Sel, opts(ANIMATIONS)),
  f('aniZindex', 'animation stacking order', ConfigType.Num),
  f('aniOpactiy', 'animation opacity (0–1)', ConfigType.Num),
  f('aniDuration', 'animation seconds (-1: whole page)', ConfigType.Num),
  f('useClientStorage', "keep tables in the shell's storage", ConfigType.Switch),
];
