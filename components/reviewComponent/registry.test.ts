import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { allModule } from './allModule';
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

/**
 * The anatomy of a module folder: the view (index.tsx) and its pieces, the
 * defaults with the resolver, the editor's schema and the gallery, the rules
 * (logic.ts: plain functions), the controller (controller.ts: the class over
 * the shell's ModuleHost), the part that arrives after first display
 * (deferred.ts or deferred.tsx) and the early script (earlyScript.ts: what
 * the document writes into the head for what must show before the type's
 * code), besides styles, tests and its README.
 */
function anatomyRole(file: string): string | undefined {
  if (/\.test\.tsx?$/.test(file)) return 'test';
  if (/\.module\.css$/.test(file)) return 'style';
  const fixed: Record<string, string> = {
    'index.tsx': 'index',
    'defaults.ts': 'defaults',
    'schema.ts': 'schema',
    'gallery.ts': 'gallery',
    'logic.ts': 'rules',
    'controller.ts': 'controller',
    'deferred.ts': 'deferred',
    'deferred.tsx': 'deferred',
    'earlyScript.ts': 'early',
    'README.md': 'readme',
  };
  if (fixed[file]) return fixed[file];
  // Pieces of the view: components only, drawn by the view or the deferred part.
  if (/^[a-z]\w*\.tsx$/.test(file)) return 'piece';
  return undefined;
}

/** Which way imports go: a file takes code only from files of its rank or below. */
function anatomyRank(file: string): number {
  const ranks: Record<string, number> = { defaults: 0, schema: 1, gallery: 1, rules: 1, controller: 2, early: 2, piece: 3, index: 4, deferred: 4 };
  return ranks[anatomyRole(file) ?? ''] ?? 99;
}

/** The folder's own imports of a source: static ones (type-only or not) and fetches. */
function localImports(text: string): Array<{ target: string; typeOnly: boolean; dynamic: boolean }> {
  const found: Array<{ target: string; typeOnly: boolean; dynamic: boolean }> = [];
  for (const m of text.matchAll(/^import\s+(type\s+)?([^;]*?)\s+from\s+'\.\/([\w.]+)';/gms)) {
    const names = m[2];
    const typeOnly = Boolean(m[1]) || (/^\{[^}]*\}$/.test(names.trim()) && names.replace(/[{}\s]/g, '').split(',').filter(Boolean).every((n) => n.startsWith('type')));
    found.push({ target: m[3].replace(/\.tsx?$/, ''), typeOnly, dynamic: false });
  }
  for (const m of text.matchAll(/import\(\s*'\.\/([\w.]+)'\s*\)/g)) {
    // `typeof import('./x')` names a type only.
    const before = text.slice(Math.max(0, m.index - 7), m.index);
    found.push({ target: m[1].replace(/\.tsx?$/, ''), typeOnly: /typeof\s$/.test(before), dynamic: !/typeof\s$/.test(before) });
  }
  return found;
}

describe.each(folders)('%s', (type) => {
  const dir = path.join(here, type);
  const files = fs.readdirSync(dir);

  it('has the anatomy of a module folder', () => {
    for (const file of ['index.tsx', 'defaults.ts', 'schema.ts', 'gallery.ts', `${type}.module.css`]) {
      expect(files, `${type}/${file}`).toContain(file);
    }
    expect(files.some((f) => /\.test\.tsx?$/.test(f)), `${type} has tests`).toBe(true);
    for (const file of files) expect(anatomyRole(file), `${type}/${file} has no place in the anatomy`).toBeDefined();
    expect(files.filter((f) => anatomyRole(f) === 'deferred').length, `${type}: one deferred part at most`).toBeLessThanOrEqual(1);
  });

  const sources = files.filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const source = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

  it('keeps each role in its file: rules are plain, the controller is the one class, the deferred part waits', () => {
    for (const file of sources) {
      const text = source(file);
      const classes = [...text.matchAll(/^export class (\w+)/gm)].map((m) => m[1]);
      const role = anatomyRole(file);
      if (role === 'rules') expect(classes, `${type}/logic.ts holds plain functions`).toEqual([]);
      if (role !== 'controller' && role !== 'index') {
        expect(classes.filter((c) => c.endsWith('Controller')), `${type}/${file}: a controller belongs in controller.ts`).toEqual([]);
      }
      if (role === 'controller') expect(classes, `${type}/controller.ts`).toContain(`${type[0].toUpperCase()}${type.slice(1)}Controller`);
    }
  });

  it('imports only downwards: defaults, rules, controller, deferred part; the first display takes no code of the deferred part', () => {
    for (const file of sources) {
      const from = anatomyRank(file);
      for (const { target, typeOnly, dynamic } of localImports(source(file))) {
        const to = files.find((f) => f.replace(/\.tsx?$/, '') === target);
        if (!to || to.endsWith('.css')) continue;
        if (!typeOnly && !dynamic) expect(anatomyRank(to), `${type}/${file} imports ${to}`).toBeLessThanOrEqual(from);
        if (dynamic) {
          expect(anatomyRole(to) === 'deferred' || anatomyRole(file) === 'deferred', `${type}/${file} fetches ${to}: only the deferred part arrives later`).toBe(true);
        }
        if (anatomyRole(to) === 'deferred' && !dynamic) expect(typeOnly, `${type}/${file} imports the deferred part's code`).toBe(true);
      }
    }
  });

  it('its defaults module exports the resolver of its configuration and the table of readers it follows from', async () => {
    const defaults: Record<string, unknown> = await import(`./${type}/defaults.ts`);
    const resolvers = Object.entries(defaults).filter(([name, value]) => /^resolve/.test(name) && typeof value === 'function');
    expect(resolvers.map(([name]) => name)).toHaveLength(1);
    const tables = Object.entries(defaults).flatMap(([name, value]) => (/Fields$/.test(name) && isRecord(value) ? [{ name, table: value }] : []));
    expect(tables.length, `${type} writes its fields in a table`).toBeGreaterThan(0);
    for (const { name, table } of tables) {
      for (const [key, row] of Object.entries(table)) {
        expect(typeof row, `${name}.${key} is a reader`).toBe('function');
        expect(Object.values(ConfigType), `${name}.${key} has an editor kind`).toContain((row as { kind?: unknown }).kind);
      }
    }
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
