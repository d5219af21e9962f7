import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { allModule } from '@/utils/moduleConfig/allModule';
import { ConfigType, type FieldSchema, type GallerySample, type ModuleSchema } from '@/utils/moduleConfig/types';
import { isRecord, optionalNumber } from '@/utils/types';
import { DynamicComponents } from './registry';

// One list of module types: the registry, allModule and the folders under
// this one name the same types, and every folder has the same anatomy.

const here = path.dirname(new URL(import.meta.url).pathname);
const folders = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)
  .sort();

const sorted = (keys: string[]) => [...keys].sort();

describe('module types', () => {
  it('the registry, allModule and the folders name the same types', () => {
    expect(sorted(Object.keys(DynamicComponents))).toEqual(folders);
    expect(sorted(Object.keys(allModule))).toEqual(folders);
  });

  it.each(folders)('%s: the schema is named for its type', (type) => {
    expect(allModule[type].schema.name).toBe(type);
  });
});

/** The style selector of a schema, if it has one. */
const styleField = (schema: ModuleSchema): FieldSchema | undefined => schema.config.find((f) => f.type === ConfigType.StyleSel);

/**
 * The default records a schema's keys must be found in: each style's record
 * when the defaults are a table by style, else the defaults themselves.
 */
function defaultRecords(defaults: object, schema: ModuleSchema): Array<Record<string, unknown>> {
  const table: Record<string, unknown> = { ...defaults };
  const style = styleField(schema);
  const byStyle = style?.opt?.map((o) => table[String(o.value)]) ?? [];
  if (byStyle.length > 0 && byStyle.every(isRecord)) return byStyle.filter(isRecord);
  return [table];
}

const demoAssets = path.resolve(here, '../../dev/assets');

/** The demo file an asset address comes from (the demo serves both asset hosts' paths from dev/assets). */
function demoFile(address: string): string | undefined {
  const at = /\/(imgdepot|web_static_assets)\//.exec(address);
  return at ? path.join(demoAssets, decodeURIComponent(address.slice(at.index + 1).split(/[?#]/)[0])) : undefined;
}

/** The schema's preview pictures: its own and one per style choice, lists included. */
function previewPictures(schema: ModuleSchema): string[] {
  const walk = (fields: FieldSchema[]): string[] => fields.flatMap((f) => [
    ...(f.opt ?? []).flatMap((o) => (o.img ? [o.img] : [])),
    ...walk(f.listConfig ?? []),
  ]);
  return [schema.photo, ...walk(schema.config)];
}

describe.each(folders)('%s', (type) => {
  const dir = path.join(here, type);
  const files = fs.readdirSync(dir);

  it('has the anatomy of a module folder', () => {
    for (const file of ['index.tsx', 'defaults.ts', 'schema.ts', 'gallery.ts', `${type}.module.css`]) {
      expect(files, `${type}/${file}`).toContain(file);
    }
    expect(files.some((f) => /\.test\.tsx?$/.test(f)), `${type} has tests`).toBe(true);
  });

  it('its defaults module exports the resolver of its configuration', async () => {
    const defaults: Record<string, unknown> = await import(`./${type}/defaults.ts`);
    const resolvers = Object.entries(defaults).filter(([name, value]) => /^resolve/.test(name) && typeof value === 'function');
    expect(resolvers.map(([name]) => name)).toHaveLength(1);
  });

  it('its catalogue preview pictures are among the demo assets', () => {
    const pictures = previewPictures(allModule[type].schema);
    expect(pictures[0], `${type} has a preview picture`).toBeTruthy();
    for (const address of pictures) {
      const file = demoFile(address);
      expect(file, `${address} is under an asset host's path`).toBeDefined();
      expect(fs.existsSync(file!) && fs.statSync(file!).isFile(), `${type}: ${path.relative(demoAssets, file!)} is missing`).toBe(true);
    }
  });

  it('every key of its schema is a key of its defaults', () => {
    const { defaults, schema } = allModule[type];
    for (const record of defaultRecords(defaults, schema)) {
      for (const field of schema.config) expect(Object.keys(record), `${type}.${field.key}`).toContain(field.key);
    }
  });

  it('its gallery shows every style', async () => {
    const gallery: { default: GallerySample[] } = await import(`./${type}/gallery.ts`);
    const samples = gallery.default;
    expect(samples.length).toBeGreaterThan(0);
    for (const sample of samples) expect(sample.config.name).toBe(type);
    const ids = samples.map((s) => s.config.id);
    expect(new Set(ids).size).toBe(ids.length);

    const { defaults, schema } = allModule[type];
    const style = styleField(schema);
    if (!style?.opt) return;
    const fallback = (defaults as Record<string, unknown>)[style.key];
    const shown = new Set(samples.map((s) => optionalNumber(s.config[style.key] ?? fallback)));
    for (const option of style.opt) expect(shown, `${type} ${style.key} ${option.value}`).toContain(optionalNumber(option.value));
  });
});
