import { settings } from '@/utils/settings';
import { getPrefixPath } from '@/utils/urlUtils';
import { earlyScriptText } from './earlyScriptText';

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

/** Where a page script that failed to load is taken out (failedChunk.early.ts). */
export const failedChunkScript = earlyScriptText('components/pageShell/failedChunk.early.ts');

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
 *
 * The loader itself is scriptLoader.early.ts, called with the three lists.
 */
export function deferredScriptsLoader(sources: string[], later: string[] = [], last: string[] = []): string {
  return inlineScript(earlyScriptText('components/pageShell/scriptLoader.early.ts', [sources, later, last]));
}

/**
 * The head script that takes the events made before the page is live
 * (earlyEvents.early.ts, read by earlyEvents.ts). It stands before every
 * other script of the page, so it sees every event first (on the window, in
 * the capture phase) and keeps what it takes from the framework, which would
 * otherwise drop an event on markup it cannot bring to life at once.
 */
export const earlyEventsScript = earlyScriptText('components/pageShell/earlyEvents.early.ts');
