import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import { hostUtils } from '@/utils/hostUtils';
import { settings } from '@/utils/settings';
import { getPrefixPath } from '@/utils/urlUtils';
import '@/styles/globals.css';

declare global {
  interface Window {
    __ININIAL_STATE__?: unknown;
    VConsole?: new () => unknown;
  }
}

const VIEWPORT = 'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

/** The debug console loads when the build says so or the address carries "a=1". */
function wantsDebugConsole(): boolean {
  return settings.server === 'test' || window.location.href.includes('a=1');
}

function loadDebugConsole(): void {
  const script = document.createElement('script');
  script.src = getPrefixPath('/js/vconsole.min.js');
  script.onload = () => {
    if (window.VConsole) new window.VConsole();
  };
  document.head.appendChild(script);
}

export default function MyApp({ Component, pageProps }: AppProps) {
  useEffect(() => {
    window.__ININIAL_STATE__ = (pageProps as { pageData?: unknown }).pageData ?? pageProps;
    if (wantsDebugConsole()) loadDebugConsole();
    // The monitor is not part of the first display: fetched once the page runs.
    if (!hostUtils.isTest()) void import('@/utils/monitor').then(({ startMonitor }) => startMonitor());
    // Once per page life: the wrapper stays mounted across the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <Head>
        <meta name="viewport" content={VIEWPORT} />
      </Head>
      <Component {...pageProps} />
    </>
  );
}
