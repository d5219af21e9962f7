// Formatting operations of `utils` and the request-header helpers.
import { AppInfo, type HeadRecord } from './appInfo';
import { isRecord, toNumber } from '@/utils/types';

export interface TimeSplit {
  h: number | string;
  m: number | string;
  s: number | string;
}

export interface CountDownTick {
  countDownDay: string;
  countDownHour: string;
  countDownMinute: string;
  countDownSecond: string;
  countDownMillisecond: string;
  remainingTime: number;
  isEnd?: true;
}

export interface DataVolume {
  value: string;
  unit: 'B' | 'KB' | 'MB' | 'GB';
}

const whole = Math.trunc;
const two = (n: number, fill = true): number | string => (fill && n < 10 ? `0${n}` : n);
const pad2 = (n: number): string => (n > 9 ? String(n) : `0${n}`);

export function formatTmp(t: number, fill = true): TimeSplit {
  return {
    h: two(whole((t % 86400000) / 3600000), fill),
    m: two(whole((t % 3600000) / 60000), fill),
    s: two(whole((t % 60000) / 1000), fill),
  };
}

export function formatTmpSeconds(t: number, fill = true): TimeSplit {
  return {
    h: two(whole(t / 3600), fill),
    m: two(whole((t / 60) % 60), fill),
    s: two(whole(t % 60), fill),
  };
}

export function formatTimes(t: number, showHours = false): string {
  if (showHours) {
    const h = whole(t / 3600);
    const m = whole((t - 3600 * h) / 60);
    const s = whole(t - 3600 * h - 60 * m);
    return [h, m, s].map(pad2).join(':');
  }
  return [whole(t / 60), whole(t % 60)].map(pad2).join(':');
}

function dateParts(d: Date): [number, number, number] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

export function formateDate(time: number): string {
  const d = new Date(time);
  const [y, mo, day] = dateParts(d);
  return `${y}-${pad2(mo)}-${pad2(day)} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(pad2).join(':')}`;
}

