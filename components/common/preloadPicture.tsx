import Head from 'next/head';
import { createContext, useContext, useId, useState, type ReactNode } from 'react';

/** Per page: which picture each preload belongs to (the picture's address, the asker's id). */
const Asked = createContext<Map<string, string> | null>(null);

/**
 * One page's preloads: inside it, the head is asked for each picture once,
 * however many modules show it (a page of many intro bubbles asks for the
 * one pointer mask once, not once per bubble).
 */
export function PreloadScope({ children }: { children: ReactNode }) {
  const [asked] = useState(() => new Map<string, string>());
  return <Asked.Provider value={asked}>{children}</Asked.Provider>;
}

/**
 * Has the page's head ask for a picture at once, rather than when the styles
 * that draw it are laid out. `high` is for the first screen's largest
 * picture; `low` for a decoration, which the browser would otherwise raise
 * above the page's text once it finds it on screen still on its way. `cors`
 * is for a picture the page fetches in CORS mode (a CSS mask): a preload of
 * another mode is not used, and the picture would come twice.
 */
export function PreloadPicture({ href, priority, cors = false }: { href: string; priority: 'high' | 'low'; cors?: boolean }) {
  const asked = useContext(Asked);
  // Stable across the renders of one element, so a second render keeps its own preload.
  const id = useId();
  if (asked) {
    const owner = asked.get(href);
    if (owner === undefined) asked.set(href, id);
    else if (owner !== id) return null;
  }
  return (
    <Head>
      <link key={`preload ${href}`} rel="preload" as="image" href={href} fetchPriority={priority} crossOrigin={cors ? 'anonymous' : undefined} />
    </Head>
  );
}
