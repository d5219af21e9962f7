import { isRecord } from '@/utils/types';
import { builtEarlyScripts, earlyScriptText } from '@/components/pageShell/earlyScriptText';

// What a module type draws at first display before its code is there: its
// folder's earlyScript.ts, which the build minifies and the document writes
// into the head of the pages that show the type (after the head script that
// notes the first display, whose `whenShown` it uses). Only for what cannot
// wait for the type's code: a figure that counts from the moment the page shows.

const sourceOf = (type: string) => `components/reviewComponent/${type}/earlyScript.ts`;

/** The early script of a module type, or undefined where its folder has none. */
export function earlyScriptOf(type: string): string | undefined {
  return /^\w+$/.test(type) && builtEarlyScripts().includes(sourceOf(type)) ? earlyScriptText(sourceOf(type)) : undefined;
}

/** The early scripts of the types that `configs` names, once per type. */
export function earlyScriptsOf(configs: unknown): string[] {
  if (!Array.isArray(configs)) return [];
  const types = new Set(configs.flatMap((c: unknown) => (isRecord(c) && typeof c.name === 'string' ? [c.name] : [])));
  return [...types].flatMap((t) => earlyScriptOf(t) ?? []);
}
