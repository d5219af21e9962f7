import Head from 'next/head';
import { lazy, memo, Suspense, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Box from '@/components/common/box';
import { PreloadScope } from '@/components/common/preloadPicture';
import { PageExtras, usePageBackground, usePageExtras } from '@/components/pageExtras';
import { DynamicComponents } from '@/components/reviewComponent/registry';
import { hasAnimationLayer } from '@/components/bgAnimation/layer';
import type { PageData } from '@/utils/moduleConfig/types';
import { CONTENT_AREA_ID } from '@/utils/contentArea';
import { liveFromNow } from './earlyEvents';
import { ModuleBoundary } from './moduleBoundary';
import { markModulesLive, modulesLive } from '@/utils/modulesLive';
import { applyStorageChoice, buildModuleList, preloadModule, readPageInfo } from './moduleList';
import { holdStorageChoice } from '@/utils/storage/kvStore';
import styles from './pageShell.module.css';

// The background effect layer: its code is fetched only by pages that ask for an effect.
const BgAnimation = lazy(() => import('@/components/bgAnimation'));

declare global {
  interface Window {
    isDebug?: boolean;
  }
}

function truthy(value: unknown): boolean {
  return Boolean(Array.isArray(value) ? value[0] : value);
}

/**
 * Whether the page's own address asks for debug. A page produced at build
 * time learns it in the browser, after hydration, from the address itself:
 * the framework's router would give it too, but only by drawing the whole
 * page again once it has hydrated, while the page's modules come to life.
 */
const addressDebug = (): boolean => truthy(new URLSearchParams(window.location.search).getAll('debug'));
const noChanges = () => () => undefined;

function useAddressDebug(): boolean {
  // Where the page is produced, and while it hydrates, the address is not read.
  return useSyncExternalStore(noChanges, addressDebug, () => false);
}

/** The one content page: the page container, then the modules of `configs` in order. */
function PageShell({ pageData }: { pageData: PageData }) {
  const pageInfo = readPageInfo(pageData.pageInfo);

  // Built once per page display. On the client the storage choice and the
  // debug flag are published here, during the first render, so that they are
  // in place before any module's own code (render or effect) runs.
  const [modules] = useState(() => {
    if (typeof window !== 'undefined') {
      window.isDebug = pageData.isDebug;
      // Held in memory too: a full store may refuse to record the choice.
      holdStorageChoice(pageInfo.useClientStorage === true);
      applyStorageChoice(pageInfo);
    }
    const list = buildModuleList(pageData.configs, DynamicComponents);
    // Every module's code is asked for now, as hydration starts, all at once
    // (the later ones' chunks are on their way already, from the document's
    // loader; asking now starts their deferred parts too): hydration itself
    // would ask for each only as it reaches its module, one after another.
    if (typeof window !== 'undefined') for (const { Component } of list) preloadModule(Component);
    return { list, settled: modulesLive(list.length) };
  });
  // Once the page is hydrated, what the framework has brought to life answers
  // its own events; the events taken before on its controls go to them as
  // each part around them (a module, the extras, the layer) settles.
  useLayoutEffect(() => {
    liveFromNow();
  }, []);
  // A page without modules is live as soon as it is.
  useEffect(() => {
    if (!modules.list.length) markModulesLive();
  }, [modules]);

  // The page's own duties follow the ones above: events, flex container,
  // animation layer, theme image, ad slot, device tag (components/pageExtras).
  const extras = usePageExtras(pageData.position);
  const pageBg = usePageBackground(extras, pageInfo.pageBg);

  // Stored pages carry only `infoId`; their address may still ask for debug.
  const debugAsked = useAddressDebug();
  const debug = truthy(pageData.query?.debug) || debugAsked;

  return (
    <>
      <Head>
        <title>{pageInfo.title ?? ''}</title>
      </Head>
      <Box config={pageBg} className={`${styles.page} hide-scroll-bar`}>
        {/* Background effect layer, before the content area; its code comes after first display. */}
        {hasAnimationLayer(pageInfo.aniType) ? (
          <ModuleBoundary name="bgAnimation">
            <Suspense>
              <BgAnimation pageInfo={pageInfo} />
            </Suspense>
          </ModuleBoundary>
        ) : null}
        {/* The page's main landmark: assistive technology goes straight to the modules. */}
        <main id={CONTENT_AREA_ID} className={debug ? `${styles.content} ${styles.debug} hide-scroll-bar` : styles.content}>
          <PreloadScope>
            {modules.list.map(({ key, name, Component, configs }) => (
              <ModuleBoundary key={key} name={name} onSettled={modules.settled}>
                <Component configs={configs} />
              </ModuleBoundary>
            ))}
          </PreloadScope>
        </main>
        <ModuleBoundary name="pageExtras">
          <PageExtras extras={extras} pageInfo={pageInfo} />
        </ModuleBoundary>
      </Box>
    </>
  );
}

// The same page data draws the same page: the framework's own updates once
// it has hydrated (the address's query handed to its router) change nothing here.
export default memo(PageShell);
