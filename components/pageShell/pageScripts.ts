import { settings } from '@/utils/settings';
import { getPrefixPath } from '@/utils/urlUtils';
import { CONTROL_SELECTOR, EARLY_GLOBAL } from './earlyEvents';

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
 * chunks it shows) once the first screen is shown: after the load event, the
 * first contentful paint and two frames more, or at once when a person
 * touches the page first. The server-rendered page is complete without them,
 * so nothing it shows waits on their download or their work; they still run
 * in their document order, as deferred scripts would.
 */
export function deferredScriptsLoader(sources: string[]): string {
  return (
    // The list empties as it starts, so that it starts once.
    '(function(l){var d=document,w=window;function s(){var a=l;l=[];' +
    'for(var i=0;i<a.length;i++){var e=d.createElement("script");e.src=a[i];e.async=!1;d.head.appendChild(e)}}' +
    'function f(){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(s,0)})})}' +
    // The paint is reported once it is on the screen, which may be after the
    // load event. A page that paints nothing (hidden, or empty) gets the
    // scripts half a second after its load event all the same.
    'function p(){setTimeout(s,500);try{if(performance.getEntriesByName("first-contentful-paint").length)return f();' +
    'var o=new PerformanceObserver(function(x){if(x.getEntriesByName("first-contentful-paint").length){o.disconnect();f()}});' +
    'o.observe({type:"paint",buffered:!0})}catch(e){f()}}' +
    '["pointerdown","keydown","touchstart"].forEach(function(n){w.addEventListener(n,s,{capture:!0,once:!0,passive:!0})});' +
    'if(d.readyState==="complete")p();else w.addEventListener("load",p,{once:!0})' +
    `})(${JSON.stringify(sources).replace(/</g, '\\u003c')})`
  );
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

