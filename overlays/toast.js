// Page-global `showToast`: a short message in a dark box over the page.
// Boxes carry the marker class shared with the big toast and the bridge's own
// toast, so covering and removal clear all of them.
// This script also lays down the small kit that bigToast.js and loading.js
// (loaded right after it) build on: `window.__overlayKit`.
(function () {
  'use strict';

  var MARK = 'only_toast_element';
  var DEFAULT_DURATION = 3000;

  // Texts are markup; they go through the sanitiser once the page has it,
  // and in as plain text before.
  function setMarkup(el, text) {
    var value = text === undefined || text === null ? '' : String(text);
    var purify = window.DOMPurify;
    if (purify && typeof purify.sanitize === 'function') el.innerHTML = purify.sanitize(value);
    else el.textContent = value;
  }

  // Before the body exists, wait for it; calls keep their order.
  function whenBody(fn) {
    if (document.body) fn();
    else document.addEventListener('DOMContentLoaded', fn);
  }

  // Caller's extra CSS declarations go after ours, so they win.
  function appendDeclarations(el, declarations) {
    if (declarations === undefined || declarations === null || declarations === '') return;
    el.style.cssText = el.style.cssText + ';' + String(declarations);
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
      var boxes = document.querySelectorAll('.' + MARK);
      for (var i = 0; i < boxes.length; i++) {
        if (boxes[i].parentNode) boxes[i].parentNode.removeChild(boxes[i]);
      }
      clearTimeout(pending);
      pending = null;
    }

    function show(o) {
      var duration = Number(o.duration);
      if (!duration || !isFinite(duration)) duration = DEFAULT_DURATION;
      var cover = o.coverToast === undefined || o.coverToast === null ? true : Boolean(o.coverToast);
      var texts = Array.isArray(o.text) ? o.text : [o.text];

      if (cover) removeAll();

      var box = document.createElement('div');
      box.className = MARK;
      box.style.cssText = look.boxCss;
      if (look.useTop) box.style.top = o.top === undefined || o.top === null ? '50%' : String(o.top);
      box.style.borderRadius = o.borderRadius === undefined || o.borderRadius === null ? '1rem' : String(o.borderRadius);
      if (look.declarations) appendDeclarations(box, o.className);

      for (var i = 0; i < texts.length; i++) {
        var line = document.createElement('div');
        line.style.cssText = look.lineCss;
        if (look.declarations) appendDeclarations(line, o.textClass);
        setMarkup(line, texts[i]);
        box.appendChild(line);
      }
      document.body.appendChild(box);

      pending = setTimeout(function () {
        // A box already cleared by another toast's cover leaves the newer
        // toast alone; otherwise every toast on the page goes.
        if (!box.parentNode) return;
        removeAll();
      }, duration);
    }

    return function (options) {
      var o = readOptions(options);
      whenBody(function () { show(o); });
    };
  }

  window.__overlayKit = { setMarkup: setMarkup, whenBody: whenBody, createToaster: createToaster };

  window.showToast = createToaster({
    boxCss: 'position:fixed;left:50%;transform:translate(-50%,-50%);-webkit-transform:translate(-50%,-50%);' +
      'background:rgba(0,0,0,0.7);min-width:8rem;max-width:16rem;min-height:4rem;text-align:center;' +
      'padding:1rem;z-index:400;',
    lineCss: 'display:block;line-height:2rem;color:#fff;font-size:1.2rem;word-break:break-all;',
    useTop: true,
    declarations: false,
  });
})();
