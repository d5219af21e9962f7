import { imgdepot } from '@/utils/assetPaths';
import { boxRecord, iconRecord, textRecord } from '@/utils/moduleConfig/fields';
import { defineFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import { ConfigType, type IconConfig, type TextConfig } from '@/utils/moduleConfig/types';

/** The fields of one water card, each with its reader. */
export const header3Fields = defineFields({
  cardConfig: { read: boxRecord, kind: ConfigType.Box, label: '背景' },
  title1: { read: textRecord, kind: ConfigType.Text, label: '标题1' },
  title2: { read: textRecord, kind: ConfigType.Text, label: '标题2' },
  colorValue1: { read: textRecord, kind: ConfigType.Text, label: '饮水量(文案已写死)' },
  colorValue2: { read: textRecord, kind: ConfigType.Text, label: '目标量(文案已写死)' },
  btnConfig: { read: boxRecord, kind: ConfigType.Box, label: '按钮' },
  unactived: { read: boxRecord, kind: ConfigType.Box, label: '待打卡背景' },
  actived: { read: boxRecord, kind: ConfigType.Box, label: '已打卡背景' },
  line: { read: boxRecord, kind: ConfigType.Box, label: '连接线' },
  imgAdd: { read: iconRecord, kind: ConfigType.Icon, label: '添加Icon' },
  unactivedImg: { read: iconRecord, kind: ConfigType.Icon, label: '待打卡Icon' },
  activedImg: { read: iconRecord, kind: ConfigType.Icon, label: '已打卡Icon' },
  finishedImg: { read: iconRecord, kind: ConfigType.Icon, label: '进度水杯Icon' },
  targetImg: { read: iconRecord, kind: ConfigType.Icon, label: '目标星星Icon' },
});

/** The working configuration of one water card, every field read by its kind. */
export type Header3Config = ResolvedOf<typeof header3Fields>;

/** The tip bubble's picture; the bubble is drawn fully transparent. */
export const TIP_BUBBLE_SRC = imgdepot('modules/water_header_pop.png');

const icon = (file: string): IconConfig => ({ type: 1, iconSrc: imgdepot(`modules/${file}`) });
const caption = (text: string): TextConfig => ({ text, color: '#a196b8', fontSize: 12, lineHeight: 16 });
const tint = 'rgba(140,129,247,0.4)';

export const header3Defaults: DefaultsOf<typeof header3Fields> = {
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

/**
 * The instance over the defaults, one level deep, then every field through
 * its reader: a field that does not fit its kind is left out, and the
 * element keeps the module's own look.
 */
export const resolveHeader3Config = resolverOf(header3Fields, header3Defaults);
