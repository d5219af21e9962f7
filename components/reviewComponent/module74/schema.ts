import { webStatic } from '@/utils/assetPaths';
import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';
import { DESC } from './defaults';

/** Editor descriptor of the records cards. */
export const module74Schema: ModuleSchema = {
  name: 'module74',
  desc: DESC,
  photo: webStatic('tessaro/module/module74/module74.png'),
  config: [
    { key: 'cardBg', desc: '卡片背景', type: ConfigType.Box },
    {
      key: 'list',
      desc: '列表',
      type: ConfigType.List,
      listConfig: [
        {
          key: 'type',
          desc: '分类',
          type: ConfigType.Sel,
          opt: [
            { value: 0, name: '购物' },
            { value: 1, name: '菜谱' },
            { value: 2, name: '纪念日' },
            { value: 3, name: '生日' },
          ],
        },
        { key: 'name', desc: '名字(同个页面使用不要出现同样的名字)', type: ConfigType.Text },
        { key: 'desc', desc: '描述', type: ConfigType.Text },
        { key: 'icon', desc: 'icon', type: ConfigType.Icon },
        { key: 'iconBoxColor', desc: 'icon容器颜色', type: ConfigType.Col },
        { key: 'themeColor', desc: '主题色', type: ConfigType.Col },
      ],
    },
  ],
};
