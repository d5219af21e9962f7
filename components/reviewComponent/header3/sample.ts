/*
 * Builds a water card controller for display from one generated day row: its environment reads and
 * writes that array, reports writes as done at once, and ignores subscriptions and page refreshes.
 */
import { log } from '@/utils/log';
import { Countdown, Header3Controller, newDay, type Header3Env } from './logic';
import { sampleCountdown, sampleFigures } from './slots';

/** A gallery card: fixed figures in memory, never the page's table. */
export function sampleController(sample: Record<string, unknown>): Header3Controller {
  const rows: Record<string, unknown>[] = [newDay(Date.now(), sampleFigures(sample).cup)];
  const env: Header3Env = {
    host: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
      logError: (message, err) => log.error(message, err),
    },
    readTable: () => rows,
    insert: (record, done) => { rows.push(record); done(true); },
    update: (record, done) => { rows[rows.length - 1] = record; done(true); },
    drinkListWrittenAt: () => 0,
    subscribe: () => undefined,
    refreshAll: () => undefined,
    toast: (text) => void import('./pageEnv').then(({ pageToast }) => pageToast(text)),
  };
  const countdown = new Countdown();
  const controller = new Header3Controller(env, countdown);
  const text = sampleCountdown(sample);
  // Overriding the method on this instance makes a check write the fixed text: 90 seconds gives
  // 01:30. Without a positive countdown the controller's own check stays.
  if (text !== '') controller.checkCountdown = () => countdown.text.set(text);
  return controller;
}
