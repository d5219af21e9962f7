import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { module2Defaults } from './module2/defaults';
import { module2Schema } from './module2/schema';
import { module75Defaults } from './module75/defaults';
import { module75Schema } from './module75/schema';
import { header8Defaults } from './header8/defaults';
import { header8Schema } from './header8/schema';
import { module36Defaults } from './module36/defaults';
import { module36Schema } from './module36/schema';
import { module74Defaults } from './module74/defaults';
import { module74Schema } from './module74/schema';
import { header3Defaults } from './header3/defaults';
import { header3Schema } from './header3/schema';
import { module15Defaults } from './module15/defaults';
import { module15Schema } from './module15/schema';

// The editor's catalogue: defaults and editor descriptor of every module type.
// It mirrors the registry beside it: its keys are the registry's and the
// module folders' (registry.test.ts holds the three together). Pages never
// import this file; the page editor, the configuration check and the
// generated-page tests do.
export const allModule: Record<string, { defaults: object; schema: ModuleSchema }> = {
  module2: { defaults: module2Defaults, schema: module2Schema },
  module75: { defaults: module75Defaults, schema: module75Schema },
  header8: { defaults: header8Defaults, schema: header8Schema },
  module36: { defaults: module36Defaults, schema: module36Schema },
  module74: { defaults: module74Defaults, schema: module74Schema },
  header3: { defaults: header3Defaults, schema: header3Schema },
  module15: { defaults: module15Defaults, schema: module15Schema },
};

export default allModule;
