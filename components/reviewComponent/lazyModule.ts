import { lazy, type ComponentType } from 'react';

// `dynamic` of the module registry in the browser build (next.config.mjs puts
// this in place of the framework's). The page came with the chunks of its
// first screen's modules already listed and fetches the others after it has
// hydrated, so plain lazy loading is all the browser needs; the options are
// for where pages are produced.

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export default function dynamic<P>(loader: Loader<P>, _options?: unknown): ComponentType<P> {
  return lazy(loader);
}
