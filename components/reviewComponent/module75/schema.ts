import { webStatic } from '@/utils/assetPaths';
import { schemaOf } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { module75Fields } from './defaults';

/** Editor descriptor of the bubble: its fields come from the field table. */
export const module75Schema: ModuleSchema = {
  name: 'module75',
  desc: '卡片/通用/介绍',
  photo: webStatic('tessaro/module/module75/module75.png'),
  config: schemaOf(module75Fields),
};
