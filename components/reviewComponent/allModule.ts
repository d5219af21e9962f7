import type { FieldTable } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { module2Defaults, module2Fields } from './module2/defaults';
import { module2Schema } from './module2/schema';
import { module75Defaults, module75Fields } from './module75/defaults';
import { module75Schema } from './module75/schema';
import { header8Defaults, header8Fields } from './header8/defaults';
import { header8Schema } from './header8/schema';
import { module36Defaults, module36Fields } from './module36/defaults';
import { module36Schema } from './module36/schema';
import { module74Defaults, module74Fields } from './module74/defaults';
import { module74Schema } from './module74/schema';
import { header3Defaults, header3Fields } from './header3/defaults';
import { header3Schema } from './header3/schema';
import { module15Defaults, module15Fields } from './module15/defaults';
import { module15Schema } from './module15/schema';

// The editor's catalogue: defaults, editor descriptor and field table of every module type.
// It mirrors the registry beside it: its keys are the registry's and the
// module folders' (registry.test.ts holds the three together). Pages never
// import this file; the page editor, the configuration check and the
// generated-page tests do.
export const allModule: Record<string, { defaults: object; schema: ModuleSchema; fields: FieldTable }> = {
  module2: { defaults: module2Defaults, schema: module2Schema, fields: module2Fields },
  module75: { defaults: module75Defaults, schema: module75Schema, fields: module75Fields },
  header8: { defaults: header8Defaults, schema: header8Schema, fields: header8Fields },
  module36: { defaults: module36Defaults, schema: module36Schema, fields: module36Fields },
  module74: { defaults: module74Defaults, schema: module74Schema, fields: module74Fields },
  header3: { defaults: header3Defaults, schema: header3Schema, fields: header3Fields },
  module15: { defaults: module15Defaults, schema: module15Schema, fields: module15Fields },
};

export default allModule;
