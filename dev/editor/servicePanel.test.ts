/*
 * Runs the whole editor in a test document, with fetch replaced by a table of canned answers. A
 * test fills the table, mounts the editor and signs in through editor(), usually opens page "p",
 * presses buttons, lets pending work settle, and then reads the text on screen or the list of
 * recorded requests. The table and that list are shared by the helpers and set afresh before each
 * test. A route has to be in the table before the press that causes its request. The reload tests
 * mount the editor themselves, because they need real browser storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allModule } from '@/components/reviewComponent/allModule';
import { startEditor } from './app';
import { BINDING_KEY } from './servicePanel';

// The editor's page service panel against canned answers of the API: what
// the operator sees for each.

type Answer = { status: number; body?: unknown };
/**
 * Receives the request's init, so an answer can depend on its headers or body, as the roll-back
 * and some of the save routes do.
 */
type Route = (init: RequestInit) => Answer;

/**
 * A page with one module. Two of these with the same colour differ in text.text alone, which the
 * tests rely on when they expect one differing row or "1 field will differ".
 */
const bubble = (text: string, colour = '#ffffff') => ({ pageInfo: { title: 't' }, configs: [{ name: 'module75', bubbleColor: colour, text: { text } }] });
/**
 * The service's answer for page "p" with its draft at the given version and nothing published. The
 * list runs from 1 up to that version: opened(2) carries v1 and v2, and the etag "2" in quotes.
 */
const opened = (version: number, page = bubble('v')) => ({
  id: 'p', etag: `"${version}"`,
  draft: { version, etag: `"${version}"`, page, savedAt: '2026-12-30T10:00:00.000Z', savedBy: 'amy' },
  published: null,
  versions: Array.from({ length: version }, (_, i) => ({ version: i + 1, createdAt: '2026-12-30T10:00:00.000Z', createdBy: 'amy', source: 'save' })),
});

let routes: Record<string, Route>;
const sent: Array<{ key: string; init: RequestInit }> = [];

beforeEach(() => {
  // Emptied in place, because the helpers and the fetch stub hold on to this one array.
  sent.length = 0;
  // Enough to sign in as a publisher and open "p" at draft v2. A test adds or replaces entries for
  // whatever else it needs.
  routes = {
    'GET /api/me': () => ({ status: 200, body: { name: 'amy', role: 'publisher' } }),
    'GET /api/pages/p': () => ({ status: 200, body: opened(2) }),
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    // The key is the method and the full URL with its query, so a route for the audit log must
    // spell out page and limit exactly.
    const key = `${init.method ?? 'GET'} ${url}`;
    sent.push({ key, init });
    // Looked up at the moment of the request, so a test can change an answer halfway through and
    // the next request gets the new one.
    const route = routes[key];
    // A request with no route is answered 502, which the client turns into "unavailable". A
    // forgotten route therefore shows up as a message in the panel and not as an exception.
    const a = route ? route(init) : { status: 502, body: 'no route' };
    return new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {}), { status: a.status });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The selectors search the whole document by id, so an editor left behind would be found in
  // place of the next test's.
  document.body.replaceChildren();
});

/**
 * Each zero-delay timer lets the promise work queued so far finish. Ten turns leave room for
 * requests that follow one another; a longer chain would need more, or the checks would read the
 * panel too early.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)); };
/**
 * The non-null assertion is for the compiler only: a selector that matches nothing gives null, and
 * the test fails at the first property read.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const click = async (sel: string) => { $(sel).click(); await settle(); };

/**
 * Mounts an editor without storage (the two nulls), so nothing is carried over from other tests,
 * and signs in. Routes that change the sign-in answer must be set before this call.
 */
async function editor(): Promise<HTMLElement> {
  const root = document.createElement('div');
  document.body.append(root);
  startEditor(root, allModule, [], null, null);
  $<HTMLInputElement>('#svc-token').value = 'tok';
  await click('#svc-signin');
  return root;
}

/**
 * Needs a signed-in editor, and reads whatever "GET /api/pages/p" answers at that moment.
 */
async function openP(): Promise<void> {
  $<HTMLInputElement>('#svc-id').value = 'p';
  await click('#svc-open');
}

