import { webStatic } from '@/utils/assetPaths';
import { boxRecord, colour, iconRecord, textRecord } from '@/utils/moduleConfig/fields';
import { defineFields, readFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import { isRecord, optionalNumber } from '@/utils/types';
import type { IconConfig, TextConfig } from '@/utils/moduleConfig/types';

/** 0 shopping and 1 recipes are lists of items; 2 anniversaries and 3 birthdays are dates. */
export type CategoryKind = 0 | 1 | 2 | 3;

/** The fields of one category beside its kind, each with its reader; a misfit reads as empty. */
export const module74CategoryFields = defineFields({
  name: (value) => textRecord(value) ?? {},
  desc: (value) => textRecord(value) ?? {},
  icon: (value) => iconRecord(value) ?? '',
  iconBoxColor: (value) => colour(value) ?? '',
  themeColor: (value) => colour(value) ?? '',
});

/** One category of the grid, as the configuration gives it. */
export type Module74Category = { type: CategoryKind } & ResolvedOf<typeof module74CategoryFields>;

/** The fields of the card, each with its reader. */
export const module74Fields = defineFields({
  /** A given record that does not fit reads as empty. */
  cardBg: (value) => boxRecord(value) ?? {},
  list: categories,
});

export type Module74Config = ResolvedOf<typeof module74Fields>;

export const DESC = '卡片/记录/清单/记录功能区';

const picture = (file: string): string => webStatic(`tessaro/module/module74/${file}`);
export const EDIT_SRC = picture('module74_edit.png');
export const DEL_SRC = picture('module74_del.png');
export const NODATA_SRC = picture('module74_nodata.png');

const name = (text: string): TextConfig => ({ text, color: '#1f2130', fontSize: 16, lineHeight: 22, fontWeight: 500 });
const desc = (text: string): TextConfig => ({ text, color: '#616974', fontSize: 12, lineHeight: 17, fontWeight: 400 });
const icon = (file: string): IconConfig => ({ type: 1, iconSrc: webStatic(`velloria/module/module210/${file}`) });

export const module74Defaults: DefaultsOf<typeof module74Fields> = {
  cardBg: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 },
  list: [
    { type: 0, name: name('购物'), desc: desc('记录购物清单'), icon: icon('shopping_icon_1.png'), iconBoxColor: '#C9F4E1', themeColor: '#59C377' },
    { type: 1, name: name('菜谱'), desc: desc('记录你的菜谱'), icon: icon('cookbook_icon_2.png'), iconBoxColor: '#E6F4FD', themeColor: '#079EFF' },
    { type: 2, name: name('纪念日'), desc: desc('记录纪念日'), icon: icon('loveday_icon_3.png'), iconBoxColor: '#FFDEDD', themeColor: '#F64C48' },
    { type: 3, name: name('生日'), desc: desc('记录生日日期'), icon: icon('birthday_icon_4.png'), iconBoxColor: '#FFF3DC', themeColor: '#FFAC0A' },
  ],
};

const KINDS: readonly CategoryKind[] = [0, 1, 2, 3];

/** One category read by its field kinds; undefined when its kind is not one of the four. */
function readCategory(value: unknown): Module74Category | undefined {
  if (!isRecord(value)) return undefined;
  const kind = KINDS.find((k) => k === optionalNumber(value.type));
  if (kind === undefined) return undefined;
  return { type: kind, ...readFields(module74CategoryFields, value) };
}

/** The categories of a given list (one of an unknown kind left out); what is not a list keeps the default four. */
function categories(value: unknown): Module74Category[] {
  return Array.isArray(value) ? value.map(readCategory).filter((c): c is Module74Category => c !== undefined) : module74Defaults.list;
}

/**
 * The working configuration: the instance over the defaults one level deep.
 * A given `cardBg` or `list` replaces the default whole; what does not fit its
 * kind is dropped (a category of an unknown kind is left out).
 */
export const resolveModule74Config = resolverOf(module74Fields, module74Defaults);
