// @vitest-environment node
// Where pages are produced, log lines go to a terminal.
import { describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('log on the server', () => {
  it.each([
    ['a terminal title and a bell', 'id\u001b]0;owned\u0007', 'id\\x1b]0;owned\\x07'],
    ['a new line that would fake a log line', 'a\n[service] ok', 'a\\x0a[service] ok'],
    ['a mark that reverses the text', 'x\u202eyz', 'x\\u202eyz'],
    ['plain Chinese text', '配置了没有的模块', '配置了没有的模块'],
  ])('writes control characters of a text as escapes: %s', (_, text, shown) => {
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.warn(text, { nested: text });
    // The same text is passed bare and inside an object, so both paths are checked.
    expect(printed.mock.calls[0]).toEqual([shown, { nested: shown }]);
    printed.mockRestore();
  });
});
