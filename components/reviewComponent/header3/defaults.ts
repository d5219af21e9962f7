import { imgdepot } from '@/utils/assetPaths';
import { boxRecord, iconRecord, textRecord } from '@/utils/moduleConfig/fields';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import type { BoxConfig, IconConfig, TextConfig } from '@/utils/moduleConfig/types';

/** The working configuration of one water card, every field read by its kind. */
export interface Header3Config {
  cardConfig?: BoxConfig;
  title1?: TextConfig;
  title2?: TextConfig;
  colorValue1?: TextConfig;
  colorValue2?: TextConfig;
  btnConfig?: BoxConfig;
  unactived?: BoxConfig;
  actived?: BoxConfig;
  line?: BoxConfig;
  imgAdd?: IconConfig;
  unactivedImg?: IconConfig;
  activedImg?: IconConfig;
  finishedImg?: IconConfig;
  targetImg?: IconConfig;
}

/** The tip bubble's picture; the bubble is drawn fully transparent. */
export const TIP_BUBBLE_SRC = imgdepot('modules/water_header_pop.png');

const icon = (file: string): IconConfig => ({ type: 1, iconSrc: imgdepot(`modules/${file}`) });
const caption = (text: string): TextConfig => ({ text, color: '#a196b8', fontSize: 12, lineHeight: 16 });
const tint = 'rgba(140,129,247,0.4)';

export const header3Defaults: Required<Header3Config> = {
  cardConfig: { type: 3, bgType: 3, bgImage: imgdepot('modules/water_header2_bg.png') },
  title1: caption('当前饮水量'),
  title2: caption('今日目标'),
  colorValue1: { type: 1, color: '#8C81F7', fontSize: 35, lineHeight: 40 },
  colorValue2: { type: 1, color: '#8C81F7', fontSize: 15, lineHeight: 20 },
  btnConfig: { type: 1, bgColor: '#8C81F7', showRadius: true, radius: 20 },
  unactived: { type: 1, bgColor: tint },
  actived: { type: 1, bgColor: '#8c81f7', showRadius: true, radius: 14 },
  line: { type: 1, bgColor: tint },
  imgAdd: icon('water_header_add.png'),
  unactivedImg: icon('water_lock.png'),
  activedImg: icon('water_tick.png'),
  finishedImg: icon('water_ic.png'),
  targetImg: icon('water_header_star.png'),
};

const BOXES = ['cardConfig', 'btnConfig', 'unactived', 'actived', 'line'] as const;
const TEXTS = ['title1', 'title2', 'colorValue1', 'colorValue2'] as const;
const ICONS = ['imgAdd', 'unactivedImg', 'activedImg', 'finishedImg', 'targetImg'] as const;

/**
 * The instance over the defaults, one level deep, then every field through
 * its reader: a field that does not fit its kind is left out, and the
 * element keeps the module's own look.
 */
export function resolveHeader3Config(instance: unknown): Header3Config {
  const merged: Record<string, unknown> = mergeConfig(header3Defaults as Record<string, unknown>, instance);
  const out: Header3Config = {};
  for (const key of BOXES) out[key] = boxRecord(merged[key]);
  for (const key of TEXTS) out[key] = textRecord(merged[key]);
  for (const key of ICONS) out[key] = iconRecord(merged[key]);
  return out;
}
