import { settings } from '@/utils/settings';
import { getPrefixPath } from '@/utils/urlUtils';
import { CONTROL_SELECTOR, EARLY_GLOBAL } from './earlyEvents';
import { MODULES_LIVE } from '@/utils/modulesLive';

/** The longest the router's lists wait after the page's scripts have run (see deferredScriptsLoader). */
export const LAST_AFTER_MS = 1000;

// The page scripts of the document head, as text, so the template stays small.

/** Where the route's pages live; the asset prefix is written relative to them. */
const ROUTE_PAGE = 'http://page.invalid/indexBuildLocal/page';

/**
 * Address of a page script. Route pages keep the relative prefix; any other
 * page (not-found, error) is served at whatever address was asked for, so it
 * gets the same file as seen from the route folder.
 */
export function scriptAddress(path: string, page: string): string {
  const address = getPrefixPath(path);
  if (page.startsWith('/indexBuildLocal/')) return address;
  const resolved = new URL(address, ROUTE_PAGE);
  return resolved.origin === new URL(ROUTE_PAGE).origin ? resolved.pathname + resolved.search : resolved.href;
}

/**
 * Script text as the content of an inline script element: a "</script" (or
 * an HTML comment opener) inside it would end or upset the element. In
 * script these stand only in texts and patterns, where "\x3c" means "<".
 */
export function inlineScript(source: string): string {
  return source.replace(/<(?=\/script|!--)/gi, '\\x3c');
}

