import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import { pageLive } from '@/utils/pageLoaded';
import '@/styles/globals.css';

declare global {
  interface Window {
    __ININIAL_STATE__?: unknown;
    VConsole?: new () => unknown;
    vConsole?: unknown;
  }
}

const VIEWPORT = 'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

export default function MyApp({ Component, pageProps }: AppProps) {
  useEffect(() => {
    window.__ININIAL_STATE__ = (pageProps as { pageData?: unknown }).pageData ?? pageProps;
    // The monitor is not part of the first display: fetched once the page's
    // modules are live; it starts outside the test environment only.
    void pageLive()
      .then(() => import('@/utils/monitor'))
      .then(({ startPageMonitor }) => startPageMonitor());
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
