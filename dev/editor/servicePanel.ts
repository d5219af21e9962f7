// The page service in the editor: sign in with a token, open a page, save
// its draft (a conflict shows the other version and lets the operator keep
// theirs or take the other), preview the saved draft through its signed
// link, publish (the checker's problems go beside their fields), the
// versions with who and when (which were ever published, which the checker
// refuses), two versions side by side, roll back and unpublish; each of the
// three steps that reach phones is confirmed after reading what phones will
// see. Without a service the editor works with files alone.
import { cut, type Problem } from '@/utils/moduleConfig/check';
import { compareFields } from './compare';
import { button, h } from './dom';
import { toPageData, type AssetHosts, type EditedPage } from './forms';
import { goLiveDialog, publishText, rollbackText, unpublishText, type LiveVersion } from './goLive';
import { getAt } from './model';
import type { Preview } from './preview';
import {
  ServiceClient, asProblem, describe, type Account, type Outcome, type ServicePage, type ServiceProblem,
} from './serviceClient';
import type { EditorStore } from './state';

/** Where an editor of before kept the binding, in the tab's session only: read once, then kept with the page. */
export const BINDING_KEY = 'pageEditor:servicePage';
const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

interface Binding {
  id: string;
  /** The draft's ETag when it was opened or last saved; null: not in the service yet. */
  etag: string | null;
  /** The page data as opened or last saved, to tell unsaved changes. */
  basis: string;
}

interface KeptProblem { problem: Problem; value: string }

export interface ServicePanelParts {
  store: EditorStore;
  hosts: AssetHosts;
  preview: Preview;
  /** Session storage of the tab, or null. */
  session: Storage | null;
  /** The problems shown beside the fields changed: draw them again. */
  problemsChanged: () => void;
  /** How many errors the publish checker finds in a page (the same rules as the service's). */
  errorsOf?: (page: EditedPage) => number;
  fetcher?: (input: string, init?: RequestInit) => Promise<Response>;
}

const when = (iso: string): string => {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
};

const sourceText = (s: string): string => {
  const m = /^rollback:(\d+)$/.exec(s);
  return m ? `roll-back to v${m[1]}` : s === 'save' ? 'saved' : s;
};

