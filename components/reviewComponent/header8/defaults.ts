import { imgdepot } from '@/utils/assetPaths';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import { boxRecord, buttonRecord, colour, flag, iconRecord, number, picture, text } from '@/utils/moduleConfig/fields';
import type { BoxConfig, ButtonConfig, IconConfig } from '@/utils/moduleConfig/types';

export type HeaderType = 1 | 2;

/** The default record of one type, as written here. */
interface Header8Record {
  headerType: HeaderType;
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
 * What the header draws with: every field read by its kind. A field that does
 * not fit is left out, and the element it styles keeps its own look.
 */
export interface Header8Config {
  headerType: HeaderType;
  bgBox1?: BoxConfig;
  bgBox2?: BoxConfig;
  middleTextColor?: string;
  scanningBtnConfig?: ButtonConfig;
  scanBtnConfig?: ButtonConfig;
  cleanBtnConfig?: ButtonConfig;
  hasAppName: boolean;
  isBottomLight: boolean;
  settingImg?: IconConfig;
  middleImg?: string;
  scanningJson?: string;
  scanJson?: string;
  settingFunc: number;
  /** As configured; checked as an http(s) address when the icon is tapped. */
  settingLink: string;
}

/**
 * The effective configuration in two shallow steps: the instance over the
 * defaults table settles the type; then the instance over that type's record.
 * Null when the type is neither 1 nor 2 (the header then shows nothing).
 */
export function resolveHeader8Config(instance: unknown): Header8Config | null {
  const headerType = number(mergeConfig({ headerType: header8Defaults.headerType }, instance).headerType, Number.NaN);
  if (headerType !== 1 && headerType !== 2) return null;
  const c = mergeConfig(header8Defaults[headerType], instance);
  return {
    headerType,
    bgBox1: boxRecord(c.bgBox1),
    bgBox2: boxRecord(c.bgBox2),
    middleTextColor: colour(c.middleTextColor),
    scanningBtnConfig: buttonRecord(c.scanningBtnConfig),
    scanBtnConfig: buttonRecord(c.scanBtnConfig),
    cleanBtnConfig: buttonRecord(c.cleanBtnConfig),
    hasAppName: flag(c.hasAppName),
    isBottomLight: flag(c.isBottomLight),
    settingImg: iconRecord(c.settingImg),
    middleImg: picture(c.middleImg),
    scanningJson: picture(c.scanningJson),
    scanJson: picture(c.scanJson),
    settingFunc: number(c.settingFunc, 0),
    settingLink: text(c.settingLink),
  };
}
