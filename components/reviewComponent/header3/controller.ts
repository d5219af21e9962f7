import type { Timers } from '@/utils/pageTimers';
import { createStore } from '@/utils/valueStore';
import {
  CUP_ML,
  DONE_TEXT,
  DRINK_TABLE,
  type Figures,
  NOT_SAVED_TEXT,
  START_FIGURES,
  TICK_MS,
  WAIT_TEXT,
  countdownText,
  figuresOf,
  findDay,
  newDay,
  remainderAfter,
  remainingSeconds,
  ticksSince,
  ymdOf,
} from './logic';

// The water card's controller: the day record, the press rule, the refresh
// and the cool-down after another page recorded a drink. It arrives with the
// page's table code (deferred.ts), just after the first screen.

const sameFigures = (a: Figures, b: Figures) => a.ml === b.ml && a.cup === b.cup && a.goal === b.goal;

/**
 * The cool-down of the module type: one text and one timer for every card on
 * the page, so that starting a countdown stops the one that runs and every
 * card shows (and is blocked by) the same remainder.
 */
export class Countdown {
  readonly text = createStore('');
  private handle: unknown;
  private timers: Timers | undefined;

  /**
   * Shows the remainder `r` and counts it down once a second; r ≤ 0 only
   * stops and clears. With `shownAt`, the moment the card showed `r` (its
   * code may come later), the steps count from then: the value is the one
   * due now, and the next step comes on the second of that moment.
   */
  start(timers: Timers, r: number, shownAt?: number): void {
    this.stop();
    const now = timers.now();
    const ticks = shownAt === undefined ? 0 : ticksSince(shownAt, now);
    const due = remainderAfter(r, ticks);
    if (due === null) return;
    this.timers = timers;
    let left = due;
    this.text.set(countdownText(left));
    const step = () => {
      if (left > 0) {
        left -= 1;
        this.text.set(countdownText(left));
        this.handle = timers.setTimeout(step, TICK_MS);
      } else {
        this.stop();
      }
    };
    this.handle = timers.setTimeout(step, shownAt === undefined ? TICK_MS : shownAt + (ticks + 1) * TICK_MS - now);
  }

  stop(): void {
    if (this.handle !== undefined) this.timers?.clearTimeout(this.handle);
    this.handle = undefined;
    this.text.set('');
  }

  get showing(): boolean {
    return this.text.get() !== '';
  }
}

/** The page's one countdown of this module type. */
export const pageCountdown = new Countdown();

/** A read of the drink table. */
export interface TableRead {
  /** The records, oldest first; undefined when the stored table cannot be understood. */
  rows: unknown[] | undefined;
  /**
   * False when the read gave nothing readable (the host's storage answered
   * nothing): the table may hold records the page was not given.
   */
  readable: boolean;
}

/** The drink table and the page services the card uses; the view passes the real ones. */
export interface Header3Env {
  timers: Timers;
  /**
   * Reads the table and hands it to `done`: at once where the store answers at
   * once, later where the host's storage answers later.
   */
  readTable(done: (read: TableRead) => void): void;
  /**
   * Appends a record; `done(false)` when the store refused it. An `automatic`
   * write (not on a person's action) is refused where the read gave nothing
   * readable.
   */
  insert(record: Record<string, unknown>, done: (ok: boolean) => void, automatic?: boolean): void;
  /** Overlays the stored record with the same id; `done(false)` when the store refused it. */
  update(record: Record<string, unknown>, done: (ok: boolean) => void): void;
  /** Write time of the drink list, in seconds (0 = never). */
  drinkListWrittenAt(): number;
  /** When the card first showed (ms since 1970); without it, when its controller starts. */
  shownAt?(): number;
  /** Adds a page refresh action (there is no removal). */
  subscribe(action: () => void): void;
  /** Runs every refresh action of the page. */
  refreshAll(): void;
  toast(text: string): void;
}

export class Header3Controller {
  readonly figures = createStore<Figures>(START_FIGURES, sameFigures);
  private alive = false;
  private subscribed = false;
  /** First display found no day record but could not make one yet: the next read of the table does. */
  private dayPending = false;
  /** Table steps (start, refresh, press) run one after another, each on its own read. */
  private queue: Array<(read: TableRead) => void> = [];
  private reading = false;

  constructor(private readonly env: Header3Env, readonly countdown: Countdown = pageCountdown) {}

