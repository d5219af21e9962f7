import { webStatic } from '@/utils/assetPaths';
import { schemaOf } from '@/utils/moduleConfig/fieldTable';
import type { ModuleSchema } from '@/utils/moduleConfig/types';
import { module36Fields } from './defaults';


/** Editor descriptor of the tool list: its fields come from the field table. */
export const module36Schema: ModuleSchema = {
  name: 'module36',
  desc: '卡片/文件/清理功能/客户端',
  photo: webStatic('tessaro/module/module36/module36.png'),
  config: schemaOf(module36Fields),
};