describe('signing in', () => {
  it.each([
    [401, { error: 'unknown or revoked token' }, 'Signing in failed: the service did not accept the token (unknown or revoked token). Sign in again.'],
    [429, { error: 'too many failed attempts: try again later' }, 'Signing in failed: too many failed sign-ins from here; try again in 60 s.'],
    [502, { error: 'this demo has no page service: start one' }, 'Signing in failed: the page service is unavailable (this demo has no page service: start one). Nothing was changed.'],
  ])('%i: the editor says why and stays with files', async (status, body, words) => {
    routes['GET /api/me'] = () => ({ status, body });
    await editor();
    // The 429 row expects 60 s because the stub sends no retry-after header: the client reads the
    // missing value as 0, which is not above zero, and falls back to 60.
    expect($('#svc-msg').textContent).toBe(words);
    expect($('.svc-signed-in').hidden).toBe(true);
    expect($('#svc-account').textContent).toBe('Not signed in: the editor works with files.');
  });

  it('a signed-in account sees its name and role, and an editor cannot publish', async () => {
    routes['GET /api/me'] = () => ({ status: 200, body: { name: 'eddie', role: 'editor' } });
    await editor();
    expect($('#svc-account').textContent).toBe('Signed in as eddie (editor).');
    // Publishing is barred by role, while saving stays open to an editor.
    expect($<HTMLButtonElement>('#svc-publish').disabled).toBe(true);
    expect($<HTMLButtonElement>('#svc-save').disabled).toBe(false);
  });
});

describe('saving', () => {
  it('a new id is created with If-None-Match: *; an opened page is saved with the ETag it was read at', async () => {
    await editor();
    // The 404 leaves the id without an etag, so the save that follows is a create and carries
    // If-None-Match: *.
    routes['GET /api/pages/q'] = () => ({ status: 404, body: { error: 'no such page' } });
    routes['PUT /api/pages/q/draft'] = () => ({ status: 201, body: { id: 'q', version: 1, etag: '"1"' } });
    $<HTMLInputElement>('#svc-id').value = 'q';
    await click('#svc-open');
    expect($('#svc-msg').textContent).toContain('The service has no page "q"');
    await click('#svc-save');
    expect(sent.find((s) => s.key === 'PUT /api/pages/q/draft')!.init.headers).toMatchObject({ 'if-none-match': '*' });
    expect($('#svc-msg').textContent).toBe('Saved: draft v1 of "q".');

    await openP();
    routes['PUT /api/pages/p/draft'] = () => ({ status: 200, body: { id: 'p', version: 3, etag: '"3"' } });
    await click('#svc-save');
    // The PUT route is already in place, so a request would have led to "Saved". This text shows
    // that an unchanged page is not sent at all.
    expect($('#svc-msg').textContent).toBe('Nothing to save: draft v2 is this page.');
    $('#module-list button.pick').click();
    const input = $<HTMLInputElement>('#entry-form [data-path="text.text"] input');
    input.value = 'changed';
    // Setting value from code fires no event, so the form learns of the edit only through this
    // one. It bubbles, as a real input event does, to reach a listener placed on an ancestor.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await click('#svc-save');
    // find returns the first PUT for "p". The press without changes sent none, so this is the save
    // of the edit, based on the version opened.
    expect(sent.find((s) => s.key === 'PUT /api/pages/p/draft')!.init.headers).toMatchObject({ 'if-match': '"2"' });
    expect($('#svc-msg').textContent).toBe('Saved: draft v3 of "p".');
  });

  it.each([
    [412, { error: 'the page exists already' }, 'Saving the draft stopped: a page with this id exists already in the service. Open it first, or choose another id.'],
    [403, { error: 'needs the editor role' }, 'Saving the draft is not allowed for your account: needs the editor role.'],
    [503, { error: 'the database is unavailable: nothing was changed' }, 'Saving the draft failed: the page service is unavailable (the database is unavailable: nothing was changed). Nothing was changed.'],
    [413, { error: 'the body is over 2097152 bytes' }, 'Saving the draft failed (HTTP 413): the body is over 2097152 bytes.'],
  ])('%i: says so and saves nothing', async (status, body, words) => {
    await editor();
    routes['PUT /api/pages/n/draft'] = () => ({ status, body });
    $<HTMLInputElement>('#svc-id').value = 'n';
    await click('#svc-save');
    expect($('#svc-msg').textContent).toBe(words);
    // A refused create must leave the page unbound: had the editor noted a version here, the next
    // save would go out as a replace of a draft that was never written.
    expect($('#svc-state').textContent).toBe('"n": new, not saved in the service yet.');
  });

  it('409: the other version shows beside the edited one; taking it replaces the edited page and its ETag', async () => {
    await editor();
    await openP();
    // The answer carries the other version whole. Without a readable "current" the client would
    // report a plain refusal, and there would be nothing to compare or take.
    routes['PUT /api/pages/p/draft'] = () => ({
      status: 409, body: { error: 'changed', current: { version: 3, etag: '"3"', page: bubble('theirs'), savedBy: 'bob', savedAt: '2026-12-30T11:00:00.000Z' } },
    });
    $('#module-list button.pick').click();
    const input = $<HTMLInputElement>('#entry-form [data-path="text.text"] input');
    input.value = 'mine';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await click('#svc-save');
    expect($('#svc-msg').textContent).toBe('Saving stopped: bob saved version 3 since you opened the page. Keep yours or take theirs.');
    expect($('#svc-conflict').hidden).toBe(false);
    // One row differs, with four cells: the module, the field's key path, the edited value and the
    // other one. The colours are equal, so they add no row.
    expect([...document.querySelectorAll('#svc-conflict tr.differs td')].map((td) => td.textContent)).toEqual(['1. module75', 'text.text', 'mine', 'theirs']);
    // The service now holds bob's version, so a read of "p" from here on has to answer v3 as well.
    routes['GET /api/pages/p'] = () => ({ status: 200, body: opened(3, bubble('theirs')) });
    await click('#svc-take-theirs');
    expect($('#svc-conflict').hidden).toBe(true);
    // The exact match also rules out the "unsaved changes" ending: once theirs is taken, the
    // edited page and the draft are the same.
    expect($('#svc-state').textContent).toBe('"p": draft v3, not published.');
  });
});

