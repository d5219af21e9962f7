// Before a publication, a roll-back or an unpublish reaches the phones, the
// operator reads what phones will see instead of what they see now, and
// confirms. The texts are made here; the dialog asks.
import { cut } from '@/utils/moduleConfig/check';
import { compareFields } from './compare';
import { button, h } from './dom';
import type { EditedPage } from './forms';

export interface GoLiveText {
  title: string;
  lines: string[];
  /** The label of the button that makes it go live. */
  confirm: string;
}

/** A version as phones would be given it. */
export interface LiveVersion { version: number; page: EditedPage | null; by?: string; at?: string }

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** What a phone shows of a page, in short: its title and its modules in order. */
export function pageSummary(page: EditedPage): string {
  const title = typeof page.pageInfo.title === 'string' && page.pageInfo.title.trim() ? `titled "${cut(page.pageInfo.title, 60)}", ` : '';
  const names = page.configs.map((c) => (typeof c.name === 'string' ? c.name : '(no type)'));
  return `${title}${names.length ? `${plural(names.length, 'module')}: ${cut(names.join(', '), 200)}` : 'no modules'}`;
}

const versionName = (v: LiveVersion, when: (iso: string) => string) =>
  `v${v.version}${v.by ? ` (saved by ${v.by}${v.at ? ` ${when(v.at)}` : ''})` : ''}`;

function nowLines(id: string, live: LiveVersion | null, next: EditedPage | null): string[] {
  if (!live) return [`Now they get an empty page: no version of "${id}" is published.`];
  const now = `Now they see v${live.version}${live.page ? `: ${pageSummary(live.page)}` : ''}.`;
  if (!live.page || !next) return [now];
  const changed = compareFields(live.page, next, { onlyChanges: true }).length;
  return [now, changed ? `${plural(changed, 'field')} will differ from what they see now.` : 'It has the same fields as what they see now.'];
}

const reach = 'The change reaches phones within the page server\'s cache time.';

/** A publication: `next` goes live, named `nextName` (a draft version, or the edited page saved first). */
export function publishText(id: string, next: EditedPage, nextName: string, live: LiveVersion | null): GoLiveText {
  return {
    title: `Publish "${id}"?`,
    lines: [`Phones opening indexBuildLocal/${id} will see ${nextName}: ${pageSummary(next)}.`, ...nowLines(id, live, next), reach],
    confirm: 'Publish',
  };
}

/** A roll-back: a copy of `from` is published as a new version; `again` when `from` was published before. */
export function rollbackText(id: string, from: LiveVersion, again: boolean, live: LiveVersion | null, when: (iso: string) => string): GoLiveText {
  return {
    title: `Roll back "${id}" to v${from.version}?`,
    lines: [
      `Phones opening indexBuildLocal/${id} will see ${versionName(from, when)}${from.page ? `: ${pageSummary(from.page)}` : ''}, published ${again ? 'again ' : ''}as a new version. The draft stays as it is.`,
      ...nowLines(id, live, from.page), reach,
    ],
    confirm: `Roll back to v${from.version}`,
  };
}

/** An unpublish: phones get no version of the page. */
export function unpublishText(id: string, live: LiveVersion): GoLiveText {
  return {
    title: `Unpublish "${id}"?`,
    lines: [
      `Phones opening indexBuildLocal/${id} will no longer see v${live.version}${live.page ? ` (${pageSummary(live.page)})` : ''}: they get an empty page, with no modules.`,
      'The versions stay: publish one or roll back to one to give it to them again.', reach,
    ],
    confirm: 'Unpublish',
  };
}

/** The confirmation: a modal dialog, named by its title; Escape or Cancel says no. One at a time. */
export function goLiveDialog() {
  const title = h('h2', { id: 'svc-confirm-title' });
  const text = h('div', { id: 'svc-confirm-text' });
  let answer: ((yes: boolean) => void) | null = null;
  let opener: HTMLElement | null = null;
  const go = button('', () => close(true), { id: 'svc-confirm-go', className: 'go' });
  const cancel = button('Cancel', () => close(false), { id: 'svc-confirm-cancel' });
  const element = h('dialog', { id: 'svc-confirm', className: 'svc-confirm', 'aria-labelledby': 'svc-confirm-title', 'aria-describedby': 'svc-confirm-text' },
    title, text, h('div', { className: 'bar' }, go, cancel));
  // Escape: the browser closes the dialog; that is a no.
  element.addEventListener('cancel', (e) => { e.preventDefault(); close(false); });

  function close(yes: boolean): void {
    if (!answer) return;
    const done = answer;
    answer = null;
    if (typeof element.close === 'function' && element.open) element.close();
    element.removeAttribute('open');
    if (opener?.isConnected) opener.focus();
    done(yes);
  }

  /** Resolves true once the operator confirms; false on Cancel or Escape, and at once while another is open. */
  function ask(what: GoLiveText): Promise<boolean> {
    if (answer) return Promise.resolve(false);
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    title.textContent = what.title;
    text.replaceChildren(...what.lines.map((l) => h('p', {}, l)));
    go.textContent = what.confirm;
    const asked = new Promise<boolean>((resolve) => { answer = resolve; });
    try {
      element.showModal();
    } catch {
      // Where the dialog cannot be modal (a document without dialogs): shown in place.
      element.setAttribute('open', '');
    }
    // Going live is the weightier choice: the key that is pressed first says no.
    cancel.focus();
    return asked;
  }

  return { element, ask };
}
