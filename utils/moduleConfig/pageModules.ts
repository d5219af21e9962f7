// How many modules one page shows, and which entries of a module list name
// one: the loader bounds the list it hands to the page, and the shell
// resolves the same entries.
import { log } from '@/utils/log';
import { isRecord } from '@/utils/types';
import type { ModuleConfig } from './types';

/**
 * The most modules one page shows: far above any real page, and a bound on
 * the work of one request, whatever the address or the service hands in.
 */
export const MAX_PAGE_MODULES = 200;

/** A module instance: a record that names a type (only a text names one: a record, a number is no name). */
export const namesModule = (entry: unknown): entry is ModuleConfig & { name: string } =>
  isRecord(entry) && typeof entry.name === 'string' && entry.name !== '';

/** How many entries name a module after the first MAX_PAGE_MODULES that do. */
export function namedBeyondBound(configs: unknown[]): { cut: number; dropped: number } {
  let seen = 0;
  let cut = configs.length;
  for (let index = 0; index < configs.length; index += 1) {
    if (!namesModule(configs[index])) continue;
    seen += 1;
    if (seen === MAX_PAGE_MODULES + 1) cut = index;
  }
  return { cut, dropped: Math.max(0, seen - MAX_PAGE_MODULES) };
}

export const logDropped = (dropped: number): void => log.warn(`页面的模块超过${MAX_PAGE_MODULES}个，其后的${dropped}个未显示`);

/**
 * The module list cut after its first MAX_PAGE_MODULES modules, with one log
 * line when it was cut: the loader hands no more than that to the page.
 */
export function boundModuleList<T>(configs: T[]): T[] {
  const { cut, dropped } = namedBeyondBound(configs);
  if (!dropped) return configs;
  logDropped(dropped);
  return configs.slice(0, cut);
}
