import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import '@/styles/globals.css';

declare global {
  interface Window {
    __ININIAL_STATE__?: unknown;
    VConsole?: new () => unknown;
    vConsole?: unknown;
  }
}

/** The longest the monitor waits for the page to be idle. */
const MONITOR_WAIT_MS = 3000;

const VIEWPORT = 'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

export default function MyApp({ Component, pageProps }: AppProps) {
  useEffect(() => {
    window.__ININIAL_STATE__ = (pageProps as { pageData?: unknown }).pageData ?? pageProps;
    // The monitor is not part of the first display: fetched once the page
    // is idle (its modules have come to life by then, or wait on the
    // network); it starts outside the test environment only.
    const start = () => void import('@/utils/monitor').then(({ startPageMonitor }) => startPageMonitor());
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: MONITOR_WAIT_MS });
    else setTimeout(start, MONITOR_WAIT_MS);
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