describe('publishing', () => {
  it('422: each problem goes beside its field (also one the editor\'s own checks do not find) until the field changes', async () => {
    await editor();
    await openP();
    // Position 1 is the first module, counted from 1. The text and colour of this page pass the
    // editor's own checks, so whatever is shown can come only from this answer.
    routes['POST /api/pages/p/publish'] = () => ({
      status: 422, body: {
        error: 'version 2 has 1 error(s): not published', version: 2,
        problems: [{ level: 'error', position: 1, key: 'text.text', message: 'is refused by the service', text: 'module 1 (module75) › text.text: is refused by the service' }],
      },
    });
    // This press only opens the question; the request leaves with the press on the confirm button.
    await click('#svc-publish');
    await click('#svc-confirm-go');
    expect($('#svc-msg').textContent).toBe('Publishing refused: 1 error in the page (shown beside their fields). Nothing was published.');
    expect($('#svc-problems').textContent).toBe('module 1 (module75) › text.text: is refused by the service');
    expect($('#module-list').textContent).toContain('1 error');
    $('#module-list button.pick').click();
    await settle();
    // The list of problems shows the service's full line, "text", while the message beside the
    // field is the short "message", found by its dotted key.
    expect($('#entry-form .msg[data-for="text.text"]').textContent).toBe('is refused by the service');
    const input = $<HTMLInputElement>('#entry-form [data-path="text.text"] input');
    input.value = 'fixed';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Read without settling first: the service's message has to go as part of handling the input
    // event, since it was about the old value.
    expect($('#entry-form .msg[data-for="text.text"]').textContent).toBe('');
    expect($('#module-list').textContent).not.toContain('error');
  });

  it('warnings kept with the published version show beside their fields too', async () => {
    await editor();
    await openP();
    // The same place as an error would have, but at level "warning": the publication succeeds and
    // the message gets the warning style.
    const warning = { level: 'warning', position: 1, key: 'text.text', message: 'reads oddly', text: 'module 1 (module75) › text.text: reads oddly' };
    routes['POST /api/pages/p/publish'] = () => ({ status: 200, body: { id: 'p', publishedVersion: 2, warnings: [warning] } });
    await click('#svc-publish');
    await click('#svc-confirm-go');
    expect($('#svc-msg').textContent).toBe('Published "p" v2 with 1 warning(s): the service answers it to page servers from now on (indexBuildLocal/p).');
    expect($('#svc-problems .warning').textContent).toBe(warning.text);
    $('#module-list button.pick').click();
    await settle();
    expect($('#entry-form .msg.warning[data-for="text.text"]').textContent).toBe('reads oddly');
  });

  it('a success names the version', async () => {
    await editor();
    await openP();
    routes['POST /api/pages/p/publish'] = () => ({ status: 200, body: { id: 'p', publishedVersion: 2, warnings: [] } });
    await click('#svc-publish');
    await click('#svc-confirm-go');
    expect($('#svc-msg').textContent).toBe('Published "p" v2: the service answers it to page servers from now on (indexBuildLocal/p).');
  });
});

