import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';
import { STYLE_COUNT, webStatic } from './defaults';
import { toolLink } from './logic';

const styles = Array.from({ length: STYLE_COUNT }, (_, i) => i + 1);
const except = (...left: number[]) => styles.filter((s) => !left.includes(s));

export const module36Schema: ModuleSchema = {
  name: 'module36',
  desc: '卡片/文件/清理功能/客户端',
  photo: webStatic('tessaro/module/module36/module36.png'),
  config: [
    {
      key: 'style',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: styles.map((s) => ({ value: s, name: `样式${s}`, img: webStatic(`tessaro/module/module36/module36_${s}.png`) })),
    },
    {
      key: 'tools',
      desc: '工具列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'icon', desc: '工具图标', type: ConfigType.Icon, show: { key: 'style', value: except(11) } },
        { key: 'iconImg', desc: '工具图标', type: ConfigType.Img, show: { key: 'style', value: [11] } },
        {
          key: 'link',
          desc: '工具',
          type: ConfigType.Sel,
          opt: Object.entries(toolLink).map(([value, entry]) => ({ value: Number(value), name: entry.name })),
        },
        { key: 'text', desc: '标题', type: ConfigType.Text },
        { key: 'bottomText', desc: '小标题', type: ConfigType.Text },
        { key: 'bColor', desc: '小标题高亮色', type: ConfigType.Col, show: { key: 'style', value: [4, 5, 7, 8] } },
        { key: 'btn', desc: '按钮', type: ConfigType.Button, show: { key: 'style', value: [2, 10] } },
        { key: 'img', desc: '配图', type: ConfigType.Img, show: { key: 'style', value: [6] } },
      ],
    },
  ],
};
