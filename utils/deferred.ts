import { useEffect, useState } from 'react';
import { log } from './log';
import { pageSettled } from './pageLoaded';

// Code that arrives after first display: a module's deferred part, the
// mobile kit, the animation player. Each is one `deferred(…)` at module
// level, so every caller on the page shares its one fetch. It is fetched
// once the page has loaded, its load event passed and its modules live
// (`afterLoad`, `useDeferred`; `prefetch` for code that only a use needs, a
// little after that) or at its first use (`load`), whichever comes first.
// A failed fetch is logged and forgotten: the next use fetches it again. A
// module's deferred part is imported with `webpackPreload`: its chunk's bytes
// are fetched together with the module's own, and it runs only when asked
// for, as above.

/** How long after the page has loaded (see afterLoad) code that only a use needs is fetched. */
export const SETTLE_MS = 300;

export interface Deferred<T> {
  /** The code once it has arrived, else undefined: what is there runs at once. */
  readonly arrived: T | undefined;
  /** The code, fetched now unless it is there or on its way. Rejects when the fetch failed. */
  load(): Promise<T>;
  /** The code, fetched once the page's load event has passed and its modules are live (at once after that) unless a use came first. */
  afterLoad(): Promise<T>;
  /** Fetches the code a little after the page has loaded, for a use that may come; a failure waits for that use. */
  prefetch(): void;
}

interface DeferredOptions {
  /** False where the caller reports a failure itself (to the shell adapter it was given, with its own text). */
  log?: boolean;
}

/**
 * `fetch` (a literal `import('…')`, so that the bundler makes its chunk) behind
 * one shared fetch; `name` goes into the log line of a failure:
 * "<name>: load failed".
 */
export function deferred<T>(name: string, fetch: () => Promise<T>, options: DeferredOptions = {}): Deferred<T> {
  let arrived: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    if (arrived !== undefined) return Promise.resolve(arrived);
    loading ??= fetch().then(
      (code) => {
        arrived = code;
        return code;
      },
      (err: unknown) => {
        loading = undefined;
        if (options.log !== false) log.error(`${name}: load failed`, err);
        throw err;
      },
    );
    return loading;
  };
  return {
    get arrived() {
      return arrived;
    },
    load,
    afterLoad: () => (arrived !== undefined ? Promise.resolve(arrived) : pageSettled().then(load)),
    prefetch: () => {
      if (arrived !== undefined) return;
      void pageSettled()
        .then(() => new Promise((resolve) => window.setTimeout(resolve, SETTLE_MS)))
        .then(load)
        .catch(() => undefined);
    },
  };
}

/** What a view has of its deferred code. */
interface DeferredState<R> {
  /** The code (or what the view made of it) once it has arrived, else null. */
  code: R | null;
  /** The last fetch failed (it was logged); the next mount or use fetches again. */
  failed: boolean;
}

const asIs = <T,>(code: T) => code as unknown;

/**
 * The deferred code for a view, fetched once the page has loaded: none on
 * the first render (as where the page was produced, so hydration matches),
 * then the code once it has arrived. With `make`, what the view makes of it
 * (a controller over the code, say), made once when the code arrives and
 * handed to `release` when the view goes; both are taken as they are at the
 * first render.
 */
export function useDeferred<T>(part: Deferred<T>): DeferredState<T>;
export function useDeferred<T, R>(part: Deferred<T>, make: (code: T) => R, release?: (made: R) => void): DeferredState<R>;
export function useDeferred<T, R>(part: Deferred<T>, make?: (code: T) => R, release?: (made: R) => void): DeferredState<R> {
  const [how] = useState(() => ({ make: (make ?? asIs) as (code: T) => R, release }));
  const [state, setState] = useState<DeferredState<R>>({ code: null, failed: false });
  useEffect(() => {
    let live = true;
    let made: { value: R } | undefined;
    part.afterLoad().then(
      (code) => {
        if (!live) return;
        made = { value: how.make(code) };
        setState({ code: made.value, failed: false });
      },
      () => {
        if (live) setState({ code: null, failed: true });
      },
    );
    return () => {
      live = false;
      if (made) how.release?.(made.value);
    };
  }, [part, how]);
  return state;
}