/** "p" at draft v3, v2 published; v1 published once before when `v1Published`; v3 refused by the checker. */
function history(v1Published: boolean): void {
  // v3 has a colour that is not one, so it fails the check. v1 and v2 differ only in their text.
  const versions = { 1: bubble('first'), 2: bubble('second'), 3: bubble('third', 'not-a-colour') };
  // The spread gives draft v3 with nothing published; the later "published" key then overrides
  // that with v2.
  routes['GET /api/pages/p'] = () => ({ status: 200, body: { ...opened(3, versions[3]), published: { version: 2, page: versions[2], warnings: [] } } });
  for (const [n, page] of Object.entries(versions)) {
    // Object.entries turns the keys into strings, and the client accepts only a whole number as
    // version, hence Number(n).
    routes[`GET /api/pages/p/versions/${n}`] = () => ({ status: 200, body: { version: Number(n), page, createdBy: 'amy', createdAt: '2026-12-30T10:00:00.000Z', source: 'save', warnings: [] } });
  }
  // Newest first, as the client expects. The limit of 1000 is the client's default. The entry for
  // v1 with action "publish" is the sole difference between the two histories, so it decides
  // whether v1 counts as published before.
  routes['GET /api/audit?page=p&limit=1000'] = () => ({ status: 200, body: { entries: [
    { id: 9, action: 'publish', version: 2 }, ...(v1Published ? [{ id: 8, action: 'publish', version: 1 }] : []), { id: 7, action: 'save', version: 1 },
  ] } });
  // A roll-back makes a new version: v1 is published as v4. "from" repeats the version asked for
  // in the request body.
  routes['POST /api/pages/p/rollback'] = (init) => ({ status: 200, body: { id: 'p', version: 4, publishedVersion: 4, from: JSON.parse(String(init.body)).version, warnings: [] } });
  routes['POST /api/pages/p/publish'] = () => ({ status: 200, body: { id: 'p', publishedVersion: 3, warnings: [] } });
  routes['DELETE /api/pages/p/published'] = () => ({ status: 200, body: { id: 'p', publishedVersion: null, was: 2 } });
}

const row = (n: number) => $(`#svc-versions tr[data-version="${n}"] td`).textContent;
const dialogOpen = () => $('#svc-confirm').hasAttribute('open');
/**
 * Leaves out reads and draft saves (PUT), so an empty list means that nothing was asked of the
 * service that could change what phones see.
 */
