import { Html, Head, Main, NextScript } from 'next/document';
import { getPrefixPath } from '@/utils/urlUtils';

// The overlay scripts (root scaling, toast, big toast, loading; written in
// overlays/ and joined in that order by the build) load before the body and
// work before React starts.
const OVERLAY_SCRIPT = '/js/overlays.js';

// Toasts insert their texts as markup through the sanitiser (DOMPurify). It is
// fetched once the page has loaded, so it stays out of the first display;
// until it arrives the overlays insert texts as plain text.
const loadSanitiser = `addEventListener('load',function(){setTimeout(function(){var s=document.createElement('script');s.src=${JSON.stringify(
  getPrefixPath('/js/purify.min.js'),
)};document.head.appendChild(s)},0)})`;

export default function Document() {
  return (
    <Html lang="zh-CN">
      <Head>
        {/* No icon: the web view shows none, and browsers would ask for one. */}
        <link rel="icon" href="data:," />
        {/* eslint-disable-next-line @next/next/no-sync-scripts */}
        <script src={getPrefixPath(OVERLAY_SCRIPT)} />
        <script dangerouslySetInnerHTML={{ __html: loadSanitiser }} />
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
