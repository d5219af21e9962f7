import type { ComponentType } from 'react';
import { clip, log } from '@/utils/log';
import { isRecord } from '@/utils/types';
import type { ModuleConfig, ModuleProps, PageInfo } from '@/utils/moduleConfig/types';
import { boxRecord, iconRecord, present } from '@/utils/moduleConfig/fields';
import { USE_CLIENT_STORAGE_KEY, kvStore } from '@/utils/storage/kvStore';
import { MAX_PAGE_MODULES, logDropped, namedBeyondBound, namesModule } from '@/utils/moduleConfig/pageModules';

interface ModuleEntry {
  key: number;
  name: string;
  Component: ComponentType<ModuleProps>;
  configs: ModuleConfig;
}

/** The entries of `configs` that name a module, with their places. */
function namedEntries(configs: unknown): { index: number; name: string; entry: ModuleConfig }[] {
  if (!Array.isArray(configs)) return [];
  const out: { index: number; name: string; entry: ModuleConfig }[] = [];
  for (let index = 0; index < configs.length && out.length < MAX_PAGE_MODULES; index += 1) {
    const entry: unknown = configs[index];
    if (namesModule(entry)) out.push({ index, name: entry.name, entry });
  }
  return out;
}

const known = (registry: Record<string, unknown>, name: string): boolean => Object.prototype.hasOwnProperty.call(registry, name);

/**
 * Resolves every entry of `configs` through the registry, in order. Entries
 * without a name (a text) are skipped silently; unknown types are logged and
 * skipped; after MAX_PAGE_MODULES named entries the rest are dropped, with one log line.
 */
export function buildModuleList(
  configs: unknown,
  registry: Record<string, ComponentType<ModuleProps>>,
): ModuleEntry[] {
  if (Array.isArray(configs)) {
    const { dropped } = namedBeyondBound(configs);
    if (dropped) logDropped(dropped);
  }
  const list: ModuleEntry[] = [];
  for (const { index, name, entry } of namedEntries(configs)) {
    const Component = known(registry, name) ? registry[name] : undefined;
    if (!Component) {
      log.error(`配置了没有的模块【${clip(name)}】，请检查!!!`);
      continue;
    }
    list.push({ key: index, name, Component, configs: entry });
  }
  return list;
}

/**
 * The module types a page shows only after its first module (that type
 * excepted): their code can come after the page has hydrated.
 */
export function laterModuleTypes(configs: unknown, registry: Record<string, unknown>): Set<string> {
  const [first, ...rest] = namedEntries(configs).map((e) => e.name).filter((name) => known(registry, name));
  return new Set(rest.filter((name) => name !== first));
}

/** Asks for a module type's code before it renders, where its registry entry can (see lazyModule.ts). */
export function preloadModule(Component: ComponentType<ModuleProps>): void {
  const preload = (Component as { preload?: unknown }).preload;
  if (typeof preload === 'function') preload.call(Component);
}

const bool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/**
 * The page-level record, every field read by its kind; anything but a record
 * (a text left by the loader) reads as empty. A title that is not a text is
 * no title: the document title takes text only. The animation fields go on
 * as they came, for the animation host's own reader.
 */
export function readPageInfo(pageInfo: unknown): PageInfo {
  if (!isRecord(pageInfo)) return {};
  const { title, pageBg, showBack, backIcon, useClientStorage, aniType, aniZindex, aniOpactiy, aniDuration } = pageInfo;
  return present({
    title: typeof title === 'string' ? title : undefined,
    pageBg: boxRecord(pageBg),
    showBack: bool(showBack),
    backIcon: iconRecord(backIcon),
    aniType,
    aniZindex,
    aniOpactiy,
    aniDuration,
    useClientStorage: bool(useClientStorage),
  });
}

/** Writes the table store's storage choice for this page. */
export function applyStorageChoice(pageInfo: PageInfo, store: Storage | null = kvStore()): void {
  if (!store) return; // no store in this web view: the table store has nothing to choose
  try {
    if (pageInfo.useClientStorage === true) store.setItem(USE_CLIENT_STORAGE_KEY, '1');
    else store.removeItem(USE_CLIENT_STORAGE_KEY);
  } catch (err) {
    // A store that refuses writes leaves the table store on its default.
    log.warn('useClientStorage could not be written', err);
  }
}
