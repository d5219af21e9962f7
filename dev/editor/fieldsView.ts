// One control per field, chosen by the field's kind; style records and list
// items as grouped sub-forms. Every control writes through the context, so
// the page, the history and the preview follow each keystroke.
import { ConfigType, type FieldSchema } from '@/utils/moduleConfig/types';
import { isRecord, toNumber } from '@/utils/types';
import { button, h, uid } from './dom';
import { clone, moveItem, type Path } from './model';
import { assetProblem, kindOf } from '@/utils/moduleConfig/kinds';

/**
 * The link between the controls and the page being edited. Controls read their starting value with
 * `get` and report edits with `set`; they keep no copy of the record, so a handler that needs the
 * present value asks `get` again.
 */
export interface FormContext {
  get(path: Path): unknown;
  /** `structure`: the form must be drawn again (a group was replaced, a style changed). */
  set(path: Path, value: unknown, structure?: boolean): void;
  /** The type's default record, for "default" buttons and for `show` conditions. */
  defaults: Record<string, unknown>;
  /** Message elements by path ("bgBox1.gradient1Color"), filled by the checks. */
  messages: Map<string, HTMLElement>;
  /** Absolute address of an asset, for thumbnails. */
  asset(value: string): string;
  /** Keys that `show` conditions look at: changing one draws the form again. */
  showKeys: Set<string>;
  /** Sets every field to the defaults of the chosen style, where the type has defaults per style. */
  restyle?: () => void;
}

/**
 * The path ['items', 0, 'label'] gives "items.0.label". The same key marks the element in
 * `data-path` and finds its message in `ctx.messages`.
 */
export const pathKey = (path: Path): string => path.join('.');

/**
 * Compares loosely across number and text, so a stored "2" can match an option 2. Empty text and
 * null are kept out of the conversion and equal only themselves, so an unset value is not taken
 * for 0.
 */
const numericEqual = (a: unknown, b: unknown): boolean =>
  a === b || (a !== '' && b !== '' && a !== null && b !== null && Number.isFinite(toNumber(a, Number.NaN)) && toNumber(a, Number.NaN) === toNumber(b, Number.NaN));

/** Whether a field applies: its `show` key (in the item, else the module, else the defaults) holds a listed value. */
function applies(field: FieldSchema, ctx: FormContext, item: Path): boolean {
  if (!field.show) return true;
  const { key, value } = field.show;
  // A field outside a list has an empty `item`, and the lookup starts at the module.
  const own = item.length ? ctx.get([...item, key]) : undefined;
  // Only undefined and null fall through to the next source; a stored 0, false or empty text
  // counts as the current value.
  const current = own ?? ctx.get([key]) ?? ctx.defaults[key];
  return value.some((v) => numericEqual(v, current));
}

/** The fields of one record at `base`; `item` is the list item the fields belong to, if any. */
export function renderFields(fields: FieldSchema[], ctx: FormContext, base: Path, item: Path = []): HTMLElement[] {
  // A field for other styles stays editable (a module may still read it), marked as such.
  return fields.map((field) => {
    // `base` grows with nesting while `item` stays the same: for a record at items.0.label the
    // base is that path but the item is items.0, so `show` keys are looked up in the item and not
    // in the nested record.
    const el = renderField(field, ctx, [...base, field.key], item);
    if (field.show && !applies(field, ctx, item)) {
      el.classList.add('other-style');
      el.prepend(h('p', { className: 'hint' }, `for ${field.show.key} ${field.show.value.join(', ')}`));
    }
    return el;
  });
}

/**
 * Registers the element under its path as a side effect. A second call for the same path replaces
 * the first in the map, so a path should get one message element per drawing.
 */
function message(ctx: FormContext, path: Path): HTMLElement {
  const el = h('div', { className: 'msg', 'data-for': pathKey(path) });
  ctx.messages.set(pathKey(path), el);
  return el;
}

function labelFor(field: FieldSchema, id: string): HTMLElement {
  return h('label', { for: id }, field.desc, ' ', h('code', {}, field.key));
}

