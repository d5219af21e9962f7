// Rules of the tool list that are not drawing: the tool link table, where each
// tool's completion time comes from, the tip rule and the hint figure.
import { isRecord, toNumber } from '@/utils/types';

// The editor's names of the tools live with the schema: pages never need them.
export interface ToolLinkEntry {
  /** Where a tap goes: a native path, a web tool path or a picture cleaner kind. */
  alink: string;
  /** Hint shown within the protection time after a completed run. */
  latterText: string;
}

export const toolLink: Readonly<Record<number, ToolLinkEntry>> = {
  1: { alink: '/boost/BoostActivity', latterText: '已达最佳状态' },
  2: { alink: '/boost/PowerSaveActivity', latterText: '电池已降温' },
  3: { alink: '/boost/CPUCoolerActivity', latterText: '缓解手机发热' },
  4: { alink: '/wx/WxCleanMiniActivity', latterText: '垃圾已清除' },
  5: { alink: '/virus/VirusScanActivity', latterText: '实时保障安全' },
  6: { alink: '/video/clean', latterText: '清除无残留' },
  7: { alink: '/boost/DuplicatePhotoActivity', latterText: '快速释放空间' },
  8: { alink: '/boost/AppManagerActivity', latterText: '深度清理内存' },
  9: { alink: '/velloria/network?showBack=1', latterText: '一键提升网速' },
  10: { alink: '/velloria/clear/mobileFaster', latterText: '已达最佳状态' },
  11: { alink: '/velloria/clear/rubbishClear', latterText: '清除无残留' },
  12: { alink: '/velloria/clear/virusScan', latterText: '实时保障安全' },
  13: { alink: '/velloria/clear/mobileCool', latterText: '缓解手机发热' },
  14: { alink: '/velloria/clear/powerSave', latterText: '电池已降温' },
  15: { alink: '/velloria/clear/wechatClear', latterText: '垃圾已清理' },
  16: { alink: '/fakefunction/AdCleanupActivity', latterText: '广告插件已清理' },
  17: { alink: '/fakefunction/ApkCleanupActivity', latterText: '安装包已清理' },
  18: { alink: '/fakefunction/CleanBigDocumentsActivity', latterText: '大文件已清理' },
  19: { alink: '/fakefunction/MalwareDetectionActivity', latterText: '恶意软件已检测完毕' },
  20: { alink: '/gotoPicture1', latterText: '相似图片已清理' },
  21: { alink: '/gotoPicture2', latterText: '重复图片已清理' },
  22: { alink: '/gotoPicture3', latterText: '无效截图已清理' },
  23: { alink: '/gotoPicture4', latterText: '图片垃圾已清理' },
  24: { alink: '/gotoPicture5', latterText: '视频垃圾已清理' },
  25: { alink: '/fakefunction/WifiSecurityActivity', latterText: 'wifi安全检测完毕' },
  26: { alink: '/fakefunction/OverchargeProtectionActivity', latterText: '过充保护已开启' },
  27: { alink: '/fakefunction/ScreenSavesPowerActivity', latterText: '屏幕省电已开启' },
  28: { alink: '/fakefunction/HighPowerConsumptionActivity', latterText: '高耗电检测完毕' },
  29: { alink: '/fakefunction/SignalEnhancementActivity', latterText: '信号已增强' },
  30: { alink: '/fakefunction/AntiRubNetworkActivity', latterText: '防蹭网检测完毕' },
  31: { alink: '/fakefunction/GamePowerConsumptionActivity', latterText: '游戏耗电已优化' },
  32: { alink: '/fakefunction/FakeDebrisCleaningActivity', latterText: '碎片清理已完成' },
  33: { alink: '/fakefunction/FakeVirusDetectionActivity', latterText: '病毒检测已完成' },
  34: { alink: '/fakefunction/AntiFraudActivity', latterText: '防诈骗检测已完成' },
  35: { alink: '/fakefunction/MegaphoneCleaningActivity', latterText: '听筒除尘已完成' },
};

