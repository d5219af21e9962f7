// The live preview: the page the editor holds, shown by the page route in
// the phone frame. The page goes to the demo server as a short-lived preview
// record and the frame opens the route for the record's id, so a page of any
// size shows: in the address a large page is refused (HTTP 431). Where a page
// still cannot be shown, the reason covers the frame.
import { toListQuery, toStored, type AssetHosts, type EditedPage } from './forms';

/** The demo server keeps the posted stored form for a while and answers its id. */
export const PREVIEW_RECORD_PATH = '/__editor/preview';
/** Any id: with a module list in the query the route takes the list form. */
const LIST_PREVIEW_PATH = '/indexBuildLocal/editor-preview';
/** Longer addresses come near what servers accept in a request line. */
export const LONG_ADDRESS = 12_000;
const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;
const DELAY_MS = 300;

/** The list-form path of the page, with absolute asset addresses. */
export const listPreviewPath = (page: EditedPage, absolute: (text: string) => string): string =>
  `${LIST_PREVIEW_PATH}?${toListQuery(page, absolute)}`;

type PreviewState = 'pending' | 'shown' | 'blocked';

interface PreviewParts {
  frame: HTMLIFrameElement;
  /** Covers the frame with the reason when the page cannot be shown. */
  cover: HTMLElement;
  /** "Open this page in the demo": follows what the frame shows. */
  link: HTMLAnchorElement;
  hosts: AssetHosts;
  absolute: (text: string) => string;
  post?: typeof fetch;
}

/** What the demo server answered for a preview record: the page's path, or why there is none. */
async function recordPath(body: string, post: typeof fetch): Promise<{ path: string } | { why: string }> {
  try {
    const res = await post(PREVIEW_RECORD_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    if (!res.ok) {
      return { why: `the demo server refused the preview record (HTTP ${res.status}${res.status === 413 ? ', the page is too large' : ''})` };
    }
    const answer: unknown = await res.json();
    const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined;
    return typeof id === 'string' && RECORD_ID.test(id) ? { path: `/indexBuildLocal/${id}` } : { why: 'the demo server gave no preview id' };
  } catch (err) {
    return { why: `the demo server cannot be reached (${String(err)})` };
  }
}

/** The HTTP status the frame's page came with; 0 when the browser does not say. */
function frameStatus(frame: HTMLIFrameElement): number {
  try {
    const nav = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as { responseStatus?: number } | undefined;
    return typeof nav?.responseStatus === 'number' ? nav.responseStatus : 0;
  } catch {
    return 0;
  }
}

export class Preview {
  private seq = 0;
  private current = '';
  private wanted = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly parts: PreviewParts) {
    parts.frame.addEventListener('load', () => this.loaded());
    parts.cover.hidden = true;
  }

  /** Shows `page` (after a short pause unless `now`); the same page again changes nothing. */
  schedule(page: EditedPage, now = false): void {
    const body = JSON.stringify(toStored(page, this.parts.hosts));
    if (body === this.current) return;
    this.current = body;
    clearTimeout(this.timer);
    const seq = ++this.seq;
    // The page on its way to the frame is no longer the one wanted: its load shows an older page.
    this.wanted = '';
    this.setState('pending');
    const go = () => { void this.send(page, body, seq); };
    if (now) go(); else this.timer = setTimeout(go, DELAY_MS);
  }

  /**
   * Shows `path` (a link of the page service's, such as a signed draft
   * preview) instead of the live page, until the page differs from `page`.
   */
  showLink(path: string, page: EditedPage): void {
    clearTimeout(this.timer);
    ++this.seq;
    this.current = JSON.stringify(toStored(page, this.parts.hosts));
    this.setState('pending');
    this.wanted = path;
    this.parts.link.href = path;
    this.parts.frame.src = path;
  }

  private async send(page: EditedPage, body: string, seq: number): Promise<void> {
    const made = await recordPath(body, this.parts.post ?? ((...a) => fetch(...a)));
    if (seq !== this.seq) return; // a newer page is on its way
    let path: string;
    if ('path' in made) path = made.path;
    else {
      // Without a record a small page can still travel in the address.
      const list = listPreviewPath(page, this.parts.absolute);
      if (list.length > LONG_ADDRESS) {
        this.block(`The preview cannot be shown: ${made.why}, and the page is too large to travel in the address (${list.length} characters). Export it instead.`);
        return;
      }
      path = list;
    }
    this.wanted = path;
    this.parts.link.href = path;
    this.parts.frame.src = path;
  }

  private loaded(): void {
    if (!this.wanted || this.parts.frame.getAttribute('src') !== this.wanted) return;
    const status = frameStatus(this.parts.frame);
    if (status >= 400) {
      const why = status === 431 ? ' (the address is too long for the server)' : status === 404 ? ' (the preview record is gone: change the page to make a new one)'
        : status === 403 ? ' (the preview link is invalid or has expired: ask for a new one)' : '';
      this.block(`The preview cannot be shown: the page route answered HTTP ${status}${why}.`);
      return;
    }
    this.setState('shown');
  }

  private block(message: string): void {
    this.parts.cover.textContent = message;
    this.setState('blocked');
  }

  private setState(state: PreviewState): void {
    this.parts.frame.setAttribute('data-preview', state);
    if (state === 'shown') this.parts.cover.hidden = true;
    if (state === 'blocked') this.parts.cover.hidden = false;
  }
}
