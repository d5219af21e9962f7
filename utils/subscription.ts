import { log } from './log';

// Refresh subscriptions of the page: modules add a callback, the page runs
// them all when the host reports that the page's data may have changed.

export type RefreshCallback = () => unknown;

export class Subscription {
  private static subscriber: Subscription | undefined;

  /** Callbacks in the order they were added; the list only grows. */
  readonly observerList: RefreshCallback[] = [];

  private constructor() {}

  /** The page's one instance, created on first use. */
  static init(): Subscription {
    if (!Subscription.subscriber) Subscription.subscriber = new Subscription();
    return Subscription.subscriber;
  }

  addEvent(callback: RefreshCallback): void {
    if (typeof callback !== 'function') {
      log.warn('Subscription.addEvent: not a function', callback);
      return;
    }
    this.observerList.push(callback);
  }

  /**
   * Runs every callback once, in order. A failing callback ends the run (the
   * rest wait for the next one); the error is logged, not thrown into the
   * host event that started the run.
   */
  executeEvent(): void {
    for (const callback of [...this.observerList]) {
      try {
        callback();
      } catch (err) {
        log.error('refresh callback failed', err);
        return;
      }
    }
  }
}

export default Subscription;
