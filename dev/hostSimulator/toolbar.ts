// A small toolbar for people trying the pages: the shell's keys and events,
// and the settings a tester changes most. Starts folded as a small tab.
import type { Host } from './host';
import { THEME_PICTURES, writeThemeImage } from './theme';
import { el, layerRoot } from './ui';

const MIN = 60_000;

export function mountToolbar(host: Host): void {
  const root = layerRoot();
  const bar = el('div', { class: 'bar', 'data-host': 'toolbar' });
  const tab = el('button', { type: 'button', class: 'tab', title: 'host simulator', 'data-host': 'toolbar-tab' }, '壳');
  const panel = el('div', { class: 'panel' });
  panel.hidden = true;
  bar.append(tab, panel);
  root.appendChild(bar);

  tab.addEventListener('click', () => { panel.hidden = !panel.hidden; });

  const button = (label: string, action: () => void, isOn?: () => boolean) => {
    const b = el('button', { type: 'button' }, label);
    b.addEventListener('click', () => { action(); refresh(); });
    if (isOn) toggles.push(() => b.classList.toggle('on', isOn()));
    return b;
  };
  const toggles: (() => void)[] = [];
  const status = el('div', { class: 'status' });
  const setClean = (agoMs: number) => host.store.set({ lastTime: { clean: Date.now() - agoMs } });

  panel.append(
    el('div', { class: 'row' },
      button('back key', () => { host.pressBack(); }),
      button('onResume', () => { host.fireEvent('onResume'); }),
      button('onRefresh', () => { host.fireEvent('onRefresh'); }),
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
    el('div', { class: 'row' },
      button('clear host storage', () => host.store.storeClear()),
      button('fold', () => { panel.hidden = true; }),
    ),
    status,
  );

  const refresh = () => {
    for (const t of toggles) t();
    const s = host.state;
    const last = host.lastMethod();
    const clean = s.lastTime.clean ? `${Math.round((Date.now() - s.lastTime.clean) / MIN)} min ago` : 'never';
    status.textContent = `back→page: ${s.backEnabled ? 'on' : 'off'} · clean: ${clean}` + (last ? ` · last call: ${last}` : '');
    bar.style.display = s.toolbar ? '' : 'none';
  };
  host.store.onChange(refresh);
  host.onActivity(refresh);
  refresh();
}
