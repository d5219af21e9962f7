import { Html, Head, Main, NextScript, type DocumentProps } from 'next/document';
import { debugConsoleScript, failedChunkScript, scriptAddress } from '@/components/pageShell/pageScripts';

// The overlay scripts (root scaling, toast, big toast, loading; written in
// overlays/ and joined in that order by the build) load before the body and
// work before React starts. They fetch their text sanitiser themselves, after
// the load event or at once when a text with markup comes first.
const OVERLAY_SCRIPT = '/js/overlays.js';
const DEBUG_CONSOLE = '/js/vconsole.min.js';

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
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
