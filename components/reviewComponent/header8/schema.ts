import { webStatic } from '@/utils/assetPaths';
import { schemaOf } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { header8Fields } from './defaults';

/** Editor descriptor of the cleaning header: its fields come from the field table. */
export const header8Schema: ModuleSchema = {
  name: 'header8',
  desc: '头部/文件/手机清理',
  photo: webStatic('tessaro/module/header8/header8.jpg'),
  config: schemaOf(header8Fields),
};
