import { webStatic } from '@/utils/assetPaths';
import { ConfigType, type ModuleSchema } from '@/utils/moduleConfig/types';

const preview = (file: string): string => webStatic(`tessaro/module/header8/${file}`);

/** Editor descriptor of the cleaning header. */
export const header8Schema: ModuleSchema = {
  name: 'header8',
  desc: '头部/文件/手机清理',
  photo: preview('header8.jpg'),
  config: [
    {
      key: 'headerType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: preview('header8.jpg') },
        { value: 2, name: '样式2', img: preview('header8_2.jpg') },
      ],
    },
    { key: 'bgBox1', desc: '扫描前背景', type: ConfigType.Box },
    { key: 'bgBox2', desc: '扫描后背景', type: ConfigType.Box },
    { key: 'middleTextColor', desc: '动图文案颜色', type: ConfigType.Col },
    { key: 'scanningBtnConfig', desc: '扫描中按钮', type: ConfigType.Button },
    { key: 'scanBtnConfig', desc: '扫描完按钮', type: ConfigType.Button },
    { key: 'cleanBtnConfig', desc: '清理完按钮', type: ConfigType.Button },
    { key: 'hasAppName', desc: '扫描时的应用列表', type: ConfigType.Switch },
    { key: 'isBottomLight', desc: '背景底下白光', type: ConfigType.Switch },
    { key: 'settingImg', desc: '设置图标', type: ConfigType.Icon },
    { key: 'middleImg', desc: '清理完中心(图片/动画)', type: ConfigType.Img },
    { key: 'scanningJson', desc: '扫描中动画', type: ConfigType.Lottie },
    { key: 'scanJson', desc: '扫描完动画', type: ConfigType.Lottie },
    {
      key: 'settingFunc',
      desc: '跳转方式',
      type: ConfigType.Sel,
      opt: [
        { value: 0, name: '原生' },
        { value: 1, name: '自定义设置页' },
      ],
    },
    { key: 'settingLink', desc: '设置页链接', type: ConfigType.Link },
  ],
};
