import { log } from './log';
import { settings } from './settings';
import { getPrefixPath } from './urlUtils';

// Environment decisions by the page's own origin. On the server (build, SSR)
// there is no origin: there only a LOCAL build counts as local and as test.

const LOCAL_MARKERS = ['localhost', '192.168.', '172.16.', '172.20.'];
// "test" itself is only a marker near the start of the origin (see isTest).
const TEST_MARKERS = ['localhost', '192.168', '172.16.', '172.20.'];
const TEST_WORD_LAST_START = 10;

/** The page's scheme, host and port; undefined where there is no page. */
function pageOrigin(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const { protocol, host } = window.location;
  return `${protocol}//${host}`;
}

function builtLocal(): boolean {
  return settings.LOCAL !== '';
}

export class hostUtils {
  /** True on a developer's machine. `origin` defaults to the page's own. */
  static isLocal(origin: string | undefined = pageOrigin()): boolean {
    if (origin === undefined) return builtLocal();
    return LOCAL_MARKERS.some((m) => origin.includes(m));
  }

  /** True in a test or local environment. `origin` defaults to the page's own. */
  static isTest(origin: string | undefined = pageOrigin()): boolean {
    // Where pages are produced there is no origin: the build settings tell.
    if (origin === undefined) return builtLocal() || settings.SERV_ENV === 'test';
    const at = origin.indexOf('test');
    if (at !== -1 && at <= TEST_WORD_LAST_START) return true;
    return TEST_MARKERS.some((m) => origin.includes(m));
  }

  /** The page's origin ("" where there is no page). The argument is not used. */
  static getHost(_protocol?: string): string {
    const origin = pageOrigin() ?? '';
    log.info('=========当前域名', origin);
    return origin;
  }

  static getCdnHost(): string {
    return '';
  }

  /** Accelerated asset prefix; with `join`, followed by the asset path of the build's folder and `path`. */
  static getToolCdnHost(join = false, path = ''): string {
    let prefix = '';
    let folder = '';
    if (!builtLocal()) {
      if (settings.SERV_ENV === 'test') {
        prefix = '/brevisto';
        folder = '/test';
      } else if (settings.SERV_ENV === 'release') {
        prefix = '/brevisto';
        folder = '/prod';
      }
    }
    return join ? prefix + getPrefixPath(folder + path) : prefix;
  }

  static getServiceHost(protocol = 'http:'): string {
    return siteAddress(protocol, settings.SERVICE_SITE_HOST);
  }

  static getCompanyHost(protocol = 'http:'): string {
    return siteAddress(protocol, settings.COMPANY_SITE_HOST);
  }

  /** The page's origin and path, "/" and `relative`, joined as they are. */
  static getCurrentHost(relative: string): string {
    const path = typeof window === 'undefined' || !window.location ? '' : window.location.pathname;
    return `${pageOrigin() ?? ''}${path}/${relative}`;
  }
}

function siteAddress(protocol: string, host: string): string {
  const scheme = protocol || (typeof window === 'undefined' || !window.location ? '' : window.location.protocol);
  return `${scheme}//${hostUtils.isTest() ? `test.${host}` : host}`;
}

export default hostUtils;
