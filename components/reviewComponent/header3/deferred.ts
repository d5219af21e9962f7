import { LocalStorageDB } from '@/utils/db/localStorageDB';
import { Subscription } from '@/utils/subscription';
import { firstDisplayTime } from '@/components/pageShell/earlyEvents';
import { pageTimers } from '@/utils/pageTimers';
import { pageToast } from '@/utils/pageToast';
import { Countdown, Header3Controller, type Header3Env } from './controller';
import { DRINK_TABLE, drinkListWrittenAt, newDay, sampleCountdown, sampleFigures } from './logic';

// The card's page services (the table store, the refresh registry, the
// host's events) and its controller; a gallery card's in-memory stand-ins. Fetched once the card is on screen, so
// that the first display carries only its drawing.

export const pageEnv: Header3Env = {
  timers: pageTimers,
  // The table store itself refuses to write over a table it cannot read, and
  // an automatic write over one the host's storage gave nothing readable of.
  readTable: (done) => LocalStorageDB.queryTable(DRINK_TABLE, done),
  insert: (record, done, automatic) =>
    LocalStorageDB.insertData(DRINK_TABLE, record, (r) => done(r.code === 0), { automatic }),
  update: (record, done) => LocalStorageDB.updateData(DRINK_TABLE, record, (r) => done(r.code === 0)),
  drinkListWrittenAt,
  shownAt: () => firstDisplayTime(),
  subscribe: (action) => Subscription.init().addEvent(action),
  refreshAll: () => Subscription.init().executeEvent(),
  toast: pageToast,
};

/** The page's card controller, over the page's services. */
export const pageController = (): Header3Controller => new Header3Controller(pageEnv);

/** A gallery card: fixed figures in memory, never the page's table. */
export function sampleController(sample: Record<string, unknown>): Header3Controller {
  const rows: Record<string, unknown>[] = [newDay(Date.now(), sampleFigures(sample).cup)];
  const env: Header3Env = {
    timers: pageTimers,
    readTable: (done) => done({ rows, readable: true }),
    insert: (record, done) => { rows.push(record); done(true); },
    update: (record, done) => { rows[rows.length - 1] = record; done(true); },
    drinkListWrittenAt: () => 0,
    subscribe: () => undefined,
    refreshAll: () => undefined,
    toast: pageToast,
  };
  const countdown = new Countdown();
  const controller = new Header3Controller(env, countdown);
  const text = sampleCountdown(sample);
  if (text !== '') controller.checkCountdown = () => countdown.text.set(text);
  return controller;
}
