// The host simulator: a stand-in for the native shell, injected by the demo
// server as the first script of every page (never part of a build). It puts
// the shell's transport in place before any page script runs, then draws its
// toolbar once the page's body exists.
import { clockOffset, installClock } from './clock';
import { Host } from './host';
import { installTransport } from './methods';
import { makeTestApi, type HostTestApi } from './testApi';
import { mountToolbar } from './toolbar';

declare global {
  interface Window {
    __host?: HostTestApi;
  }
}

// A web view without storage still gets a working shell, for one page's life.
function hostStorage(): Storage {
  try {
    const s = window.localStorage;
    s.getItem('__host:probe');
    return s;
  } catch {
    const data = new Map<string, string>();
    return {
      get length() { return data.size; },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => { data.set(k, String(v)); },
      removeItem: (k: string) => { data.delete(k); },
      clear: () => data.clear(),
    };
  }
}

function start(): void {
  if (window.__host) return; // injected twice: keep the first
  const storage = hostStorage();
  const realDate = installClock(window, clockOffset(storage));
  const host = new Host(window, storage);
  installTransport(window, host);
  window.__host = makeTestApi(host);
  const mount = () => mountToolbar(host, storage, realDate);
  if (document.body) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });
}

start();
