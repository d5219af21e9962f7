/*
 * Tests the card's rules as plain functions first, then the controller and the countdown over a
 * fake host and a table kept in memory. setup builds that environment and hands back its switches,
 * through which a case can refuse writes, fail or blank reads, or hold answers back until it
 * releases them. Each write is logged with its kind, so cases can tell a record made by the
 * display from one made by a press. Time moves only when a case sets the host's clock or ticks it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createFakeHost } from '@/utils/testing/fakeHost';
import { formatTmpSeconds } from '@/utils/formatUtils';
import {
  Countdown,
  DONE_TEXT,
  Header3Controller,
  NOT_SAVED_TEXT,
  WAIT_TEXT,
  figuresOf,
  findDay,
  remainingSeconds,
  ymdOf,
  type Header3Env,
} from './logic';
import { countdownText, slotKind } from './slots';

/**
 * Local time with months counted from 1, matching ymdOf, which reads local date parts; the results
 * therefore do not depend on the machine's time zone.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('rules', () => {
  it.each([
    [at(2025, 3, 9), '2025-3-9'],
    [at(2025, 12, 31, 23, 59, 59), '2025-12-31'],
    [at(2026, 1, 1, 0, 0, 0), '2026-1-1'],
  ])('ymd of %s is %s', (ms, text) => expect(ymdOf(ms)).toBe(text));

  // Fractions are cut toward zero, so 42.4 gives 42 and −0.5 gives 00:00 without a sign. 60
  // becomes one minute and 60 % 60 = 0 seconds.
  it.each([
    [42, '00:42'],
    [42.4, '00:42'],
    [1, '00:01'],
    [0, '00:00'],
    [-0.5, '00:00'],
    [60, '01:00'],
  ])('countdown text of %s s is %s', (r, text) => expect(countdownText(r)).toBe(text));

  // A running countdown stays within (−1, 60].
  it('the countdown text agrees with formatTmpSeconds wherever a countdown runs', () => {
    // countdownText repeats the rule of formatTmpSeconds instead of importing it, so this property
    // is what keeps the two from drifting apart.
    fc.assert(
      fc.property(fc.double({ min: -0.999, max: 60, noNaN: true }), (r) => {
        const { m, s } = formatTmpSeconds(r);
        expect(countdownText(r)).toBe(`${m}:${s}`);
      }),
    );
  });

  // 100 s − 82.4 s = 17.6 s have passed, leaving 42.4. A write time of 0 gives 60 − 100 = −40,
  // which reads as no cool-down.
  it('the remainder is 60 s after the drink list was written', () => {
    expect(remainingSeconds(100_000, 82.4)).toBeCloseTo(42.4);
    expect(remainingSeconds(100_000, 0)).toBeLessThan(0);
  });

  // Rows of slot kinds as letters: n next, t target star, - still to drink, x drunk.
  it.each([
    [0, 'n------t'],
    [3, 'xxxn---t'],
    [7, 'xxxxxxxn'],
    [8, 'xxxxxxxt'],
  ])('%i cups of 8', (cups, row) => {
    const letter = { next: 'n', target: 't', todo: '-', done: 'x' } as const;
    // At 7 cups the last slot fits both next and target, and next is tested first. At 8 no index
    // equals the cup count, so the last slot stays the target instead of turning to done.
    expect(Array.from({ length: 8 }, (_, i) => letter[slotKind(i, cups, 8)]).join('')).toBe(row);
  });

  it('the last record of the day wins; other days and non-records are passed over', () => {
    const table = [{ ymd: '2025-3-9', cup: 1 }, 'junk', null, { ymd: '2025-3-8', cup: 5 }, { ymd: '2025-3-9', cup: 2 }];
    expect(findDay(table, '2025-3-9')).toEqual({ ymd: '2025-3-9', cup: 2 });
    expect(findDay(table, '2025-3-10')).toBeUndefined();
  });

  // Counts that are negative or not numbers fall back to 0. A goal must be a whole number from 1
  // to 30, so 0, 1e9 and 2.5 all become 8.
  it.each([
    [{ cup: '3', ml: '900', goal: '8' }, { cup: 3, ml: 900, goal: 8 }],
    [{ cup: 'x', ml: null, goal: 0 }, { cup: 0, ml: 0, goal: 8 }],
    [{ cup: -2, ml: 1e3, goal: 1e9 }, { cup: 0, ml: 1000, goal: 8 }],
    [{ goal: 2.5 }, { cup: 0, ml: 0, goal: 8 }],
  ])('figures of %j', (record, figures) => expect(figuresOf(record)).toEqual(figures));

  it('any record reads as figures a row can draw', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('cup', 'ml', 'goal', 'ymd'), fc.anything()), (rec) => {
        const f = figuresOf(rec);
        // The goal sets how many slots the row draws, so a broken record must not yield a
        // fraction, zero or a huge number here.
        expect(Number.isInteger(f.goal) && f.goal >= 1 && f.goal <= 30).toBe(true);
        expect(f.cup >= 0 && f.ml >= 0).toBe(true);
      }),
    );
  });
});

// ---------------------------------------------------------------------------

function setup({ now = at(2025, 3, 9, 9), table = [] as unknown[], writtenAt = 0 } = {}) {
  const host = createFakeHost({ now });
  // A copy of the list, so that inserts do not grow the array a case passed in and may share with
  // others.
  const rows = [...table];
  const toasts: string[] = [];
  const actions: Array<() => void> = [];
  const state = {
    refuse: false,
    failRead: false,
    /** The read gives nothing readable (the host answered nothing). */
    blank: false,
    /** Reads answered only when the test runs them. */
    late: undefined as Array<() => void> | undefined,
    writes: [] as Array<[string, Record<string, unknown>]>,
  };
  const env: Header3Env = {
    host,
    readTable: (done) => {
      if (state.failRead) throw new Error('unreadable');
      // Rows are copied for each read, so the controller can change the table through insert and
      // update alone. With late answers the copy is taken when the read is asked for, not when it
      // is answered.
      const read = { rows: rows.map((r) => (r && typeof r === 'object' ? { ...r } : r)), readable: !state.blank };
      if (state.late) state.late.push(() => done(read));
      else done(read);
    },
    insert(record, done, automatic) {
      // The automatic flag marks a record made by the display itself; without it the insert came
      // from a press.
      state.writes.push([automatic ? 'auto-insert' : 'insert', record]);
      if (!state.refuse) rows.push(record);
      done(!state.refuse);
    },
    update(record, done) {
      state.writes.push(['update', record]);
      if (!state.refuse) {
        const i = rows.findIndex((r) => (r as { id?: unknown }).id === record.id);
        // The row is replaced by a merged object rather than changed in place, which leaves the
        // records a case passed in as they were.
        if (i >= 0) rows[i] = { ...(rows[i] as object), ...record };
      }
      done(!state.refuse);
    },
    drinkListWrittenAt: () => writtenAt,
    subscribe: (a) => actions.push(a),
    // Stands for the page refresh: it runs every subscribed action, the controller's own included.
    refreshAll: () => actions.forEach((a) => a()),
    toast: (t) => toasts.push(t),
  };
  const countdown = new Countdown();
  const controller = new Header3Controller(env, countdown);
  return { host, rows, toasts, actions, state, controller, countdown };
}

