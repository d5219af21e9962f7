import { imgdepot } from '@/utils/assetPaths';
import { boxRecord, picture, textRecord } from '@/utils/moduleConfig/fields';
import { ConfigType } from '@/utils/moduleConfig/types';
import { defineFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';

/** The fields of one sleep card, each with its reader. */
export const module15Fields = defineFields({
  title: { read: textRecord, kind: ConfigType.Text, label: '标题' },
  titleIcon: { read: picture, kind: ConfigType.Img, label: '标题icon' },
  leftIcon1: { read: picture, kind: ConfigType.Img, label: '左边icon状态1' },
  leftIcon2: { read: picture, kind: ConfigType.Img, label: '左边icon状态2' },
  rightIcon1: { read: picture, kind: ConfigType.Img, label: '右边icon状态1' },
  rightIcon2: { read: picture, kind: ConfigType.Img, label: '右边icon状态2' },
  cardConfig: { read: boxRecord, kind: ConfigType.Box, label: '内容卡片背景' },
  btnConfig: { read: boxRecord, kind: ConfigType.Box, label: '禁止点击按钮背景' },
});

/** The working configuration of one sleep card, every field read by its kind. */
export type Module15Config = ResolvedOf<typeof module15Fields>;

/** A picture of the module's own on the asset host. */
export const asset = (file: string) => imgdepot(`module/${file}`);

export const module15Defaults: DefaultsOf<typeof module15Fields> = {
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

/** The instance over the defaults, one level deep; a field that does not fit its kind is left out. */
export const resolveModule15Config = resolverOf(module15Fields, module15Defaults);