const posts = () => sent.filter((s) => /^(POST|DELETE) \/api\//.test(s.key)).map((s) => s.key);

describe('the versions and what goes live', () => {
  it.each([
    [true, 'v1 (was published)', 'published again as a new version', 'Rolled back: v1 is published again as v4. The draft is unchanged.'],
    [false, 'v1', 'published as a new version', 'Rolled back: v1 is published as v4. The draft is unchanged.'],
  ])('v1 published before: %s; the roll-back says whether it is published again', async (v1Published, mark, asked, said) => {
    history(v1Published);
    await editor();
    await openP();
    // Opening "p" is followed by more reads, of the versions and the audit log, and the marks in
    // the list depend on them. This gives them further turns to arrive.
    await settle();
    expect(row(1)).toBe(mark);
    expect(row(2)).toBe('v2 (published)');
    await click('#svc-versions [data-rollback="1"]');
    expect(dialogOpen()).toBe(true);
    expect($('#svc-confirm-title').textContent).toBe('Roll back "p" to v1?');
    expect($('#svc-confirm-text').textContent).toContain(`Phones opening indexBuildLocal/p will see v1 (saved by amy`);
    expect($('#svc-confirm-text').textContent).toContain(`titled "t", 1 module: module75, ${asked}`);
    // textContent joins neighbouring elements without a space, hence "module75.1 field". The count
    // is 1 because v1 and v2 differ in text.text alone ("first" against "second").
    expect($('#svc-confirm-text').textContent).toContain('Now they see v2: titled "t", 1 module: module75.1 field will differ from what they see now.');
    await click('#svc-confirm-go');
    expect(dialogOpen()).toBe(false);
    expect($('#svc-msg').textContent).toBe(said);
  });

  it('a version the checker refuses is marked, and is not offered for a roll-back', async () => {
    history(false);
    await editor();
    await openP();
    await settle();
    // None of the canned answers reports a problem with v3, so this mark comes from checking the
    // page that was read.
    expect(row(3)).toBe('v3 (draft, refused by the checker: 1 error)');
    expect($<HTMLButtonElement>('#svc-versions [data-rollback="3"]').disabled).toBe(true);
    expect($<HTMLButtonElement>('#svc-versions [data-rollback="1"]').disabled).toBe(false);
  });

  it.each([
    ['#svc-publish', 'Publish "p"?', 'Phones opening indexBuildLocal/p will see draft v3: titled "t", 1 module: module75.Now they see v2', 'Not published: phones see what they saw.'],
    ['#svc-versions [data-rollback="1"]', 'Roll back "p" to v1?', 'Now they see v2', 'Not rolled back: phones see what they saw.'],
    ['#svc-unpublish', 'Unpublish "p"?', 'Phones opening indexBuildLocal/p will no longer see v2 (titled "t", 1 module: module75): they get an empty page, with no modules.', 'Not unpublished: phones see what they saw.'],
  ])('%s asks first, naming what phones will see; Cancel and Escape send nothing', async (opener, title, text, kept) => {
    history(true);
    await editor();
    await openP();
    await settle();
    // Escape makes a dialog element fire a cancel event, so dispatching that event stands in for
    // the key. Both ways out must close the question and leave the same message.
    for (const no of [() => $('#svc-confirm-cancel').click(), () => $('#svc-confirm').dispatchEvent(new Event('cancel', { cancelable: true }))]) {
      await click(opener);
      expect($('#svc-confirm-title').textContent).toBe(title);
      expect($('#svc-confirm-text').textContent).toContain(text);
      // A second press while it asks makes no second copy and sends nothing.
      await click(opener);
      expect(document.querySelectorAll('#svc-confirm')).toHaveLength(1);
      no();
      await settle();
      expect(dialogOpen()).toBe(false);
      expect($('#svc-msg').textContent).toBe(kept);
      // Runs once per way out, over everything sent since the test began, so neither the repeated
      // press nor the refusal may have sent a change.
      expect(posts()).toEqual([]);
    }
  });

  it('an unpublish, once confirmed, says that phones get an empty page', async () => {
    history(true);
    await editor();
    await openP();
    await settle();
    expect($('#svc-unpublish').hidden).toBe(false);
    await click('#svc-unpublish');
    await click('#svc-confirm-go');
    expect(posts()).toEqual(['DELETE /api/pages/p/published']);
    // The v2 in this message is the version that was live, which the service's answer gives as
    // "was".
    expect($('#svc-msg').textContent).toBe('Unpublished "p": phones get an empty page from now on (v2 and every other version stay).');
  });
});

describe('one change at a time', () => {
  it('a second click on Save while the first is on its way sends nothing (it would meet the first as a conflict)', async () => {
    await editor();
    // Stays undefined until the first request made after the stub below is set. Sign-in has
    // already finished by then, so that request is the save.
    let answer: (() => void) | undefined;
    routes['PUT /api/pages/d/draft'] = () => ({ status: 201, body: { id: 'd', version: 1, etag: '"1"' } });
    // The table-driven stub from beforeEach, kept so that held and later requests can still be
    // answered and recorded by it.
    const plain = globalThis.fetch;
    // The first save waits until the test lets it through; everything after it is answered at once.
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => (answer ? plain(url, init) : new Promise<Response>((resolve) => {
      // Assigning this does two jobs: it holds the first request until the test calls it, and it
      // makes every later request go straight through.
      answer = () => { void plain(url, init).then(resolve); };
    })));
    $<HTMLInputElement>('#svc-id').value = 'd';
    $('#svc-save').click();
    // Pressed in the same turn as the first, with no settling between, so the first save can't
    // have been answered yet.
    $('#svc-save').click();
    expect($<HTMLButtonElement>('#svc-save').disabled).toBe(true);
    answer!();
    await settle();
    // The held request is recorded only once it is let through, and a second one would have been
    // recorded at once. A count of one therefore means that the second press sent nothing.
    expect(sent.filter((s) => s.key === 'PUT /api/pages/d/draft')).toHaveLength(1);
    expect($('#svc-msg').textContent).toBe('Saved: draft v1 of "d".');
    expect($<HTMLButtonElement>('#svc-save').disabled).toBe(false);
  });
});

