import { Html, Head, Main, NextScript, type DocumentProps } from 'next/document';
import type { ReactElement } from 'react';
import { debugConsoleScript, deferredScriptsLoader, earlyEventsScript, failedChunkScript, inlineScript, scriptAddress } from '@/components/pageShell/pageScripts';
import { earlyScriptsOf } from '@/components/reviewComponent/earlyScripts';
import { laterModuleTypes } from '@/components/pageShell/moduleList';
import { inlineStyleText } from '@/components/pageShell/pageStyles';
import { moduleChunkType } from '@/components/reviewComponent/chunkNames.mjs';
import { DynamicComponents } from '@/components/reviewComponent/registry';

// The overlay scripts (root scaling, toast, big toast, loading; written in
// overlays/, joined in that order and minified by the build) are written
// inline before the body, so no request stands before the first paint, and
// work before React starts. They fetch their text sanitiser themselves, from
// the js folder named on their element, once the page's modules are live or
// at once when a text with markup comes first.
const OVERLAY_SCRIPTS = process.env.OVERLAY_SCRIPTS ?? '';
const JS_FOLDER = '/js/';
const DEBUG_CONSOLE = '/js/vconsole.min.js';

type DocumentFiles = Parameters<Head['getScripts']>[0];

/**
 * The router's lists of the build's pages: only a move to another page, or
 * the address's query handed to the router once the page has hydrated,
 * reads them (and waits for them), so they come once the modules are live.
 */
const ROUTER_MANIFEST = /\/_(?:build|ssg)Manifest\.js$/;

const sourceOf = (element: ReactElement | null): string | undefined => {
  const src = (element?.props as { src?: unknown } | undefined)?.src;
  return typeof src === 'string' ? src : undefined;
};

/**
 * The head as the framework writes it, except for its script tags: the
 * module chunks and the page's scripts start, in the same order, from one
 * small inline loader once the first screen is painted (see pageScripts).
 * The chunks of the types that show only after the first module are not
 * among them: the loader fetches those once the others have arrived, and
 * each of those modules comes to life on its own as the page hydrates
 * (utils/modulesLive.ts). The router's lists come last, once
 * the modules are live.
 */
class PageHead extends Head {
  // The module chunks go into the loader's list, ahead of the page's scripts.
  getDynamicChunks() {
    return [];
  }

  // The style sheets are written inline (pageStyles.ts); the chunk loader
  // finds them by their address (data-href) and does not ask for them again.
  getCssLinks(files: DocumentFiles) {
    const links = super.getCssLinks(files);
    if (!links) return links;
    const inline = new Set<string>();
    const styled = links.map((element) => {
      const props = element.props as { rel?: unknown; href?: unknown; nonce?: string };
      const href = typeof props.href === 'string' ? props.href : '';
      const text = props.rel === 'stylesheet' ? inlineStyleText(href) : null;
      if (text === null) return element;
      inline.add(href);
      return <style key={href} nonce={props.nonce} data-href={href} dangerouslySetInnerHTML={{ __html: text }} />;
    });
    // A sheet written inline needs no preload.
    return styled.filter((element) => {
      const props = element.props as { rel?: unknown; href?: unknown };
      return !(props.rel === 'preload' && typeof props.href === 'string' && inline.has(props.href));
    });
  }

  getScripts(files: DocumentFiles) {
    const scripts = super.getScripts(files);
    // Anything without an address (an inline bootstrap) stays where it was.
    const inline = scripts.filter((element) => sourceOf(element) === undefined);
    const pageData = (this.context.__NEXT_DATA__.props as { pageProps?: { pageData?: { configs?: unknown } } } | undefined)?.pageProps?.pageData;
    const laterTypes = laterModuleTypes(pageData?.configs, DynamicComponents);
    const chunks = super.getDynamicChunks(files).map(sourceOf).filter((src): src is string => src !== undefined);
    const isLater = (src: string) => {
      const type = moduleChunkType(src);
      return Boolean(type && laterTypes.has(type));
    };
    const own = scripts.map(sourceOf).filter((src): src is string => src !== undefined);
    const sources = [...chunks.filter((src) => !isLater(src)), ...own.filter((src) => !ROUTER_MANIFEST.test(src))];
    const later = chunks.filter(isLater);
    const last = own.filter((src) => ROUTER_MANIFEST.test(src));
    // After the loader, whose start on a key press must see that key first:
    // the events taken before the page is live, then what the page's module
    // types draw at first display before their code is there.
    const early = [earlyEventsScript, ...earlyScriptsOf(pageData?.configs)].join(';\n');
    return [
      ...inline,
      <script key="page-scripts" dangerouslySetInnerHTML={{ __html: deferredScriptsLoader(sources, later, last) }} />,
      <script key="early-events" dangerouslySetInnerHTML={{ __html: inlineScript(early) }} />,
    ];
  }
}

export default function Document({ __NEXT_DATA__ }: DocumentProps) {
  const page = __NEXT_DATA__?.page ?? '';
  return (
    <Html lang="zh-CN">
      <PageHead>
        {/* No icon: the web view shows none, and browsers would ask for one. */}
        <link rel="icon" href="data:," />
        <script dangerouslySetInnerHTML={{ __html: debugConsoleScript(scriptAddress(DEBUG_CONSOLE, page)) }} />
        <script dangerouslySetInnerHTML={{ __html: failedChunkScript }} />
        <script data-js={scriptAddress(JS_FOLDER, page)} dangerouslySetInnerHTML={{ __html: inlineScript(OVERLAY_SCRIPTS) }} />
      </PageHead>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
