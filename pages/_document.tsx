import { Html, Head, Main, NextScript } from 'next/document';
import { getPrefixPath } from '@/utils/urlUtils';

// The overlay scripts load before the body, in this order, and work before
// React starts. The sanitiser comes first: toasts insert their texts as markup.
const OVERLAY_SCRIPTS = ['/js/purify.min.js', '/js/rem.js', '/js/toast.js', '/js/bigToast.js', '/js/loading.js'];

export default function Document() {
  return (
    <Html lang="zh-CN">
      <Head>
        {OVERLAY_SCRIPTS.map((src) => (
          // eslint-disable-next-line @next/next/no-sync-scripts
          <script key={src} src={getPrefixPath(src)} />
        ))}
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
