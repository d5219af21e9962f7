/*
 * Next.js answers unmatched addresses with this fixed message, needing no props.
 */
import Head from 'next/head';

export default function NotFound() {
  return (
    <>
      <Head>
        <title>404 - 页面不存在</title>
      </Head>
      <p className="not-found">404 - 页面不存在</p>
    </>
  );
}
