// A module's fields written once: a table with one row per field, giving the
// page's reader, the editor's kind (`ConfigType`), its label and its options.
// The resolved type, the type of the defaults, the resolver and the editor's
// descriptor (`ModuleSchema`) all follow from the table:
//
//   export const header3Fields = defineFields({
//     cardConfig: { read: boxRecord, kind: ConfigType.Box, label: '背景' },
//   });
//   export type Header3Config = ResolvedOf<typeof header3Fields>;
//   export const header3Defaults: DefaultsOf<typeof header3Fields> = { cardConfig: {...} };
//   export const resolveHeader3Config = resolverOf(header3Fields, header3Defaults);
//   export const header3Schema = { name, desc, photo, config: schemaOf(header3Fields) };
//
// The page build keeps only each row's reader (pageRows.cjs): labels and
// options never reach the phones. A row is called to read its field.
import { mergeConfig } from './merge';
import type { ConfigType, FieldOption, FieldSchema, Numeric } from './types';

/** What a field reads as, from whatever the configuration holds there. */
export type Reader<T = unknown> = (value: unknown) => T;

/** One field as written: how the page reads it and how the editor offers it. */
export interface FieldSpec<T = unknown> {
  read: Reader<T>;
  kind: ConfigType;
  label: string;
  opt?: FieldOption[];
  /** The options are styles, each offered with its picture. */
  styleSelect?: boolean;
  /** The rows of each item, for a list. */
  list?: FieldTable;
  /** Offered only while another field of the record holds one of these values. */
  show?: { key: string; value: Numeric[] };
}

/** One row of a table: called, it reads its field; it carries what the editor needs beside. */
export type FieldRow<T = unknown> = Reader<T> & FieldSpec<T>;

/** The fields of one record: each key with its row. */
export type FieldTable = Readonly<Record<string, FieldRow>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row reads its own kind of value
type FieldSpecs = Readonly<Record<string, FieldSpec<any>>>;

/** The rows of a table as written. */
type Rows<S extends FieldSpecs> = { [K in keyof S]: Reader<ReturnType<S[K]['read']>> & S[K] };

type Read<F extends FieldTable, K extends keyof F> = ReturnType<F[K]>;

/** The keys whose reader may leave the field out (gives undefined for a misfit). */
type MayBeLeftOut<F extends FieldTable> = { [K in keyof F]: undefined extends Read<F, K> ? K : never }[keyof F];

type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The record a table reads as: a field whose reader may leave it out is optional. */
export type ResolvedOf<F extends FieldTable> = Flat<
  { [K in keyof F as K extends MayBeLeftOut<F> ? never : K]: Read<F, K> } & {
    [K in keyof F as K extends MayBeLeftOut<F> ? K : never]?: Exclude<Read<F, K>, undefined>;
  }
>;

/** The defaults of a table: every field, with a value of the kind its reader gives. */
export type DefaultsOf<F extends FieldTable> = Flat<{ [K in keyof F]: Exclude<Read<F, K>, undefined> }>;

/**
 * The table as written, each row made a reader of its field. The page build
 * writes every row as its reader alone instead, and the table as a plain
 * record of them (pageRows.cjs): the same calls read it.
 */
export function defineFields<S extends FieldSpecs>(specs: S): Rows<S> {
  const rows: Record<string, FieldRow> = {};
  for (const [key, spec] of Object.entries(specs)) rows[key] = Object.assign((value: unknown) => spec.read(value), spec);
  return rows as Rows<S>;
}

/** The editor's descriptors of a table's fields, in the table's order. */
export function schemaOf(fields: FieldTable): FieldSchema[] {
  return Object.entries(fields).map(([key, row]) => ({
    key,
    desc: row.label,
    type: row.kind,
    ...(row.styleSelect ? { styleSelect: true } : {}),
    ...(row.opt ? { opt: row.opt } : {}),
    ...(row.list ? { listConfig: schemaOf(row.list) } : {}),
    ...(row.show ? { show: row.show } : {}),
  }));
}

/** Every field of the table through its reader, in the table's order; a misfit stays as its reader gives it. */
export function readFields<F extends FieldTable>(fields: F, record: Readonly<Record<string, unknown>>): ResolvedOf<F> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) out[key] = fields[key](record[key]);
  return out as ResolvedOf<F>;
}

/** As `readFields`, with the fields that were left out taken away (not there, rather than undefined). */
export function readPresent<F extends FieldTable>(fields: F, record: Readonly<Record<string, unknown>>): ResolvedOf<F> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    const value = fields[key](record[key]);
    if (value !== undefined) out[key] = value;
  }
  return out as ResolvedOf<F>;
}

/**
 * The resolver of a module's configuration: the instance over the defaults,
 * one level deep (`mergeConfig`), then every field through its reader. A
 * field that does not fit its kind is what its reader makes of it (mostly left
 * out, so the element keeps the module's own look).
 */
export function resolverOf<F extends FieldTable>(fields: F, defaults: DefaultsOf<F>): (instance: unknown) => ResolvedOf<F> {
  return (instance) => readFields(fields, mergeConfig(defaults, instance));
}
