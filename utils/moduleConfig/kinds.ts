// What each field kind (`ConfigType`) means, in one table: the kind's own
// reader (a field row's reader is it or narrows it), the check a value of it passes
// (check.ts runs it), and the control the editor offers for it
// (dev/editor/fieldsView.ts). A field row may narrow the kind's reader (a
// fallback for a misfit, the offered values of a choice); the property test
// beside check.ts holds every row's reader to its kind's check.
import { webAddress } from '@/utils/webAddress';
import { isRecord, optionalNumber } from '@/utils/types';
import { boxRecord, buttonRecord, colour, flag, iconRecord, picture, text, textRecord, url } from './fields';
import type { Reader } from './fieldTable';
import { BOX_FIELDS, BUTTON_FIELDS, ICON_EDITOR_KEYS, ICON_FIELDS, TEXT_FIELDS } from './records';
import { ConfigType, type FieldSchema } from './types';

/** The editor's controls. */
export type Control = 'text' | 'number' | 'address' | 'colour' | 'switch' | 'choice' | 'asset' | 'record' | 'list' | 'json';

/** What a check is given beside the value. */
export interface CheckContext {
  /** Reports what is wrong with the value (an error unless said). */
  bad(message: string, level?: 'error' | 'warning'): void;
  /** Notes a picture or animation address that passed, for the checks that need files or a host. */
  asset(value: string, kind: 'picture' | 'animation'): void;
  /** Checks the fields of a record: `rows` described, `alsoKnown` kept without a check. */
  record(rows: FieldSchema[], value: Record<string, unknown>, alsoKnown?: readonly string[]): void;
  /** Checks each item of a list as a record of `rows`. */
  items(rows: FieldSchema[], value: unknown[]): void;
}

export interface Kind {
  /** The reader a field of this kind is read with. */
  read: Reader;
  /** The check of a value that is there (not undefined, not null). */
  check(value: unknown, field: FieldSchema, c: CheckContext): void;
  control: Control;
  /** A value that sets nothing (an empty text): no problem, and the page reads it as not set. */
  unset?(value: unknown): boolean;
  /** The fields of a style record of this kind. */
  fields?: FieldSchema[];
}

/** Asset paths the loader makes absolute; any other path stays relative to the page and finds nothing. */
const ASSET_ROOTS = ['/imgdepot/', '/brevisto/web_static_assets/'];

/** A value as a problem quotes it, cut to a line. */
export const show = (v: unknown): string => {
  const t = typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v) ?? String(v);
  return t.length > 60 ? `${t.slice(0, 57)}…` : t;
};

