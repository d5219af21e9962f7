import type { ComponentType } from 'react';
import { log } from '@/utils/log';
import { isRecord } from '@/utils/types';
import type { ModuleConfig, ModuleProps, PageInfo } from '@/utils/moduleConfig/types';
import { USE_CLIENT_STORAGE_KEY, kvStore } from '@/utils/storage/kvStore';

export interface ModuleEntry {
  key: number;
  Component: ComponentType<ModuleProps>;
  configs: ModuleConfig;
}

/**
 * Resolves every entry of `configs` through the registry, in order. Entries
 * without a name are skipped silently; unknown types are logged and skipped.
 */
export function buildModuleList(
  configs: unknown,
  registry: Record<string, ComponentType<ModuleProps>>,
): ModuleEntry[] {
  if (!Array.isArray(configs)) return [];
  const list: ModuleEntry[] = [];
  configs.forEach((entry: unknown, index) => {
    if (!isRecord(entry) || !entry.name) return;
    const name = String(entry.name);
    const Component = Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : undefined;
    if (!Component) {
      log.error(`配置了没有的模块【${name}】，请检查!!!`);
      return;
    }
    list.push({ key: index, Component, configs: entry as ModuleConfig });
  });
  return list;
}

/** A page-level record; anything else (a text left by the loader) reads as empty. */
export function readPageInfo(pageInfo: unknown): PageInfo {
  return isRecord(pageInfo) ? (pageInfo as PageInfo) : {};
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
