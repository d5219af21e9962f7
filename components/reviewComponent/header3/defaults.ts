import { imgdepot } from '@/utils/assetPaths';
import { boxRecord, iconRecord, textRecord } from '@/utils/moduleConfig/fields';
import { defineFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import type { IconConfig, TextConfig } from '@/utils/moduleConfig/types';

/** The fields of one water card, each with its reader. */
export const header3Fields = defineFields({
  cardConfig: boxRecord,
  btnConfig: boxRecord,
  unactived: boxRecord,
  actived: boxRecord,
  line: boxRecord,
  title1: textRecord,
  title2: textRecord,
  colorValue1: textRecord,
  colorValue2: textRecord,
  imgAdd: iconRecord,
  unactivedImg: iconRecord,
  activedImg: iconRecord,
  finishedImg: iconRecord,
  targetImg: iconRecord,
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