/**
 * Creates and registers the message element itself, so a caller that uses this must not call
 * `message` for the same path.
 */
function wrap(field: FieldSchema, path: Path, ctx: FormContext, id: string, ...controls: HTMLElement[]): HTMLElement {
  return h('div', { className: 'field', 'data-path': pathKey(path), 'data-kind': field.type },
    labelFor(field, id), h('div', { className: 'controls' }, ...controls), message(ctx, path));
}

/**
 * Numbers, booleans and records show as their JSON, so 12 reads "12"; undefined and null both show
 * as an empty field.
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

function textInput(id: string, value: unknown, onInput: (text: string) => void, attrs: Record<string, string> = {}): HTMLInputElement {
  const input = h('input', { id, type: 'text', autocomplete: 'off', spellcheck: 'false', ...attrs });
  // Setting `value` from code fires no input event, so drawing a form writes nothing back to the
  // page.
  input.value = asText(value);
  input.addEventListener('input', () => onInput(input.value));
  return input;
}

/** A number as typed: a number when it reads as one, else the text itself so that the check can name it. */
function numberFrom(text: string): unknown {
  const t = text.trim();
  if (t === '') return undefined;
  const n = Number(t);
  // " 12 " gives 12, while "12px" and "Infinity" come back as the untrimmed text.
  return Number.isFinite(n) ? n : text;
}

/**
 * A colour input takes only the six-digit form, so "#Abc" becomes "#aabbcc" and anything else,
 * such as an rgba() text, gives undefined.
 */