describe('after a reload or a browser restart', () => {
  /** The editor as a reload (`restart` false) or a browser restart (the tab's session gone) brings it back. */
  async function reopened(restart: boolean): Promise<void> {
    // Removes the earlier editor but not its storage, which is all the new one has to go by.
    document.body.replaceChildren();
    if (restart) window.sessionStorage.clear();
    const root = document.createElement('div');
    document.body.append(root);
    startEditor(root, allModule, [], window.localStorage, window.sessionStorage);
    // The token must not come back from storage, so each return to the editor needs a new sign-in.
    expect($<HTMLInputElement>('#svc-token').value).toBe('');
    $<HTMLInputElement>('#svc-token').value = 'tok';
    await click('#svc-signin');
  }

  // These tests use the window's real storage, which outlives a single test: a binding left behind
  // would be picked up by the next editor started.
  beforeEach(() => { window.localStorage.clear(); window.sessionStorage.clear(); });
  afterEach(() => { window.localStorage.clear(); window.sessionStorage.clear(); });

  it.each([['a reload', false], ['a browser restart', true]])('after %s the edits stay based on the version they were read at: the next save meets a newer one as a conflict', async (_, restart) => {
    // Before: opened at v2 and edited.
    const root = document.createElement('div');
    document.body.append(root);
    // Started directly and not through editor(), which passes no storage and so would leave
    // nothing to come back to. The returned store lets the test edit the page without going
    // through the form.
    const store = startEditor(root, allModule, [], window.localStorage, window.sessionStorage);
    $<HTMLInputElement>('#svc-token').value = 'tok';
    await click('#svc-signin');
    await openP();
    store.change(bubble('mine'));
    // Someone saves v3 meanwhile; the editor comes back and signs in again (the token is not kept).
    routes['GET /api/pages/p'] = () => ({ status: 200, body: opened(3, bubble('theirs')) });
    routes['PUT /api/pages/p/draft'] = () => ({
      status: 409, body: { error: 'changed', current: { version: 3, etag: '"3"', page: bubble('theirs'), savedBy: 'bob', savedAt: '2026-12-30T11:00:00.000Z' } },
    });
    await reopened(restart);
    expect($<HTMLInputElement>('#svc-id').value).toBe('p');
    await click('#svc-save');
    // Signing in again may read v3, yet the save must still name "2", the version the edits were
    // based on. Sent with "3", it would be accepted and bob's version replaced without a question.
    expect(sent.filter((s) => s.key === 'PUT /api/pages/p/draft').at(-1)!.init.headers).toMatchObject({ 'if-match': '"2"' });
    expect($('#svc-conflict').hidden).toBe(false);
  });

  it('after a browser restart a page saved under a new id is saved again as its next version, with the edits made since', async () => {
    // Behaves as the service would for "n": a create gives v1, a replace based on "1" gives v2,
    // and any other precondition is refused. An editor that forgot its binding would try to create
    // the page again and never reach v2.
    routes['PUT /api/pages/n/draft'] = (init) => {
      const h = init.headers as Record<string, string>;
      return h['if-none-match'] === '*' ? { status: 201, body: { id: 'n', version: 1, etag: '"1"' } }
        : h['if-match'] === '"1"' ? { status: 200, body: { id: 'n', version: 2, etag: '"2"' } } : { status: 412, body: { error: 'exists' } };
    };
    // opened() names its page "p", so the id is overridden. This read must not replace the edited
    // text "second" with "first".
    routes['GET /api/pages/n'] = () => ({ status: 200, body: { ...opened(1, bubble('first')), id: 'n' } });
    const root = document.createElement('div');
    document.body.append(root);
    const store = startEditor(root, allModule, [], window.localStorage, window.sessionStorage);
    $<HTMLInputElement>('#svc-token').value = 'tok';
    await click('#svc-signin');
    store.change(bubble('first'));
    $<HTMLInputElement>('#svc-id').value = 'n';
    await click('#svc-save');
    expect($('#svc-msg').textContent).toBe('Saved: draft v1 of "n".');
    store.change(bubble('second'));
    await reopened(true);
    // Signing in read the page back without replacing the edits.
    expect($('#svc-state').textContent).toBe('"n": draft v1, not published; unsaved changes.');
    await click('#svc-save');
    expect($('#svc-msg').textContent).toBe('Saved: draft v2 of "n".');
    // The last request's body proves that the later edit was sent, which the version number alone
    // would not show.
    expect(JSON.parse(String(sent.filter((s) => s.key === 'PUT /api/pages/n/draft').at(-1)!.init.body)).configs[0].text.text).toBe('second');
  });

  it('takes the binding an editor of before kept in the tab\'s session', async () => {
    // Written by hand under the session key, with local storage empty, so the binding can come
    // from nowhere else.
    window.sessionStorage.setItem(BINDING_KEY, JSON.stringify({ id: 'p', etag: '"2"', basis: '' }));
    await reopened(false);
    expect($<HTMLInputElement>('#svc-id').value).toBe('p');
    expect($('#svc-state').textContent).toContain('"p": draft v2');
    // Once taken over, the old entry is removed, so it can't later compete with a newer binding.
    expect(window.sessionStorage.getItem(BINDING_KEY)).toBeNull();
  });
});