describe('the water card controller', () => {
  it('first display on an empty table creates the day record and shows 0 of 8', () => {
    const { controller, rows, actions } = setup();
    controller.start();
    // The record's id is the clock's time in milliseconds, as newDay sets it.
    expect(rows).toEqual([{ id: at(2025, 3, 9, 9), ymd: '2025-3-9', goal: 8, cup: 0, ml: 0 }]);
    expect(controller.figures.get()).toEqual({ ml: 0, cup: 0, goal: 8 });
    expect(actions).toHaveLength(1);
  });

  it('three presses write 3 cups and 900 ml, each followed by the page refresh', () => {
    const { controller, rows, state, toasts } = setup();
    controller.start();
    for (let i = 0; i < 3; i++) controller.press();
    expect(controller.figures.get()).toEqual({ ml: 900, cup: 3, goal: 8 });
    expect(rows[0]).toMatchObject({ cup: 3, ml: 900 });
    // The day's record exists since the start, so each press is one update and not an insert.
    expect(state.writes.filter(([op]) => op === 'update')).toHaveLength(3);
    expect(toasts).toEqual([]);
  });

  it('the ninth press is refused with a toast and writes nothing', () => {
    const { controller, rows, state, toasts } = setup();
    controller.start();
    for (let i = 0; i < 9; i++) controller.press();
    expect(controller.figures.get()).toMatchObject({ cup: 8, ml: 2400 });
    expect(rows[0]).toMatchObject({ cup: 8, ml: 2400 });
    // Eight updates for nine presses: 8 × 300 = 2400 ml meets the goal, and the ninth press stops
    // before writing.
    expect(state.writes.filter(([op]) => op === 'update')).toHaveLength(8);
    expect(toasts).toEqual([DONE_TEXT]);
  });

  it('keeps an existing day record and its figures; only the last of two matches is written', () => {
    const today = '2025-3-9';
    const { controller, rows } = setup({ table: [{ id: 1, ymd: today, goal: 8, cup: 1, ml: 300 }, { id: 2, ymd: today, goal: 8, cup: 4, ml: 1200 }] });
    controller.start();
    expect(rows).toHaveLength(2);
    expect(controller.figures.get()).toEqual({ ml: 1200, cup: 4, goal: 8 });
    controller.press();
    // The earlier duplicate keeps its 1 cup; the press counts on the last match, 4 + 1 = 5 cups
    // and 1500 ml.
    expect(rows[0]).toMatchObject({ cup: 1 });
    expect(rows[1]).toMatchObject({ cup: 5, ml: 1500 });
  });

  it('a refresh shows what another page wrote; without a record for today nothing changes', () => {
    const { controller, rows, actions, host } = setup();
    controller.start();
    // Changed behind the controller's back, as another page would do; the card learns of it
    // through the refresh.
    (rows[0] as Record<string, unknown>).cup = 5;
    (rows[0] as Record<string, unknown>).ml = 1500;
    actions.forEach((a) => a());
    expect(controller.figures.get()).toMatchObject({ cup: 5, ml: 1500 });
    host.clock = at(2025, 3, 10, 0, 5);
    actions.forEach((a) => a());
    expect(controller.figures.get()).toMatchObject({ cup: 5, ml: 1500 });
    // A refresh after midnight keeps yesterday's figures on screen and adds no record for the new
    // day.
    expect(rows).toHaveLength(1);
  });

  it('a press after midnight starts a record for the new day with that cup', () => {
    const { controller, rows, host, toasts } = setup({ table: [{ id: 1, ymd: '2025-3-9', goal: 8, cup: 8, ml: 2400 }] });
    controller.start();
    expect(controller.figures.get()).toMatchObject({ cup: 8 });
    host.clock = at(2025, 3, 10, 0, 1);
    // The card still shows 8 of 8 from yesterday, yet the press is judged by today's table, which
    // has no record, so it is accepted and inserts one with 1 cup.
    controller.press();
    expect(toasts).toEqual([]);
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatchObject({ ymd: '2025-3-10', cup: 1, ml: 300, goal: 8 });
    expect(controller.figures.get()).toEqual({ cup: 1, ml: 300, goal: 8 });
  });

  it('a refused write is not shown as recorded', () => {
    const { controller, state, toasts, host } = setup();
    controller.start();
    // Set after the start, so the day record is in place and the refused write is the press's own
    // update.
    state.refuse = true;
    controller.press();
    expect(controller.figures.get()).toMatchObject({ cup: 0, ml: 0 });
    expect(toasts).toEqual([NOT_SAVED_TEXT]);
    expect(host.errors.length).toBeGreaterThan(0);
  });

  it('a table that cannot be read shows the start figures, is not overwritten on display, and does not throw', () => {
    const { controller, host, state } = setup();
    state.failRead = true;
    expect(() => controller.start()).not.toThrow();
    expect(controller.figures.get()).toEqual({ ml: 0, cup: 0, goal: 8 });
    // A failed read does not tell whether a table exists; a record written now could replace one
    // that does.
    expect(state.writes).toEqual([]);
    expect(host.errors.map((e) => e.message)).toContain('header3: table read failed');
    // The user's press is what starts a new table.
    controller.press();
    expect(state.writes.map(([op]) => op)).toEqual(['insert']);
  });
});

