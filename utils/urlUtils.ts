import { settings } from './settings';

// Address members of `utils`: asset paths and a raw query value.

/** The asset prefix followed by `path`. */
export function getPrefixPath(path: string): string {
  return settings.ASSET_PREFIX + path;
}

/** Same as getPrefixPath; kept under both names for callers of either. */
export const getPublicPath = getPrefixPath;

/**
 * The raw (undecoded) value of `name` in the query of `address`: the last one
 * when it repeats. false when the address has no query; undefined when the
 * query lacks the name. A name without "=" counts as an empty value.
 */
export function getPathParam(address: string, name: string): string | false | undefined {
  if (!address) return false;
  const query = address.split('?')[1];
  if (!query) return false;
  let value: string | undefined;
  for (const part of query.split('&')) {
    const pieces = part.split('=');
    if (pieces[0] === name) value = pieces[1] ?? '';
  }
  return value;
}
