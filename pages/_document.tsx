import { Html, Head, Main, NextScript, type DocumentProps } from 'next/document';
import { debugConsoleScript, failedChunkScript, scriptAddress } from '@/components/pageShell/pageScripts';

// The overlay scripts (root scaling, toast, big toast, loading; written in
// overlays/ and joined in that order by the build) load before the body and
// work before React starts.
const OVERLAY_SCRIPT = '/js/overlays.js';
const DEBUG_CONSOLE = '/js/vconsole.min.js';

// Toasts insert their texts as markup through the sanitiser (DOMPurify). It is
// fetched once the page has loaded, so it stays out of the first display;
// until it arrives the overlays insert texts as plain text.
const loadSanitiser = (src: string) =>
  `addEventListener('load',function(){setTimeout(function(){var s=document.createElement('script');s.src=${JSON.stringify(src)};document.head.appendChild(s)},0)})`;

export default function Document({ __NEXT_DATA__ }: DocumentProps) {
  const page = __NEXT_DATA__?.page ?? '';
  return (
    <Html lang="zh-CN">
      <Head>
        {/* No icon: the web view shows none, and browsers would ask for one. */}
        <link rel="icon" href="data:," />
        <script dangerouslySetInnerHTML={{ __html: debugConsoleScript(scriptAddress(DEBUG_CONSOLE, page)) }} />
        <script dangerouslySetInnerHTML={{ __html: failedChunkScript }} />
        {/* eslint-disable-next-line @next/next/no-sync-scripts */}
        <script src={scriptAddress(OVERLAY_SCRIPT, page)} />
        <script dangerouslySetInnerHTML={{ __html: loadSanitiser(scriptAddress('/js/purify.min.js', page)) }} />
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
