// The early scripts as the page's head carries them: each written readable in
// its own file (a `*.early.ts`, or a module type's earlyScript.ts), minified
// by the build (scripts/build.ts, earlyScriptTexts) and handed to the
// server's pages here (next.config.mjs; the unit tests' config does the same).

/** Each source's minified call, in two parts around its argument list. */
const BUILT: Readonly<Record<string, readonly [string, string]>> = JSON.parse(process.env.EARLY_SCRIPTS ?? '{}');

/** The sources that were built, as paths from the project's root. */
export function builtEarlyScripts(): string[] {
  return Object.keys(BUILT);
}

/**
 * The text of the early script of `source` (a path from the project's root),
 * its default export called with `values`, each written as a literal (JSON,
 * with every "<" as its escape, so no value can end the script element).
 */
export function earlyScriptText(source: string, values: unknown[] = []): string {
  const parts = Object.prototype.hasOwnProperty.call(BUILT, source) ? BUILT[source] : undefined;
  if (!parts) throw new Error(`${source}: no such early script in this build`);
  return parts[0] + values.map((v) => JSON.stringify(v).replace(/</g, '\\u003c')).join(',') + parts[1];
}
