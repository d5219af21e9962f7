import { Html, Head, Main, NextScript } from 'next/document';
import { getPrefixPath } from '@/utils/urlUtils';

// The overlay scripts (root scaling, toast, big toast, loading; written in
// overlays/ and joined in that order by the build) load before the body and
// work before React starts. They fetch their text sanitiser themselves, after
// the load event or at once when a text with markup comes first.
const OVERLAY_SCRIPT = '/js/overlays.js';

export default function Document() {
  return (
    <Html lang="zh-CN">
      <Head>
        {/* No icon: the web view shows none, and browsers would ask for one. */}
        <link rel="icon" href="data:," />
        {/* eslint-disable-next-line @next/next/no-sync-scripts */}
        <script src={getPrefixPath(OVERLAY_SCRIPT)} />
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
