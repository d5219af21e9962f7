import { webStatic } from '@/utils/assetPaths';
import { schemaOf } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { module15Fields } from './defaults';

/** Editor descriptor of the sleep card: its fields come from the field table. */
export const module15Schema: ModuleSchema = {
  name: 'module15',
  desc: '卡片/健康/睡眠管家',
  photo: webStatic('tessaro/module/module15.png'),
  config: schemaOf(module15Fields),
};