function hex6(value: string): string | undefined {
  const v = value.trim();
  if (/^#[0-9a-f]{6}$/i.test(v)) return v.toLowerCase();
  if (/^#[0-9a-f]{3}$/i.test(v)) return `#${[...v.slice(1)].map((c) => c + c).join('')}`.toLowerCase();
  return undefined;
}

function renderField(field: FieldSchema, ctx: FormContext, path: Path, item: Path): HTMLElement {
  const id = uid('f');
  const value = ctx.get(path);
  const key = field.key;
  // Matched by the bare key and not by the path, so a field of this name inside a list item or a
  // nested record redraws the form as well.
  const structural = ctx.showKeys.has(key);
  const set = (v: unknown) => ctx.set(path, v, structural);

  const control = kindOf(field.type)?.control;
  if (control === 'json') {
    const area = h('textarea', { id, rows: 3, spellcheck: 'false' });
    area.value = value === undefined ? '' : JSON.stringify(value, null, 1);
    // Made here rather than by `wrap`, because the handler below writes to it and a second element
    // would take its place in `ctx.messages`.
    const msg = message(ctx, path);
    // Waits for `change` because JSON is mostly invalid while half typed. Text that does not parse
    // stays in the box with a note, and the page keeps its earlier value; blank text unsets the
    // field.
    area.addEventListener('change', () => {
      if (area.value.trim() === '') { set(undefined); return; }
      try { set(JSON.parse(area.value)); msg.textContent = ''; } catch { msg.textContent = 'not valid JSON: not taken'; }
    });
    return h('div', { className: 'field', 'data-path': pathKey(path), 'data-kind': field.type }, labelFor(field, id), area, msg);
  }

  // A type without a known control falls to the default branch and is edited as plain text.
  switch (control) {
    case 'text':
      // A textarea keeps line breaks, which a single-line input would strip from the value.
      if (key === 'svgString') {
        const area = h('textarea', { id, rows: 3, spellcheck: 'false' });
        area.value = asText(value);
        area.addEventListener('input', () => set(area.value === '' ? undefined : area.value));
        return wrap(field, path, ctx, id, area);
      }
      // Emptying the field passes undefined instead of an empty text, so the field counts as not
      // set.
      return wrap(field, path, ctx, id, textInput(id, value, (t) => set(t === '' ? undefined : t)));
    case 'number':
      return wrap(field, path, ctx, id, textInput(id, value, (t) => set(numberFrom(t)), { inputmode: 'decimal' }));
    case 'address':
      return wrap(field, path, ctx, id, textInput(id, value, (t) => set(t === '' ? undefined : t), { inputmode: 'url', placeholder: 'https://…' }));
    case 'colour': {
      const picker = h('input', { type: 'color', 'aria-label': `${field.desc}: picker`, title: 'pick a colour' });
      // The text box carries the real value; the picker follows it only when the text is a hex
      // colour. For "rgba(0,0,0,.5)" the text is written and the picker stays where it was.
      const text = textInput(id, value, (t) => {
        const hex = hex6(t);
        if (hex) picker.value = hex;
        set(t === '' ? undefined : t);
      }, { placeholder: '#RRGGBB or rgba(…)' });
      // Black is only the picker's resting position for an unset or non-hex value and is not
      // written to the page.
      picker.value = hex6(asText(value)) ?? '#000000';
      // Changing `text.value` here fires no input event, so the value is written explicitly.
      picker.addEventListener('input', () => { text.value = picker.value; set(picker.value); });
      return wrap(field, path, ctx, id, picker, text);
    }
    case 'switch': {
      const box = h('input', { id, type: 'checkbox' });
      // Only a real true is shown as on. A stored 1 or "true" draws an unticked box and stays in
      // the page until the box is changed.
      box.checked = value === true;
      box.addEventListener('change', () => set(box.checked));
      return wrap(field, path, ctx, id, box);
    }
    case 'choice':
      return renderSelect(field, ctx, path, id, value, set);
    case 'asset':
      return renderAsset(field, ctx, path, id, value, set);
    case 'record':
      return renderRecord(field, ctx, path, item, value);
    case 'list':
      return renderList(field, ctx, path, value);
    default:
      return wrap(field, path, ctx, id, textInput(id, value, (t) => set(t === '' ? undefined : t)));
  }
}

function renderSelect(field: FieldSchema, ctx: FormContext, path: Path, id: string, value: unknown, set: (v: unknown) => void): HTMLElement {
  const options = field.opt ?? [];
  const select = h('select', { id });
  select.append(h('option', { value: '' }, '— not set —'));
  // The option carries its index and not its value, because DOM values are text: reading
  // `options[i].value` back on change keeps a number a number.
  options.forEach((o, i) => select.append(h('option', { value: String(i) }, `${o.name} (${String(o.value)})`)));
  const at = options.findIndex((o) => numericEqual(o.value, value));
  // A stored value outside the list gets an entry of its own. Otherwise the select would show "not
  // set" for a field that does hold something.
  if (value !== undefined && value !== '' && at < 0) {
    select.append(h('option', { value: 'kept' }, `${asText(value)} — not offered`));
    select.value = 'kept';
  } else {
    select.value = at < 0 ? '' : String(at);
  }
  const picture = h('img', { className: 'thumb', alt: '' });
  const showPicture = () => {
    const img = options[Number(select.value)]?.img;
    picture.hidden = !img;
    if (img) picture.src = ctx.asset(img);
  };
  showPicture();
  select.addEventListener('change', () => {
    if (select.value === 'kept') return;
    showPicture();
    set(select.value === '' ? undefined : options[Number(select.value)].value);
  });
  const extra: HTMLElement[] = options.some((o) => o.img) ? [picture] : [];
  // Offered only on a top-level style field, and only when the context supplies `restyle`, since
  // that call resets the fields of the whole module.
  if (field.type === ConfigType.StyleSel && ctx.restyle && path.length === 1) extra.push(button("use this style's defaults", ctx.restyle));
  return wrap(field, path, ctx, id, select, ...extra);
}

/**
 * Pictures are checked by loading them into the thumbnail, animations by a separate request. Both
 * report through `loadNote`, which is advice beside the field: the value is written whether or not
 * it loads.
 */
function renderAsset(field: FieldSchema, ctx: FormContext, path: Path, id: string, value: unknown, set: (v: unknown) => void): HTMLElement {
  const isPicture = field.type !== ConfigType.Lottie;
  const thumb = h('img', { className: 'thumb', alt: '' });
  const loadNote = h('span', { className: 'load-note' });
  let probe: ReturnType<typeof setTimeout> | undefined;
  // The address last asked for. Replies can arrive out of order, and one for an earlier address is
  // ignored when it no longer matches this.
  let asked = '';
  const showThumb = (v: string) => {
    loadNote.textContent = '';
    const ok = v.trim() !== '' && !assetProblem(v);
    thumb.hidden = !ok || !isPicture;
    if (ok && isPicture) thumb.src = ctx.asset(v.trim());
    if (ok && !isPicture) {
      // An animation file has no thumbnail: ask for it once typing pauses.
      clearTimeout(probe);
      const address = ctx.asset(v.trim());
      asked = address;
      // Further valid typing restarts the 400 ms wait, so a request goes out per pause and not per
      // keystroke. HEAD asks for the status without the body. An answer such as 404 still
      // resolves, hence the `r.ok` test; the second handler covers requests that fail outright.
      probe = setTimeout(() => {
        fetch(address, { method: 'HEAD' }).then(
          (r) => { if (asked === address && !r.ok) loadNote.textContent = `the animation did not load from this address (${r.status})`; },
          () => { if (asked === address) loadNote.textContent = 'the animation did not load from this address'; },
        );
      }, 400);
    }
  };
  // Hiding after a failed load is not final: showThumb shows the image again for the next
  // acceptable address.
  thumb.addEventListener('error', () => { thumb.hidden = true; loadNote.textContent = 'the picture did not load from this address'; });
  thumb.addEventListener('load', () => { loadNote.textContent = ''; });
  const input = textInput(id, value, (t) => { showThumb(t); set(t === '' ? undefined : t); }, {
    placeholder: '/imgdepot/… or https://…', inputmode: 'url',
  });
  // Shows the stored value's thumbnail or starts its check at drawing time, without writing to the
  // page.
  showThumb(asText(value));
  return wrap(field, path, ctx, id, input, thumb, loadNote);
}

function groupButtons(ctx: FormContext, path: Path, what: string): HTMLElement {
  // `ctx.defaults` is keyed by top-level field, so a nested record such as items.0.label has no
  // default to offer and gets no "default" button.
  const top = path.length === 1 ? String(path[0]) : undefined;
  const fallback = top !== undefined ? ctx.defaults[top] : undefined;
  // "clear" leaves an empty record and "remove" unsets the field, two states that renderRecord
  // draws differently. The default is cloned so that the page gets its own copy. All of them ask
  // for a redraw, as the controls inside would otherwise show old values.
  return h('span', { className: 'group-actions' },
    button('clear', () => ctx.set(path, {}, true), { 'aria-label': `clear ${what}` }),
    fallback !== undefined ? button('default', () => ctx.set(path, clone(fallback), true), { 'aria-label': `default ${what}` }) : null,
    button('remove', () => ctx.set(path, undefined, true), { 'aria-label': `remove ${what}` }));
}

/**
 * Draws the group according to what the field holds: a picture address for an icon, a hint for
 * some other non-record, or the sub-fields. An unset value still gets its sub-fields, and the
 * first edit in one of them writes below this path.
 */
function renderRecord(field: FieldSchema, ctx: FormContext, path: Path, item: Path, value: unknown): HTMLElement {
  const set = h('fieldset', { className: 'group', 'data-path': pathKey(path), 'data-kind': field.type });
  const what = `${field.desc} ${pathKey(path)}`;
  set.append(h('legend', {}, `${field.desc} `, h('code', {}, field.key), ` · ${field.type}`), groupButtons(ctx, path, what), message(ctx, path));
  if (field.type === ConfigType.Icon && typeof value === 'string') {
    // An icon given as a plain picture address stays one until made a record.
    const asPicture: FieldSchema = { key: field.key, desc: 'picture address', type: ConfigType.Img };
    const id = uid('f');
    // The inner field has the same path as this group, so it gets a throwaway message map; with
    // the shared one it would replace the group's message element. An emptied address is written
    // as "" and not undefined, which keeps the field a text and so still a picture address at the
    // next drawing.
    set.append(renderAsset(asPicture, { ...ctx, messages: new Map() }, path, id, value, (v) => ctx.set(path, v ?? '', false)));
    // Reads the address at the click, since typing above changes it without a redraw and `value`
    // would be out of date.
    set.append(button('make it an icon record', () => ctx.set(path, { type: 1, iconSrc: ctx.get(path) }, true)));
    return set;
  }
  if (value !== undefined && !isRecord(value)) {
    set.append(h('p', { className: 'hint' }, `holds ${asText(value).slice(0, 60)}, not a record: clear it to edit`));
    return set;
  }
  if (value === undefined) set.append(h('p', { className: 'hint' }, 'not set: the module draws its own look (editing starts a record)'));
  // The record's path becomes the new base while `item` is passed on unchanged, so conditions
  // still refer to the enclosing list item.
  set.append(...renderFields(kindOf(field.type)?.fields ?? [], ctx, path, item));
  return set;
}

/**
 * Draws the list as it stands now, one box per entry. Buttons that change the number or order of
 * entries write a whole new list at `path` and ask for a redraw.
 */
function renderList(field: FieldSchema, ctx: FormContext, path: Path, value: unknown): HTMLElement {
  const set = h('fieldset', { className: 'group list', 'data-path': pathKey(path), 'data-kind': field.type });
  set.append(h('legend', {}, `${field.desc} `, h('code', {}, field.key), ' · list'), message(ctx, path));
  if (value !== undefined && !Array.isArray(value)) {
    set.append(h('p', { className: 'hint' }, 'not a list: '), button('make it an empty list', () => ctx.set(path, [], true)));
    return set;
  }
  const list = Array.isArray(value) ? value : [];
  // Items change without the form being drawn again: read the list when a button is pressed.
  const now = (): unknown[] => { const v = ctx.get(path); return Array.isArray(v) ? v : []; };
  const top = String(path[0]);
  // Looked up by the first path step, so it belongs to this list only at the top level; the button
  // below therefore also tests the path length.
  const fallback = ctx.defaults[top];
  set.append(h('span', { className: 'group-actions' },
    button('add item', () => ctx.set(path, [...now(), {}], true), { 'aria-label': `add item to ${field.desc}` }),
    Array.isArray(fallback) && path.length === 1 ? button('default', () => ctx.set(path, clone(fallback), true), { 'aria-label': `default ${field.desc}` }) : null,
    button('clear', () => ctx.set(path, [], true), { 'aria-label': `clear ${field.desc}` })));
  if (value === undefined) set.append(h('p', { className: 'hint' }, 'not set: the module shows its own items (add items to set the list)'));
  // The index in each handler stays right because adding, moving, duplicating and removing all
  // redraw the form, and plain edits do not shift entries. Duplicating item 1 of [a, b] gives [a,
  // copy of a, b], with a clone so the two can be edited apart.
  list.forEach((entry, i) => {
    const itemPath = [...path, i];
    const box = h('fieldset', { className: 'group item', 'data-path': pathKey(itemPath) });
    const label = `item ${i + 1}`;
    box.append(h('legend', {}, label), h('span', { className: 'group-actions' },
      button('↑', () => ctx.set(path, moveItem(now(), i, i - 1), true), { 'aria-label': `move ${label} up`, disabled: i === 0 }),
      button('↓', () => ctx.set(path, moveItem(now(), i, i + 1), true), { 'aria-label': `move ${label} down`, disabled: i === list.length - 1 }),
      button('duplicate', () => { const l = now(); ctx.set(path, [...l.slice(0, i + 1), clone(l[i]), ...l.slice(i + 1)], true); }, { 'aria-label': `duplicate ${label}` }),
      button('remove', () => ctx.set(path, now().filter((_, k) => k !== i), true), { 'aria-label': `remove ${label}` })),
    message(ctx, itemPath));
    // The item's path is given twice, as the base for writing and as the item where `show` keys
    // are looked up first. An entry that is no record gets no fields but can still be moved or
    // removed.
    if (isRecord(entry)) box.append(...renderFields(field.listConfig ?? [], ctx, itemPath, itemPath));
    else box.append(h('p', { className: 'hint' }, 'not a record'));
    set.append(box);
  });
  return set;
}
