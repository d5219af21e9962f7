import { imgdepot } from '@/utils/assetPaths';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import { boxRecord, buttonRecord, colour, flag, iconRecord, number, picture, text } from '@/utils/moduleConfig/fields';
import { defineFields, readFields, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import type { BoxConfig, ButtonConfig } from '@/utils/moduleConfig/types';

export type HeaderType = 1 | 2;

/** The fields of one type's record, each with its reader (`headerType` is settled first, by the defaults table). */
export const header8Fields = defineFields({
  bgBox1: boxRecord,
  bgBox2: boxRecord,
  middleTextColor: colour,
  scanningBtnConfig: buttonRecord,
  scanBtnConfig: buttonRecord,
  cleanBtnConfig: buttonRecord,
  hasAppName: flag,
  isBottomLight: flag,
  settingImg: iconRecord,
  middleImg: picture,
  scanningJson: picture,
  scanJson: picture,
  settingFunc: number,
  /** As configured; checked as an http(s) address when the icon is tapped. */
  settingLink: text,
});

/** The default record of one type, as written here. */
type Header8Record = { headerType: HeaderType } & DefaultsOf<typeof header8Fields>;

/**
 * What the header draws with: every field read by its kind. A field that does
 * not fit is left out, and the element it styles keeps its own look.
 */
export type Header8Config = { headerType: HeaderType } & ResolvedOf<typeof header8Fields>;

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
  const headerType = number(mergeConfig({ headerType: header8Defaults.headerType }, instance).headerType, Number.NaN);
  if (headerType !== 1 && headerType !== 2) return null;
  return { headerType, ...readFields(header8Fields, mergeConfig(header8Defaults[headerType], instance)) };
}
