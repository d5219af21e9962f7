/*
 * Joins the defaults and the schema of each module type in one record, keyed by the type name an
 * entry carries in `name`. A record of this shape is what `checkPage` takes as its catalogue: it
 * looks the name up as an own key, checks the entry against `schema.config`, and accepts the keys
 * of `defaults` as known even where the schema does not offer them. A type without a line here is
 * therefore reported as unknown.
 */
import type { ModuleSchema } from './types';
import { module2Defaults } from '@/components/reviewComponent/module2/defaults';
import { module2Schema } from '@/components/reviewComponent/module2/schema';
import { module75Defaults } from '@/components/reviewComponent/module75/defaults';
import { module75Schema } from '@/components/reviewComponent/module75/schema';
import { header8Defaults } from '@/components/reviewComponent/header8/defaults';
import { header8Schema } from '@/components/reviewComponent/header8/schema';
import { module36Defaults } from '@/components/reviewComponent/module36/defaults';
import { module36Schema } from '@/components/reviewComponent/module36/schema';
import { module74Defaults } from '@/components/reviewComponent/module74/defaults';
import { module74Schema } from '@/components/reviewComponent/module74/schema';
import { header3Defaults } from '@/components/reviewComponent/header3/defaults';
import { header3Schema } from '@/components/reviewComponent/header3/schema';
import { module15Defaults } from '@/components/reviewComponent/module15/defaults';
import { module15Schema } from '@/components/reviewComponent/module15/schema';

// Defaults and editor descriptors of every module type, for the page editor.
// Its keys are the registry's and the module folders' (a test holds the three
// together). Pages never import this file.
export const allModule: Record<string, { defaults: object; schema: ModuleSchema }> = {
  module2: { defaults: module2Defaults, schema: module2Schema },
  module75: { defaults: module75Defaults, schema: module75Schema },
  header8: { defaults: header8Defaults, schema: header8Schema },
  module36: { defaults: module36Defaults, schema: module36Schema },
  module74: { defaults: module74Defaults, schema: module74Schema },
  header3: { defaults: header3Defaults, schema: header3Schema },
  module15: { defaults: module15Defaults, schema: module15Schema },
};

/**
 * The same object as the named export, not a copy: a change made through one import shows in the
 * other.
 */
export default allModule;
