import { webStatic } from '@/utils/assetPaths';
import { schemaOf } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { DESC, module74Fields } from './defaults';

/** Editor descriptor of the records cards: its fields come from the field table. */
export const module74Schema: ModuleSchema = {
  name: 'module74',
  desc: DESC,
  photo: webStatic('tessaro/module/module74/module74.png'),
  config: schemaOf(module74Fields),
};
