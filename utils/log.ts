// The one log helper. It never prints an Authorization value nor the value of
// a secret setting, whatever shape the logged data has. Each secret is read by
// one module only (so that it reaches only the chunks that need it); that
// module hands its reader here. No text is printed at any length: outside
// text (a module name, a page id, an address) is cut with a mark.

import { escapeControls } from './logText';

const secretReaders = new Set<() => string>();

/** Values that log lines must never show, read afresh at every line. */
export function hideInLogs(...readers: Array<() => string>): void {
  for (const reader of readers) secretReaders.add(reader);
}

const SECRET_VALUES = (): string[] => [...secretReaders].map((read) => read()).filter((v) => v.length >= 6);
const AUTH_KEY = /^authorization$/i;

/** How much of an outside text a log line shows (`clip`). */
export const OUTSIDE_TEXT_MAX = 120;
/** Any one text of a log line, outside text or not, is cut at this length. */
export const LOG_TEXT_MAX = 1000;

/**
 * Outside text as a log line shows it: at most `max` characters, and a mark
 * saying how much was cut. Use it where outside text is written into a line.
 */
export function clip(text: string, max = OUTSIDE_TEXT_MAX): string {
  if (text.length <= max) return text;
  // Never half of a character made of two code units. (logText's cutText
  // for the tools; written here again so the first display takes one module less.)
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}…[${text.length - end} characters cut]`;
}

function redactText(text: string): string {
  let out = text;
  for (const secret of SECRET_VALUES()) out = out.split(secret).join('[secret]');
  // Secrets go first: a cut must never leave half of one behind.
  out = clip(out, LOG_TEXT_MAX);
  // Where pages are produced a log line goes to a terminal: control characters
  // are written as escapes there, so a text cannot drive it. The browser's
  // console is no terminal, and the page's first display carries no escaper.
  return typeof window === 'undefined' ? escapeControls(out) : out;
}

/** A copy of a value that is safe to print: no secret, no text beyond `LOG_TEXT_MAX`. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const rec: Record<string, string> = {};
    value.forEach((v, k) => { rec[k] = AUTH_KEY.test(k) ? '[hidden]' : redactText(v); });
    return rec;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = AUTH_KEY.test(k) ? '[hidden]' : redact(v, seen);
  return out;
}

type Level = 'log' | 'info' | 'warn' | 'error';

function write(level: Level, parts: unknown[]): void {
  console[level](...parts.map((p) => redact(p)));
}

export const log = {
  info: (...parts: unknown[]) => write('log', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
