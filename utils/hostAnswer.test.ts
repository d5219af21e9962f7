import { describe, expect, it } from 'vitest';
import { readHostAnswer, readHostList, readHostRecord } from './hostAnswer';

describe('readHostAnswer', () => {
  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['blank text', '  ', undefined],
    ['not JSON', '{"a":', undefined],
    ['JSON scalar', '42', undefined],
    ['JSON null', 'null', undefined],
    ['a number', 7, undefined],
    ['record text', '{"a":1}', { a: 1 }],
    ['list text', '[1,2]', [1, 2]],
    ['parsed record', { a: 1 }, { a: 1 }],
    ['parsed list', [1], [1]],
  ])('%s', (_name, value, expected) => {
    expect(readHostAnswer(value)).toEqual(expected);
  });

  it('record and list readers keep only their shape', () => {
    expect(readHostRecord('[1]')).toBeUndefined();
    expect(readHostRecord('{"size":1}')).toEqual({ size: 1 });
    expect(readHostList('{"a":1}')).toBeUndefined();
    expect(readHostList('[{"clean":1}]')).toEqual([{ clean: 1 }]);
  });
});
