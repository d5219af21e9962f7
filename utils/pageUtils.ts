// Page and data utilities of `utils`: value tests, copies, sorts, call-rate
// limiters, scroll lock, stacking order, cookies and WebP addresses.
import { log } from './log';
import { isObject } from './types';

type Rec = Record<string, unknown>;

/** 0 is a value; an empty list, NaN, "" and the texts "null"/"undefined" are not. */
export function isNull(value: unknown): boolean {
  if (value === 0) return false;
  if (Array.isArray(value)) return value.length === 0;
  return value === undefined || value === null || value === false || Number.isNaN(value)
    || value === '' || value === 'null' || value === 'undefined';
}

export function isEmptyObject(value: unknown): boolean {
  return isObject(value) && Object.keys(value).length === 0;
}

export function arrayEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === false || v === 0 || v === '';

/** The value at a dotted path; nothing once a value on the way is absent. */
export function safeGet(record: unknown, path: string): unknown {
  let cur: unknown = record;
  for (const key of path.split('.').filter(Boolean)) {
    if (absent(cur)) return undefined;
    cur = (Object(cur) as Rec)[key];
  }
  return cur;
}

/** An independent copy; dates and lists keep their kind, other objects become plain records. */
export function deepClone<T>(value: T): T {
  const seen = new WeakMap<object, unknown>();
  const copy = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    // A record that refers back to itself is copied with the same shape.
    if (seen.has(v)) return seen.get(v);
    if (v instanceof Date) return new Date(v.getTime());
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      v.forEach((item, i) => { out[i] = copy(item); });
      return out;
    }
    if (v instanceof Object || Object.getPrototypeOf(v) === null) {
      const out: Rec = {};
      seen.set(v, out);
      for (const key of Object.keys(v)) out[key] = copy((v as Rec)[key]);
      return out;
    }
    throw new Error("Unable to copy values! Its type isn't supported.");
  };
  return copy(value) as T;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Fills `target` in place from `source`: what the target lacks, recursively into plain records. */
export function merge<T extends Rec>(target: T, source: Rec): T {
  const a = target as Rec;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(a, key)) a[key] = source[key];
    else if (isObject(a[key]) && isObject(source[key])) merge(a[key] as Rec, source[key] as Rec);
  }
  return target;
}

/** A sorted copy by several fields; "desc" at index i turns field i descending. Stable. */
export function orderBy<T>(list: readonly T[], fields: string | readonly string[], orders: string | readonly string[] = []): T[] {
  const keys = typeof fields === 'string' ? [fields] : fields;
  const dirs = typeof orders === 'string' ? [orders] : orders;
  const field = (item: T, key: string): unknown => (Object(item) as Rec)[key];
  return [...list].sort((x, y) => {
    for (let i = 0; i < keys.length; i += 1) {
      const a = field(x, keys[i]) as number | string;
      const b = field(y, keys[i]) as number | string;
      const sign = dirs[i] === 'desc' ? -1 : 1;
      if (a > b) return sign;
      if (a < b) return -sign;
    }
    return 0;
  });
}

/** Descending by the numeric value of `field`; equal values come out in reverse input order. */
export function mergeSort<T>(list: T[], field: string): T[] {
  if (list.length < 2) return list;
  const mid = Math.floor(list.length / 2);
  const left = mergeSort(list.slice(0, mid), field);
  const right = mergeSort(list.slice(mid), field);
  const num = (item: T): number => Number((Object(item) as Rec)[field]);
  const out: T[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) {
    if (num(left[i]) > num(right[j])) out.push(left[i++]);
    else out.push(right[j++]);
  }
  return out.concat(left.slice(i), right.slice(j));
}

type Fn<A extends unknown[]> = (...args: A) => unknown;

export function debounce<A extends unknown[]>(fn: Fn<A>, wait: number, immediate = false): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return function debounced(this: unknown, ...args: A) {
    log.info('debounce', args);
    const pending = timer !== null;
    if (timer !== null) clearTimeout(timer);
    if (immediate) {
      timer = setTimeout(() => { timer = null; }, wait);
      if (!pending) fn.apply(this, args);
    } else {
      timer = setTimeout(() => { timer = null; fn.apply(this, args); }, wait);
    }
  };
}

export function throttle<A extends unknown[]>(fn: Fn<A>, wait: number): (...args: A) => void {
  let last: number | undefined;
  return function throttled(this: unknown, ...args: A) {
    const now = Date.now();
    if (last === undefined || now - last > wait) {
      last = now;
      fn.apply(this, args);
    }
  };
}

declare global {
  interface Window { stTemp?: number }
}

export function disableBodyScroll(restore = false): void {
  const offset = Math.max(document.documentElement.scrollTop, document.body.scrollTop);
  window.stTemp = offset;
  const s = document.body.style;
  s.overflow = 'hidden';
  s.position = 'fixed';
  s.width = '100%';
  s.height = '100%';
  if (restore) s.top = `-${offset}px`;
}

export function enableBodyScroll(restore = false): void {
  const s = document.body.style;
  s.overflow = 'auto';
  s.position = 'static';
  s.width = '100%';
  s.height = '100%';
  if (restore) {
    s.top = '0';
    window.scrollTo(0, window.stTemp ?? 0);
  }
}

export function setViewZindexWithId(id: string, zIndex: number | string): void {
  if (!id) return;
  const el = document.getElementById(id);
  if (!el) {
    log.info(id, '节点不存在');
    return;
  }
  el.style.zIndex = String(zIndex);
}

export function getCookie(name: string): string {
  for (const part of document.cookie.replace(/\s/g, '').split(';')) {
    const [key, value = ''] = part.split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return '';
}

const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export function setCookie(name: string, value: string | number, days: number): void {
  // A name or value must not be able to add cookie attributes of its own.
  if (!COOKIE_NAME.test(name)) {
    log.warn('cookie name refused', name);
    return;
  }
  const expires = new Date();
  expires.setDate(expires.getDate() + days);
  document.cookie = `${name}=${encodeURIComponent(String(value))};expires=${expires.toUTCString()}`;
}

export function removeCookie(name: string): void {
  setCookie(name, '1', -1);
}

const WEBP_QUERY = '?imageMogr2/format/webp';

export function isSuportWebp(headers?: Record<string, string | string[] | undefined>): boolean {
  const accept = headers?.accept;
  return (Array.isArray(accept) ? accept.join(',') : accept ?? '').includes('image/webp');
}

export function imageUrlFormatWebp(webp: boolean, url: string): string {
  if (!url) return '';
  return webp ? url + WEBP_QUERY : url;
}
