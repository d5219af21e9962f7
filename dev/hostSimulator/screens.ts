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

// Native screens the pages open, with a readable title and the last-use time
// (one of the ten fields of getLastTime) that opening them records.
const SCREENS: Record<string, { title: string; tool?: LastTimeField }> = {
  '/boost/JunkCleanActivity': { title: '垃圾清理', tool: 'clean' },
  '/main/SettingActivity': { title: '设置' },
  '/boost/BoostActivity': { title: '手机加速', tool: 'boost' },
  '/boost/PowerSaveActivity': { title: '强力省电', tool: 'powersaving' },
  '/boost/CPUCoolerActivity': { title: '手机降温', tool: 'cpuCooler' },
  '/wx/WxCleanMiniActivity': { title: '微信专清', tool: 'wechat' },
  '/virus/VirusScanActivity': { title: '病毒查杀', tool: 'virus' },
  '/video/clean': { title: '视频清理', tool: 'video' },
  '/boost/DuplicatePhotoActivity': { title: '相册瘦身', tool: 'photoAlbum' },
  '/boost/AppManagerActivity': { title: '软件管理', tool: 'appManager' },
  '/velloria/network': { title: '网络测速', tool: 'netTest' },
};

// The picture cleaner's kinds: the last four clean pictures, the fifth videos.
const PICTURES: Record<string, { title: string; tool: LastTimeField }> = {
  '1': { title: '相似照片', tool: 'photoAlbum' },
  '2': { title: '重复照片', tool: 'photoAlbum' },
  '3': { title: '手机截图', tool: 'photoAlbum' },
  '4': { title: '图片清理', tool: 'photoAlbum' },
  '5': { title: '视频清理', tool: 'video' },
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
  return SCREENS[pathOf(target)]?.tool ?? null;
}

export function toolForPicture(type: string): LastTimeField | null {
  return PICTURES[type]?.tool ?? null;
}

export function screenTitle(kind: 'path' | 'picture' | 'protocol', name: string): string {
  if (kind === 'picture') return PICTURES[name]?.title ?? `图片 ${name}`;
  if (kind === 'path') return SCREENS[pathOf(name)]?.title ?? name;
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
