import { imgdepot } from '@/utils/assetPaths';
import type { BoxConfig, ButtonConfig, IconConfig } from '@/utils/moduleConfig/types';

export type HeaderType = 1 | 2;

/** The working configuration of one cleaning header. */
export interface Header8Config {
  headerType: HeaderType | number | string;
  bgBox1: BoxConfig;
  bgBox2: BoxConfig;
  middleTextColor: string;
  scanningBtnConfig: ButtonConfig;
  scanBtnConfig: ButtonConfig;
  cleanBtnConfig: ButtonConfig;
  hasAppName: boolean;
  isBottomLight: boolean;
  settingImg: IconConfig;
  middleImg: string;
  scanningJson: string;
  scanJson: string;
  settingFunc: number | string;
  settingLink: string;
}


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

const type1: Header8Config = {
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

const type2: Header8Config = {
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
export const header8Defaults: { headerType: HeaderType; 1: Header8Config; 2: Header8Config } = {
  headerType: 1,
  1: type1,
  2: type2,
};
