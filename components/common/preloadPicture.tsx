import Head from 'next/head';

/**
 * Has the page's head ask for a picture at once, rather than when the styles
 * that draw it are laid out. `high` is for the first screen's largest
 * picture; `low` for a decoration, which the browser would otherwise raise
 * above the page's text once it finds it on screen still on its way. `cors`
 * is for a picture the page fetches in CORS mode (a CSS mask): a preload of
 * another mode is not used, and the picture would come twice.
 */
export function PreloadPicture({ href, priority, cors = false }: { href: string; priority: 'high' | 'low'; cors?: boolean }) {
  return (
    <Head>
      <link key={`preload ${href}`} rel="preload" as="image" href={href} fetchPriority={priority} crossOrigin={cors ? 'anonymous' : undefined} />
    </Head>
  );
}
