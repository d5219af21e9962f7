import { webStatic } from '@/utils/assetPaths';
import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';

/** Editor descriptor of the sleep card. */
export const module15Schema: ModuleSchema = {
  name: 'module15',
  desc: '卡片/健康/睡眠管家',
  photo: webStatic('tessaro/module/module15.png'),
  config: [
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'titleIcon', desc: '标题icon', type: ConfigType.Img },
    { key: 'leftIcon1', desc: '左边icon状态1', type: ConfigType.Img },
    { key: 'leftIcon2', desc: '左边icon状态2', type: ConfigType.Img },
    { key: 'rightIcon1', desc: '右边icon状态1', type: ConfigType.Img },
    { key: 'rightIcon2', desc: '右边icon状态2', type: ConfigType.Img },
    { key: 'cardConfig', desc: '内容卡片背景', type: ConfigType.Box },
    { key: 'btnConfig', desc: '禁止点击按钮背景', type: ConfigType.Box },
  ],
};
