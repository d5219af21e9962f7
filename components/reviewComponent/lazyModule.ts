import { lazy, type ComponentType } from 'react';

// `dynamic` of the module registry in the browser build (next.config.mjs puts
// this in place of the framework's). The page came with the chunks of its
// first screen's modules already listed and fetches the others as it starts
// to hydrate (`preload`, called by the page shell), so plain lazy loading is
// all the browser needs; the options are for where pages are produced.

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A module type as the registry gives it: its view, and a way to fetch its code before it renders. */
type LazyModule<P> = ComponentType<P> & { preload(): void };

export default function dynamic<P>(loader: Loader<P>, _options?: unknown): LazyModule<P> {
  let code: ReturnType<Loader<P>> | undefined;
  // One fetch for both: a preload and the render that follows share it.
  const load = () => (code ??= loader());
  return Object.assign(lazy(load), { preload: () => void load() });
}
