// A module's fields written once: a table of `{ key: reader }` (the readers of
// fields.ts, or small functions over them). The resolved type, the type of the
// defaults and the resolver all follow from the table:
//
//   export const header3Fields = defineFields({ cardConfig: boxRecord, title1: textRecord });
//   export type Header3Config = ResolvedOf<typeof header3Fields>;
//   export const header3Defaults: DefaultsOf<typeof header3Fields> = { cardConfig: {...}, title1: {...} };
//   export const resolveHeader3Config = resolverOf(header3Fields, header3Defaults);
import { mergeConfig } from './merge';

/** What a field reads as, from whatever the configuration holds there. */
export type Reader<T = unknown> = (value: unknown) => T;

/** The fields of one record: each key with its reader. */
export type FieldTable = Readonly<Record<string, Reader>>;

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

/** The table as written, its readers typed as taking what the configuration holds. */
export function defineFields<F extends FieldTable>(fields: F): F {
  return fields;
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
