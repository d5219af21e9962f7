// What `npm run demo` prints once it serves: every page by its name and
// address, and what runs behind it.
import { DELIVERED_PAGES } from './deliveredPages';
import { EDITOR_PATH } from './editor/serve';

/**
 * Pairs of a page id and its remark. The address column is the base's length plus 28, and
 * "/indexBuildLocal/" takes 17 of that, so an id of up to ten characters, as demo-intro is, still
 * leaves a space before the remark.
 */
const SAMPLES = [
  ['demo-intro', 'a sample page'],
  ['ad-tall', 'ad position 40024, the tall slot'],
  ['ad-short', 'ad position 70039, the short slot, back icon'],
  ['gallery', 'every style of every module'],
];

/** The banner's lines; `base` is the demo's own address (http://localhost:3000). */
export function demoBanner({ base, nextPort, configPort, pageService }: {
  /**
   * A null pageService selects the closing line about working with files.
   */
  base: string; nextPort: number; configPort: number; pageService: string | null;
}): string[] {
  const page = (id: string) => `${base}/indexBuildLocal/${id}`;
  // The two extra places hold the colon and at least one space: "cleaning" has 8 letters, so the
  // width is 10 and "health:" is followed by three spaces.
  const width = Math.max(...DELIVERED_PAGES.map((p) => p.name.length)) + 2;
  return [
    '',
    `The pages are served on ${base}`,
    '  the delivered pages (name, id, address):',
    ...DELIVERED_PAGES.map((p) => `    ${`${p.name}:`.padEnd(width)}${p.id}  ${page(p.id)}`),
    '  from the configuration service:',
    ...SAMPLES.map(([id, what]) => `    ${page(id).padEnd(base.length + 28)}(${what})`),
    `  the effects gallery:  ${page('effects')}   (the eleven background effects, each over a sample page)`,
    `  the page editor:      ${base}${EDITOR_PATH}`,
    `  not found:            ${base}/404`,
    `Behind it, on free ports picked at start: the Next server on 127.0.0.1:${nextPort},`,
    `the configuration service on 127.0.0.1:${configPort}.`,
    pageService
      ? `The page service at ${pageService}: the editor signs in to it, and its published pages come first.`
      : 'No page service: the editor works with files (PAGE_SERVICE_URL=http://127.0.0.1:3300 npm run demo reaches one).',
    'Press Ctrl+C to stop.',
  ];
}
