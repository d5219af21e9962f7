import { AppInfo } from '@/utils/appInfo';
import type { DeviceInfo } from './controller';
import { headIds } from './logic';

// Fetched after first display: the headers and the device id's cipher are
// needed only by the device tag.

export function readDevice(): DeviceInfo {
  const info = AppInfo.getIns();
  return {
    ...headIds(info.getAdHead(), info.getPhead()),
    deviceId: () => AppInfo.getDecryptAndroId(),
  };
}
