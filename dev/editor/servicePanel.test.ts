import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allModule } from '@/components/reviewComponent/allModule';
import { startEditor } from './app';

// The editor's page service panel against canned answers of the API: what
// the operator sees for each.

type Answer = { status: number; body?: unknown };
type Route = (init: RequestInit) => Answer;

const bubble = (text: string, colour = '#ffffff') => ({ pageInfo: { title: 't' }, configs: [{ name: 'module75', bubbleColor: colour, text: { text } }] });
const opened = (version: number, page = bubble('v')) => ({
  id: 'p', etag: `"${version}"`,
  draft: { version, etag: `"${version}"`, page, savedAt: '2026-12-30T10:00:00.000Z', savedBy: 'amy' },
  published: null,
  versions: Array.from({ length: version }, (_, i) => ({ version: i + 1, createdAt: '2026-12-30T10:00:00.000Z', createdBy: 'amy', source: 'save' })),
});

let routes: Record<string, Route>;
const sent: Array<{ key: string; init: RequestInit }> = [];

beforeEach(() => {
  sent.length = 0;
  routes = {
    'GET /api/me': () => ({ status: 200, body: { name: 'amy', role: 'publisher' } }),
    'GET /api/pages/p': () => ({ status: 200, body: opened(2) }),
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const key = `${init.method ?? 'GET'} ${url}`;
    sent.push({ key, init });
    const route = routes[key];
    const a = route ? route(init) : { status: 502, body: 'no route' };
    return new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {}), { status: a.status });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const settle = async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)); };
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const click = async (sel: string) => { $(sel).click(); await settle(); };

async function editor(): Promise<HTMLElement> {
  const root = document.createElement('div');
  document.body.append(root);
  startEditor(root, allModule, [], null, null);
  $<HTMLInputElement>('#svc-token').value = 'tok';
  await click('#svc-signin');
  return root;
}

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
    expect($('#svc-msg').textContent).toBe(words);
    expect($('.svc-signed-in').hidden).toBe(true);
    expect($('#svc-account').textContent).toBe('Not signed in: the editor works with files.');
  });

  it('a signed-in account sees its name and role, and an editor cannot publish', async () => {
    routes['GET /api/me'] = () => ({ status: 200, body: { name: 'eddie', role: 'editor' } });
    await editor();
    expect($('#svc-account').textContent).toBe('Signed in as eddie (editor).');
    expect($<HTMLButtonElement>('#svc-publish').disabled).toBe(true);
    expect($<HTMLButtonElement>('#svc-save').disabled).toBe(false);
  });
});

describe('saving', () => {
  it('a new id is created with If-None-Match: *; an opened page is saved with the ETag it was read at', async () => {
    await editor();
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
    expect($('#svc-msg').textContent).toBe('Nothing to save: draft v2 is this page.');
    $('#module-list button.pick').click();
    const input = $<HTMLInputElement>('#entry-form [data-path="text.text"] input');
    input.value = 'changed';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await click('#svc-save');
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
    expect($('#svc-state').textContent).toBe('"n": new, not saved in the service yet.');
  });

  it('409: the other version shows beside the edited one; taking it replaces the edited page and its ETag', async () => {
    await editor();
    await openP();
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
    expect([...document.querySelectorAll('#svc-conflict tr.differs td')].map((td) => td.textContent)).toEqual(['1. module75', 'text.text', 'mine', 'theirs']);
    routes['GET /api/pages/p'] = () => ({ status: 200, body: opened(3, bubble('theirs')) });
    await click('#svc-take-theirs');
    expect($('#svc-conflict').hidden).toBe(true);
    expect($('#svc-state').textContent).toBe('"p": draft v3, not published.');
  });
});

describe('publishing', () => {
  it('422: each problem goes beside its field (also one the editor\'s own checks do not find) until the field changes', async () => {
    await editor();
    await openP();
    routes['POST /api/pages/p/publish'] = () => ({
      status: 422, body: {
        error: 'version 2 has 1 error(s): not published', version: 2,
        problems: [{ level: 'error', position: 1, key: 'text.text', message: 'is refused by the service', text: 'module 1 (module75) › text.text: is refused by the service' }],
      },
    });
    await click('#svc-publish');
    expect($('#svc-msg').textContent).toBe('Publishing refused: 1 error in the page (shown beside their fields). Nothing was published.');
    expect($('#svc-problems').textContent).toBe('module 1 (module75) › text.text: is refused by the service');
    expect($('#module-list').textContent).toContain('1 error');
    $('#module-list button.pick').click();
    await settle();
    expect($('#entry-form .msg[data-for="text.text"]').textContent).toBe('is refused by the service');
    const input = $<HTMLInputElement>('#entry-form [data-path="text.text"] input');
    input.value = 'fixed';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect($('#entry-form .msg[data-for="text.text"]').textContent).toBe('');
    expect($('#module-list').textContent).not.toContain('error');
  });

  it('warnings kept with the published version show beside their fields too', async () => {
    await editor();
    await openP();
    const warning = { level: 'warning', position: 1, key: 'text.text', message: 'reads oddly', text: 'module 1 (module75) › text.text: reads oddly' };
    routes['POST /api/pages/p/publish'] = () => ({ status: 200, body: { id: 'p', publishedVersion: 2, warnings: [warning] } });
    await click('#svc-publish');
    expect($('#svc-msg').textContent).toBe('Published "p" v2 with 1 warning(s): the service answers it to page servers from now on (indexBuildLocal/p).');
    expect($('#svc-problems .warning').textContent).toBe(warning.text);
    $('#module-list button.pick').click();
    await settle();
    expect($('#entry-form .msg.warning[data-for="text.text"]').textContent).toBe('reads oddly');
  });

  it('a success names the version; a roll-back publishes an earlier one again', async () => {
    await editor();
    await openP();
    routes['POST /api/pages/p/publish'] = () => ({ status: 200, body: { id: 'p', publishedVersion: 2, warnings: [] } });
    await click('#svc-publish');
    expect($('#svc-msg').textContent).toBe('Published "p" v2: the service answers it to page servers from now on (indexBuildLocal/p).');
    routes['POST /api/pages/p/rollback'] = (init) => ({ status: 200, body: { id: 'p', version: 3, publishedVersion: 3, from: JSON.parse(String(init.body)).version, warnings: [] } });
    await click('#svc-versions [data-rollback="1"]');
    expect($('#svc-msg').textContent).toBe('Rolled back: v1 is published again as v3. The draft is unchanged.');
  });
});

