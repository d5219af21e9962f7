import { isRecord } from '@/utils/types';
import { header3EarlyScript } from './header3/earlyScript';

// What a module type draws at first display before its code is there: a few
// lines the document writes into the head of the pages that show the type
// (after the head script that notes the first display, whose `whenShown`
// they use). Only for what cannot wait for the type's code: a figure that
// counts from the moment the page shows.
const EARLY_SCRIPTS: Readonly<Record<string, string>> = {
  header3: header3EarlyScript,
};

/** The early scripts of the types that `configs` names, once per type. */
export function earlyScriptsOf(configs: unknown): string[] {
  if (!Array.isArray(configs)) return [];
  const types = new Set(configs.flatMap((c: unknown) => (isRecord(c) && typeof c.name === 'string' ? [c.name] : [])));
  return [...types].filter((t) => Object.prototype.hasOwnProperty.call(EARLY_SCRIPTS, t)).map((t) => EARLY_SCRIPTS[t]);
}
