import { webStatic } from '@/utils/assetPaths';
import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';

/** Editor descriptor of the water card. */
export const header3Schema: ModuleSchema = {
  name: 'header3',
  desc: '头部/健康/喝水',
  photo: webStatic('tessaro/module/header3.png'),
  config: [
    { key: 'cardConfig', desc: '背景', type: ConfigType.Box },
    { key: 'title1', desc: '标题1', type: ConfigType.Text },
    { key: 'title2', desc: '标题2', type: ConfigType.Text },
    { key: 'colorValue1', desc: '饮水量(文案已写死)', type: ConfigType.Text },
    { key: 'colorValue2', desc: '目标量(文案已写死)', type: ConfigType.Text },
    { key: 'btnConfig', desc: '按钮', type: ConfigType.Box },
    { key: 'unactived', desc: '待打卡背景', type: ConfigType.Box },
    { key: 'actived', desc: '已打卡背景', type: ConfigType.Box },
    { key: 'line', desc: '连接线', type: ConfigType.Box },
    { key: 'imgAdd', desc: '添加Icon', type: ConfigType.Icon },
    { key: 'unactivedImg', desc: '待打卡Icon', type: ConfigType.Icon },
    { key: 'activedImg', desc: '已打卡Icon', type: ConfigType.Icon },
    { key: 'finishedImg', desc: '进度水杯Icon', type: ConfigType.Icon },
    { key: 'targetImg', desc: '目标星星Icon', type: ConfigType.Icon },
  ],
};
