import { describe, expect, it } from 'vitest';
import { fc, test as fcTest } from '@fast-check/vitest';
import { module74Defaults, resolveModule74Config } from './defaults';
import {
  anniversaryCounts,
  birthdayCounts,
  clipTitle,
  dateText,
  applyDelete,
  applySave,
  applyToggle,
  readStoredList,
  roundHalfAway,
  shownRecords,
} from './logic';

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

describe('day counts', () => {
  it.each([
    // now, date, passed, until
    ['11 Mar 2025 10:00, 6 March', at(2025, 3, 11, 10), at(2020, 3, 6), 5, 360],
    ['11 Mar 2025 10:00, 16 March', at(2025, 3, 11, 10), at(2020, 3, 16), 360, 6],
    ['11 Mar 2025 14:00, 16 March', at(2025, 3, 11, 14), at(2020, 3, 16), 361, 5],
    ['today at 10:00', at(2025, 3, 11, 10), at(2019, 3, 11), 0, 365],
    ['today at 13:00', at(2025, 3, 11, 13), at(2019, 3, 11), 1, 364],
    ['29 Feb on 28 Feb of a common year', at(2025, 2, 28, 10), at(2020, 2, 29), 364, 2],
    ['29 Feb on 1 Mar of a common year (this year\'s day, at 10:00)', at(2025, 3, 1, 10), at(2020, 2, 29), 0, 365],
    ['29 Feb in a leap year, the day before', at(2024, 2, 28, 10), at(2020, 2, 29), 364, 2],
    // next year has no 29 February: the next occurrence is 1 March 2025
    ['29 Feb in a leap year, on the day', at(2024, 2, 29, 10), at(2020, 2, 29), 0, 366],
  ])('anniversary: %s', (_, now, date, passed, until) => {
    expect(anniversaryCounts(date, now)).toEqual({ left: passed, until });
  });

  it.each([
    ['born 1990-03-11, on the day', at(2025, 3, 11, 10), at(1990, 3, 11), 35, 365],
    ['born 1990-03-12, at 10:00', at(2025, 3, 11, 10), at(1990, 3, 12), 34, 2],
    ['born 1990-03-12, at 14:00', at(2025, 3, 11, 14), at(1990, 3, 12), 34, 1],
    ['born 2000-02-29, 28 Feb 2025', at(2025, 2, 28, 10), at(2000, 2, 29), 24, 2],
    ['born 2000-02-29, 29 Feb 2024', at(2024, 2, 29, 10), at(2000, 2, 29), 24, 366],
    ['born 1900-02-01', at(2025, 3, 11, 10), at(1900, 2, 1), 125, 327],
    // Later than today, as after the clock was set back: age 0, not -1 or below.
    ['born tomorrow', at(2025, 3, 11, 10), at(2025, 3, 12), 0, 2],
    ['born in three years', at(2025, 3, 11, 10), at(2028, 1, 5), 0, 300],
    ['born next year, this day', at(2025, 3, 11, 10), at(2026, 3, 11), 0, 365],
  ])('birthday: %s', (_, now, date, age, until) => {
    expect(birthdayCounts(date, now)).toEqual({ left: age, until });
  });

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-2.5, -3],
    [2.5, 3],
  ])('rounds %d to %d, halves away from zero', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });
});

describe('date texts', () => {
  it.each([
    [at(2025, 3, 11, 23), '/', '2025/03/11'],
    [at(2025, 12, 1), '-', '2025-12-01'],
    [at(1900, 2, 1), '-', '1900-02-01'],
    [undefined, '/', ''],
    [Number.NaN, '/', ''],
    [1e20, '-', ''],
  ] as const)('%s with "%s" reads %s', (ms, sep, text) => {
    expect(dateText(ms, sep)).toBe(text);
  });
});

describe('title limit', () => {
  it.each([
    ['周末采购清单周末采购清单多', '周末采购清单周末采购清单'],
    ['abc', 'abc'],
    // 11 units and a pair would be 13: the pair is not split.
    ['12345678901😀', '12345678901'],
    ['1234567890😀', '1234567890😀'],
  ])('%s → %s', (input, out) => {
    expect(clipTitle(input)).toBe(out);
  });

  fcTest.prop([fc.string({ unit: 'binary', maxLength: 40 })])('never over 12 code units and never half a pair at the end', (s) => {
    const t = clipTitle(s);
    expect(t.length).toBeLessThanOrEqual(12);
    expect(s.startsWith(t)).toBe(true);
    if (s.length > 12) expect(t.length === 12 || /[\uD800-\uDBFF]$/.test(s.slice(0, 12))).toBe(true);
  });
});

