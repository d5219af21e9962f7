// Rules of the tool list that are not drawing: the after-completion texts,
// where each tool's completion time comes from, the tip rule and the hint
// figure. The controller is in controller.ts, the tap's targets in deferred.ts.
import { readHostList } from '@/utils/hostAnswer';
import { isRecord, optionalNumber, toNumber } from '@/utils/types';

// The editor's names of the tools live with the schema, their targets with the
// tap (deferred.ts): the first display needs only the after-completion texts.

/** Hint shown within the protection time after a completed run, by link (1 to 35). */
export const latterTexts: Readonly<Record<number, string>> = {
  1: '已达最佳状态',
  2: '电池已降温',
  3: '缓解手机发热',
  4: '垃圾已清除',
  5: '实时保障安全',
  6: '清除无残留',
  7: '快速释放空间',
  8: '深度清理内存',
  9: '一键提升网速',
  10: '已达最佳状态',
  11: '清除无残留',
  12: '实时保障安全',
  13: '缓解手机发热',
  14: '电池已降温',
  15: '垃圾已清理',
  16: '广告插件已清理',
  17: '安装包已清理',
  18: '大文件已清理',
  19: '恶意软件已检测完毕',
  20: '相似图片已清理',
  21: '重复图片已清理',
  22: '无效截图已清理',
  23: '图片垃圾已清理',
  24: '视频垃圾已清理',
  25: 'wifi安全检测完毕',
  26: '过充保护已开启',
  27: '屏幕省电已开启',
  28: '高耗电检测完毕',
  29: '信号已增强',
  30: '防蹭网检测完毕',
  31: '游戏耗电已优化',
  32: '碎片清理已完成',
  33: '病毒检测已完成',
  34: '防诈骗检测已完成',
  35: '听筒除尘已完成',
};

/** A link as a table number (it may come as a numeric text); NaN when it is none. */
export function linkNumber(link: unknown): number {
  const n = toNumber(link, Number.NaN);
  return Number.isInteger(n) ? n : Number.NaN;
}

/** The after-completion text of a link; undefined outside 1 to 35. */
export function getLatterText(link: unknown): string | undefined {
  return latterTexts[linkNumber(link)];
}

/** 30 minutes: a run this recent still shows its after-completion text. */
export const protectTime = 30 * 60 * 1000;

/** Where the completion time of a tool comes from: an element of the host's answer, or a store key. */
type TimeSource = { index: number; field: string } | { storeKey: string };

const TIME_SOURCES: Readonly<Record<number, TimeSource>> = {
  1: { index: 1, field: 'boost' },
  2: { index: 4, field: 'powersaving' },
  3: { index: 3, field: 'cpuCooler' },
  4: { index: 2, field: 'wechat' },
  5: { index: 6, field: 'virus' },
  6: { index: 7, field: 'video' },
  7: { index: 9, field: 'photoAlbum' },
  8: { index: 5, field: 'appManager' },
  9: { index: 8, field: 'netTest' },
  10: { storeKey: 'mobile_faster_time' },
  11: { storeKey: 'rubbish_clear_time' },
  12: { storeKey: 'virus_scan_time' },
  13: { storeKey: 'mobile_cool_time' },
  14: { storeKey: 'power_save_time' },
  15: { storeKey: 'wechat_clear_time' },
};

function getTimeSource(link: unknown): TimeSource | undefined {
  return TIME_SOURCES[linkNumber(link)];
}

/**
 * The host's `getLastTime` answer as a list, or null when it is missing, empty,
 * not JSON or not a list. Its elements are checked where the tools read them.
 */
export function parseTimeData(answer: unknown): readonly unknown[] | null {
  const list = readHostList(answer);
  return list && list.length > 0 ? list : null;
}

/** Reads one key of the page's key-value store. */
type StoreReader = (key: string) => unknown;

/**
 * The completion time of a tool in ms. 0 for a web tool never run (no store
 * value); undefined when the host's answer lacks the record the tool needs
 * (its element or field missing, or not a time) or the link has no
 * completion rule.
 */
export function completionTime(link: unknown, timeData: readonly unknown[], readStore: StoreReader): number | undefined {
  const source = getTimeSource(link);
  if (!source) return undefined;
  if ('storeKey' in source) return toNumber(readStore(source.storeKey), 0);
  const record = timeData[source.index];
  return isRecord(record) ? optionalNumber(record[source.field]) : undefined;
}

interface TipTool {
  link?: unknown;
  bottomText?: { text?: string };
}

function configuredHint(tool: TipTool): string {
  return tool.bottomText?.text ?? '';
}

/** First tip of a tool, before any completion time is known: its after-completion text. */
export function initialTip(tool: TipTool): string {
  return getLatterText(tool.link) ?? '';
}

/**
 * The tips of all tools once a last-use answer has arrived, or null when the
 * answer lacks a record one of the tools needs: then no tip changes, since
 * a shell that left a record out (or broke it) says nothing reliable about
 * the others either. Otherwise each tool is decided by its own link: its
 * after-completion text within `protectTime` of its last run, else its
 * configured hint, as for a tool without a completion rule (links 16 to 35,
 * unknown links): nothing says it ran recently.
 */
export function computeTips(tools: readonly TipTool[], timeData: readonly unknown[], now: number, readStore: StoreReader): string[] | null {
  const tips: string[] = [];
  for (const tool of tools) {
    if (!getTimeSource(tool.link)) {
      tips.push(configuredHint(tool));
      continue;
    }
    const time = completionTime(tool.link, timeData, readStore);
    if (time === undefined) return null;
    tips.push(now - time > protectTime ? configuredHint(tool) : (getLatterText(tool.link) ?? ''));
  }
  return tips;
}

/** One run of the hint line; `color` is set on the random figure only. */
export interface HintPart {
  text: string;
  color?: string;
}

const FIGURE_PATTERN = /[1-9][0-9]*([.][0-9]{1,2})?[BKMG款%]{0,2}/;
const UNITS = ['B', 'KB', 'MB', 'G'] as const;

/** A random figure with the unit that suits the hint. */
export function randomFigure(tip: string, random: () => number = Math.random): string {
  let decimals: number;
  let unit: string;
  if (tip.includes('款')) {
    decimals = 0;
    unit = '款';
  } else if (tip.includes('%')) {
    decimals = 0;
    unit = '%';
  } else {
    decimals = Math.min(2, Math.floor(random() * 3));
    // Rounding a number from [0, 3) makes the end units half as likely.
    unit = UNITS[Math.round(random() * 3)] ?? 'G';
  }
  return (random() * 50).toFixed(decimals) + unit;
}

/**
 * The hint line: the first figure with its unit in `tip` replaced by a fresh
 * random figure drawn in `bColor`; a text without a figure stays as it is.
 */
export function getBottomText(tip: string, bColor: string | undefined, random: () => number = Math.random): HintPart[] {
  const match = FIGURE_PATTERN.exec(tip);
  if (!match) return tip ? [{ text: tip }] : [];
  const parts: HintPart[] = [];
  const before = tip.slice(0, match.index);
  const after = tip.slice(match.index + match[0].length);
  if (before) parts.push({ text: before });
  parts.push({ text: randomFigure(tip, random), color: bColor });
  if (after) parts.push({ text: after });
  return parts;
}