export function getStandardDate(date: Date | number | string, separator = '-'): string {
  const [y, mo, day] = dateParts(date instanceof Date ? date : new Date(date));
  return [String(y), pad2(mo), pad2(day)].join(separator);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function getZHMonth<T>(month: T): number | T {
  if (typeof month === 'string' && /^[A-Za-z]+$/.test(month)) return MONTHS.indexOf(month) + 1;
  return month;
}

function splitRemaining(r: number): CountDownTick {
  const text = (n: number): string => {
    const s = String(n);
    return s.length === 1 ? `0${s}` : s;
  };
  const days = whole(r / 86400000);
  const hours = whole((r % 86400000) / 3600000);
  const minutes = whole((r % 3600000) / 60000);
  const seconds = whole((r % 60000) / 1000);
  const hundredths = whole((r - whole(r / 1000) * 1000) / 10);
  return {
    countDownDay: text(days),
    countDownHour: text(hours),
    countDownMinute: text(minutes),
    countDownSecond: text(seconds),
    countDownMillisecond: text(hundredths),
    remainingTime: r,
  };
}

/** Counts `remaining` down by a second per tick; cancel the handle with clearInterval. */
export function singleCountDown(
  remaining: number,
  callback: (tick: CountDownTick) => void,
  end?: number,
  period = 1000,
): ReturnType<typeof setInterval> {
  let r = remaining;
  const timer = setInterval(() => {
    r -= 1000;
    const tick = splitRemaining(r);
    callback(tick);
    if (r < 0) {
      clearInterval(timer);
      callback({
        countDownDay: '00', countDownHour: '00', countDownMinute: '00', countDownSecond: '00', countDownMillisecond: '00',
        remainingTime: r, isEnd: true,
      });
    }
    if (end && r <= end) {
      clearInterval(timer);
      callback(tick);
    }
  }, period);
  return timer;
}

export function numberFormat(value: number | string, decimals: number | string = 2, mark = '.', separator = ','): string {
  const cleaned = String(value).replace(/[^0-9+\-Ee.]/g, '');
  const read = Number(cleaned);
  const n = cleaned !== '' && Number.isFinite(read) ? read : 0;
  // Numeric texts are numbers here too ("2" is two decimals); whole digits,
  // at most the 100 that a number can be written with.
  const p = Math.min(Math.trunc(Math.abs(toNumber(decimals, 0))), 100);
  let r: number;
  if (p === 0) r = Math.round(n);
  // From 2^53 up every number is whole: nothing to round, and scaling it could overflow.
  else if (Math.abs(n) >= 2 ** 53) r = n;
  else r = Math.ceil(n * 10 ** p) / 10 ** p;
  let text = String(r);
  // Shortest forms of very small or large numbers use exponents; spell them out.
  if (/e/i.test(text)) text = Math.abs(r) >= 1e21 ? `${r < 0 ? '-' : ''}${BigInt(Math.abs(r))}` : r.toFixed(p);
  const negative = text.startsWith('-');
  const [intPart, frac = ''] = (negative ? text.slice(1) : text).split('.');
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  const sign = negative && /[1-9]/.test(text) ? '-' : '';
  return p > 0 ? `${sign}${grouped}${mark}${frac.padEnd(p, '0')}` : `${sign}${grouped}`;
}

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const FRACTION_UNITS = ['角', '分'];
const PLACE_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['元', '万', '亿'];

export function digitUppercase(amount: number): string {
  const prefix = amount < 0 ? '欠' : '';
  const n = Math.abs(amount);
  let fraction = '';
  FRACTION_UNITS.forEach((unit, i) => {
    const digit = Math.floor(n * (i === 0 ? 10 : 100)) % 10;
    if (digit !== 0) fraction += DIGITS[digit] + unit;
  });
  if (!fraction) fraction = '整';

  let rest = Math.floor(n);
  let integer = '';
  for (let g = 0; g < GROUP_UNITS.length && rest > 0; g += 1) {
    let group = '';
    for (let place = 0; place < PLACE_UNITS.length && rest > 0; place += 1) {
      group = DIGITS[rest % 10] + PLACE_UNITS[place] + group;
      rest = Math.floor(rest / 10);
    }
    group = group.replace(/(零.)*零$/, '');
    integer = (group || '零') + GROUP_UNITS[g] + integer;
  }
  // Zero amounts and groups: 零元 swallows the zero pairs before it, other runs of
  // zero pairs collapse to one 零.
  const text = (integer + fraction)
    .replace(/(零.)*零元/, '元')
    .replace(/(零.)+/g, '零')
    .replace(/^整$/, '零元整');
  return prefix + text;
}

export function millionFormat<T extends number | string>(value: T, unit?: string): T | string {
  const n = Number(value);
  if (!(n >= 10000)) return value;
  // n / 100 keeps halves exact (10050 gives 100.5), so they round up as they should.
  const rounded = Math.round(n / 100) / 100;
  return `${rounded}${unit ?? '万'}`;
}

export function exchangeLiuLiang(bytes = 0): DataVolume {
  const steps: Array<[number, DataVolume['unit']]> = [[1073741824, 'GB'], [1048576, 'MB'], [1024, 'KB']];
  for (const [size, unit] of steps) {
    if (bytes >= size) return { value: (bytes / size).toFixed(2), unit };
  }
  return { value: bytes.toFixed(2), unit: 'B' };
}

export function colorRgb(color: string, opacity: number | string = 1): string {
  const c = String(color).toLowerCase();
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(c)) return c;
  const hex = c.length === 4 ? c.slice(1).split('').map((d) => d + d).join('') : c.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

export function getRgbaColor(color: string, opacity: number | string = 0.2): string {
  return colorRgb(color, opacity);
}

export function colorHex(color: string): string {
  const parts = String(color).replace(/^rgba?\(/i, '').replace(/\)/g, '').replace(/[\s+]/g, '').split(',');
  const alpha = parts[3] === undefined || parts[3] === '' ? 1 : Number(parts[3]);
  const channel = (c: string): string => {
    const v = Math.floor(alpha * Number(c) + (1 - alpha) * 255);
    return v.toString(16).padStart(2, '0').slice(-2);
  };
  return `#${parts.slice(0, 3).map(channel).join('')}`;
}

export function camelize(text: string): string {
  return text.replace(/-([\s\S])/gu, (_, c: string) => c.toUpperCase());
}

export function capitalize(text: string): string {
  return text.replace(/\B([A-Z])/g, '-$1').toLowerCase();
}

export type IncomingHeaders = Record<string, string | string[] | undefined>;

const headerText = (value: string | string[] | undefined): string | undefined =>
  (Array.isArray(value) ? value[0] : value) || undefined;

/**
 * The caller's identity from an incoming request's headers: the JSON of
 * `authorization`, else of `phead`, with `ua` added. Throws when the header is
 * not a JSON record; the error names the header, never its content.
 */
export function compatibleHead(headers: IncomingHeaders | undefined): HeadRecord | undefined {
  if (!headers) return undefined;
  for (const name of ['authorization', 'phead']) {
    const text = headerText(headers[name]);
    if (!text) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new SyntaxError(`${name} header is not JSON`);
    }
    if (!isRecord(parsed)) throw new SyntaxError(`${name} header is not a JSON record`);
    return { ...parsed, ua: headerText(headers['user-agent']) };
  }
  return undefined;
}

export function getBasePostData(phead: HeadRecord = AppInfo.getIns().getPhead()): string {
  return `{"data":{"phead":${JSON.stringify(phead)}, "ispage": 1}, "shandle": 0, "handle": 0}`;
}

export function isLogin(phead: HeadRecord = AppInfo.getIns().getPhead()): boolean {
  const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
  return filled(phead.wx_access_token) || filled(phead.access_token);
}
