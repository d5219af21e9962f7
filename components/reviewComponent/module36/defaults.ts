import { mergeConfig } from '@/utils/moduleConfig/merge';
import { buttonRecord, colour, iconRecord, oneOf, picture, textRecord } from '@/utils/moduleConfig/fields';
import { ConfigType } from '@/utils/moduleConfig/types';
import { defineFields, readPresent, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import { isRecord } from '@/utils/types';
import { imgdepot, webStatic } from '@/utils/assetPaths';

export const STYLE_COUNT = 13;

const styles = Array.from({ length: STYLE_COUNT }, (_, i) => i + 1);
const except = (...left: number[]) => styles.filter((s) => !left.includes(s));

/** Editor names of the tools by link; "客户端版" marks a native screen, "网页版" a web page. */
export const TOOL_NAMES: Readonly<Record<number, string>> = {
  1: '手机加速（客户端版）',
  2: '强力省电（客户端版）',
  3: '手机降温（客户端版）',
  4: '微信专清（客户端版）',
  5: '病毒查杀（客户端版）',
  6: '视频清理（客户端版）',
  7: '相册瘦身（客户端版）',
  8: '软件管理（客户端版）',
  9: '网络测速（客户端版）',
  10: '手机加速（网页版）',
  11: '垃圾清理（网页版）',
  12: '病毒查杀（网页版）',
  13: '手机降温（网页版）',
  14: '强力省电（网页版）',
  15: '微信专清（网页版）',
  16: '广告插件清理（客户端版）',
  17: '安装包清理（客户端版）',
  18: '大文件清理（客户端版）',
  19: '恶意软件检测（客户端版）',
  20: '相似照片（客户端版）',
  21: '重复照片（客户端版）',
  22: '手机截图（客户端版）',
  23: '图片清理（客户端版）',
  24: '视频清理（客户端版）',
  25: 'wifi安全（客户端版）',
  26: '过充保护（客户端版）',
  27: '屏幕省电（客户端版）',
  28: '高耗电检测（客户端版）',
  29: '信号增强（客户端版）',
  30: '防蹭网检测（客户端版）',
  31: '游戏耗电优化（客户端版）',
  32: '碎片清理（客户端版）',
  33: '病毒检测（客户端版）',
  34: '防诈骗检测（客户端版）',
  35: '听筒除尘（客户端版）',
};

/** The fields of one tool of the list, each with its reader. */
export const module36ToolFields = defineFields({
  /** The tool's icon (all styles but 11). */
  icon: { read: iconRecord, kind: ConfigType.Icon, label: '工具图标', show: { key: 'style', value: except(11) } },
  /** The picture filling a style-11 card. */
  iconImg: { read: picture, kind: ConfigType.Img, label: '工具图标', show: { key: 'style', value: [11] } },
  /** Which tool, 1 to 35 (see `toolLink`). */
  link: {
    read: oneOf(Array.from({ length: 35 }, (_, i) => i + 1)),
    kind: ConfigType.Sel,
    label: '工具',
    opt: Object.entries(TOOL_NAMES).map(([value, name]) => ({ value: Number(value), name })),
  },
  /** Title: only its `text` is shown, in the style's own look. */
  text: { read: textRecord, kind: ConfigType.Text, label: '标题' },
  /** Hint: its `text` is the configured hint, its `color` the hint line's colour. */
  bottomText: { read: textRecord, kind: ConfigType.Text, label: '小标题' },
  /** Colour of the random figure inside the hint. */
  bColor: { read: colour, kind: ConfigType.Col, label: '小标题高亮色', show: { key: 'style', value: [4, 5, 7, 8] } },
  /** Button of styles 2 and 10. */
  btn: { read: buttonRecord, kind: ConfigType.Button, label: '按钮', show: { key: 'style', value: [2, 10] } },
  /** Picture of style 6. */
  img: { read: picture, kind: ConfigType.Img, label: '配图', show: { key: 'style', value: [6] } },
});

/** One tool of the list as drawn: every field read by its kind, misfits left out. */
export type Module36Tool = ResolvedOf<typeof module36ToolFields>;

/** The default record of one style, as written here. */
interface Module36Record {
  style: number;
  tools: Module36Tool[];
}

export const TO_TOOL_ICON = imgdepot('joke/to_tool_icon.png');
export const STYLE11_CARD = webStatic('tessaro/module/module36/module36_style11.png');

const DEFAULT_TOOLS: ReadonlyArray<{ picture: string; link: number; title: string; hint: string }> = [
  { picture: imgdepot('module/speed_1.png'), link: 1, title: '手机加速', hint: '可清理400M' },
  { picture: imgdepot('module/battery_1.png'), link: 2, title: '强力省电', hint: '缓解手机耗电' },
  { picture: imgdepot('module/speed_1.png'), link: 3, title: '手机降温', hint: '缓解手机降温' },
  { picture: imgdepot('module/wx_1.png'), link: 4, title: '微信专清', hint: '40G待清理' },
];

function defaultTools(style: number): Module36Tool[] {
  return DEFAULT_TOOLS.map(({ picture, link, title, hint }) => ({
    icon: { type: 1, iconSrc: picture },
    ...(style === 11 ? { iconImg: STYLE11_CARD } : {}),
    link,
    text: { text: title, fontSize: 16, lineHeight: 22, color: '#3b455d', fontWeight: 600 },
    bottomText: { text: hint, color: '#999', fontSize: 12, lineHeight: 17, fontWeight: 400 },
    bColor: '#FF9800',
    btn: { type: 1, bgColor: '#eff2ff', text: '立即清理', showRadius: true, radius: 16 },
    img: imgdepot('module/tool_bar.png'),
  }));
}

/** The default record of each style, 1 to 13. */
export const module36StyleDefaults: Readonly<Record<number, Module36Record>> = Object.fromEntries(
  Array.from({ length: STYLE_COUNT }, (_, i) => [i + 1, { style: i + 1, tools: defaultTools(i + 1) }]),
);

/** The defaults table: it settles `style`; the style's own record comes next. */
export const module36Defaults: Module36Record = module36StyleDefaults[1];

/** A configured tool read by kind; a field that does not fit is left out. */
function readTool(value: Record<string, unknown>): Module36Tool {
  return readPresent(module36ToolFields, value);
}

/** The fields of the list, each with its reader; `style` settles the defaults the tools come from. */
export const module36Fields = defineFields({
  style: {
    read: oneOf(styles, Number.NaN),
    kind: ConfigType.StyleSel,
    label: '样式',
    styleSelect: true,
    opt: styles.map((s) => ({ value: s, name: `样式${s}`, img: webStatic(`tessaro/module/module36/module36_${s}.png`) })),
  },
  /** The tools as configured: their records, anything else in the list skipped. */
  tools: {
    read: (value): Module36Tool[] | undefined => (Array.isArray(value) ? value.filter(isRecord).map(readTool) : undefined),
    kind: ConfigType.List,
    label: '工具列表',
    list: module36ToolFields,
  },
});

/** The working configuration: the instance over the defaults table, then over its style's record. */
export function resolveModule36Config(instance: unknown): { style: number; tools: Module36Tool[] } {
  // The style's own row settles it: a style not offered is NaN, and has no record.
  const style = module36Fields.style(mergeConfig(module36Defaults, instance).style);
  const base: Module36Record | undefined = module36StyleDefaults[style];
  if (!base) return { style, tools: [] };
  return { style, tools: module36Fields.tools(mergeConfig(base, instance).tools) ?? base.tools };
}
