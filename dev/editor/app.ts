// The page editor: the module list and catalogue on the left, the live page
// in a phone frame in the middle (the real page route with the host
// simulator, reading the page from a preview record: preview.ts), the form of
// the selected entry with its checks, export and import on the right.
import { absoluteAssetPaths } from '@/utils/assetPaths';
import { configAddress } from '@/server/wire';
import { deliveredName } from '../deliveredPages';
import { settings } from '@/utils/settings';
import type { FieldSchema } from '@/utils/moduleConfig/types';
import { checkModule, checkPage, checkPageInfo, cut, type Catalogue, type Problem } from '@/utils/moduleConfig/check';
import { button, h, uid } from './dom';
import { renderFields, pathKey, type FormContext } from './fieldsView';
import {
  MAX_INPUT, formText, readConfiguration, toPageData, toService, toStored, type EditedPage,
} from './forms';
import { defaultsFor, getAt, hasStyleTable, moveItem, newInstance, setAt, styleFieldOf, type Path } from './model';
import { LONG_ADDRESS, Preview, listPreviewPath } from './preview';
import { PAGE_FIELDS } from '@/utils/moduleConfig/records';
import { servicePanel } from './servicePanel';
import { EditorStore, emptyPage } from './state';

/** Present on the editor's own page only; the browser tests look for it in page builds. */
export const EDITOR_MARKER = 'page-editor:c5e1';

/**
 * One pair of hosts serves the exports, the preview and the service panel, so they all work with
 * the same asset addresses.
 */
const hosts = { assetHost: settings.ASSET_HOST, cdnHost: settings.CDN_ASSET_HOST };
const absolute = (text: string): string => absoluteAssetPaths(text);

interface StartPage { label: string; page: EditedPage }

/** The list-form path of the page, with absolute asset addresses. */
const previewPath = (page: EditedPage): string => listPreviewPath(page, absolute);

/**
 * Gathers the keys that the fields' show conditions refer to. It goes down into list items and
 * passes the same set along, so a key used at several depths is kept once.
 */
function collectShowKeys(fields: FieldSchema[], into = new Set<string>()): Set<string> {
  for (const f of fields) {
    if (f.show) into.add(f.show.key);
    if (f.listConfig) collectShowKeys(f.listConfig, into);
  }
  return into;
}

/**
 * Builds the whole page once and ties it to one store. Controls don't redraw anything themselves:
 * they change the store, and refresh, subscribed at the end, redraws from it. Handlers may name
 * constants declared further down, such as importMsg, because they run only after the set-up is
 * done.
 */
