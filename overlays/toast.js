// Page-global `showToast`: a short message in a dark box over the page.
// Boxes carry the marker class shared with the big toast and the bridge's own
// toast, so covering and removal clear all of them.
// This script also lays down the small kit that bigToast.js and loading.js
// (loaded right after it) build on: `window.__overlayKit`.
(function () {
  'use strict';

  var MARK = 'only_toast_element';
  var DEFAULT_DURATION = 3000;

  // Texts are markup, and may come from outside (the host calls these at any
  // time). They keep inline formatting only: nothing in them may cover,
  // restyle or leave the page. The sanitiser and the rules it applies
  // (textRules.js) come in one file, fetched once the page is live (below),
  // or at once when a text with markup comes before; such
  // a text waits for it, and so does every overlay call after it, so calls
  // keep their order.
  var SANITISER_FILE = 'overlayText.js';
  var SANITISER_WAIT = 5000;

  // In the pages' js folder, wherever the pages are served from: the page's
  // head names that folder on this inline script (data-js).
  var sanitiserSrc = (function () {
    var folder = document.currentScript && document.currentScript.getAttribute('data-js');
    return (folder ? folder.replace(/\/?$/, '/') : '/js/') + SANITISER_FILE;
  })();
  var sanitiserState = 'idle'; // idle, loading, failed
  var waiting = [];

  function purifyReady() {
    var rules = window.__overlayTextRules;
    return Boolean(rules) && typeof rules.clean === 'function';
  }

  function flushWaiting() {
    waiting.splice(0).forEach(function (fn) { fn(); });
  }

  function loadSanitiser() {
    if (purifyReady() || sanitiserState !== 'idle') return;
    sanitiserState = 'loading';
    var script = document.createElement('script');
    script.src = sanitiserSrc;
    script.async = true;
    // A sanitiser that never comes must not hold the texts back for good:
    // they then show without their markup.
    var giveUp = setTimeout(done, SANITISER_WAIT);
    function done() {
      clearTimeout(giveUp);
      if (!purifyReady()) sanitiserState = 'failed';
      flushWaiting();
    }
    script.onload = done;
    script.onerror = done;
    (document.head || document.documentElement).appendChild(script);
  }

  // Not while the page's own code is on its way: once every module of the
  // page is live (the page shell's mark), so it never shares the line with
  // that code. A page that never says so (no modules' shell, its scripts
  // lost) fetches it a few seconds after its load event; any page fetches it
  // at once when a text needs it.
  var LIVE_MARK = 'page-modules-live';
  var UNSAID_WAIT = 4000;
  function whenLive() {
    var later = setTimeout(loadSanitiser, UNSAID_WAIT);
    function go() {
      clearTimeout(later);
      setTimeout(loadSanitiser, 0);
    }
    try {
      if (performance.getEntriesByName(LIVE_MARK, 'mark').length) return go();
      var watch = new PerformanceObserver(function (list) {
        if (!list.getEntriesByName(LIVE_MARK).length) return;
        watch.disconnect();
        go();
      });
      watch.observe({ type: 'mark', buffered: true });
    } catch {
      // No timeline to watch: the wait after the load event stands.
    }
  }
  if (document.readyState === 'complete') whenLive();
  else addEventListener('load', whenLive, { once: true });

  /** A value as text: texts, numbers and switches as they are; anything else (a record) is no text. */
  function asText(value) {
    if (typeof value === 'string') return value;
    return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  }

  function hasMarkup(text) {
    return (Array.isArray(text) ? text : [text]).some(function (t) { return /[<&]/.test(asText(t)); });
  }

  /** Runs an overlay call now, or after the sanitiser when its text needs it or earlier calls wait. */
  function whenReady(text, fn) {
    var needs = hasMarkup(text) && !purifyReady() && sanitiserState !== 'failed';
    if (!needs && !waiting.length) {
      fn();
      return;
    }
    waiting.push(fn);
    if (needs) loadSanitiser();
  }

  // Without a sanitiser, a text shows as what it says, its tags taken out
  // (an inert document: nothing in it runs or loads).
  function textOnly(value) {
    var doc = new DOMParser().parseFromString(value.replace(/<br\s*\/?>/gi, ' '), 'text/html');
    if (!doc.body) return '';
    var code = doc.body.querySelectorAll('script,style,template,noscript,textarea,title');
    for (var i = 0; i < code.length; i++) code[i].remove();
    return doc.body.textContent;
  }

  function setMarkup(el, text) {
    var value = asText(text);
    if (!/[<&]/.test(value)) el.textContent = value;
    else if (purifyReady()) el.innerHTML = window.__overlayTextRules.clean(value);
    else el.textContent = textOnly(value);
  }

  // Before the body exists, wait for it; calls keep their order.
  function whenBody(fn) {
    if (document.body) fn();
    else document.addEventListener('DOMContentLoaded', fn);
  }

  // Screen readers hear every toast, the kit's included: its text goes into a
  // live region that is on the page before any text, as a reader only
  // follows changes to a region it already knows. A polite status: it waits
  // for what the reader is saying, so a toast that comes with a move of focus
  // (a sheet that closes on its success) is heard after it, not cut off.
  // Emptied first and filled a moment later, so that the same text twice is
  // heard twice; the last text stays until the next toast. Clipped to
  // nothing and fixed, out of sight and out of the layout, so a toast looks
  // as it always did.
  var LIVE_DELAY = 100;
  var live = null;
  var liveTimer = null;
  whenBody(function () {
    live = document.body.appendChild(document.createElement('div'));
    live.setAttribute('role', 'status');
    live.style.cssText = 'position:fixed;clip-path:inset(50%)';
  });

  /** Tells screen readers `text`. */
  function announce(text) {
    if (!live) return;
    live.textContent = '';
    clearTimeout(liveTimer);
    liveTimer = text && setTimeout(function () { live.textContent = text; }, LIVE_DELAY);
  }

  // Caller's extra CSS declarations go after ours, so they win.
  function appendDeclarations(el, declarations) {
    if (declarations == null || declarations === '') return;
    // Script addresses and expressions never reach a style, whoever asks.
    var kept = asText(declarations).split(';').filter(function (d) {
      return !/url\(\s*['"]?\s*(javascript|vbscript):|expression\s*\(/i.test(d.replace(/[\u0000-\u0020]|\\/g, ''));
    });
    el.style.cssText = el.style.cssText + ';' + kept.join(';');
  }

  function readOptions(options) {
    if (typeof options === 'string' || Array.isArray(options)) return { text: options };
    return options && typeof options === 'object' ? options : {};
  }

  /**
   * A toast function with its own pending removal. `look` gives the box and
   * line CSS, whether `top` applies, and whether the caller's `className` and
   * `textClass` declarations are appended.
   */
  function createToaster(look) {
    var pending = null;

    function removeAll() {
      document.querySelectorAll('.' + MARK).forEach(function (box) { box.remove(); });
      clearTimeout(pending);
      pending = null;
    }

    function show(o) {
      var duration = Number(asText(o.duration));
      if (!duration || !isFinite(duration)) duration = DEFAULT_DURATION;
      var cover = o.coverToast == null || Boolean(o.coverToast);
      var texts = Array.isArray(o.text) ? o.text : [o.text];

      if (cover) removeAll();

      var box = document.createElement('div');
      box.className = MARK;
      box.style.cssText = look.boxCss;
      if (look.useTop) box.style.top = o.top == null ? '50%' : asText(o.top);
      box.style.borderRadius = o.borderRadius == null ? '1rem' : asText(o.borderRadius);
      if (look.declarations) appendDeclarations(box, o.className);

      var said = [];
      for (var i = 0; i < texts.length; i++) {
        var line = document.createElement('div');
        line.style.cssText = look.lineCss;
        if (look.declarations) appendDeclarations(line, o.textClass);
        setMarkup(line, texts[i]);
        said.push(line.textContent);
        box.appendChild(line);
      }
      document.body.appendChild(box);
      announce(said.join(' ').trim());

      pending = setTimeout(function () {
        // A box already cleared by another toast's cover leaves the newer
        // toast alone; otherwise every toast on the page goes.
        if (!box.parentNode) return;
        removeAll();
      }, duration);
    }

    return function (options) {
      var o = readOptions(options);
      whenReady(o.text, function () { whenBody(function () { show(o); }); });
    };
  }

  window.__overlayKit = {
    setMarkup: setMarkup, whenBody: whenBody, whenReady: whenReady, createToaster: createToaster, announce: announce,
  };

  window.showToast = createToaster({
    boxCss: 'position:fixed;left:50%;transform:translate(-50%,-50%);-webkit-transform:translate(-50%,-50%);' +
      'background:rgba(0,0,0,0.7);min-width:8rem;max-width:16rem;min-height:4rem;text-align:center;' +
      'padding:1rem;z-index:400;',
    lineCss: 'display:block;line-height:2rem;color:#fff;font-size:1.2rem;word-break:break-all;',
    useTop: true,
    declarations: false,
  });
})();
