import dynamic from 'next/dynamic';
import type { ComponentType } from 'react';
import { moduleCodeMissing } from '@/components/pageShell/moduleBoundary';
import type { ModuleProps } from '@/utils/moduleConfig/types';

// The module registry: type name → module. Each entry is its own chunk,
// fetched only when a page shows that type. Nothing shows in a module's place
// while its code loads or when loading fails. Import paths must stay literal.
// Where pages are produced, `dynamic` tells the framework which chunks and
// styles a page needs, so they come with the page; the browser build loads
// them with plain lazy loading (lazyModule.ts, put in place by next.config.mjs).
// Each chunk is named after its type (chunkNames.mjs), so that the document
// can leave out the chunks of the types a page shows only after its first module.
const nothing = () => null;

export const DynamicComponents: Record<string, ComponentType<ModuleProps>> = {
  module2: dynamic(() => import(/* webpackChunkName: "module2" */ './module2').catch(moduleCodeMissing('module2')), { loading: nothing }),
  module75: dynamic(() => import(/* webpackChunkName: "module75" */ './module75').catch(moduleCodeMissing('module75')), { loading: nothing }),
  header8: dynamic(() => import(/* webpackChunkName: "header8" */ './header8').catch(moduleCodeMissing('header8')), { loading: nothing }),
  module36: dynamic(() => import(/* webpackChunkName: "module36" */ './module36').catch(moduleCodeMissing('module36')), { loading: nothing }),
  module74: dynamic(() => import(/* webpackChunkName: "module74" */ './module74').catch(moduleCodeMissing('module74')), { loading: nothing }),
  header3: dynamic(() => import(/* webpackChunkName: "header3" */ './header3').catch(moduleCodeMissing('header3')), { loading: nothing }),
  module15: dynamic(() => import(/* webpackChunkName: "module15" */ './module15').catch(moduleCodeMissing('module15')), { loading: nothing }),
};