/** Markup text safe inside an inline script's string literal. */
const scriptText = (markup: string): string => JSON.stringify(markup).replace(/<\//g, '<\\/');

/**
 * Loads and starts the debug console while the head is parsed, so it sees every
 * log line of the start-up. Only when the build says so or the address carries "a=1".
 */
export function debugConsoleScript(src: string, server: string = settings.server): string {
  const markup = `<script src=${JSON.stringify(src)}></script><script>window.VConsole&&(window.vConsole=new window.VConsole())</script>`;
  const always = server === 'test' ? 'true||' : '';
  return `if(${always}location.href.indexOf("a=1")>-1)document.write(${scriptText(markup)})`;
}

/**
 * A chunk script of the page that failed to load is taken out of the document,
 * so the chunk loader asks for it afresh and learns of the failure at once
 * instead of waiting on a tag whose error has already passed.
 */
export const failedChunkScript =
  'addEventListener("error",function(e){var s=e.target;if(s&&s.tagName==="SCRIPT"&&String(s.src).indexOf("/_next/static/chunks/")>-1)s.remove()},!0)';

/**
 * Starts the framework's scripts (runtime, React, the page and the module
 * chunks of its first screen) once the first screen is shown: after the
 * first contentful paint and two frames more, or one frame after the load
 * event once the paint is there (every picture has arrived and is drawn by
 * then), whichever comes first; or at once when a person touches the page
 * first. A page that paints nothing (hidden, or empty) gets them half a
 * second after its load event. The server-rendered page is complete without
 * them, so nothing it shows waits on their download or their work; they
 * still run in their document order, as deferred scripts would.
 *
 * `later` (the chunks of the modules after the first screen's) is asked for
 * once every one of those scripts has arrived, so it never shares the line
 * with them, and is there when hydration reaches those modules; each runs as
 * it arrives, which for a module chunk only hands its code to the chunk
 * loader.
 *
 * `last` (what only the router reads: it learns the address's query from it
 * once the page has hydrated, and draws the page's root again then) is asked
 * for once the page's modules are live, or `LAST_AFTER_MS` after every one of
 * those scripts has run, whichever comes first, so that the router's work
 * does not stand between hydration and the modules coming to life. The
 * router gives up on them (and loads the page afresh) only seconds after
 * it asks.
 */
export function deferredScriptsLoader(sources: string[], later: string[] = [], last: string[] = []): string {
  const list = (items: string[]) => JSON.stringify(items).replace(/</g, '\\u003c');
  return inlineScript(`(function(l,m,z){var d=document,w=window,u=[],k=l.length,p=0,q=0;
function a(b,o){for(var i=0;i<b.length;i++){var e=d.createElement("script");e.src=b[i];if(o){e.async=!1;e.onload=e.onerror=c;u.push(e.src)}d.head.appendChild(e)}}
function s(){var b=l;l=[];a(b,1)}
function y(){var b=z;z=[];a(b)}
function c(){k--;if(!k&&z.length){setTimeout(y,${LAST_AFTER_MS});v("mark",${JSON.stringify(MODULES_LIVE)},y)}
if(!m.length||(k>0&&!g()))return;var b=m;m=[];a(b)}
function g(){try{var r=performance.getEntriesByType("resource"),h={},i;for(i=0;i<r.length;i++)if(r[i].responseEnd)h[r[i].name]=1;for(i=0;i<u.length;i++)if(!h[u[i]])return!1;return!0}catch(e){return!1}}
function v(t,n,f){try{if(performance.getEntriesByName(n).length)return f(),1;var o=new PerformanceObserver(function(x){if(x.getEntriesByName(n).length){o.disconnect();f()}});o.observe({type:t,buffered:!0});return 1}catch(e){}}
function n(){requestAnimationFrame(function(){setTimeout(s,0)})}
function f(){p=1;if(q)return n();requestAnimationFrame(n)}
v("paint","first-contentful-paint",f)||w.addEventListener("load",f,{once:!0});
["pointerdown","keydown","touchstart"].forEach(function(n){w.addEventListener(n,s,{capture:!0,once:!0,passive:!0})});
w.addEventListener("load",function(){q=1;if(p)n();setTimeout(s,500)},{once:!0})
})(${list(sources)},${list(later)},${list(last)})`.replace(/\n/g, ''));
}

/**
 * The head script that takes the events made before the page is live
 * (earlyEvents.ts). It stands before every other script of the page, so it
 * sees every event first (on the window, in the capture phase) and keeps
 * what it takes from the framework, which would otherwise drop an event on
 * markup it cannot bring to life at once. Written on lines here, sent as one.
 */
export const earlyEventsScript = `(function(w,d){
var S=${JSON.stringify(CONTROL_SELECTOR)},f=[];
var E=w.${EARLY_GLOBAL}={q:[],t:0,live:null,replaying:!1,
whenShown:function(g){E.t?g(E.t):f.push(g)},
path:function(el){var p=[],n=el;for(;n&&n.parentElement;n=n.parentElement){if(n.id&&/^[\\w-]+$/.test(n.id)){p.unshift("#"+n.id);return p.join("/")}var i=0,s=n;while((s=s.previousElementSibling))i++;p.unshift(i)}p.unshift("");return p.join("/")},
look:function(el){return[el.tagName,el.getAttribute("role"),el.getAttribute("aria-label"),el.getAttribute("class")].join("|")}};
function on(e){if(E.replaying)return;var t=e.target,c=t&&t.closest?t.closest(S):null,r=d.getElementById("__next");
if(!c||!r||!r.contains(c)||(E.live&&E.live(c)))return;
var x={p:E.path(c),el:c,f:E.look(c),k:e.type};
if(e.type==="keydown"){x.key=e.key;x.code=e.code;x.m=[e.altKey,e.ctrlKey,e.metaKey,e.shiftKey];x.rep=e.repeat;
if(e.key===" "&&c.tagName!=="BUTTON"&&c.tagName!=="INPUT")e.preventDefault()}
E.q.push(x);e.stopImmediatePropagation()}
w.addEventListener("click",on,!0);w.addEventListener("keydown",on,!0);
function shown(){if(E.t)return;E.t=Date.now();var g=f;f=[];for(var i=0;i<g.length;i++)try{g[i](E.t)}catch(e){}}
if(d.readyState==="loading")d.addEventListener("DOMContentLoaded",shown);else shown()
})(window,document)`.replace(/\n/g, '');

