import { webStatic } from '@/utils/assetPaths';
import { schemaOf } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { header3Fields } from './defaults';

/** Editor descriptor of the water card: its fields come from the field table. */
export const header3Schema: ModuleSchema = {
  name: 'header3',
  desc: '头部/健康/喝水',
  photo: webStatic('tessaro/module/header3.png'),
  config: schemaOf(header3Fields),
};