describe('one change at a time', () => {
  it('a second click on Save while the first is on its way sends nothing (it would meet the first as a conflict)', async () => {
    await editor();
    let answer: (() => void) | undefined;
    routes['PUT /api/pages/d/draft'] = () => ({ status: 201, body: { id: 'd', version: 1, etag: '"1"' } });
    const plain = globalThis.fetch;
    // The first save waits until the test lets it through; everything after it is answered at once.
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => (answer ? plain(url, init) : new Promise<Response>((resolve) => {
      answer = () => { void plain(url, init).then(resolve); };
    })));
    $<HTMLInputElement>('#svc-id').value = 'd';
    $('#svc-save').click();
    $('#svc-save').click();
    expect($<HTMLButtonElement>('#svc-save').disabled).toBe(true);
    answer!();
    await settle();
    expect(sent.filter((s) => s.key === 'PUT /api/pages/d/draft')).toHaveLength(1);
    expect($('#svc-msg').textContent).toBe('Saved: draft v1 of "d".');
    expect($<HTMLButtonElement>('#svc-save').disabled).toBe(false);
  });
});

describe('after a reload', () => {
  it('the edits stay based on the version they were read at: the next save meets a newer one as a conflict', async () => {
    const session = window.sessionStorage;
    session.clear();
    // Before the reload: opened at v2 and edited.
    let root = document.createElement('div');
    document.body.append(root);
    startEditor(root, allModule, [], null, session);
    $<HTMLInputElement>('#svc-token').value = 'tok';
    await click('#svc-signin');
    await openP();
    document.body.replaceChildren();
    // Someone saves v3 meanwhile; the reloaded tab signs in again (the token is not kept).
    routes['GET /api/pages/p'] = () => ({ status: 200, body: opened(3, bubble('theirs')) });
    routes['PUT /api/pages/p/draft'] = () => ({
      status: 409, body: { error: 'changed', current: { version: 3, etag: '"3"', page: bubble('theirs'), savedBy: 'bob', savedAt: '2026-12-30T11:00:00.000Z' } },
    });
    root = document.createElement('div');
    document.body.append(root);
    startEditor(root, allModule, [], null, session);
    expect($<HTMLInputElement>('#svc-token').value).toBe('');
    $<HTMLInputElement>('#svc-token').value = 'tok';
    await click('#svc-signin');
    expect($<HTMLInputElement>('#svc-id').value).toBe('p');
    await click('#svc-save');
    expect(sent.filter((s) => s.key === 'PUT /api/pages/p/draft').at(-1)!.init.headers).toMatchObject({ 'if-match': '"2"' });
    expect($('#svc-conflict').hidden).toBe(false);
    session.clear();
  });
});

describe('another id', () => {
  it('saving under a new id makes a new page: the versions of the page opened before are not offered for it', async () => {
    await editor();
    await openP();
    expect(document.querySelectorAll('#svc-versions [data-rollback]').length).toBe(2);
    routes['PUT /api/pages/copy/draft'] = (init) => ({ status: (init.headers as Record<string, string>)['if-none-match'] === '*' ? 201 : 428, body: { id: 'copy', version: 1, etag: '"1"' } });
    routes['GET /api/pages/copy'] = () => ({ status: 200, body: { ...opened(1), id: 'copy' } });
    $<HTMLInputElement>('#svc-id').value = 'copy';
    $('#svc-save').click();
    // While the save is on its way nothing of "p" stays on show.
    expect(document.querySelectorAll('#svc-versions [data-rollback]').length).toBe(0);
    await settle();
    expect($('#svc-msg').textContent).toBe('Saved: draft v1 of "copy".');
    expect($('#svc-state').textContent).toBe('"copy": draft v1, not published.');
  });
});