describe('the water card over a table the host gives late or as nothing', () => {
  const today = '2025-3-9';
  const held = [{ id: 1, ymd: '2025-3-8', goal: 8, cup: 8, ml: 2400 }, { id: 2, ymd: today, goal: 8, cup: 2, ml: 600 }];

  it('a read that gave nothing readable is never written over at first display; the next read that gives the table makes the day record', () => {
    const { controller, state, actions, rows } = setup({ table: [{ id: 1, ymd: '2025-3-8', goal: 8, cup: 8, ml: 2400 }] });
    state.blank = true;
    controller.start();
    expect(state.writes).toEqual([]);
    expect(controller.figures.get()).toEqual({ ml: 0, cup: 0, goal: 8 });
    actions.forEach((a) => a());
    expect(state.writes).toEqual([]);
    state.blank = false;
    actions.forEach((a) => a());
    // The first readable answer without a record for today makes the record that the first display
    // could not. The following refresh finds it and adds no second.
    expect(state.writes.map(([op]) => op)).toEqual(['auto-insert']);
    expect(rows).toHaveLength(2);
    actions.forEach((a) => a());
    expect(state.writes).toHaveLength(1);
  });

  it('an answer that comes later is waited for: its figures show, and a press made meanwhile counts on it', () => {
    const { controller, state, rows } = setup({ table: held });
    state.late = [];
    controller.start();
    controller.press();
    expect(controller.figures.get()).toEqual({ ml: 0, cup: 0, goal: 8 });
    // One read is outstanding although a press was made: the press waits, since counting on the
    // start figures would record 1 cup instead of 3.
    expect(state.late).toHaveLength(1);
    state.late.shift()!();
    expect(controller.figures.get()).toEqual({ ml: 600, cup: 2, goal: 8 });
    // The press reads only once the first display has had its answer.
    expect(state.late).toHaveLength(1);
    state.late.shift()!();
    // The first answer gave 2 cups, so the press writes 3 by updating the record held for today.
    expect(state.writes.map(([op, r]) => [op, r.cup])).toEqual([['update', 3]]);
    expect(rows).toHaveLength(2);
    expect(controller.figures.get()).toEqual({ ml: 900, cup: 3, goal: 8 });
  });

  it('a read answered after the card went makes no day record', () => {
    const { controller, state } = setup();
    state.late = [];
    controller.start();
    controller.dispose();
    // The answer arrives after dispose; it may not write, even though the table has no record for
    // today.
    state.late.shift()!();
    expect(state.writes).toEqual([]);
  });

  it('a person\'s press over a table read as nothing starts the day with that cup', () => {
    const { controller, state } = setup();
    state.blank = true;
    controller.start();
    controller.press();
    // Unlike the display, a press does write over an unreadable table, and its single insert
    // already carries the cup.
    expect(state.writes.map(([op, r]) => [op, r.cup])).toEqual([['insert', 1]]);
  });
});

