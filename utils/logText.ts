// How outside text is written into a log line, on the page, in the page
// server and in the command-line tools: never at any length, and never with
// characters that would drive the terminal the line is read in.

// Control characters (C0, DEL, C1) and the marks that reorder text on the screen.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text with every terminal control character written as an escape. */
export function escapeControls(text: unknown): string {
  return String(text).replace(UNSAFE, (ch) => {
    const code = ch.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** At most `max` characters of `text`, with a mark saying how much was cut; never half of a character. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}…[${text.length - end} characters cut]`;
}
