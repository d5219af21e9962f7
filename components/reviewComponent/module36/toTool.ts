import { Bridge } from '@/utils/bridge';
import { doubleProtocol } from '@/utils/jumpProtocol';
import { hostUtils } from '@/utils/hostUtils';
import { toolAction } from './logic';

/** Opens a tool: a web tool page of this site, the shell's picture cleaner, or a native screen. */
export function toTool(alink: string | undefined): void {
  // A link outside the table has no target: the tap does nothing.
  if (!alink) return;
  const action = toolAction(alink, alink.includes('/velloria') ? hostUtils.getHost() : '');
  switch (action.kind) {
    case 'web':
      doubleProtocol('resultPage', { htmlUrl: action.htmlUrl });
      break;
    case 'picture':
      // Asynchronous; the shell's answer is of no use here.
      Bridge.call('gotoPicture', { pictureType: action.pictureType }, () => {});
      break;
    case 'native':
      Bridge.call('arouterJump', { path: action.path });
      break;
  }
}
