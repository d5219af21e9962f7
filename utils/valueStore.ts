import { useSyncExternalStore } from 'react';

// The small stores a module controller keeps its state in; a view subscribes
// to each with `useStore`, so a ticking figure re-renders only its own view.

export interface ValueStore<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

/** A value that tells its subscribers when it changes (by `same`, Object.is by default). */
export function createStore<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (same(value, next)) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What a view reads: a store, or anything that can be read and watched like one. */
type ReadableStore<T> = Pick<ValueStore<T>, 'get' | 'subscribe'>;

/** The store's current value; the component re-renders when it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