/** The table entry of a link that may come as a number or a numeric text; undefined outside 1 to 35. */
export function getToolLink(link: unknown): ToolLinkEntry | undefined {
  const n = toNumber(link, Number.NaN);
  return Number.isInteger(n) ? toolLink[n] : undefined;
}

/** 30 minutes: a run this recent still shows its after-completion text. */
export const protectTime = 30 * 60 * 1000;

/** Where the completion time of a tool comes from: an element of the host's answer, or a store key. */
export type TimeSource = { index: number; field: string } | { storeKey: string };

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

export function getTimeSource(link: unknown): TimeSource | undefined {
  const n = toNumber(link, Number.NaN);
  return Number.isInteger(n) ? TIME_SOURCES[n] : undefined;
}

/**
 * The host's `getLastTime` answer as a list, or null when it is missing, empty,
 * not JSON or not a list. Its elements are checked where a tool reads them: a
 * broken element only matters to the tools that need it.
 */
export function parseTimeData(answer: unknown): readonly unknown[] | null {
  let value: unknown = answer;
  if (typeof answer === 'string') {
    if (answer.trim() === '') return null;
    try {
      value = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** Reads one key of the page's key-value store. */
export type StoreReader = (key: string) => unknown;

/**
 * The completion time of a tool in ms. 0 for a web tool never run (no store
 * value); undefined when the host's answer lacks the record the tool needs or
 * the link has no completion rule.
 */
export function completionTime(link: unknown, timeData: readonly unknown[], readStore: StoreReader): number | undefined {
  const source = getTimeSource(link);
  if (!source) return undefined;
  if ('storeKey' in source) return toNumber(readStore(source.storeKey), 0);
  const record = timeData[source.index];
  if (!isRecord(record) || !(source.field in record)) return undefined;
  const time = toNumber(record[source.field], Number.NaN);
  return Number.isNaN(time) ? undefined : time;
}

export interface TipTool {
  link?: unknown;
  bottomText?: { text?: string } | unknown;
}

function configuredHint(tool: TipTool): string {
  const bottomText = tool.bottomText;
  return isRecord(bottomText) && typeof bottomText.text === 'string' ? bottomText.text : '';
}

/** First tip of a tool, before any completion time is known: its after-completion text. */
export function initialTip(tool: TipTool): string {
  return getToolLink(tool.link)?.latterText ?? '';
}

/**
 * The tips of all tools once a last-use answer has arrived, or null when the
 * answer lacks a record one of the tools needs (then every tip stays as it was).
 * A tool without a completion rule (links 16 to 35, unknown links) shows its
 * configured hint: nothing says it ran recently.
 */
export function computeTips(
  tools: readonly TipTool[],
  timeData: readonly unknown[],
  now: number,
  readStore: StoreReader,
): string[] | null {
  const tips: string[] = [];
  for (const tool of tools) {
    if (!getTimeSource(tool.link)) {
      tips.push(configuredHint(tool));
      continue;
    }
    const time = completionTime(tool.link, timeData, readStore);
    if (time === undefined) return null;
    tips.push(now - time > protectTime ? configuredHint(tool) : (getToolLink(tool.link)?.latterText ?? ''));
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

/** What a tap on a tool does. */
export type ToolAction =
  | { kind: 'web'; htmlUrl: string }
  | { kind: 'picture'; pictureType: string }
  | { kind: 'native'; path: string };

/** The action for a tool's target; `origin` is the page's own origin. */
export function toolAction(alink: string, origin: string): ToolAction {
  if (alink.includes('/velloria')) return { kind: 'web', htmlUrl: origin + alink };
  if (alink.includes('/gotoPicture')) return { kind: 'picture', pictureType: alink.replace('/gotoPicture', '') };
  return { kind: 'native', path: alink };
}
