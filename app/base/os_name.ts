// The operating system the page runs on, told by the user agent.
import { platform } from '../../platform/common/registry';

export type OsName = 'iOS' | 'Android' | 'Other';

/** The operating system named by a user agent; the first match decides and case counts. */
export function osNameOf(userAgent: string): OsName {
  if (/iPhone|iPod|iPad/.test(userAgent)) {
    return 'iOS';
  }
  if (userAgent.includes('Android')) {
    return 'Android';
  }
  return 'Other';
}

export function getOSName(): OsName {
  return osNameOf(platform('webView').userAgent());
}
