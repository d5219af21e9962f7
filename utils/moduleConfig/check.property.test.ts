import { describe, expect } from 'vitest';
import { fc, it } from '@fast-check/vitest';
import { allModule } from '@/components/reviewComponent/allModule';
import { isRecord } from '@/utils/types';
import { checkModule, checkPage } from './check';
import type { FieldRow, FieldTable } from './fieldTable';
import { KINDS, assetProblem } from './kinds';
import { ConfigType } from './types';

// The checker and the page agree on every field: the checker reports no
// error for a value exactly when the field's reader keeps it (an empty text
// that sets nothing is no error either). The one place it is stricter: a
// picture path the reader keeps but no asset host serves (the checker knows
// where the loader serves from), which it reports as an error that the page
// would only show as a missing picture.

const MISFIT = Symbol('misfit');
const same = (a: unknown, b: unknown): boolean => Object.is(a, b) || (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));
const RECORD_KINDS: readonly ConfigType[] = [ConfigType.Box, ConfigType.Text, ConfigType.Button, ConfigType.Icon];
const loose = (v: unknown): unknown => (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v);

/** Whether the row keeps the value: it reads as something else than a misfit does, or as the value itself. */
function keeps(row: FieldRow, value: unknown): boolean {
  const misfit = row(MISFIT);
  const read = row(value);
  if (row.kind === ConfigType.List) return Array.isArray(read) && Array.isArray(value) && read.length === value.length;
  // A style record is kept as a record; its own fields are checked and read one by one.
  if (RECORD_KINDS.includes(row.kind) && isRecord(value)) return isRecord(read);
  return !same(read, misfit) || same(loose(value), misfit);
}

/** A picture address the reader keeps and no asset host serves. */
const unserved = (row: FieldRow, value: unknown): boolean =>
  [ConfigType.Img, ConfigType.Lottie, ConfigType.Icon].includes(row.kind) && typeof value === 'string' && assetProblem(value) !== undefined && keeps(row, value);

const words = fc.constantFrom('', ' ', 'x', 'red', ' #fff ', '#GGG', 'rgba(1,2,3,0.5)', 'true', '0', '1', ' 2 ', '12px', 'NaN', '1e309',
  'https://example.org/a.png', ' http://example.org/set ', 'javascript:alert(1)', '//example.org/a.png', '/imgdepot/a.png',
  '/brevisto/web_static_assets/a.json', '/web_static_assets/a.json', './a.png', 'imgdepot/a.png', '/a\u0001.png', 'intent://x#Intent;end');
const scalars = fc.oneof(words, fc.string(), fc.boolean(), fc.integer({ min: -3, max: 40 }), fc.double(), fc.constantFrom(0, 1, 2, 11, 13, 35, Infinity));

/** Values for one row: what its kind takes, near misses, and anything else. */
function values(row: FieldRow, item?: Record<string, unknown>): fc.Arbitrary<unknown> {
  const options = (row.opt ?? []).map((o) => o.value);
  const choices = options.length ? [fc.constantFrom(...options), fc.constantFrom(...options).map(String)] : [];
  const records = row.kind === ConfigType.List
    ? [fc.array(fc.oneof(fc.constant(item ?? {}), scalars, fc.constant(null)), { maxLength: 3 })]
    : [fc.dictionary(fc.constantFrom('text', 'type', 'iconSrc', 'other'), fc.oneof(scalars, fc.constant(null)), { maxKeys: 2 })];
  // Items of a list are its default item or no record at all: an item's fields have their own rows below.
  const anything = row.kind === ConfigType.List ? [] : [fc.anything().filter((v) => v !== null && v !== undefined)];
  return fc.oneof(scalars, ...choices, ...records, fc.array(scalars, { maxLength: 2 }), ...anything);
}

/** Every row of every type, with the path of its value in an instance: top-level fields and the fields of list items. */
const ROWS = Object.entries(allModule).flatMap(([type, { fields, defaults }]) =>
  Object.entries(fields as FieldTable).flatMap(([key, row]) => {
    const firstItem = (defaults as Record<string, unknown>)[key] ?? (defaults as { tools?: unknown }).tools;
    const item = Array.isArray(firstItem) && isRecord(firstItem[0]) ? firstItem[0] : undefined;
    const top = { name: `${type}.${key}`, type, row, item, place: (v: unknown) => ({ [key]: v }), path: [key] as Array<string | number> };
    const inList = Object.entries(row.list ?? {}).map(([sub, subRow]) => ({
      name: `${type}.${key}[].${sub}`, type, row: subRow, item: undefined,
      place: (v: unknown) => ({ [key]: [{ ...item, [sub]: v }] }), path: [key, 0, sub] as Array<string | number>,
    }));
    return [top, ...inList];
  }));

describe('the checker and the readers', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s: no error exactly when the reader keeps the value', (_, { type, row, item, place, path }) => {
    fc.assert(fc.property(values(row, item), (value) => {
      const here = path.join('.');
      const errors = checkModule({ name: type, ...place(value) }, allModule).filter((p) => {
        if (p.level !== 'error') return false;
        const at = p.path.join('.');
        // The field itself, and a list's items as records; what is inside a style record is its own field.
        return at === here || (row.kind === ConfigType.List && p.path.length === path.length + 1 && typeof p.path.at(-1) === 'number' && at.startsWith(`${here}.`));
      });
      const unset = KINDS[row.kind].unset?.(value) ?? false;
      const expected = unset || (keeps(row, value) && !unserved(row, value));
      expect(errors.length === 0, `${JSON.stringify(value)} read as ${JSON.stringify(row(value))}: ${errors.map((e) => e.message).join('; ')}`).toBe(expected);
    }), { numRuns: 300 });
  });
});

describe('the table of kinds', () => {
  // Each kind's own reader against its own check, on a field of that kind alone.
  const scalar = [ConfigType.Str, ConfigType.Num, ConfigType.Col, ConfigType.Switch, ConfigType.Link, ConfigType.Img, ConfigType.Lottie, ConfigType.Box, ConfigType.Text, ConfigType.Button, ConfigType.Icon];
  it.each(scalar)('%s: no error exactly when its reader keeps the value', (kind) => {
    const row = Object.assign((v: unknown) => KINDS[kind].read(v), { read: KINDS[kind].read, kind, label: kind }) as FieldRow;
    const catalogue = { probe: { defaults: {}, schema: { name: 'probe', desc: '', photo: '', config: [{ key: 'f', desc: 'f', type: kind }] } } };
    fc.assert(fc.property(values(row), (value) => {
      const errors = checkPage({ configs: [{ name: 'probe', f: value }] }, catalogue).filter((p) => p.level === 'error' && p.path.join('.') === 'f');
      const expected = (KINDS[kind].unset?.(value) ?? false) || (keeps(row, value) && !unserved(row, value));
      expect(errors.length === 0, `${JSON.stringify(value)} read as ${JSON.stringify(row(value))}`).toBe(expected);
    }), { numRuns: 300 });
  });
});
