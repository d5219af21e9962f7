import { webStatic } from '@/utils/assetPaths';
import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';

export const module75Schema: ModuleSchema = {
  name: 'module75',
  desc: '卡片/通用/介绍',
  photo: webStatic('tessaro/module/module75/module75.png'),
  config: [
    { key: 'bubbleColor', desc: '泡泡框颜色', type: ConfigType.Col },
    { key: 'text', desc: '文案', type: ConfigType.Text },
  ],
};
