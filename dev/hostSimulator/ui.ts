// One element in the page holds everything the simulator draws, inside a
// shadow root: page styles do not reach in and ours do not leak out.

/** Text unique to the simulator: a production build must not contain it. */
export const SIMULATOR_MARKER = 'host-simulator-7c2e5b';

/**
 * The hyphen matters: attachShadow accepts only certain built-in elements and names valid for a
 * custom element, so a name without a hyphen would make layerRoot throw.
 */
const HOST_TAG = 'host-simulator';

/**
 * Stacking runs by z-index: ads at 1, a native screen layer at 3, the closed notice at 4 and the
 * bar at 5, so the panel can be used whatever is open. The host element takes no pointer events,
 * so each box that must be clickable turns them on again. The hidden rule for the panel is needed
 * because its display: flex would otherwise beat the hidden attribute. The max-height in vh is the
 * fallback for browsers that do not know dvh.
 */
const STYLE = `
:host { all: initial; }
* { box-sizing: border-box; font-family: system-ui, sans-serif; }
.layer { position: fixed; inset: 0; pointer-events: auto; display: flex; flex-direction: column;
  background: #f4f5f7; color: #222; z-index: 3; }
.layer header { display: flex; align-items: center; gap: 8px; height: 48px; padding: 0 8px;
  background: #1f6feb; color: #fff; font-size: 16px; }
.layer header button { background: none; border: 0; color: #fff; font-size: 16px; padding: 8px; cursor: pointer; }
.layer .body { padding: 16px; font-size: 14px; overflow: auto; }
.layer pre { white-space: pre-wrap; word-break: break-all; background: #fff; padding: 8px; border-radius: 6px;
  font-family: ui-monospace, monospace; font-size: 12px; }
.layer .hint { color: #666; font-size: 12px; }
.layer a { color: #1f6feb; }
.closed { background: #2b2b2b; color: #eee; align-items: center; justify-content: center; text-align: center; z-index: 4; }
.closed button { margin-top: 16px; padding: 8px 16px; font-size: 14px; }
.ad { position: fixed; pointer-events: auto; display: flex; align-items: center; justify-content: center;
  flex-direction: column; background: repeating-linear-gradient(45deg, #ffe9a8, #ffe9a8 10px, #ffdf80 10px, #ffdf80 20px);
  border: 1px dashed #b58900; color: #5c4500; font-size: 12px; z-index: 1; overflow: hidden; }
.bar { position: fixed; right: 0; top: 40%; pointer-events: auto; z-index: 5; font-size: 12px; display: flex; align-items: flex-start; }
.tab { width: 26px; height: 26px; border-radius: 6px 0 0 6px; border: 0; background: rgba(0,0,0,.35); color: #fff;
  font-size: 12px; cursor: pointer; padding: 0; }
/* Open, the bar moves up so that the panel has the screen's height; a taller panel scrolls. */
.bar.open { top: 8px; }
.panel { width: 210px; background: rgba(20,20,20,.92); color: #eee; border-radius: 8px 0 0 8px; padding: 8px;
  display: flex; flex-wrap: wrap; gap: 4px; align-content: flex-start;
  max-height: calc(100vh - 16px); max-height: calc(100dvh - 16px); overflow-y: auto; overscroll-behavior: contain; }
.panel[hidden] { display: none; }
.panel .row { width: 100%; display: flex; flex-wrap: wrap; gap: 4px; align-items: center; }
.panel .label { width: 100%; color: #aaa; font-size: 11px; margin-top: 2px; }
.panel button { font-size: 11px; padding: 3px 6px; border-radius: 4px; border: 1px solid #555; background: #333;
  color: #eee; cursor: pointer; }
.panel button.on { background: #1f6feb; border-color: #1f6feb; }
.panel .status { width: 100%; color: #9c9; font-size: 11px; word-break: break-all; }
`;

/**
 * Shared by all callers of layerRoot in this module, so they draw into the same root.
 */
let root: ShadowRoot | null = null;

/** The shadow root, created on first use. */
export function layerRoot(doc: Document = document): ShadowRoot {
  // A root whose host has left the page is not reused: a new, empty one is built, and what was
  // drawn in the old one is not carried over.
  if (root && root.host.isConnected) return root;
  const host = doc.createElement(HOST_TAG);
  host.setAttribute('data-host-simulator', SIMULATOR_MARKER);
  // Inline, so that page rules on unknown elements cannot move it.
  host.setAttribute('style', 'position:fixed;inset:0;pointer-events:none;z-index:2147483000;display:block;');
  root = host.attachShadow({ mode: 'open' });
  const style = doc.createElement('style');
  style.textContent = STYLE;
  root.appendChild(style);
  // The simulator runs first in <head>; before <body> exists the element waits on <html>.
  (doc.body ?? doc.documentElement).appendChild(host);
  if (!doc.body) {
    // Moving the host takes its shadow root along, so anything drawn before the body existed
    // stays. The parent check avoids a needless second move.
    doc.addEventListener('DOMContentLoaded', () => { if (doc.body && host.parentNode !== doc.body) doc.body.appendChild(host); }, { once: true });
  }
  return root;
}

/**
 * Values go in as attributes, so a boolean one is on whatever its text: hidden set to 'false'
 * still hides. Listeners have to be added to the returned node. String children become text nodes
 * and are not parsed as markup.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K, attrs: Record<string, string> = {}, ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  for (const c of children) node.append(c);
  return node;
}