describe('the cool-down', () => {
  // The remainder starts at 42.4. After 42 seconds it is 0.4 and after 43 it is −0.6, both shown
  // as 00:00; the 44th tick ends it and presses count again.
  it('counts 00:42 down to 00:00 for two ticks, then the label returns; a press meanwhile is refused', () => {
    const now = at(2025, 3, 9, 9);
    const { controller, countdown, host, toasts, state } = setup({ now, writtenAt: now / 1000 - 17.6 });
    controller.start();
    expect(countdown.text.get()).toBe('00:42');
    host.tick(1000);
    expect(countdown.text.get()).toBe('00:41');
    controller.press();
    expect(toasts).toEqual([WAIT_TEXT]);
    // Filtered to updates because the start has already logged its automatic insert.
    expect(state.writes.filter(([op]) => op === 'update')).toHaveLength(0);
    host.tick(41_000);
    expect(countdown.text.get()).toBe('00:00');
    host.tick(1000);
    expect(countdown.text.get()).toBe('00:00');
    host.tick(1000);
    expect(countdown.text.get()).toBe('');
    controller.press();
    expect(controller.figures.get()).toMatchObject({ cup: 1 });
  });

  it('a press does not start it, and a list written a minute ago shows none', () => {
    const now = at(2025, 3, 9, 9);
    // Exactly 60 s leaves a remainder of 0, and a countdown needs one above 0 to start.
    const { controller, countdown } = setup({ now, writtenAt: now / 1000 - 60 });
    controller.start();
    expect(countdown.text.get()).toBe('');
    controller.press();
    expect(countdown.text.get()).toBe('');
  });

  it('two cards share one timer and one text', () => {
    const now = at(2025, 3, 9, 9);
    const host = createFakeHost({ now });
    const shared = new Countdown();
    shared.start(host, 30);
    // The second start replaces the first: 10 is shown, not 30. Ten ticks bring it to 0, which
    // still shows as 00:00, and the next tick clears the text.
    shared.start(host, 10);
    expect(shared.text.get()).toBe('00:10');
    host.tick(10_000);
    expect(shared.text.get()).toBe('00:00');
    host.tick(2000);
    expect(shared.text.get()).toBe('');
  });
});