/** Why an asset address will not resolve, or undefined when it will (empty sets nothing). */
export function assetProblem(value: string): string | undefined {
  const v = value.trim();
  if (v === '') return undefined;
  if (/[\u0000-\u001f]/.test(v)) return 'holds control characters';
  if (/^https?:\/\//i.test(v)) return webAddress(v) ? undefined : 'is not a valid http(s) address';
  if (ASSET_ROOTS.some((root) => v.startsWith(root))) return undefined;
  if (v.startsWith('/web_static_assets/')) return 'will not resolve: stored paths on the accelerated host start with /brevisto/web_static_assets/';
  return `will not resolve: use an http(s) address or a path under ${ASSET_ROOTS.join(' or ')}`;
}

/** A number, or a text that reads as one. */
export const isNumeric = (v: unknown): boolean => optionalNumber(v) !== undefined;

const sameOption = (a: unknown, b: unknown): boolean => a === b
  || (isNumeric(a) && optionalNumber(a) === optionalNumber(b));

function checkAsset(value: unknown, c: CheckContext, kind: 'picture' | 'animation'): void {
  if (typeof value !== 'string') { c.bad(`expects an asset address, got ${show(value)}`); return; }
  const why = assetProblem(value);
  if (why) c.bad(`${why}: ${show(value)}`);
  else c.asset(value.trim(), kind);
}

const empty = (value: unknown): boolean => value === '';
const blank = (value: unknown): boolean => typeof value === 'string' && value.trim() === '';

function checkChoice(value: unknown, field: FieldSchema, c: CheckContext): void {
  const options = field.opt ?? [];
  if (options.length && !options.some((o) => sameOption(o.value, value))) {
    c.bad(`${show(value)} is not one of ${options.map((o) => show(o.value)).join(', ')}`);
  }
}

/** A style record: a record, its fields checked by their own kinds. */
function styleRecord(read: Reader, control: Control, fields: FieldSchema[], alsoKnown: readonly string[] = []): Kind {
  return {
    read,
    control,
    fields,
    check(value, field, c) {
      if (!isRecord(value)) { c.bad(`expects a ${field.type} record, got ${show(value)}`); return; }
      c.record(fields, value, alsoKnown);
    },
  };
}

/** Kept as they are: no module uses them, and the editor edits them as JSON. */
const kept: Kind = { read: (value) => value, control: 'json', check() {} };

const box = styleRecord(boxRecord, 'record', BOX_FIELDS);
const iconAsRecord = styleRecord(iconRecord, 'record', ICON_FIELDS, ICON_EDITOR_KEYS);

export const KINDS: Readonly<Record<ConfigType, Kind>> = {
  [ConfigType.Str]: {
    read: text,
    control: 'text',
    check: (value, _, c) => { if (typeof value !== 'string') c.bad(`expects a text, got ${show(value)}`); },
  },
  [ConfigType.Num]: {
    read: optionalNumber,
    control: 'number',
    unset: empty,
    check: (value, _, c) => { if (!isNumeric(value)) c.bad(`expects a number, got ${show(value)}`); },
  },
  [ConfigType.Col]: {
    read: colour,
    control: 'colour',
    unset: empty,
    check: (value, _, c) => { if (!colour(value)) c.bad(`is not a CSS colour: ${show(value)}`); },
  },
  [ConfigType.Switch]: {
    read: flag,
    control: 'switch',
    check: (value, _, c) => { if (typeof value !== 'boolean') c.bad(`expects true or false, got ${show(value)}`); },
  },
  [ConfigType.Link]: {
    read: url,
    control: 'address',
    unset: blank,
    check(value, _, c) {
      if (typeof value !== 'string') c.bad(`expects an address, got ${show(value)}`);
      else if (!webAddress(value)) c.bad(`is not an http(s) address: ${show(value)}`);
    },
  },
  [ConfigType.Img]: { read: picture, control: 'asset', unset: blank, check: (value, _, c) => checkAsset(value, c, 'picture') },
  [ConfigType.Lottie]: { read: picture, control: 'asset', unset: blank, check: (value, _, c) => checkAsset(value, c, 'animation') },
  [ConfigType.Sel]: { read: optionalNumber, control: 'choice', unset: empty, check: checkChoice },
  [ConfigType.StyleSel]: { read: optionalNumber, control: 'choice', unset: empty, check: checkChoice },
  [ConfigType.List]: {
    read: (value) => (Array.isArray(value) ? value.filter(isRecord) : undefined),
    control: 'list',
    check(value, field, c) {
      if (!Array.isArray(value)) { c.bad(`expects a list, got ${show(value)}`); return; }
      c.items(field.listConfig ?? [], value);
    },
  },
  [ConfigType.Box]: box,
  [ConfigType.Text]: styleRecord(textRecord, 'record', TEXT_FIELDS),
  [ConfigType.Button]: styleRecord(buttonRecord, 'record', BUTTON_FIELDS),
  [ConfigType.Icon]: {
    read: iconRecord,
    control: 'record',
    unset: blank,
    fields: ICON_FIELDS,
    check(value, field, c) {
      // A plain text in its place is the address of a picture.
      if (typeof value === 'string') checkAsset(value, c, 'picture');
      else iconAsRecord.check(value, field, c);
    },
  },
  [ConfigType.Music]: kept,
  [ConfigType.ImgBox]: kept,
  [ConfigType.Json]: kept,
  [ConfigType.RichText]: kept,
  [ConfigType.Decoration]: kept,
};

/** The kind of a described field; undefined for a kind this editor does not know. */
export function kindOf(type: string): Kind | undefined {
  return Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type as ConfigType] : undefined;
}
