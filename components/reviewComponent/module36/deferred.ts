// What a tap on a tool does: the tools' targets and the road to each. Fetched
// after the first display (see toolActions in controller.ts), never needed to draw the list.
import type { ModuleHost } from '@/utils/hostAdapter';
import { hostUtils } from '@/utils/hostUtils';
import { url } from '@/utils/moduleConfig/fields';
import { latterTexts, linkNumber } from './logic';

/** Where a tap goes, by link: a native path, a web tool path or a picture cleaner kind. */
const ALINKS: Readonly<Record<number, string>> = {
  1: '/boost/BoostActivity',
  2: '/boost/PowerSaveActivity',
  3: '/boost/CPUCoolerActivity',
  4: '/wx/WxCleanMiniActivity',
  5: '/virus/VirusScanActivity',
  6: '/video/clean',
  7: '/boost/DuplicatePhotoActivity',
  8: '/boost/AppManagerActivity',
  9: '/velloria/network?showBack=1',
  10: '/velloria/clear/mobileFaster',
  11: '/velloria/clear/rubbishClear',
  12: '/velloria/clear/virusScan',
  13: '/velloria/clear/mobileCool',
  14: '/velloria/clear/powerSave',
  15: '/velloria/clear/wechatClear',
  16: '/fakefunction/AdCleanupActivity',
  17: '/fakefunction/ApkCleanupActivity',
  18: '/fakefunction/CleanBigDocumentsActivity',
  19: '/fakefunction/MalwareDetectionActivity',
  20: '/gotoPicture1',
  21: '/gotoPicture2',
  22: '/gotoPicture3',
  23: '/gotoPicture4',
  24: '/gotoPicture5',
  25: '/fakefunction/WifiSecurityActivity',
  26: '/fakefunction/OverchargeProtectionActivity',
  27: '/fakefunction/ScreenSavesPowerActivity',
  28: '/fakefunction/HighPowerConsumptionActivity',
  29: '/fakefunction/SignalEnhancementActivity',
  30: '/fakefunction/AntiRubNetworkActivity',
  31: '/fakefunction/GamePowerConsumptionActivity',
  32: '/fakefunction/FakeDebrisCleaningActivity',
  33: '/fakefunction/FakeVirusDetectionActivity',
  34: '/fakefunction/AntiFraudActivity',
  35: '/fakefunction/MegaphoneCleaningActivity',
};

interface ToolLinkEntry {
  /** Where a tap goes. */
  alink: string;
  /** Hint shown within the protection time after a completed run. */
  latterText: string;
}

/** The whole tool link table: target and after-completion text by link. */
export const toolLink: Readonly<Record<number, ToolLinkEntry>> = Object.fromEntries(
  Object.entries(ALINKS).map(([n, alink]) => [n, { alink, latterText: latterTexts[Number(n)] ?? '' }]),
);

/** The table entry of a link that may come as a number or a numeric text; undefined outside 1 to 35. */
export function getToolLink(link: unknown): ToolLinkEntry | undefined {
  return toolLink[linkNumber(link)];
}

/** What a tap on a tool does. */
type ToolAction =
  | { kind: 'web'; htmlUrl: string }
  | { kind: 'picture'; pictureType: string }
  | { kind: 'native'; path: string };

/** The action for a tool's target; `origin` is the page's own origin. */
export function toolAction(alink: string, origin: string): ToolAction {
  if (alink.includes('/velloria')) return { kind: 'web', htmlUrl: origin + alink };
  if (alink.includes('/gotoPicture')) return { kind: 'picture', pictureType: alink.replace('/gotoPicture', '') };
  return { kind: 'native', path: alink };
}

const pageOrigin = () => hostUtils.getHost();

/** Opens the tool of `link`: a web tool page, the picture cleaner or a native screen. */
export function openTool(host: ModuleHost, link: unknown, origin: () => string = pageOrigin): void {
  const alink = ALINKS[linkNumber(link)];
  if (!alink) return;
  const action = toolAction(alink, alink.includes('/velloria') ? origin() : '');
  switch (action.kind) {
    case 'web': {
      const htmlUrl = url(action.htmlUrl);
      if (htmlUrl) host.doubleProtocol('resultPage', { htmlUrl });
      else host.logError('module36: web tool address is not http(s)', action.htmlUrl);
      break;
    }
    case 'picture':
      // Asynchronous; the shell's answer is of no use here.
      host.call('gotoPicture', { pictureType: action.pictureType }, () => {});
      break;
    case 'native':
      host.send('arouterJump', { path: action.path });
      break;
  }
}
