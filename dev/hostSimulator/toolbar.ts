// A small toolbar for people trying the pages: the shell's keys and events,
// and the settings a tester changes most. Starts folded as a small tab.
import { clockOffset, offsetTo, setClockOffset, stampDrinkList } from './clock';
import type { Host } from './host';
import { THEME_PICTURES, writeThemeImage } from './theme';
import { el, layerRoot } from './ui';

const MIN = 60_000;

/**
 * Builds the bar once and then keeps it current through refresh, which runs after each button
 * click, state change and host activity. Without storage, the clock and drink list rows are left
 * out and the status shows no clock offset.
 */
export function mountToolbar(host: Host, storage?: Storage, realDate: DateConstructor = Date): void {
  const root = layerRoot();
  const bar = el('div', { class: 'bar', 'data-host': 'toolbar' });
  const tab = el('button', { type: 'button', class: 'tab', title: 'host simulator', 'data-host': 'toolbar-tab' }, '壳');
  const panel = el('div', { class: 'panel' });
  panel.hidden = true;
  bar.append(tab, panel);
  root.appendChild(bar);

  const fold = (folded: boolean) => {
    panel.hidden = folded;
    bar.classList.toggle('open', !folded);
  };
  // The current hidden flag is negated to get the wanted folded state: while hidden is true,
  // fold(false) opens the panel.
  tab.addEventListener('click', () => { fold(!panel.hidden); });

  // Buttons given isOn also register a toggle that refresh replays to light them. The explicit
  // refresh after the action matters for actions such as clearing host storage, which do not
  // notify the state listeners.
  const button = (label: string, action: () => void, isOn?: () => boolean) => {
    const b = el('button', { type: 'button' }, label);
    b.addEventListener('click', () => { action(); refresh(); });
    if (isOn) toggles.push(() => b.classList.toggle('on', isOn()));
    return b;
  };
  // Must be initialised before the first button with isOn is made, since button pushes into it at
  // once; refresh can be declared later because it is read only on a click.
  const toggles: (() => void)[] = [];
  const status = el('div', { class: 'status' });
  // Only the clean time changes, because mergeState keeps the other last-use fields. For "5 min
  // ago" it stores now minus 300,000 ms.
  const setClean = (agoMs: number) => host.store.set({ lastTime: { clean: Date.now() - agoMs } });

  panel.append(
    el('div', { class: 'row' },
      button('back key', () => { host.pressBack(); }),
      button('onResume', () => { host.fireEvent('onResume'); }),
      button('onRefresh', () => { host.fireEvent('onRefresh'); }),
      button('pull', () => { host.pull(); }),
    ),
    el('div', { class: 'label' }, 'storage permission'),
    el('div', { class: 'row' },
      button('granted', () => host.store.set({ permission: true }), () => host.state.permission),
      button('denied', () => host.store.set({ permission: false }), () => !host.state.permission),
    ),
    el('div', { class: 'label' }, 'last clean'),
    el('div', { class: 'row' },
      button('now', () => setClean(0)),
      button('5 min ago', () => setClean(5 * MIN)),
      button('1 h ago', () => setClean(60 * MIN)),
      button('never', () => host.store.set({ lastTime: { clean: 0 } })),
    ),
    el('div', { class: 'label' }, 'ads'),
    el('div', { class: 'row' },
      button('succeed', () => host.store.set({ adMode: 'succeed' }), () => host.state.adMode === 'succeed'),
      button('fail', () => host.store.set({ adMode: 'fail' }), () => host.state.adMode === 'fail'),
      button('report failure now', () => { host.ads.failLoad(); }),
      button('hide ad', () => { host.ads.hideShown(); }),
    ),
    el('div', { class: 'label' }, 'theme image (then onResume)'),
    el('div', { class: 'row' },
      ...THEME_PICTURES.map((path, i) => button(`skin ${i + 1}`, () => { writeThemeImage(host, path); })),
      button('clear', () => { writeThemeImage(host, null); }),
    ),
    ...(storage ? clockRows(storage, realDate, button) : []),
    el('div', { class: 'row' },
      button('clear host storage', () => host.store.storeClear()),
      button('fold', () => { fold(true); }),
    ),
    status,
  );

  // A clean time of 0 reads as "never"; otherwise the age is rounded to minutes, so 300,000 ms
  // shows as 5. An offset of 0 drops the clock part, a positive one gets an explicit plus, and a
  // negative one already carries its sign.
  const refresh = () => {
    for (const t of toggles) t();
    const s = host.state;
    const last = host.lastMethod();
    const clean = s.lastTime.clean ? `${Math.round((Date.now() - s.lastTime.clean) / MIN)} min ago` : 'never';
    const offset = storage ? clockOffset(storage) : 0;
    const clock = offset ? ` · clock ${offset > 0 ? '+' : ''}${Math.round(offset / MIN)} min` : '';
    status.textContent = `back→page: ${s.backEnabled ? 'on' : 'off'} · clean: ${clean}${clock}` + (last ? ` · last call: ${last}` : '')
      + (host.isRefreshing() ? ' · refreshing' : '');
    // The bar is hidden, not removed, so setting toolbar back to true shows it again through the
    // same listener.
    bar.style.display = s.toolbar ? '' : 'none';
  };
  host.store.onChange(refresh);
  host.onActivity(refresh);
  // onChange only stores the listener, so the first status text and lit buttons need this direct
  // call.
  refresh();
}

/** The page clock (applied by reloading) and the drink list's write time. */
function clockRows(storage: Storage, realDate: DateConstructor, button: (label: string, action: () => void) => HTMLButtonElement): HTMLElement[] {
  // Returns a click handler, so the offset is worked out from the time of the click, not of
  // mounting. It uses the passed realDate, so a shift applied to the global Date is not counted
  // again. The offset is stored before the reload that applies it.
  const setTo = (hour: number, minute = 0, second = 0) => () => {
    setClockOffset(storage, offsetTo(realDate.now(), hour, minute, second));
    location.reload();
  };
  // The drink list is stamped with the page's own Date in window.localStorage, whereas the clock
  // buttons use the storage and realDate passed in.
  return [
    el('div', { class: 'label' }, 'page clock (reloads)'),
    el('div', { class: 'row' },
      button('real', () => { setClockOffset(storage, 0); location.reload(); }),
      button('08:00', setTo(8)),
      button('20:00', setTo(20)),
      button('23:59:30', setTo(23, 59, 30)),
    ),
    el('div', { class: 'label' }, 'drink list'),
    el('div', { class: 'row' },
      button('written now (reloads)', () => { stampDrinkList(window.localStorage, Date.now()); location.reload(); }),
    ),
  ];
}
