/*
 * Exercises the page's refresh list through its shared instance: the order of callbacks, a failing
 * one, and one added during a run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let Subscription: typeof import('./subscription').Subscription;
beforeEach(async () => {
  // The instance sits in a static field for as long as the module is loaded; a fresh import gives
  // each test an empty list.
  vi.resetModules();
  ({ Subscription } = await import('./subscription'));
});

describe('Subscription', () => {
  it('init gives one instance with one list', () => {
    const calls: string[] = [];
    Subscription.init().addEvent(() => calls.push('a'));
    Subscription.init().addEvent(() => calls.push('b'));
    expect(Subscription.init()).toBe(Subscription.init());
    Subscription.init().executeEvent();
    expect(calls).toEqual(['a', 'b']);
  });

  it('runs nothing without callbacks', () => {
    expect(() => Subscription.init().executeEvent()).not.toThrow();
  });

  it('a failing callback ends the run; the next run starts from the first', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const sub = Subscription.init();
    sub.addEvent(() => calls.push('first'));
    sub.addEvent(() => { calls.push('second'); throw new Error('boom'); });
    sub.addEvent(() => calls.push('third'));
    expect(() => sub.executeEvent()).not.toThrow();
    sub.executeEvent();
    // `executeEvent` returns at "boom", so "third" is reached in neither run.
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
  });

  it('a callback added during a run waits for the next run; a twice-added one runs twice', () => {
    const calls: string[] = [];
    const sub = Subscription.init();
    const twice = () => calls.push('twice');
    // A run walks a copy of the list. The second run adds another "late", which again has to wait,
    // so only the first one shows up.
    sub.addEvent(() => { calls.push('adder'); sub.addEvent(() => calls.push('late')); });
    sub.addEvent(twice);
    sub.addEvent(twice);
    sub.executeEvent();
    expect(calls).toEqual(['adder', 'twice', 'twice']);
    calls.length = 0;
    sub.executeEvent();
    expect(calls).toEqual(['adder', 'twice', 'twice', 'late']);
  });
});
