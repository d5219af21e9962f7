import Head from 'next/head';
import { useRouter } from 'next/router';
import { lazy, Suspense, useState } from 'react';
import Box from '@/components/common/box';
import { DynamicComponents } from '@/components/reviewComponent/registry';
import type { PageData } from '@/utils/moduleConfig/types';
import { applyStorageChoice, buildModuleList, readPageInfo } from './moduleList';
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

/** The one content page: the page container, then the modules of `configs` in order. */
export default function PageShell({ pageData }: { pageData: PageData }) {
  const pageInfo = readPageInfo(pageData.pageInfo);
  const router = useRouter();

  // Built once per page display. On the client the storage choice and the
  // debug flag are published here, during the first render, so that they are
  // in place before any module's own code (render or effect) runs.
  const [modules] = useState(() => {
    if (typeof window !== 'undefined') {
      window.isDebug = pageData.isDebug;
      applyStorageChoice(pageInfo);
    }
    return buildModuleList(pageData.configs, DynamicComponents);
  });

  // Stored pages carry only `infoId`; their address may still ask for debug.
  const debug = truthy(pageData.query?.debug) || truthy(router.query.debug);

  return (
    <>
      <Head>
        <title>{pageInfo.title ?? ''}</title>
      </Head>
      <Box config={pageInfo.pageBg} className={`${styles.page} hide-scroll-bar`}>
        {/* Background effect layer, before the content area. */}
        {pageInfo.aniType ? <Suspense><BgAnimation pageInfo={pageInfo} /></Suspense> : null}
        <div id="contentArea" className={debug ? `${styles.content} ${styles.debug} hide-scroll-bar` : styles.content}>
          {modules.map(({ key, Component, configs }) => (
            <Component key={key} configs={configs} />
          ))}
        </div>
      </Box>
    </>
  );
}
