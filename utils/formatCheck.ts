// Small text checks and formats of the local data store. Their leading-zero
// rules are their own (at most two zeros are added) and differ from the
// general formatting helpers on purpose.

/** Days, hours, minutes and seconds of a duration; all but the days two-digit texts. */
export interface DurationParts {
  d: number;
  h: string;
  m: string;
  s: string;
}

const PHONE = /^0?1[3-9]\d{9}$/;

export class FormatCheck {
  /** A mainland mobile number: optional "0", then 1, a digit 3-9 and nine more digits. */
  static checkPhoneFormat(phone: unknown): boolean {
    if (typeof phone !== 'string' && typeof phone !== 'number') return false;
    return PHONE.test(String(phone));
  }

  /** The last `length` characters of "00" + the number's text (7 gives "07", 123 gives "23"). */
  static formatPrefix(num: unknown, length = 2): string {
    if (length <= 0) return '';
    return `00${String(num)}`.slice(-length);
  }

  /** Seconds as "m:ss", "hh:mm:ss" with `showHour`, or day/hour/minute/second parts with `showDay`. */
  static formatTimes(seconds: number, showHour?: boolean, showDay?: false): string;
  static formatTimes(seconds: number, showHour: boolean | undefined, showDay: true): DurationParts;
  static formatTimes(seconds: number, showHour = false, showDay = false): string | DurationParts {
    const t = Number(seconds);
    const p = (n: number) => FormatCheck.formatPrefix(n);
    if (showDay) {
      return {
        d: Math.trunc(t / 86_400),
        h: p(Math.trunc((t / 3600) % 24)),
        m: p(Math.trunc((t / 60) % 60)),
        s: p(Math.trunc(t % 60)),
      };
    }
    if (showHour) {
      const hours = Math.trunc(t / 3600);
      const minutes = Math.trunc((t - hours * 3600) / 60);
      const secs = Math.trunc(t - hours * 3600 - minutes * 60);
      return `${p(hours)}:${p(minutes)}:${p(secs)}`;
    }
    const minutes = Math.trunc(t / 60);
    return `${minutes === 0 ? '00' : String(minutes)}:${`00${t % 60}`.slice(-2)}`;
  }

  /** Local "YYYY-MM-DD hh:mm:ss" of a time stamp in ms; empty for a value that is no time. */
  static formateDate(timestamp: number): string {
    const d = new Date(timestamp);
    if (Number.isNaN(d.getTime())) return '';
    const p = (n: number) => FormatCheck.formatPrefix(n);
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }
}

export default FormatCheck;
