// What the operators' road accepts as a page, and the stored form the
// read road answers with (as the configuration service stores pages).
import { storedForm as wireForm, type StoredForm } from '../wire';
import { isRecord } from '../../utils/types';

export const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;
export const MAX_BODY_BYTES = 2 * 1024 * 1024;
export const MAX_DEPTH = 100;

/** An input fault: answered with `status` and the message, nothing written. */
export class InputError extends Error {
  status: number;
  extra?: Record<string, unknown>;
  constructor(status: number, message: string, extra?: Record<string, unknown>) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

type JsonRecord = Record<string, unknown>;

/** Nesting depth of a parsed JSON value, without recursion (a hostile body cannot overflow the stack). */
export function depthOf(value: unknown): number {
  let max = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (d > max) max = d;
    if (max > MAX_DEPTH) return max;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, d + 1]);
  }
  return max;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** A request body's bytes as text; InputError when they are not UTF-8 (never U+FFFD in their place). */
export function decodeBody(bytes: Uint8Array, what = 'the body'): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw new InputError(400, `${what} is not valid UTF-8`);
  }
}

const PLAIN = /[^"\\\u0000-\u001f\ud800-\udfff]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * JSON text to a value, refusing what JSON.parse would silently change or
 * PostgreSQL cannot keep: a key twice in one record (JSON.parse keeps the
 * last), a number out of range (1e400 would become null) or an integer beyond
 * 2^53 (rounded), \u0000 and lone surrogates in a text; and nesting deeper than
 * `maxDepth`. The text is scanned once for these, then parsed natively.
 */
export function parseStrictJson(text: string, { maxDepth = MAX_DEPTH, what = 'the body' }: { maxDepth?: number; what?: string } = {}): unknown {
  const refuse = (why: string): never => { throw new InputError(400, `${what} ${why}`); };
  const notJson = () => refuse('is not JSON');
  const n = text.length;
  let i = 0;
  const skipSpace = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 10 || c === 13 || c === 9; c = text.charCodeAt(++i));
  };
  const lone = () => refuse('has a lone surrogate (half of a \\uD800-\\uDFFF pair) in a text');
  // A text from its opening quote; its value when it is a key.
  const string = (asKey: boolean): string => {
    const start = i++;
    let escaped = false;
    for (;;) {
      PLAIN.lastIndex = i;
      PLAIN.test(text);
      i = PLAIN.lastIndex;
      const c = text.charCodeAt(i);
      if (c === 34) { i += 1; break; }
      if (c === 92) {
        escaped = true;
        const e = text[i + 1];
        if (e !== 'u') {
          if (e === undefined || !'"\\/bfnrt'.includes(e)) notJson();
          i += 2;
          continue;
        }
        const hex = text.slice(i + 2, i + 6);
        if (!HEX4.test(hex)) notJson();
        const u = parseInt(hex, 16);
        i += 6;
        if (u === 0) refuse('has \\u0000 in a text, which a text cannot hold');
        if (u >= 0xdc00 && u <= 0xdfff) lone();
        if (u >= 0xd800 && u <= 0xdbff) {
          const low = text.slice(i + 2, i + 6);
          if (text[i] !== '\\' || text[i + 1] !== 'u' || !HEX4.test(low)) lone();
          const l = parseInt(low, 16);
          if (l < 0xdc00 || l > 0xdfff) lone();
          i += 6;
        }
        continue;
      }
      if (c >= 0xd800 && c <= 0xdbff) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) { i += 2; continue; }
        lone();
      }
      if (c >= 0xdc00 && c <= 0xdfff) lone();
      notJson(); // a control character, or the end of the text
    }
    if (!asKey) return '';
    return escaped ? JSON.parse(text.slice(start, i)) : text.slice(start + 1, i - 1);
  };
  const number = () => {
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return notJson();
    const literal = m[0];
    i += literal.length;
    const v = Number(literal);
    if (!m[1] && !m[2]) {
      // Past 2^53 not every integer has a double: refused when the nearest
      // one would be written back as another number.
      if (!Number.isSafeInteger(v) && String(v) !== literal) refuse(`has the integer ${literal.slice(0, 40)}, beyond ±2^53: it would be kept as ${String(v).slice(0, 40)}`);
    } else if (!Number.isFinite(v)) {
      refuse(`has the number ${literal.slice(0, 40)}, too large to keep`);
    } else if (v === 0 && /[1-9]/.test(literal.replace(/[eE].*$/, ''))) {
      refuse(`has the number ${literal.slice(0, 40)}, too small to keep (it would be 0)`);
    }
  };
  // Open containers: a Set of keys seen for a record, null for a list.
  const open: Array<Set<string> | null> = [];
  const VALUE = 0, KEY = 1, AFTER = 2;
  let state = VALUE;
  for (;;) {
    skipSpace();
    if (state === VALUE) {
      const c = text.charCodeAt(i);
      if (c === 123 || c === 91) {
        if (open.length >= maxDepth) refuse(`nests deeper than ${maxDepth} levels`);
        open.push(c === 123 ? new Set() : null);
        i += 1;
        skipSpace();
        if (text.charCodeAt(i) === (c === 123 ? 125 : 93)) { i += 1; open.pop(); state = AFTER; } else state = c === 123 ? KEY : VALUE;
        continue;
      }
      if (c === 34) string(false);
      else if (c === 45 || (c >= 48 && c <= 57)) number();
      else if (text.startsWith('true', i) || text.startsWith('null', i)) i += 4;
      else if (text.startsWith('false', i)) i += 5;
      else notJson();
      state = AFTER;
      continue;
    }
    if (state === KEY) {
      if (text.charCodeAt(i) !== 34) notJson();
      const key = string(true);
      const keys = open[open.length - 1]!;
      if (keys.has(key)) refuse(`has the key ${JSON.stringify(key).slice(0, 80)} twice in one record`);
      keys.add(key);
      skipSpace();
      if (text.charCodeAt(i) !== 58) notJson();
      i += 1;
      state = VALUE;
      continue;
    }
    if (!open.length) {
      if (i !== n) notJson();
      break;
    }
    const c = text.charCodeAt(i);
    const top = open[open.length - 1];
    if (c === 44) { i += 1; state = top === null ? VALUE : KEY; continue; }
    if (c !== (top === null ? 93 : 125)) notJson();
    i += 1;
    open.pop();
  }
  return JSON.parse(text);
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * What in a parsed value the strict reading would refuse (\u0000 or a lone
 * surrogate in a text or key, a number that is not finite), as a message;
 * null when there is nothing.
 */
