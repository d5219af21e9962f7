import { imgdepot, webStatic } from '@/utils/assetPaths';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import { boxRecord, buttonRecord, colour, flag, iconRecord, oneOf, picture, url } from '@/utils/moduleConfig/fields';
import { defineFields, readFields, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import { ConfigType, type BoxConfig, type ButtonConfig } from '@/utils/moduleConfig/types';

export type HeaderType = 1 | 2;

const preview = (file: string): string => webStatic(`tessaro/module/header8/${file}`);

/** The fields of the header, each with its reader; `headerType` is settled first, by the defaults table. */
export const header8Fields = defineFields({
  headerType: {
    read: oneOf<HeaderType>([1, 2]),
    kind: ConfigType.StyleSel,
    label: '样式',
    styleSelect: true,
    opt: [
      { value: 1, name: '样式1', img: preview('header8.jpg') },
      { value: 2, name: '样式2', img: preview('header8_2.jpg') },
    ],
  },
  bgBox1: { read: boxRecord, kind: ConfigType.Box, label: '扫描前背景' },
  bgBox2: { read: boxRecord, kind: ConfigType.Box, label: '扫描后背景' },
  middleTextColor: { read: colour, kind: ConfigType.Col, label: '动图文案颜色' },
  scanningBtnConfig: { read: buttonRecord, kind: ConfigType.Button, label: '扫描中按钮' },
  scanBtnConfig: { read: buttonRecord, kind: ConfigType.Button, label: '扫描完按钮' },
  cleanBtnConfig: { read: buttonRecord, kind: ConfigType.Button, label: '清理完按钮' },
  hasAppName: { read: flag, kind: ConfigType.Switch, label: '扫描时的应用列表' },
  isBottomLight: { read: flag, kind: ConfigType.Switch, label: '背景底下白光' },
  settingImg: { read: iconRecord, kind: ConfigType.Icon, label: '设置图标' },
  middleImg: { read: picture, kind: ConfigType.Img, label: '清理完中心(图片/动画)' },
  scanningJson: { read: picture, kind: ConfigType.Lottie, label: '扫描中动画' },
  scanJson: { read: picture, kind: ConfigType.Lottie, label: '扫描完动画' },
  /** 0 opens the shell's own settings screen, 1 the page at `settingLink`; another value reads as 0. */
  settingFunc: {
    read: oneOf([0, 1], 0),
    kind: ConfigType.Sel,
    label: '跳转方式',
    opt: [
      { value: 0, name: '原生' },
      { value: 1, name: '自定义设置页' },
    ],
  },
  /** The settings page to open: an http(s) address, or left out. */
  settingLink: { read: url, kind: ConfigType.Link, label: '设置页链接' },
});

/** The default record of one type, as written here. */
type Header8Record = DefaultsOf<typeof header8Fields>;

/**
 * What the header draws with: every field read by its kind. A field that does
 * not fit is left out, and the element it styles keeps its own look.
 */
export type Header8Config = ResolvedOf<typeof header8Fields> & { headerType: HeaderType };

/** The light along the bottom edge of the background. */
export const BOTTOM_LIGHT_SRC = imgdepot('module/bottom_light.png');

const gradient = (from: string, to: string): BoxConfig => ({ type: 2, gradient1Color: from, gradient2Color: to, angle: 226 });

const button = (from: string, to: string, color: string, bgOpacity: number, text: string): ButtonConfig => ({
  type: 2,
  gradient1Color: from,
  gradient2Color: to,
  color,
  bgOpacity,
  text,
});

const shared = {
  bgBox1: gradient('#4C2BFF', '#00AFFF'),
  bgBox2: gradient('#FF543A', '#FF9332'),
  hasAppName: false,
  isBottomLight: true,
  settingFunc: 0,
  settingLink: '',
};

const type1: Header8Record = {
  headerType: 1,
  ...shared,
  middleTextColor: '#FFF',
  scanningBtnConfig: button('#FFF', '#FFF', '#219FFF', 0.5, '扫描中...'),
  scanBtnConfig: button('#FFF', '#FFF', '#0090FF', 1, '一键清理'),
  cleanBtnConfig: button('#FFF', '#FFF', '#0090FF', 1, '重新扫描'),
  settingImg: { type: 1, iconSrc: imgdepot('module/setting.png') },
  middleImg: imgdepot('module/middle_1.png'),
  scanningJson: imgdepot('module/scanning_json1.json'),
  scanJson: imgdepot('module/scan_json1.json'),
};

const type2: Header8Record = {
  headerType: 2,
  ...shared,
  middleTextColor: '#333',
  scanningBtnConfig: button('#0080FF', '#2049EE', '#FFF', 1, '正在扫描'),
  scanBtnConfig: button('#FFB167', '#F67D18', '#FFF', 1, '一键清理'),
  cleanBtnConfig: button('#0080FF', '#2049EE', '#FFF', 1, '再次扫描'),
  settingImg: { type: 1, iconSrc: imgdepot('module/setting_black.png') },
  middleImg: imgdepot('module/middle_5.png'),
  scanningJson: imgdepot('module/style2_json.json'),
  scanJson: imgdepot('module/style2_json.json'),
};

/** The defaults table: the type to use when the page names none, and one record per type. */
export const header8Defaults: { headerType: HeaderType; 1: Header8Record; 2: Header8Record } = {
  headerType: 1,
  1: type1,
  2: type2,
};

/**
 * The effective configuration in two shallow steps: the instance over the
 * defaults table settles the type; then the instance over that type's record,
 * every field through its reader. Null when the type is neither 1 nor 2 (the
 * header then shows nothing).
 */
export function resolveHeader8Config(instance: unknown): Header8Config | null {
  const headerType = header8Fields.headerType(mergeConfig({ headerType: header8Defaults.headerType }, instance).headerType);
  if (headerType === undefined) return null;
  // The type record names its own type, so the instance over it reads as this one.
  return readFields(header8Fields, mergeConfig(header8Defaults[headerType], instance)) as Header8Config;
}
