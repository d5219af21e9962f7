import { webStatic } from '@/utils/assetPaths';
import { schemaOf } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { module2Fields } from './defaults';

/** Editor descriptor of the spacing: its fields come from the field table. */
export const module2Schema: ModuleSchema = {
  name: 'module2',
  desc: '基础/通用/间距',
  photo: webStatic('tessaro/module/module2.png'),
  config: schemaOf(module2Fields),
};
