import { mergeConfig } from '@/utils/moduleConfig/merge';
import { buttonRecord, colour, iconRecord, number, picture, textRecord } from '@/utils/moduleConfig/fields';
import { defineFields, readPresent, type ResolvedOf } from '@/utils/moduleConfig/fieldTable';
import { isRecord, optionalNumber } from '@/utils/types';
import { imgdepot, webStatic } from '@/utils/assetPaths';

/** The fields of one tool of the list, each with its reader. */
export const module36ToolFields = defineFields({
  /** The tool's icon (all styles but 11). */
  icon: iconRecord,
  /** The picture filling a style-11 card. */
  iconImg: picture,
  /** Which tool, 1 to 35 (see `toolLink`). */
  link: optionalNumber,
  /** Title: only its `text` is shown, in the style's own look. */
  text: textRecord,
  /** Hint: its `text` is the configured hint, its `color` the hint line's colour. */
  bottomText: textRecord,
  /** Colour of the random figure inside the hint. */
  bColor: colour,
  /** Button of styles 2 and 10. */
  btn: buttonRecord,
  /** Picture of style 6. */
  img: picture,
});

/** One tool of the list as drawn: every field read by its kind, misfits left out. */
export type Module36Tool = ResolvedOf<typeof module36ToolFields>;

/** The default record of one style, as written here. */
interface Module36Record {
  style: number;
  tools: Module36Tool[];
}

export const STYLE_COUNT = 13;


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

/** The working configuration: the instance over the defaults table, then over its style's record. */
export function resolveModule36Config(instance: unknown): { style: number; tools: Module36Tool[] } {
  const style = number(mergeConfig(module36Defaults, instance).style, Number.NaN);
  const base = Number.isInteger(style) ? module36StyleDefaults[style] : undefined;
  if (!base) return { style, tools: [] };
  const merged = mergeConfig(base, instance).tools;
  const tools = Array.isArray(merged) ? merged.filter(isRecord).map(readTool) : base.tools;
  return { style, tools };
}