describe('stored records that do not fit', () => {
  it.each([
    [null, 'empty'],
    ['', 'empty'],
    ['not json', 'unreadable'],
    ['{"a":1}', 'unreadable'],
    ['"text"', 'unreadable'],
    ['[]', 'list'],
  ])('%j reads as %s', (text, kind) => {
    expect(readStoredList(text).kind).toBe(kind);
  });

  it('shows what it can: records without id or type, and items that are not records, are left out', () => {
    const list = [
      { id: 1, type: '购物', name: 'a', date: 5, list: [{ id: 2, name: 'x', num: '1', status: true }, 'junk', { name: 'no id', num: 3 }] },
      { type: '购物', name: 'no id' },
      { id: 3, name: 'no type' },
      null,
      { id: '4', type: '生日', name: 'text id', date: 'soon' },
    ];
    const shown = shownRecords(list);
    expect(shown.map((r) => [r.at, r.id, r.name, r.date])).toEqual([
      [0, 1, 'a', 5],
      [4, 4, 'text id', undefined],
    ]);
    expect(shown[0].list).toEqual([
      { at: 0, id: 2, name: 'x', num: '1', status: true },
      { at: 2, id: undefined, name: 'no id', num: '3', status: false },
    ]);
  });

  fcTest.prop([fc.jsonValue()])('any JSON in the store reads without throwing', (value) => {
    const read = readStoredList(JSON.stringify(value));
    if (read.kind === 'list') expect(() => shownRecords(read.list)).not.toThrow();
  });
});

describe('configuration', () => {
  it('keeps the defaults when the instance gives nothing', () => {
    expect(resolveModule74Config({ name: 'module74' })).toEqual(module74Defaults);
  });

  it('reads each category by kind and leaves out categories of unknown kinds', () => {
    const config = resolveModule74Config({
      cardBg: 'red',
      list: [
        { type: '2', name: { text: '纪念' }, iconBoxColor: 'url(x)', themeColor: '#F64C48', icon: 'javascript:alert(1)' },
        { type: 7, name: { text: '无' } },
        'junk',
      ],
    });
    expect(config.cardBg).toEqual({});
    expect(config.list).toEqual([{ type: 2, name: { text: '纪念' }, desc: {}, icon: '', iconBoxColor: '', themeColor: '#F64C48' }]);
  });
});

describe('writes keep what they do not touch', () => {
  const entry = fc.oneof(
    fc.jsonValue(),
    fc.record({
      id: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.string({ maxLength: 2 })),
      type: fc.constantFrom('购物', '生日', 'x'),
      name: fc.string(),
      list: fc.array(fc.oneof(fc.jsonValue(), fc.record({ id: fc.integer({ min: 0, max: 3 }), name: fc.string(), num: fc.string(), status: fc.boolean() })), { maxLength: 4 }),
    }),
  );
  const storedArb = fc.array(entry, { maxLength: 8 });

  fcTest.prop([storedArb, fc.string({ minLength: 1, maxLength: 12 })])('a new record is appended and every stored entry stays as it was', (list, title) => {
    const before = JSON.stringify(list);
    const out = applySave(list, { kind: 0, name: '购物' }, { editing: null, title, rows: [{ key: 1, name: 'a', num: '1', status: false }], date: null }, 42);
    expect(JSON.stringify(list)).toBe(before);
    expect(out?.slice(0, list.length)).toEqual(list);
    expect(out).toHaveLength(list.length + 1);
  });

  fcTest.prop([storedArb, fc.nat(), fc.nat()])('a toggle changes one item of one entry at most', (list, pick, itemPick) => {
    const records = shownRecords(list);
    fc.pre(records.length > 0);
    const record = records[pick % records.length];
    fc.pre(record.list.length > 0);
    const item = record.list[itemPick % record.list.length];
    const out = applyToggle(list, record, item);
    if (!out) return;
    const changed = out.map((e, i) => JSON.stringify(e) !== JSON.stringify(list[i]));
    expect(changed.filter(Boolean)).toHaveLength(1);
    expect(changed[record.at]).toBe(true);
  });

  fcTest.prop([storedArb, fc.nat()])('a delete removes exactly the tapped entry', (list, pick) => {
    const records = shownRecords(list);
    fc.pre(records.length > 0);
    const record = records[pick % records.length];
    const out = applyDelete(list, record);
    expect(out).toEqual(list.filter((_, i) => i !== record.at));
  });
});
