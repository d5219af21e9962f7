/**
 * Types for the build stamp: hash a build's inputs, record them beside it, and ask later whether
 * they still match.
 */
export const BUILD_INPUTS: readonly string[];
export const STAMP_FILE: string;
type Env = Record<string, string | undefined>;
export function buildInputsHash(opts: { root: string; env?: Env }): string;
export function reusableBuild(opts: { root: string; distDir?: string; env?: Env }): { reuse: boolean; builtAt?: string };
export function recordBuild(opts: { root: string; distDir?: string; env?: Env; inputs?: string }): void;
