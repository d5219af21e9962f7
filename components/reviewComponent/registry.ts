import dynamic from 'next/dynamic';
import type { ComponentType } from 'react';
import type { ModuleProps } from '@/utils/moduleConfig/types';

// The module registry: type name → module. Each entry is its own chunk,
// fetched only when a page shows that type. Nothing shows in a module's place
// while its code loads or when loading fails. Import paths must stay literal.
const nothing = () => null;

export const DynamicComponents: Record<string, ComponentType<ModuleProps>> = {
  module2: dynamic(() => import('./module2'), { loading: nothing }),
  module75: dynamic(() => import('./module75'), { loading: nothing }),
  header8: dynamic(() => import('./header8'), { loading: nothing }),
  module36: dynamic(() => import('./module36'), { loading: nothing }),
  header3: dynamic(() => import('./header3'), { loading: nothing }),
  module15: dynamic(() => import('./module15'), { loading: nothing }),
};
