import { webStatic } from '@/utils/assetPaths';
import { boxRecord, colour, iconRecord, oneOf, textRecord } from '@/utils/moduleConfig/fields';
import { defineFields, readFields, resolverOf, type DefaultsOf, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import { isRecord } from '@/utils/types';
import { ConfigType, type IconConfig, type TextConfig } from '@/utils/moduleConfig/types';

/** 0 shopping and 1 recipes are lists of items; 2 anniversaries and 3 birthdays are dates. */
export type CategoryKind = 0 | 1 | 2 | 3;

/** The fields of one category, each with its reader; a misfit reads as empty, and a category of no known kind is left out. */
export const module74CategoryFields = defineFields({
  type: {
    read: oneOf<CategoryKind>([0, 1, 2, 3]),
    kind: ConfigType.Sel,
    label: '分类',
    opt: [
      { value: 0, name: '购物' },
      { value: 1, name: '菜谱' },
      { value: 2, name: '纪念日' },
      { value: 3, name: '生日' },
    ],
  },
  name: { read: (value) => textRecord(value) ?? {}, kind: ConfigType.Text, label: '名字(同个页面使用不要出现同样的名字)' },
  desc: { read: (value) => textRecord(value) ?? {}, kind: ConfigType.Text, label: '描述' },
  icon: { read: (value) => iconRecord(value) ?? '', kind: ConfigType.Icon, label: 'icon' },
  iconBoxColor: { read: (value) => colour(value) ?? '', kind: ConfigType.Col, label: 'icon容器颜色' },
  themeColor: { read: (value) => colour(value) ?? '', kind: ConfigType.Col, label: '主题色' },
});

/** One category of the grid, as the configuration gives it. */
export type Module74Category = { type: CategoryKind } & Omit<ResolvedOf<typeof module74CategoryFields>, 'type'>;

/** The fields of the card, each with its reader. */
export const module74Fields = defineFields({
  /** A given record that does not fit reads as empty. */
  cardBg: { read: (value) => boxRecord(value) ?? {}, kind: ConfigType.Box, label: '卡片背景' },
  list: { read: categories, kind: ConfigType.List, label: '列表', list: module74CategoryFields },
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

/** One category read by its field kinds; undefined when its kind is not one of the four. */
function readCategory(value: unknown): Module74Category | undefined {
  if (!isRecord(value)) return undefined;
  const { type, ...fields } = readFields(module74CategoryFields, value);
  return type === undefined ? undefined : { type, ...fields };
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
