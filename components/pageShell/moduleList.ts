import type { ComponentType } from 'react';
import { log } from '@/utils/log';
import { isRecord } from '@/utils/types';
import type { ModuleConfig, ModuleProps, PageInfo } from '@/utils/moduleConfig/types';
import { USE_CLIENT_STORAGE_KEY, kvStore } from '@/utils/storage/kvStore';

export interface ModuleEntry {
  key: number;
  name: string;
  Component: ComponentType<ModuleProps>;
  configs: ModuleConfig;
}

/**
 * Resolves every entry of `configs` through the registry, in order. Entries
 * without a name (a text) are skipped silently; unknown types are logged and skipped.
 */
export function buildModuleList(
  configs: unknown,
  registry: Record<string, ComponentType<ModuleProps>>,
): ModuleEntry[] {
  if (!Array.isArray(configs)) return [];
  const list: ModuleEntry[] = [];
  configs.forEach((entry: unknown, index) => {
    // Only a text names a module: anything else (a record, a number) is no name.
    if (!isRecord(entry) || typeof entry.name !== 'string' || !entry.name) return;
    const name = entry.name;
    const Component = Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : undefined;
    if (!Component) {
      log.error(`配置了没有的模块【${name}】，请检查!!!`);
      return;
    }
    list.push({ key: index, name, Component, configs: entry as ModuleConfig });
  });
  return list;
}

/**
 * A page-level record; anything else (a text left by the loader) reads as
 * empty. A title that is not a text is no title: the document title takes text only.
 */
export function readPageInfo(pageInfo: unknown): PageInfo {
  if (!isRecord(pageInfo)) return {};
  if (pageInfo.title === undefined || typeof pageInfo.title === 'string') return pageInfo as PageInfo;
  const { title: _dropped, ...rest } = pageInfo;
  return rest as PageInfo;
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
