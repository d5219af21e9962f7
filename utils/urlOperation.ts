// Adding and reading query parameters of address texts.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function paramText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class UrlOperation {
  /**
   * `address` with every field of `params` set as a query parameter, in order.
   * An existing parameter of the same name is moved to the end with the new
   * value; fields without a value are skipped. Names and values are encoded,
   * so a configured value can never add parameters of its own.
   */
  static setParams(address: string, params?: Record<string, unknown> | null): string {
    let out = address;
    for (const [rawName, value] of Object.entries(params ?? {})) {
      if (value === undefined || value === null) continue;
      const name = encodeURIComponent(rawName);
      const n = escapeRegExp(name);
      out = out.replace(new RegExp(`&+${n}=[^&#]*|(\\?)${n}=[^&#]*`, 'g'), '$1');
      out += `${out.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(paramText(value))}`;
    }
    return out.split('?&').join('?');
  }

  /**
   * The decoded value of the first `name` parameter of `address`, "" when it
   * does not occur. A malformed percent escape raises URIError.
   */
  static getParameterByName(address: string, name: string): string {
    const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(address);
    return match ? decodeURIComponent(match[1]) : '';
  }

  /**
   * The value of `name` in the page's own query, or null. Escapes of reserved
   * characters stay encoded (%26 stays %26). A malformed escape raises URIError.
   */
  static getUrlParam(name: string, search: string | undefined = pageSearch()): string | null {
    if (search === undefined) return null;
    const query = search.startsWith('?') ? search.slice(1) : search;
    const match = new RegExp(`(?:^|&)${escapeRegExp(name)}=([^&]*)`).exec(query);
    return match ? decodeURI(match[1]) : null;
  }
}

function pageSearch(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  return window.location.search;
}

export default UrlOperation;
