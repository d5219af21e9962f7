// The variants of a page that the bench's page-load section asks for: the
// page as the shell opens it (the production build, with a few lines standing
// in for the bridge that the shell injects natively) and its floor (the same
// server-rendered HTML with every script removed).

/** Query parameter that picks the variant of a page the bench asks for. */
export const BENCH_PARAM = 'bench';

/**
 * The shell's bridge as first display meets it: an object with `call` that
 * answers at once, and later through the named completion function. Only
 * what the delivered pages ask for while they start is answered.
 */
const STAND_IN_ANSWERS: Record<string, string> = {
  getLastTime: '[{"clean":0}]',
  permissionDenied: '{"denied":false}',
  startScan: '{"size":"1.86","unit":"GB"}',
  getInstallAppInfo: '[]',
};
export const STAND_IN_BRIDGE = `(function(a){window._dsbridge={call:function(m,j){var s,r=a.hasOwnProperty(m)?a[m]:'';try{s=JSON.parse(j)._dscbstub}catch(e){}` +
  `if(!s)return r;setTimeout(function(){var f=window[s];if(typeof f==='function')f(r)},0);return ''}}})(${JSON.stringify(STAND_IN_ANSWERS)})`;

/** A page's HTML with the stand-in bridge as the first thing in its head. */
export function withStandInBridge(html: string): string {
  return html.replace(/<head([^>]*)>/i, (m: string) => `${m}<script>${STAND_IN_BRIDGE}</script>`);
}

/** The same HTML without any script: script elements and script preloads go. */
export function withoutScripts(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<link\b[^>]*\brel=["']?(?:modulepreload|preload)["']?[^>]*\bas=["']?script["']?[^>]*>/gi, '')
    .replace(/<link\b[^>]*\bas=["']?script["']?[^>]*\brel=["']?(?:modulepreload|preload)["']?[^>]*>/gi, '');
}

/**
 * The front server's page hook: `?bench=page` gets the stand-in bridge,
 * `?bench=floor` loses its scripts, any other page keeps what the server
 * does by default (the simulator).
 */
export function benchPageHtml(html: string, url: string, otherwise: (html: string) => string): string {
  const variant = new URL(url, 'http://page.invalid').searchParams.get(BENCH_PARAM);
  if (variant === 'page') return withStandInBridge(html);
  if (variant === 'floor') return withoutScripts(html);
  return otherwise(html);
}
