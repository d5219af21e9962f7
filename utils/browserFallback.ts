import { log } from './log';
import { UrlOperation } from './urlOperation';
import { isRecord } from '@/utils/types';

// Outside the shell (the page opened in an ordinary browser) the two launch
// methods become plain navigation. Rare, so fetched only when it happens.

/** Only ordinary web addresses are followed outside the shell. */
function safeTarget(target: string): string | undefined {
  if (target === '') return undefined;
  try {
    const url = new URL(target, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The web address a launch call opens outside the shell; undefined for none. */
export function browserTarget(method: string, argsJson: string): string | undefined {
  const args: unknown = JSON.parse(argsJson);
  if (!isRecord(args)) return undefined;
  let target = '';
  if (method === 'launch') {
    if (typeof args.param === 'string') target = UrlOperation.getParameterByName(args.param, 'htmlUrl');
  } else if (args.type === 'webview' && isRecord(args.param) && typeof args.param.htmlUrl === 'string') {
    target = args.param.htmlUrl;
  }
  const url = safeTarget(target);
  if (!url && target !== '') log.warn('--- dsbridge: not a web address, not opened', target);
  return url;
}