describe('another id', () => {
  it('saving under a new id makes a new page: the versions of the page opened before are not offered for it', async () => {
    await editor();
    await openP();
    expect(document.querySelectorAll('#svc-versions [data-rollback]').length).toBe(2);
    // Answers 201 only to a create. If the save carried the etag of "p" along to the new id, it
    // would get 428 and the message below would differ.
    routes['PUT /api/pages/copy/draft'] = (init) => ({ status: (init.headers as Record<string, string>)['if-none-match'] === '*' ? 201 : 428, body: { id: 'copy', version: 1, etag: '"1"' } });
    routes['GET /api/pages/copy'] = () => ({ status: 200, body: { ...opened(1), id: 'copy' } });
    $<HTMLInputElement>('#svc-id').value = 'copy';
    // Pressed without settling, so that the next check sees the panel while the save is still
    // unanswered.
    $('#svc-save').click();
    // While the save is on its way nothing of "p" stays on show.
    expect(document.querySelectorAll('#svc-versions [data-rollback]').length).toBe(0);
    await settle();
    expect($('#svc-msg').textContent).toBe('Saved: draft v1 of "copy".');
    // The state names "copy" at v1, so the new page has its own version count and takes nothing
    // over from "p", which stood at v2.
    expect($('#svc-state').textContent).toBe('"copy": draft v1, not published.');
  });
});
