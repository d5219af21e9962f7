// Native screens: the shell covers the web view with a screen of its own.
// Here that is a full-screen layer that names the screen and its arguments.
import { el, layerRoot } from './ui';
import type { LastTimeField } from './state';

export interface NativeScreen {
  /** Host method that opened it. */
  method: string;
  /** Screen name: the router path, the picture type or the protocol type. */
  name: string;
  /** A readable title. */
  title: string;
  args: Record<string, unknown>;
  /** The last-use field this screen counts for, if any. */
  tool: LastTimeField | null;
  openedAt: number;
}

const TITLES: Record<string, string> = {
  '/boost/JunkCleanActivity': '垃圾清理',
  '/main/SettingActivity': '设置',
  '/boost/BoostActivity': '手机加速',
  '/boost/PowerSaveActivity': '强力省电',
  '/boost/CPUCoolerActivity': '手机降温',
  '/wx/WxCleanMiniActivity': '微信专清',
  '/virus/VirusScanActivity': '病毒查杀',
  '/video/clean': '视频清理',
  '/boost/DuplicatePhotoActivity': '相册瘦身',
  '/boost/AppManagerActivity': '软件管理',
  '/velloria/network': '网络测速',
};

const PICTURE_TITLES: Record<string, string> = {
  '1': '相似照片', '2': '重复照片', '3': '手机截图', '4': '图片清理', '5': '视频清理',
};

// Which last-use time a screen counts for (the ten fields of getLastTime).
const TOOL_BY_PATH: Record<string, LastTimeField> = {
  '/boost/JunkCleanActivity': 'clean',
  '/boost/BoostActivity': 'boost',
  '/boost/PowerSaveActivity': 'powersaving',
  '/boost/CPUCoolerActivity': 'cpuCooler',
  '/wx/WxCleanMiniActivity': 'wechat',
  '/virus/VirusScanActivity': 'virus',
  '/video/clean': 'video',
  '/boost/DuplicatePhotoActivity': 'photoAlbum',
  '/boost/AppManagerActivity': 'appManager',
  '/velloria/network': 'netTest',
};

const TOOL_BY_PICTURE: Record<string, LastTimeField> = {
  '1': 'photoAlbum', '2': 'photoAlbum', '3': 'photoAlbum', '4': 'photoAlbum', '5': 'video',
};

/** Path part of a router path or address ("/a/b?x=1" → "/a/b"). */
function pathOf(target: string): string {
  try {
    return new URL(target, 'http://x').pathname;
  } catch {
    return target.split('?')[0];
  }
}

export function toolForPath(target: string): LastTimeField | null {
  return TOOL_BY_PATH[pathOf(target)] ?? null;
}

export function toolForPicture(type: string): LastTimeField | null {
  return TOOL_BY_PICTURE[type] ?? null;
}

export function screenTitle(kind: 'path' | 'picture' | 'protocol', name: string): string {
  if (kind === 'picture') return PICTURE_TITLES[name] ?? `图片 ${name}`;
  if (kind === 'path') return TITLES[pathOf(name)] ?? name;
  return name;
}

/** A web address the shell may open in a web view: http(s) only. */
export function safeWebAddress(text: unknown, base: string): string | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The screen layer and the closed-page layer. */
export class ScreenLayer {
  private node: HTMLElement | null = null;
  private closedNode: HTMLElement | null = null;

  show(screen: NativeScreen, onBack: () => void): void {
    this.hide();
    const back = el('button', { type: 'button', 'aria-label': 'back', 'data-host': 'screen-back' }, '← 返回');
    back.addEventListener('click', onBack);
    const address = safeWebAddress(findHtmlUrl(screen.args), location.href);
    const body = el('div', { class: 'body' },
      el('div', { class: 'hint' }, `原生页面 · ${screen.method}`),
      el('h2', {}, screen.title),
      el('div', {}, screen.name),
      el('pre', {}, JSON.stringify(screen.args, null, 2)),
    );
    if (address) {
      body.append(el('div', { class: 'hint' }, '网页地址：'), el('a', { href: address, target: '_self' }, address));
    }
    this.node = el('section', { class: 'layer', role: 'dialog', 'data-host': 'screen', 'data-screen': screen.name },
      el('header', {}, back, el('span', {}, screen.title)),
      body,
    );
    layerRoot().appendChild(this.node);
  }

  hide(): void {
    this.node?.remove();
    this.node = null;
  }

  showClosed(): void {
    if (this.closedNode) return;
    const reopen = el('button', { type: 'button', 'data-host': 'reopen' }, '重新打开');
    reopen.addEventListener('click', () => location.reload());
    this.closedNode = el('section', { class: 'layer closed', role: 'status', 'data-host': 'closed' },
      el('div', {}, el('h2', {}, '页面已关闭'), el('div', {}, 'page closed: the web view is gone'), reopen),
    );
    layerRoot().appendChild(this.closedNode);
  }
}

/** The web address a launch carries, at whatever level of `param` it sits. */
export function findHtmlUrl(args: Record<string, unknown>): string {
  let level: unknown = args;
  for (let depth = 0; depth < 4 && isRecord(level); depth++) {
    if (typeof level.htmlUrl === 'string') return level.htmlUrl;
    level = level.param;
  }
  return '';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
