import { useEffect, useRef } from 'react';
import { addWindowEvent } from './bridge';
import { log } from './log';

/**
 * Runs `handler` whenever the shell calls the page-global event `name`
 * (`onResume`, `onRefresh`, `onBackPressed`, …). Handlers in the chain cannot
 * be removed, so one is installed per mounted component and per name, however
 * often the effect runs (development remounts); it always calls the latest
 * `handler`, and does nothing once the component is gone. A throwing handler
 * is logged and does not stop the handlers after it.
 */
export function useWindowEvent(name: string, handler: (...args: unknown[]) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const slot = useRef<{ name: string; alive: boolean } | null>(null);

  useEffect(() => {
    if (!slot.current || slot.current.name !== name) {
      const entry = { name, alive: true };
      slot.current = entry;
      addWindowEvent(name, (...args: unknown[]) => {
        if (!entry.alive) return;
        try {
          latest.current(...args);
        } catch (err) {
          log.error(`${name} handler`, err);
        }
      });
    }
    const entry = slot.current;
    entry.alive = true;
    return () => {
      entry.alive = false;
    };
  }, [name]);
}
