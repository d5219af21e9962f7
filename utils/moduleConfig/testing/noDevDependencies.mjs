// @ts-check
// A module hook for the shipping test: any import, from the project's own
// code, of a package that is only a devDependency fails, as it would after
// `npm ci --omit=dev`. Imports inside node_modules are the packages' own.
import fs from 'node:fs';
import { register } from 'node:module';

if (!process.env.NO_DEV_HOOKED) {
  process.env.NO_DEV_HOOKED = '1';
  register(import.meta.url, import.meta.url);
}

const pkg = JSON.parse(fs.readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'));
const dev = new Set(Object.keys(pkg.devDependencies ?? {}));

/** @param {string} specifier */
const packageOf = (specifier) => (specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]);

/**
 * @param {string} specifier
 * @param {{ parentURL?: string }} context
 * @param {(specifier: string, context: { parentURL?: string }) => unknown} next
 */
export async function resolve(specifier, context, next) {
  const from = context.parentURL ?? '';
  if (!/^[./#]|^[a-z]+:/i.test(specifier) && !from.includes('/node_modules/') && dev.has(packageOf(specifier))) {
    throw new Error(`${specifier} is a devDependency, imported by ${from}`);
  }
  return next(specifier, context);
}