export function startEditor(root: HTMLElement, catalogue: Catalogue, starts: StartPage[], storage: Storage | null, session: Storage | null = null): EditorStore {
  const store = new EditorStore(storage);
  root.setAttribute('data-marker', EDITOR_MARKER);
  let lastId = 0;
  // Ids are the time in milliseconds, but always above the last one given: if that was 1000 and
  // the clock still says 1000, the next is 1001. Two modules added within one millisecond
  // therefore differ.
  const newId = () => { lastId = Math.max(Date.now(), lastId + 1); return lastId; };

  // These helpers read the store at each call rather than keeping a copy, so a handler made
  // earlier still sees the current page.
  const page = () => store.state.page;
  // -1 stands for the page settings; from 0 up it is an index into configs.
  const selected = () => store.state.selected;
  const record = (): Record<string, unknown> => (selected() >= 0 ? page().configs[selected()] : page().pageInfo);
  // The own-property test keeps a module named like an inherited member, "toString" for one, from
  // being taken for a catalogue type. Unknown or missing names give undefined.
  const typeOf = (entry: Record<string, unknown>) =>
    (typeof entry.name === 'string' && Object.prototype.hasOwnProperty.call(catalogue, entry.name) ? catalogue[entry.name] : undefined);

  // Returns a new page with the selected record replaced and leaves the current page and its
  // configs array as they were. Nothing is stored until the caller passes the result to
  // store.change.
  const writeRecord = (next: Record<string, unknown>): EditedPage => {
    const p = page();
    if (selected() < 0) return { ...p, pageInfo: next };
    const configs = [...p.configs];
    configs[selected()] = next;
    return { ...p, configs };
  };

  // ---- header -------------------------------------------------------------
  const undoBtn = button('Undo', () => store.undo(), { 'aria-keyshortcuts': 'Control+Z' });
  const redoBtn = button('Redo', () => store.redo(), { 'aria-keyshortcuts': 'Control+Y' });
  const startSelect = h('select', { id: 'start-from', 'aria-label': 'start from' },
    h('option', { value: '-1' }, 'an empty page'),
    starts.map((s, i) => h('option', { value: String(i) }, s.label)));
  const startBtn = button('Start', () => {
    const i = Number(startSelect.value);
    // The start page is cloned so that editing never reaches the entry in starts, which can then
    // be chosen again. The value -1 means the empty page.
    const next = i >= 0 && starts[i] ? structuredClone(starts[i].page) : emptyPage();
    // The old selection is an index into the previous page's modules, so it goes back to the page
    // settings.
    store.change(next, { selected: -1, structure: true });
    say(importMsg, `Started from ${i >= 0 ? starts[i].label : 'an empty page'}.`);
  });
  const serviceId = h('input', { id: 'service-id', type: 'text', placeholder: 'demo-intro', 'aria-label': 'service page id', autocomplete: 'off' });
  const serviceBtn = button('Open from the service', () => { void openService(); });
  const notice = h('p', { className: 'notice', role: 'status' });

  const header = h('header', {},
    h('h1', {}, 'Page editor'),
    h('div', { className: 'bar' }, undoBtn, redoBtn,
      h('span', { className: 'sep' }), h('label', { for: 'start-from' }, 'Start from'), startSelect, startBtn,
      h('span', { className: 'sep' }), serviceId, serviceBtn),
    notice);

  // ---- left: modules and catalogue ------------------------------------------
  const pageBtn = button('Page settings (pageInfo)', () => store.select(-1), { className: 'pick page-pick' });
  const moduleList = h('ol', { id: 'module-list', 'aria-label': 'modules of the page' });
  const catalogueList = h('ul', { className: 'catalogue', 'aria-label': 'module catalogue' });
  const left = h('aside', { className: 'left' },
    h('section', { 'aria-labelledby': 'h-modules' }, h('h2', { id: 'h-modules' }, 'Modules'),
      pageBtn, moduleList,
      h('p', { className: 'hint' }, 'Drag to reorder, or Alt+↑ / Alt+↓ on a module.')),
    h('section', { 'aria-labelledby': 'h-add' }, h('h2', { id: 'h-add' }, 'Add a module'), catalogueList));

  // Puts the entry right after the selected module, or at the end when the page settings are
  // selected, and selects it. With three modules, a selection of 0 inserts at 1 and a selection of
  // -1 inserts at 3.
  const insert = (entry: Record<string, unknown>) => {
    const at = selected() >= 0 ? selected() + 1 : page().configs.length;
    // splice changes its array in place, so it works on a copy and not on the stored page's list.
    const configs = [...page().configs];
    configs.splice(at, 0, entry);
    store.change({ ...page(), configs }, { selected: at, structure: true });
  };

  // The catalogue doesn't depend on the page, so its cards are built once here and refresh leaves
  // them alone.
  for (const [type, { schema }] of Object.entries(catalogue)) {
    // A type can have several style fields; those without options are left out, as they would give
    // an empty row.
    const styles = schema.config.filter((f) => f.type === 'styleSel' && f.opt?.length);
    const card = h('li', { className: 'card' },
      schema.photo ? h('img', { src: schema.photo, alt: '', className: 'photo' }) : null,
      h('div', {}, h('strong', {}, type), h('div', { className: 'desc' }, schema.desc)),
      button(`Add ${type}`, () => insert(newInstance(type, catalogue, newId())), { 'data-add': type }));
    for (const field of styles) {
      const row = h('div', { className: 'styles' });
      for (const o of field.opt ?? []) {
        // Adds the module with this style already set. The option's value is passed as it is, and
        // turned into text only for the tooltip.
        const b = button('', () => insert(newInstance(type, catalogue, newId(), { [field.key]: o.value })), {
          'aria-label': `Add ${type} ${o.name}`, title: `${o.name} (${field.key} ${String(o.value)})`, className: 'style-opt',
        });
        if (o.img) b.append(h('img', { src: o.img, alt: '' }));
        b.append(h('span', {}, o.name));
        row.append(b);
      }
      card.append(row);
    }
    catalogueList.append(card);
  }

  // Rebuilds every row at each refresh, so the index held by a row's handlers always fits the
  // order on screen. The price is that the old buttons, and the focus on them, are gone.
  function drawModuleList(problems: Problem[]): void {
    moduleList.replaceChildren();
    pageBtn.setAttribute('aria-pressed', String(selected() < 0));
    const configs = page().configs;
    configs.forEach((entry, i) => {
      // Problems number modules from 1, while configs counts from 0.
      const errors = problems.filter((p) => p.module === i + 1 && p.level === 'error').length;
      const name = typeof entry.name === 'string' ? entry.name : '(no type)';
      const pick = button('', () => store.select(i), { className: 'pick', 'aria-pressed': String(i === selected()), 'data-index': i });
      pick.append(h('span', {}, `${i + 1}. ${name}`));
      if (typeof entry.desc === 'string') pick.append(h('span', { className: 'desc' }, ` ${entry.desc}`));
      if (errors) pick.append(h('span', { className: 'badge' }, ` ${errors} error${errors > 1 ? 's' : ''}`));
      const item = h('li', { draggable: 'true', 'data-index': i, className: i === selected() ? 'selected' : '' }, pick,
        button('↑', () => moveModule(i, i - 1), { 'aria-label': `move ${i + 1}. ${name} up`, disabled: i === 0 }),
        button('↓', () => moveModule(i, i + 1), { 'aria-label': `move ${i + 1}. ${name} down`, disabled: i === configs.length - 1 }),
        button('✕', () => removeModule(i), { 'aria-label': `remove ${i + 1}. ${name}` }));
      // Listening on the row catches the keys from any of its buttons. Without preventDefault the
      // browser could act on the arrow key as well.
      item.addEventListener('keydown', (e) => {
        if (!e.altKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
        e.preventDefault();
        moveModule(i, e.key === 'ArrowUp' ? i - 1 : i + 1, true);
      });
      item.addEventListener('dragstart', (e) => { e.dataTransfer?.setData('text/x-module-index', String(i)); });
      // Browsers send a drop event only to an element whose dragover was cancelled.
      item.addEventListener('dragover', (e) => { e.preventDefault(); });
      item.addEventListener('drop', (e) => {
        e.preventDefault();
        const from = Number(e.dataTransfer?.getData('text/x-module-index'));
        if (Number.isInteger(from) && from !== i) moveModule(from, i);
      });
      moduleList.append(item);
    });
  }

  function moveModule(from: number, to: number, keepFocus = false): void {
    const configs = page().configs;
    // Alt+↑ on the first module asks for -1 and Alt+↓ on the last asks for the length: both end
    // here without a change to the store.
    if (to < 0 || to >= configs.length) return;
    const sel = selected() === from ? to : selected();
    store.change({ ...page(), configs: moveItem(configs, from, to) }, { selected: sel, structure: true });
    // The redraw has replaced the focused button, so the new one is looked up by its new index.
    // This lets a user press Alt+arrow repeatedly to carry a module along.
    if (keepFocus) moduleList.querySelector<HTMLButtonElement>(`button.pick[data-index="${to}"]`)?.focus();
  }

  function removeModule(i: number): void {
    const configs = page().configs.filter((_, k) => k !== i);
    // Removing the selected module falls back to the page settings. Otherwise the selection stays
    // on the same module: with 3 selected, removing 1 makes it 2, and removing 4 leaves it at 3.
    const sel = selected() === i ? -1 : selected() > i ? selected() - 1 : selected();
    store.change({ ...page(), configs }, { selected: sel, structure: true });
  }

  // ---- centre: preview ------------------------------------------------------
  const frame = h('iframe', { id: 'preview', title: 'page preview', width: 360, height: 640 });
  const cover = h('div', { className: 'preview-cover', role: 'alert', id: 'preview-cover' });
  const frameBox = h('div', { className: 'phone w360' }, frame, cover);
  const sizeSelect = h('select', { id: 'frame-size', 'aria-label': 'preview size' },
    h('option', { value: '360' }, '360 × 640'), h('option', { value: '1080' }, '1080 × 1920 (shown at a third)'));
  sizeSelect.addEventListener('change', () => {
    const wide = sizeSelect.value === '1080';
    // The frame's width and height set the viewport in which the page lays itself out; the class
    // on the box around it tells the styles which size is in use.
    frame.width = wide ? '1080' : '360';
    frame.height = wide ? '1920' : '640';
    frameBox.className = `phone ${wide ? 'w1080' : 'w360'}`;
  });
  const openLink = h('a', { id: 'open-demo', target: '_blank', rel: 'noopener', title: 'the demo keeps a preview for half an hour' }, 'Open this page in the demo');
  const centre = h('section', { className: 'centre', 'aria-labelledby': 'h-preview' },
    h('h2', { id: 'h-preview' }, 'Preview'), h('div', { className: 'bar' }, sizeSelect, openLink), frameBox);
  const preview = new Preview({ frame, cover, link: openLink, hosts, absolute });
  // refresh is declared further down, so it is wrapped in a function and looked up only when
  // called; servicePanel must not call it while it is being built. It passes "edit" because new
  // problems need fresh messages but not a new form.
  const service = servicePanel({
    store, hosts, preview, session, problemsChanged: () => refresh('edit'),
    // Warnings are not counted here, only errors.
    errorsOf: (p) => checkPage(p, catalogue).filter((e) => e.level === 'error').length,
  });

  // ---- right: form, export, import ------------------------------------------
  const formTitle = h('h2', { id: 'h-form' });
  const summary = h('ul', { className: 'problems', 'aria-label': 'problems of this entry' });
  const form = h('form', { id: 'entry-form', 'aria-labelledby': 'h-form' });
  // Enter in a text field would otherwise submit the form and load the page anew.
  form.addEventListener('submit', (e) => e.preventDefault());
  // Belongs to the form now on screen. showProblems finds the places for its messages through it,
  // so drawForm must replace it whenever it rebuilds the fields.
  let ctx: FormContext | undefined;

  // Builds the form for the selected record from nothing, which loses focus and caret; refresh
  // therefore calls it for structural changes only. Page settings use PAGE_FIELDS, and an unknown
  // module type gets no fields but a hint.
  function drawForm(): void {
    const entry = record();
    const type = selected() >= 0 ? typeOf(entry) : undefined;
    const fields = selected() < 0 ? PAGE_FIELDS : type?.schema.config ?? [];
    formTitle.textContent = selected() < 0 ? 'Page settings (pageInfo)'
      : `${selected() + 1}. ${typeof entry.name === 'string' ? entry.name : '(no type)'}${type ? ` — ${type.schema.desc}` : ''}`;
    const messages = new Map<string, HTMLElement>();
    // Kept from the time of drawing for the tags below, while get and set read the current record.
    const sel = selected();
    ctx = {
      get: (path: Path) => getAt(record(), path),
      set: (path: Path, value: unknown, structure = false) => {
        // An ordinary edit is tagged with the selection and the path, so repeated edits of one
        // field share a tag and edits of another field do not. A structural change has no tag.
        store.change(writeRecord(setAt(record(), path, value)), { tag: structure ? null : `${sel}:${pathKey(path)}`, structure });
      },
      defaults: type && typeof entry.name === 'string' ? defaultsFor(entry.name, catalogue, entry) : {},
      messages,
      asset: absolute,
      showKeys: collectShowKeys(fields),
      restyle: type && typeof entry.name === 'string' && hasStyleTable(entry.name, catalogue) ? () => {
        // Swaps the record for a new instance that takes over only the id and the chosen style.
        // The record's other values are not handed on, since they belonged to the style before.
        const current = record();
        const name = String(current.name);
        const styleKey = styleFieldOf(name, catalogue)?.key ?? '';
        // A numeric id is kept so the module stays the same one; anything else is replaced by a
        // new id.
        const id = typeof current.id === 'number' ? current.id : newId();
        store.change(writeRecord(newInstance(name, catalogue, id, { [styleKey]: current[styleKey] })), { structure: true });
      } : undefined,
    };
    const parts = renderFields(fields, ctx, []);
    if (selected() >= 0 && !type) parts.unshift(h('p', { className: 'hint' }, 'This type is not in the catalogue: its fields cannot be edited here.'));
    form.replaceChildren(...parts);
  }

  // Returns the problems of the whole page, which the module list needs for its badges, but writes
  // out only those of the selected entry.
  function showProblems(): Problem[] {
    // The checker's answer to the last publish, beside the editor's own checks (once each).
    const refused = service.problems();
    // The level is not compared: the same message at the same place counts once even if the two
    // checks grade it differently.
    const same = (a: Problem, b: Problem) => a.module === b.module && pathKey(a.path) === pathKey(b.path) && a.message === b.message;
    const local = checkPage(page(), catalogue);
    const all = [...local, ...refused.filter((p) => !local.some((q) => same(p, q)))];
    const ownLocal = selected() >= 0 ? checkModule(record(), catalogue) : checkPageInfo(record());
    // Follows the numbering in Problem: the module at index 0 is 1, and the page settings are
    // null.
    const here = selected() >= 0 ? selected() + 1 : null;
    // The module is already settled by the first condition, so path and message are enough to spot
    // a repeat.
    const own = [...ownLocal, ...refused.filter((p) => p.module === here && !ownLocal.some((q) => pathKey(q.path) === pathKey(p.path) && q.message === p.message))];
    const messages = ctx?.messages ?? new Map<string, HTMLElement>();
    // An edit keeps the form's elements, so the messages of the previous round must be cleared
    // before new ones are added.
    for (const el of messages.values()) { el.textContent = ''; el.classList.remove('error', 'warning'); }
    summary.replaceChildren();
    for (const p of own) {
      const el = messages.get(pathKey(p.path));
      if (el) {
        // Several problems of one field are joined with "; " in its single message element.
        el.textContent = el.textContent ? `${el.textContent}; ${p.message}` : p.message;
        el.classList.add(p.level);
        el.setAttribute('role', 'alert');
      } else {
        // Problems without a place in the form, such as those of an unknown type's fields, are
        // listed above it. Long paths are cut so that they don't swamp the message.
        summary.append(h('li', { className: p.level }, `${p.path.length ? `${cut(pathKey(p.path), 120)}: ` : ''}${p.message}`));
      }
    }
    return all;
  }

  const exportSelect = h('select', { id: 'export-form', 'aria-label': 'export form' },
    h('option', { value: 'stored' }, 'stored form (URI-encoded, relative paths)'),
    h('option', { value: 'service' }, 'service answer'),
    h('option', { value: 'page' }, 'page data (pageInfo and configs)'),
    h('option', { value: 'list' }, 'list form address'));
  const exportText = h('textarea', { id: 'export-text', readonly: true, rows: 8, 'aria-label': 'exported configuration', spellcheck: 'false' });
  const exportMsg = h('p', { className: 'hint', role: 'status', id: 'export-msg' });
  exportSelect.addEventListener('change', () => drawExport());
  // Gives the text for one export form from the current page; any value other than the first three
  // gives the list-form address on this origin.
  const exported = (form: string): string => {
    switch (form) {
      case 'stored': return formText(toStored(page(), hosts));
      case 'service': return formText(toService(page(), hosts));
      case 'page': return formText(toPageData(page(), hosts));
      default: return `${location.origin}${previewPath(page())}`;
    }
  };
  function drawExport(): void {
    exportText.value = exported(exportSelect.value);
    // Length matters for the list form alone, because there the whole page travels inside the
    // address.
    const long = exportSelect.value === 'list' && exportText.value.length > LONG_ADDRESS;
    exportMsg.textContent = long
      ? `The address is ${exportText.value.length} characters long: servers may refuse it (HTTP 431); the stored form travels whole.` : '';
  }
  const copyBtn = button('Copy', () => {
    navigator.clipboard.writeText(exportText.value).then(() => say(exportMsg, 'Copied to the clipboard.'), (e) => say(exportMsg, `Could not copy: ${String(e)}`));
  });
  const downloadBtn = button('Download', () => {
    const list = exportSelect.value === 'list';
    const blob = new Blob([exportText.value], { type: list ? 'text/plain' : 'application/json' });
    const a = h('a', { href: URL.createObjectURL(blob), download: `page-${exportSelect.value}.${list ? 'txt' : 'json'}` });
    document.body.append(a);
    a.click();
    a.remove();
    // The address must outlive the click, since the browser may fetch the blob a little later;
    // revoking it afterwards lets the memory go.
    setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
  });

  const importText = h('textarea', { id: 'import-text', rows: 5, 'aria-label': 'configuration to import', spellcheck: 'false',
    placeholder: 'a stored form, a service answer, page data, or a list-form address' });
  const importMsg = h('div', { className: 'import-msg', role: 'status', id: 'import-msg' });
  const fileId = uid('file');
  const fileInput = h('input', { type: 'file', id: fileId, accept: '.json,.txt,application/json,text/plain' });
  fileInput.addEventListener('change', () => {
    const file = fileInput.files?.[0];
    // Emptying the input lets the same file be chosen again, which would otherwise raise no change
    // event. The file must be taken out first, because this clears the list.
    fileInput.value = '';
    if (!file) return;
    // The size is tested before reading, so an oversized file is never loaded into memory.
    if (file.size > MAX_INPUT) { say(importMsg, `${file.name}: the file is too large (${file.size} bytes; at most ${MAX_INPUT}). The page being edited is unchanged.`, true); return; }
    file.text().then((t) => doImport(t, file.name), () => say(importMsg, `${file.name}: cannot be read.`, true));
  });
  const importBtn = button('Import', () => doImport(importText.value, 'the pasted text'));
  const pasteBtn = button('Import from the clipboard', () => {
    navigator.clipboard.readText().then((t) => doImport(t, 'the clipboard'), (e) => say(importMsg, `The clipboard cannot be read: ${String(e)}`, true));
  });

  // Also takes the error mark off, so a success after a failure doesn't stay marked.
  function say(el: HTMLElement, text: string, bad = false): void {
    el.textContent = text;
    el.classList.toggle('error', bad);
  }

  // The common end of pasting, the clipboard, a file and the service. Text that can't be read
  // returns before the store is touched; a page that reads but has errors is still imported, and
  // the errors are counted in the message.
  function doImport(text: string, source: string): void {
    const r = readConfiguration(text);
    if (!r.ok) { say(importMsg, `${source}: ${r.message}. The page being edited is unchanged.`, true); return; }
    store.change(r.page, { selected: -1, structure: true });
    // The count comes from r.raw, whereas the store was given r.page.
    const problems = checkPage(r.raw, catalogue);
    const errors = problems.filter((p) => p.level === 'error').length;
    say(importMsg, [`Imported the ${r.form} form from ${source}: ${r.page.configs.length} module(s).`, ...r.notes,
      errors ? `${errors} error(s): see the marked modules.` : ''].filter(Boolean).join(' '));
  }

  // An empty field opens demo-intro, the id shown as its placeholder. The HTTP status is not
  // looked at: the body alone decides whether there is a page.
  async function openService(): Promise<void> {
    const id = serviceId.value.trim() || 'demo-intro';
    try {
      const res = await fetch(configAddress(id));
      const text = await res.text();
      const answer = readConfiguration(text);
      // An unreadable body that begins like a JSON object is taken for the service's refusal.
      // Other unreadable text goes on to doImport, which reports the reader's own message.
      if (!answer.ok && /^\s*\{/.test(text)) {
        say(importMsg, `The service has no page "${id}" or refused it. The page being edited is unchanged.`, true);
        return;
      }
      doImport(text, `the service page "${id}"`);
    } catch (e) {
      say(importMsg, `The service cannot be reached: ${String(e)}. The page being edited is unchanged.`, true);
    }
  }

  const right = h('section', { className: 'right' },
    service.element,
    h('section', { 'aria-labelledby': 'h-form' }, formTitle, summary, form),
    h('section', { 'aria-labelledby': 'h-export' }, h('h2', { id: 'h-export' }, 'Export'),
      h('div', { className: 'bar' }, exportSelect, copyBtn, downloadBtn), exportText, exportMsg),
    h('section', { 'aria-labelledby': 'h-import' }, h('h2', { id: 'h-import' }, 'Import'),
      importText, h('div', { className: 'bar' }, importBtn, pasteBtn, h('label', { for: fileId }, 'or a file:'), fileInput), importMsg));

  root.replaceChildren(header, h('main', { className: 'cols' }, left, centre, right));

  document.addEventListener('keydown', (e) => {
    const t = e.target;
    // Inside a field the browser's own undo for the typed text stays in charge.
    if (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement) return;
    if (!(e.ctrlKey || e.metaKey)) return;
    // With Shift held the key arrives as "Z", so it is lowered before comparing.
    const k = e.key.toLowerCase();
    if (k === 'z' && !e.shiftKey) { e.preventDefault(); store.undo(); }
    if (k === 'y' || (k === 'z' && e.shiftKey)) { e.preventDefault(); store.redo(); }
  });

  // The order matters: drawForm makes the message elements that showProblems fills, and
  // drawModuleList needs the problems that showProblems returns. For an "edit" the form stays in
  // place, so the field being typed in keeps its focus.
  const refresh = (why: 'edit' | 'structure') => {
    if (why === 'structure') drawForm();
    const problems = showProblems();
    drawModuleList(problems);
    undoBtn.disabled = !store.canUndo;
    redoBtn.disabled = !store.canRedo;
    notice.textContent = store.notice;
    drawExport();
    service.changed();
    preview.schedule(page(), why === 'structure');
  };
  store.subscribe(refresh);
  // Nothing has been drawn from the store yet, so this first call fills the form, the list and the
  // export and schedules the preview.
  refresh('structure');
  return store;
}

/** The delivered pages as starting points, by their names and ids, with their modules. */
export function deliveredStarts(pages: Readonly<Record<string, { pageInfo: object; configs: readonly object[] }>>): StartPage[] {
  return Object.entries(pages).map(([id, p]) => {
    // Each page goes through the same reader as an import, so a start has the form the editor
    // works on. One that can't be read becomes an empty page instead of stopping the editor.
    const read = readConfiguration(JSON.stringify(p));
    const editable = read.ok ? read.page : emptyPage();
    // A module without a text name shows as "?", so the label still has one item for each module.
    const names = editable.configs.map((c) => (typeof c.name === 'string' ? c.name : '?')).join(', ');
    return { label: `the ${deliveredName(id) ?? 'delivered'} page, ${id} (${names})`, page: editable };
  }).sort((a, b) => a.label.localeCompare(b.label));
}
