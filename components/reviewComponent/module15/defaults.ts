import { imgdepot } from '@/utils/assetPaths';
import { boxRecord, picture, textRecord } from '@/utils/moduleConfig/fields';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import type { BoxConfig, TextConfig } from '@/utils/moduleConfig/types';

/** The working configuration of one sleep card, every field read by its kind. */
export interface Module15Config {
  title?: TextConfig;
  titleIcon?: string;
  leftIcon1?: string;
  leftIcon2?: string;
  rightIcon1?: string;
  rightIcon2?: string;
  cardConfig?: BoxConfig;
  btnConfig?: BoxConfig;
}

/** A picture of the module's own on the asset host. */
export const asset = (file: string) => imgdepot(`module/${file}`);

export const module15Defaults: Required<Module15Config> = {
  title: { text: '睡眠管家', fontSize: 20, color: '#333333', fontWeight: 600 },
  titleIcon: asset('back_light.png'),
  leftIcon1: asset('sun_icon1.png'),
  leftIcon2: asset('sun_icon2.png'),
  rightIcon1: asset('moon_icon1.png'),
  rightIcon2: asset('moon_icon2.png'),
  cardConfig: { type: 2, gradient1Color: '#B7A8FF', gradient2Color: '#7F62FF', angle: 180 },
  btnConfig: { type: 1, bgColor: '#B7A8FF' },
};

/** The pictures of the first screen that configuration does not change (the others come with the rows). */
export const FIXED = {
  editIcon: asset('edit_add_icon.png'),
} as const;

const PICTURES = ['titleIcon', 'leftIcon1', 'leftIcon2', 'rightIcon1', 'rightIcon2'] as const;

/** The instance over the defaults, one level deep; a field that does not fit its kind is left out. */
export function resolveModule15Config(instance: unknown): Module15Config {
  const merged: Record<string, unknown> = mergeConfig(module15Defaults as Record<string, unknown>, instance);
  const out: Module15Config = {
    title: textRecord(merged.title),
    cardConfig: boxRecord(merged.cardConfig),
    btnConfig: boxRecord(merged.btnConfig),
  };
  for (const key of PICTURES) out[key] = picture(merged[key]);
  return out;
}