export function servicePanel(parts: ServicePanelParts) {
  const { store, hosts, preview } = parts;
  let client: ServiceClient | null = null;
  let account: Account | null = null;
  let opened: ServicePage | null = null;
  let kept: KeptProblem[] = [];
  let busy = false;
  // What is known of the bound page's versions: ever published (its audit
  // log) and each version read back (versions never change), with its errors.
  let everPublished = new Set<number>();
  const versionsRead = new Map<string, Promise<{ page: EditedPage; by: string; at: string; errors: number | null } | null>>();
  const versionErrors = new Map<string, number | null>();
  const versionKey = (id: string, version: number) => `${id}\n${version}`;
  const confirmDialog = goLiveDialog();

  const pageData = (page: EditedPage = store.state.page) => toPageData(page, hosts);
  const dataText = (page: EditedPage = store.state.page) => JSON.stringify(pageData(page));

  const asBinding = (v: unknown): Binding | null => {
    if (typeof v !== 'object' || v === null) return null;
    const b = v as Record<string, unknown>;
    return typeof b.id === 'string' && PAGE_ID.test(b.id) && typeof b.basis === 'string' && (b.etag === null || typeof b.etag === 'string')
      ? { id: b.id, etag: b.etag, basis: b.basis } : null;
  };
  const sessionBinding = (): Binding | null => {
    try {
      return asBinding(JSON.parse(parts.session?.getItem(BINDING_KEY) ?? 'null'));
    } catch {
      return null;
    }
  };
  // The binding lives with the edited page (the editor's kept state), so a
  // browser restart, which ends the tab's session, keeps both.
  let binding: Binding | null = asBinding(store.binding);
  const bind = (next: Binding | null) => {
    binding = next;
    store.setBinding(next);
    try { parts.session?.removeItem(BINDING_KEY); } catch { /* nothing kept there */ }
    drawState();
  };
  if (!binding) {
    const older = sessionBinding();
    if (older) { binding = older; store.setBinding(older); }
  }

  // ---- elements ---------------------------------------------------------------
  const token = h('input', { id: 'svc-token', type: 'password', autocomplete: 'off', 'aria-label': 'service token', placeholder: 'token from npm run service -- account add' });
  const signInBtn = button('Sign in', () => { void signIn(); }, { id: 'svc-signin' });
  const signOutBtn = button('Sign out', () => signOut(), { id: 'svc-signout', hidden: true });
  const who = h('span', { id: 'svc-account', role: 'status' });
  const idInput = h('input', { id: 'svc-id', type: 'text', autocomplete: 'off', 'aria-label': 'page id in the service', placeholder: 'my-page' });
  const openBtn = button('Open', () => { void open(idInput.value.trim()); }, { id: 'svc-open' });
  const listBtn = button('List pages', () => { void listPages(); }, { id: 'svc-list' });
  const pageList = h('ul', { id: 'svc-pages', className: 'svc-pages', 'aria-label': 'pages in the service' });
  const stateLine = h('p', { id: 'svc-state', className: 'hint' });
  // One change at a time: a second click while a save is on its way would meet that save as a conflict.
  const saveBtn = button('Save draft', () => { void saveOnce(); }, { id: 'svc-save' });
  const previewBtn = button('Preview draft', () => { void previewDraft(); }, { id: 'svc-preview' });
  const publishBtn = button('Publish', () => { void publish(); }, { id: 'svc-publish' });
  const unpublishBtn = button('Unpublish', () => { void unpublish(); }, { id: 'svc-unpublish' });
  const msg = h('p', { id: 'svc-msg', role: 'status', className: 'import-msg' });
  const problemList = h('ul', { id: 'svc-problems', className: 'svc-problems', 'aria-label': 'problems the service found' });
  const conflict = h('div', { id: 'svc-conflict', className: 'svc-conflict', role: 'alert', hidden: true });
  const versions = h('table', { id: 'svc-versions', className: 'svc-table' });
  const leftSel = h('select', { id: 'svc-left', 'aria-label': 'left side' });
  const rightSel = h('select', { id: 'svc-right', 'aria-label': 'right side' });
  const onlyChanges = h('input', { id: 'svc-only-changes', type: 'checkbox', checked: true });
  const compareBtn = button('Compare', () => { void compare(); }, { id: 'svc-compare-go' });
  const compareOut = h('div', { id: 'svc-compare' });
  const signedIn = h('div', { className: 'svc-signed-in', hidden: true },
    h('div', { className: 'bar' }, h('label', { for: 'svc-id' }, 'Page id'), idInput, openBtn, listBtn),
    pageList, stateLine,
    h('div', { className: 'bar' }, saveBtn, previewBtn, publishBtn, unpublishBtn),
    msg, problemList, conflict,
    h('h3', {}, 'Versions'), versions,
    h('h3', {}, 'Side by side'),
    h('div', { className: 'bar' }, leftSel, h('span', {}, 'with'), rightSel,
      h('label', {}, onlyChanges, ' only changes'), compareBtn),
    compareOut);
  const element = h('section', { id: 'service', 'aria-labelledby': 'h-service' },
    h('h2', { id: 'h-service' }, 'Page service'),
    h('div', { className: 'bar' }, token, signInBtn, signOutBtn, who),
    signedIn, confirmDialog.element);
  token.addEventListener('keydown', (e) => { if (e.key === 'Enter') void signIn(); });
  idInput.addEventListener('keydown', (e) => { if (e.key === 'Enter') void open(idInput.value.trim()); });

  const say = (text: string, bad = false) => {
    msg.textContent = text;
    msg.classList.toggle('error', bad);
  };
  /** Says why `outcome` failed; a 401 signs out. */
  const fail = (outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>, what: string) => {
    say(describe(outcome, what), true);
    if (outcome.kind === 'signin') signOut(false);
  };

  const canPublish = () => account?.role === 'publisher' || account?.role === 'admin';
  const dirty = () => !binding || binding.basis !== dataText();

  function drawState(): void {
    // What was read of the bound page only: never another page's versions.
    const here = opened && binding && opened.id === binding.id ? opened : null;
    const pub = here?.published ? `published v${here.published.version}` : 'not published';
    if (!binding) stateLine.textContent = 'No service page: type an id and open it, or save this page under a new id.';
    else if (binding.etag === null) stateLine.textContent = `"${binding.id}": new, not saved in the service yet.`;
    else stateLine.textContent = `"${binding.id}": draft v${here?.draft.version ?? binding.etag.replace(/\D/g, '')}, ${pub}${dirty() ? '; unsaved changes' : ''}.`;
    // The published page as this demo serves it (its read road asks the page service first).
    if (binding && here?.published) {
      stateLine.append(' ', h('a', { id: 'svc-published-link', href: `/indexBuildLocal/${encodeURIComponent(binding.id)}`, target: '_blank', rel: 'noopener' }, 'Open the published page'));
    }
    if (binding && !idInput.value) idInput.value = binding.id;
    for (const b of [saveBtn, previewBtn, publishBtn]) b.disabled = busy;
    publishBtn.disabled = busy || !canPublish();
    publishBtn.title = canPublish() ? 'saves the draft first when it has changes; asks before it goes live' : 'needs the publisher role';
    unpublishBtn.hidden = !here?.published;
    unpublishBtn.disabled = busy || !canPublish();
    unpublishBtn.title = canPublish() ? 'phones get an empty page; the versions stay' : 'needs the publisher role';
  }

  // ---- sign in ----------------------------------------------------------------
  async function signIn(): Promise<void> {
    const t = token.value.trim();
    if (!t) { say('Paste the token the service printed when the account was added.', true); return; }
    const c = new ServiceClient(t, parts.fetcher);
    const me = await c.me();
    if (me.kind !== 'ok') { fail(me, 'Signing in'); return; }
    client = c;
    account = me.value;
    token.value = '';
    token.hidden = true;
    signInBtn.hidden = true;
    signOutBtn.hidden = false;
    signedIn.hidden = false;
    who.textContent = `Signed in as ${account.name} (${account.role}).`;
    say('');
    if (binding?.etag) await open(binding.id, { keepEdits: true });
    else drawState();
  }

  function signOut(clearMessage = true): void {
    client = null;
    account = null;
    token.hidden = false;
    signInBtn.hidden = false;
    signOutBtn.hidden = true;
    signedIn.hidden = true;
    who.textContent = 'Not signed in: the editor works with files.';
    if (clearMessage) say('');
  }

  // ---- pages ------------------------------------------------------------------
  async function listPages(): Promise<void> {
    if (!client) return;
    const r = await client.list();
    if (r.kind !== 'ok') { fail(r, 'Listing the pages'); return; }
    pageList.replaceChildren(...r.value.map((p) => h('li', {},
      button(p.id, () => { void open(p.id); }, { 'data-page': p.id }),
      h('span', { className: 'desc' }, ` draft v${p.draftVersion}, ${p.publishedVersion === null ? 'not published' : `published v${p.publishedVersion}`}, ${p.updatedBy} ${when(p.updatedAt)}`))));
    if (!r.value.length) pageList.append(h('li', { className: 'hint' }, 'No pages yet: save this one under an id.'));
  }

  /** Reads the page; its draft replaces the edited page unless `keepEdits` (a reload that kept the operator's edits). */
  async function open(id: string, { keepEdits = false } = {}): Promise<boolean> {
    if (!client) return false;
    if (!PAGE_ID.test(id)) { say('A page id is 1 to 64 letters, digits, "_" or "-".', true); return false; }
    const r = await client.open(id);
    if (r.kind === 'missing') {
      opened = null;
      bind({ id, etag: null, basis: '' });
      drawVersions();
      say(`The service has no page "${id}": "Save draft" creates it from the page being edited.`);
      return false;
    }
    if (r.kind !== 'ok') { fail(r, `Opening "${id}"`); return false; }
    opened = r.value;
    idInput.value = id;
    kept = [];
    parts.problemsChanged();
    const basis = JSON.stringify(pageData(r.value.draft.page));
    if (!keepEdits) {
      const hadEdits = dirty() && store.state.page.configs.length > 0;
      store.change(structuredClone(r.value.draft.page), { selected: -1, structure: true });
      say(`Opened "${id}": draft v${r.value.draft.version}, saved by ${r.value.draft.savedBy} ${when(r.value.draft.savedAt)}.${hadEdits ? ' Undo brings back the page you were editing.' : ''}`);
    }
    // After a reload the edits stay based on the version they were read at: a save then meets any change since.
    const same = keepEdits && binding?.id === id ? binding : null;
    bind({ id, etag: same ? same.etag : r.value.etag, basis: same ? same.basis : basis });
    drawVersions();
    void learnVersions();
    return true;
  }

  async function refreshOpened(): Promise<void> {
    if (!client || !binding) return;
    const r = await client.open(binding.id);
    if (r.kind === 'ok') opened = r.value;
    drawVersions();
    drawState();
    void learnVersions();
  }

  // ---- save, with the conflict ---------------------------------------------------
  function targetId(): string | null {
    const typed = idInput.value.trim();
    if (!PAGE_ID.test(typed)) { say('Give the page an id first: 1 to 64 letters, digits, "_" or "-".', true); return null; }
    if (!binding || binding.id !== typed) {
      // Saving under another id makes a new page: the versions shown were the other page's.
      opened = null;
      drawVersions();
      bind({ id: typed, etag: null, basis: '' });
    }
    return typed;
  }

  /** Saves when there are changes; true when the draft in the service is the edited page. */
  async function save({ force = false } = {}): Promise<boolean> {
    if (!client) return false;
    const id = targetId();
    if (!id || !binding) return false;
    if (!force && !dirty() && binding.etag !== null) { say(`Nothing to save: draft v${binding.etag.replace(/\D/g, '')} is this page.`); return true; }
    const text = dataText();
    const r = await client.save(id, pageData(), binding.etag);
    if (r.kind === 'conflict') { showConflict(r.current, r); return false; }
    if (r.kind !== 'ok') { fail(r, 'Saving the draft'); return false; }
    hideConflict();
    bind({ id, etag: r.value.etag, basis: text });
    say(`Saved: draft v${r.value.version} of "${id}".`);
    await refreshOpened();
    return true;
  }

  /** Runs one service change, the panel marked busy meanwhile. */
  async function whileBusy(act: () => Promise<unknown>): Promise<void> {
    busy = true;
    drawState();
    try {
      await act();
    } finally {
      busy = false;
      drawState();
    }
  }

  async function saveOnce(force = false): Promise<void> {
    if (!client || busy) return;
    await whileBusy(() => save({ force }));
  }

  function showConflict(other: { version: number; etag: string; page: EditedPage; savedBy: string; savedAt: string }, outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): void {
    say(describe(outcome, 'Saving'), true);
    const table = compareTable(store.state.page, other.page, 'yours (not saved)', `theirs (v${other.version})`, true);
    const keepMine = button('Keep mine (save over theirs)', () => {
      if (!binding) return;
      bind({ ...binding, etag: other.etag });
      void saveOnce(true);
    }, { id: 'svc-keep-mine' });
    const takeTheirs = button('Take theirs', () => {
      hideConflict();
      store.change(structuredClone(other.page), { selected: -1, structure: true });
      if (binding) bind({ id: binding.id, etag: other.etag, basis: JSON.stringify(pageData(other.page)) });
      say(`Took v${other.version} by ${other.savedBy}: your changes were dropped (Undo brings them back).`);
      void refreshOpened();
    }, { id: 'svc-take-theirs' });
    conflict.replaceChildren(
      h('p', {}, `${other.savedBy} saved version ${other.version} (${when(other.savedAt)}) after you opened the page. Their fields beside yours:`),
      table, h('div', { className: 'bar' }, keepMine, takeTheirs));
    conflict.hidden = false;
  }
  function hideConflict(): void {
    conflict.hidden = true;
    conflict.replaceChildren();
  }

  // ---- preview and publish --------------------------------------------------------
  /** Saves what is edited, then runs `act` on the saved page; one service change at a time. */
  async function afterSave(act: (client: ServiceClient, id: string) => Promise<void>): Promise<void> {
    const c = client;
    if (!c || busy) return;
    await whileBusy(async () => {
      if (await save()) await act(c, binding!.id);
    });
  }

  const previewDraft = () => afterSave(async (client, id) => {
    const r = await client.preview(id);
    if (r.kind !== 'ok') { fail(r, 'The preview link'); return; }
    preview.showLink(r.value.path, store.state.page);
    say(`The frame shows the saved draft of "${id}" through its preview link (valid until ${when(r.value.expiresAt)}); an edit brings the live preview back.`);
  });

  /** The version phones are given now, as last read from the service. */
  const liveNow = (id: string): LiveVersion | null =>
    (opened?.id === id && opened.published ? { version: opened.published.version, page: opened.published.page } : null);

  async function publish(): Promise<void> {
    if (!client || busy) return;
    const id = idInput.value.trim();
    if (!PAGE_ID.test(id)) { say('Give the page an id first: 1 to 64 letters, digits, "_" or "-".', true); return; }
    // What phones see now, read afresh: someone may have published since.
    if (binding?.id === id && binding.etag !== null) await refreshOpened();
    const saved = binding?.id === id && binding.etag !== null && !dirty();
    const nextName = saved ? `draft v${binding!.etag!.replace(/\D/g, '')}` : 'the page being edited (saved first as the next draft)';
    // As the service keeps it (relative asset paths), so that only real changes count.
    const next = JSON.parse(dataText()) as EditedPage;
    if (!(await confirmDialog.ask(publishText(id, next, nextName, liveNow(id))))) { say('Not published: phones see what they saw.'); return; }
    await afterSave(publishSaved);
  }

  const publishSaved = async (client: ServiceClient, id: string) => {
    const r = await client.publish(id, Number(binding!.etag?.replace(/\D/g, '')));
    if (r.kind === 'problems') {
      keep(r.problems);
      problemList.replaceChildren(...r.problems.map((p) => h('li', { className: p.level }, p.text ?? `${p.position ? `module ${p.position}` : 'page'} ${p.key}: ${p.message}`)));
      fail(r, 'Publishing');
      await refreshOpened();
      return;
    }
    if (r.kind !== 'ok') { fail(r, 'Publishing'); return; }
    // Warnings are kept with the version: beside their fields too.
    keep(r.value.warnings);
    problemList.replaceChildren(...r.value.warnings.map((p) => h('li', { className: 'warning' }, p.text ?? p.message)));
    say(`Published "${id}" v${r.value.publishedVersion}${r.value.warnings.length ? ` with ${r.value.warnings.length} warning(s)` : ''}: the service answers it to page servers from now on (indexBuildLocal/${id}).`);
    await refreshOpened();
  };

  async function rollback(version: number): Promise<void> {
    if (!client || !binding || busy) return;
    const id = binding.id;
    await refreshOpened();
    const from = await readVersion(id, version);
    if (!from) return;
    const again = everPublished.has(version);
    const asked = rollbackText(id, { version, page: from.page, by: from.by, at: from.at }, again, liveNow(id), when);
    if (!(await confirmDialog.ask(asked))) { say('Not rolled back: phones see what they saw.'); return; }
    const c = client;
    if (!c || busy || binding?.id !== id) return;
    await whileBusy(async () => {
      const r = await c.rollback(id, version);
      if (r.kind !== 'ok') { fail(r, `Rolling back to v${version}`); return; }
      say(`Rolled back: v${version} is published ${again ? 'again ' : ''}as v${r.value.publishedVersion}. The draft is unchanged.`);
      await refreshOpened();
    });
  }

  async function unpublish(): Promise<void> {
    if (!client || !binding || busy) return;
    const id = binding.id;
    await refreshOpened();
    const live = liveNow(id);
    if (!live) { say(`"${id}" is not published: phones get an empty page already.`); return; }
    if (!(await confirmDialog.ask(unpublishText(id, live)))) { say('Not unpublished: phones see what they saw.'); return; }
    const c = client;
    if (!c || busy || binding?.id !== id) return;
    await whileBusy(async () => {
      const r = await c.unpublish(id);
      if (r.kind !== 'ok') { fail(r, 'Unpublishing'); return; }
      say(`Unpublished "${id}": phones get an empty page from now on (v${r.value.was} and every other version stay).`);
      await refreshOpened();
    });
  }

  /** A version of the page as the service keeps it, with the publish checker's errors; read once. `quiet`: a failure says nothing. */
  function readVersion(id: string, version: number, quiet = false): Promise<{ page: EditedPage; by: string; at: string; errors: number | null } | null> {
    const key = versionKey(id, version);
    let known = versionsRead.get(key);
    if (!known) {
      known = (async () => {
        if (!client) return null;
        const r = await client.version(id, version);
        if (r.kind !== 'ok') { if (!quiet) fail(r, `Reading v${version}`); return null; }
        const errors = parts.errorsOf ? parts.errorsOf(r.value.page) : null;
        versionErrors.set(key, errors);
        return { page: r.value.page, by: r.value.createdBy, at: r.value.createdAt, errors };
      })();
      versionsRead.set(key, known);
      // A failed read is tried again next time.
      void known.then((v) => { if (!v) versionsRead.delete(key); });
    }
    return known;
  }

  /** Learns which versions were ever published (the audit log) and which the checker refuses, then draws them. */
  async function learnVersions(): Promise<void> {
    const page = opened;
    if (!client || !page) return;
    const published = new Set<number>();
    let before: number | undefined;
    // Pages of the log, newest first, until its start (bounded: a very long log shows what was read).
    for (let i = 0; i < 20; i += 1) {
      const r = await client.audit(page.id, { before });
      if (r.kind !== 'ok') break;
      for (const e of r.value) if ((e.action === 'publish' || e.action === 'rollback') && e.version !== null) published.add(e.version);
      if (r.value.length < 1000) break;
      before = r.value[r.value.length - 1].id;
    }
    if (page.published) published.add(page.published.version);
    if (opened !== page) return;
    everPublished = published;
    drawVersions();
    // Four at a time, newest first: the rows that matter most are marked first.
    const left = [...page.versions].reverse().map((v) => v.version);
    const worker = async () => {
      for (let v = left.shift(); v !== undefined && opened === page; v = left.shift()) await readVersion(page.id, v, true);
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
    if (opened === page) drawVersions();
  }

  // ---- problems beside the fields ------------------------------------------------
  function keep(problems: ServiceProblem[]): void {
    const page = store.state.page;
    kept = problems.map(asProblem).map((problem) => {
      const entry = problem.module === null ? page.pageInfo : page.configs[problem.module - 1];
      return { problem, value: JSON.stringify(getAt(entry, problem.path)) ?? '' };
    });
    parts.problemsChanged();
  }

  /** The checker's problems from the last publish whose field still holds the value it was refused with. */
  function problems(): Problem[] {
    const page = store.state.page;
    kept = kept.filter(({ problem, value }) => {
      const entry = problem.module === null ? page.pageInfo : page.configs[problem.module - 1];
      return entry !== undefined && (JSON.stringify(getAt(entry, problem.path)) ?? '') === value;
    });
    return kept.map((k) => k.problem);
  }

  // ---- versions and side by side -----------------------------------------------
  function drawVersions(): void {
    const list = opened?.versions ?? [];
    const head = h('tr', {}, h('th', {}, 'Version'), h('th', {}, 'By'), h('th', {}, 'When'), h('th', {}, 'What'), h('th', {}, 'Roll back'));
    const id = opened?.id ?? '';
    const rows = [...list].reverse().map((v) => {
      const live = v.version === opened?.published?.version;
      const errors = versionErrors.get(versionKey(id, v.version)) ?? 0;
      const marks = [
        v.version === opened?.draft.version ? 'draft' : '',
        live ? 'published' : everPublished.has(v.version) ? 'was published' : '',
        errors ? `refused by the checker: ${errors} error${errors === 1 ? '' : 's'}` : '',
      ].filter(Boolean).join(', ');
      const title = !canPublish() ? 'needs the publisher role'
        : errors ? 'the checker refuses this version: it cannot be published'
          : everPublished.has(v.version) ? 'publishes this version again, as a new version (asks first)' : 'publishes this version for the first time, as a new version (asks first)';
      const back = !live
        ? button(`Roll back to v${v.version}`, () => { void rollback(v.version); }, { 'data-rollback': v.version, disabled: !canPublish() || errors > 0, title })
        : null;
      return h('tr', { 'data-version': v.version }, h('td', {}, `v${v.version}${marks ? ` (${marks})` : ''}`), h('td', {}, v.createdBy), h('td', {}, when(v.createdAt)), h('td', {}, sourceText(v.source)), h('td', {}, back));
    });
    // Drawn again as more is learnt: a focused roll-back button keeps the focus.
    const focused = versions.contains(document.activeElement) ? document.activeElement?.getAttribute('data-rollback') : null;
    versions.replaceChildren(h('thead', {}, head), h('tbody', {}, rows.length ? rows : [h('tr', {}, h('td', { colspan: 5, className: 'hint' }, 'No versions yet.'))]));
    if (focused) versions.querySelector<HTMLButtonElement>(`[data-rollback="${focused}"]`)?.focus();
    const options = () => [h('option', { value: 'edited' }, 'the page being edited'), ...[...list].reverse().map((v) => h('option', { value: String(v.version) }, `v${v.version} by ${v.createdBy}`))];
    const [l, r] = [leftSel.value, rightSel.value];
    leftSel.replaceChildren(...options());
    rightSel.replaceChildren(...options());
    if (list.length) {
      leftSel.value = [...leftSel.options].some((o) => o.value === l) && l ? l : String(opened?.published?.version ?? list[0].version);
      rightSel.value = [...rightSel.options].some((o) => o.value === r) && r ? r : 'edited';
    }
  }

  async function sidePage(choice: string): Promise<EditedPage | null> {
    if (choice === 'edited') return store.state.page;
    if (!client || !binding) return null;
    const r = await client.version(binding.id, Number(choice));
    if (r.kind !== 'ok') { fail(r, `Reading v${choice}`); return null; }
    return r.value.page;
  }

  async function compare(): Promise<void> {
    const [a, b] = await Promise.all([sidePage(leftSel.value), sidePage(rightSel.value)]);
    if (!a || !b) return;
    const label = (sel: HTMLSelectElement) => sel.selectedOptions[0]?.textContent ?? '';
    compareOut.replaceChildren(compareTable(a, b, label(leftSel), label(rightSel), onlyChanges.checked));
  }

  /** A cell of the side-by-side view: long values (icon markup, lists) cut, whole in the tooltip up to a limit. */
  const value = (v: string | undefined) => h('td', { title: v !== undefined && v.length > 200 ? cut(v, 4000) : undefined }, v === undefined ? '—' : cut(v, 200));

  function compareTable(a: EditedPage, b: EditedPage, left: string, right: string, changesOnly: boolean): HTMLElement {
    // Both as the service keeps them (relative asset paths), so that only real changes differ.
    const stored = (p: EditedPage): EditedPage => JSON.parse(dataText(p)) as EditedPage;
    const rows = compareFields(stored(a), stored(b), { onlyChanges: changesOnly });
    if (!rows.length) return h('p', { className: 'hint compare-same' }, 'The two have the same fields.');
    return h('table', { className: 'svc-table compare' },
      h('thead', {}, h('tr', {}, h('th', {}, 'Where'), h('th', {}, 'Field'), h('th', {}, left), h('th', {}, right))),
      h('tbody', {}, rows.map((row) => h('tr', { className: row.same ? '' : 'differs' },
        h('td', {}, row.entry), h('td', {}, h('code', {}, row.key)),
        value(row.left), value(row.right)))));
  }

  signOut();
  drawState();
  return {
    element,
    problems,
    /** The edited page changed: the state line follows. */
    changed: () => drawState(),
  };
}
