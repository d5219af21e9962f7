// Addresses that come from a configuration or the query and reach the shell
// or the page as something to open or draw.

/** An absolute http or https address, trimmed; undefined for anything else (`javascript:`, `data:`, relative). */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A picture or animation address: absolute http(s), protocol-relative, or a
 * path (`/…`, `./…`, `../…`). A bare word such as "hasOwnProperty" is not an
 * address.
 */
export function assetAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || /[\u0000-\u001f]/.test(text)) return undefined;
  if (webAddress(text)) return text;
  if (/^(\/|\.\/|\.\.\/)/.test(text) && !/^\/\/[^/]*$/.test(text)) return text;
  return undefined;
}