export function unkeepable(value: unknown): string | null {
  const stack: unknown[] = [value];
  const text = (s: string) => (s.includes('\u0000') ? 'has \\u0000 in a text' : LONE_SURROGATE.test(s) ? 'has a lone surrogate in a text' : null);
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') { const t = text(v); if (t) return t; } else if (typeof v === 'number') {
      if (!Number.isFinite(v)) return 'has a number that is not finite';
    } else if (typeof v === 'object' && v !== null) {
      if (Array.isArray(v)) for (const child of v) stack.push(child);
      else for (const [k, child] of Object.entries(v)) { const t = text(k); if (t) return t; stack.push(child); }
    } else if (typeof v !== 'boolean' && v !== null) return `has a ${typeof v}, which JSON does not hold`;
  }
  return null;
}

/** A page in the data form. */
export interface PageForm { pageInfo: JsonRecord; configs: Array<JsonRecord & { name: string }> }

/** The page data form: { pageInfo: record, configs: [record…] }, nothing else. */
export function readPageForm(value: unknown): PageForm {
  if (!isRecord(value)) throw new InputError(400, 'the body must be a page: { "pageInfo": {…}, "configs": […] }');
  const extra = Object.keys(value).filter((k) => k !== 'pageInfo' && k !== 'configs');
  if (extra.length) throw new InputError(400, `unknown field(s) in the page: ${extra.slice(0, 5).join(', ')}`);
  if (!isRecord(value.pageInfo)) throw new InputError(400, 'pageInfo must be a record');
  if (!Array.isArray(value.configs)) throw new InputError(400, 'configs must be a list of modules');
  const bad = value.configs.findIndex((c) => !isRecord(c) || typeof c.name !== 'string' || !c.name);
  if (bad >= 0) throw new InputError(400, `configs[${bad}] must be a module record with a "name"`);
  // The record itself: its keys keep the order they came in.
  return value as unknown as PageForm;
}

export function checkPageId(id: string): string {
  if (!PAGE_ID.test(id)) throw new InputError(400, 'a page id is 1 to 64 letters, digits, "_" or "-"');
  return id;
}

/** The stored form the loader reads, of a page in the page form. */
export function storedForm(page: { pageInfo?: unknown; configs?: unknown }): StoredForm {
  return wireForm(page.pageInfo ?? {}, page.configs ?? []);
}