  /** First display: today's figures (a day record is made when there is none), the cool-down, the refresh action. */
  start(): void {
    this.alive = true;
    this.dayPending = true;
    this.withTable((read) => this.showToday(read));
    this.checkCountdown();
    if (!this.subscribed) {
      this.subscribed = true;
      const action = () => {
        if (this.alive) this.refresh();
      };
      // The page's extras run the refresh actions on the host's resume and refresh.
      this.env.subscribe(action);
    }
  }

  dispose(): void {
    this.alive = false;
  }

  /** Starts the cool-down when another page wrote the drink list less than 60 s ago. */
  checkCountdown(): void {
    const writtenAt = this.env.drinkListWrittenAt();
    // Counted from when the card showed, not from when this code arrived.
    const shownAt = this.env.shownAt?.();
    this.countdown.start(this.env.timers, remainingSeconds(shownAt ?? this.env.timers.now(), writtenAt), shownAt);
  }

  /** Refresh action: today's record, when there is one; otherwise the figures stay. */
  refresh = (): void => {
    this.withTable((read) => this.showToday(read));
  };

  /** The drink button. */
  press = (): void => {
    if (!this.alive) return;
    this.withTable((read) => this.record(read));
  };

  /**
   * Shows today's record. The day record of a first display is made only over
   * a table the read gave: a table read as nothing may hold records the host
   * failed to give, and writing would replace them; a later read makes it.
   */
  private showToday(read: TableRead): void {
    // A read answered after the card went writes nothing (its successor reads for itself).
    if (!this.alive) return;
    const now = this.env.timers.now();
    const today = read.rows && findDay(read.rows, ymdOf(now));
    if (today) {
      this.dayPending = false;
      this.figures.set(figuresOf(today));
      return;
    }
    if (!this.dayPending || !read.rows || !read.readable) return;
    this.dayPending = false;
    this.env.insert(newDay(now), (ok) => {
      if (ok) return;
      this.dayPending = true;
      this.env.timers.logError('header3: day record not stored', DRINK_TABLE);
    }, true);
  }

  private record(read: TableRead): void {
    if (!this.alive) return;
    const now = this.env.timers.now();
    const today = findDay(read.rows ?? [], ymdOf(now));
    // Past midnight the figures shown belong to yesterday: today starts at 0.
    const shown = today ? this.figures.get() : START_FIGURES;
    if (shown.cup >= shown.goal) {
      this.env.toast(DONE_TEXT);
      return;
    }
    if (this.countdown.showing) {
      this.env.toast(WAIT_TEXT);
      return;
    }
    if (!today) {
      // No day record yet (a page open across midnight, or a table not read): this cup starts it.
      this.dayPending = false;
      const record = newDay(now, 1);
      this.figures.set(figuresOf(record));
      this.env.insert(record, (ok) => this.written(ok));
    } else {
      const { cup, ml } = figuresOf(today);
      const record = { ...today, cup: cup + 1, ml: ml + CUP_ML };
      this.figures.set(figuresOf(record));
      this.env.update(record, (ok) => this.written(ok));
    }
    this.env.refreshAll();
  }

  private written(ok: boolean): void {
    if (ok) return;
    // Never show a cup the store did not keep.
    this.env.timers.logError('header3: cup not stored', DRINK_TABLE);
    this.env.toast(NOT_SAVED_TEXT);
    if (!this.alive) return;
    this.withTable((read) => {
      const today = findDay(read.rows ?? [], ymdOf(this.env.timers.now()));
      this.figures.set(today ? figuresOf(today) : START_FIGURES);
    });
  }

  /**
   * Runs `step` on a fresh read of the table, after the steps before it have
   * had theirs: a press made while a late read is outstanding counts on what
   * that read gave, not on the same stale table.
   */
  private withTable(step: (read: TableRead) => void): void {
    this.queue.push(step);
    if (!this.reading) this.next();
  }

  private next(): void {
    const step = this.queue.shift();
    if (!step) return;
    this.reading = true;
    let answered = false;
    const done = (read: TableRead) => {
      if (answered) return;
      answered = true;
      if (!read.rows) this.env.timers.logError('header3: table cannot be read', DRINK_TABLE);
      try {
        step(read);
      } finally {
        this.reading = false;
        this.next();
      }
    };
    try {
      this.env.readTable(done);
    } catch (err) {
      this.env.timers.logError('header3: table read failed', err);
      done({ rows: undefined, readable: false });
    }
  }
}
