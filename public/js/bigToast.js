// Page-global `showBigToast`: a larger, always centred toast. It shares the
// marker class with the other toasts, so it covers them and they cover it.
(function () {
  'use strict';

  var MARK = 'only_toast_element';
  var DEFAULT_DURATION = 3000;
  var pending = null;

  // Texts are markup; they go through the sanitiser the page loads first,
  // or in as plain text when it is missing.
  function setMarkup(el, text) {
    var value = text === undefined || text === null ? '' : String(text);
    var purify = window.DOMPurify;
    if (purify && typeof purify.sanitize === 'function') el.innerHTML = purify.sanitize(value);
    else el.textContent = value;
  }

  function whenBody(fn) {
    if (document.body) fn();
    else document.addEventListener('DOMContentLoaded', fn);
  }

  function removeAll() {
    var boxes = document.querySelectorAll('.' + MARK);
    for (var i = 0; i < boxes.length; i++) {
      if (boxes[i].parentNode) boxes[i].parentNode.removeChild(boxes[i]);
    }
    clearTimeout(pending);
    pending = null;
  }

  function readOptions(options) {
    if (typeof options === 'string' || Array.isArray(options)) return { text: options };
    return options && typeof options === 'object' ? options : {};
  }

  // Caller's extra CSS declarations go after ours, so they win.
  function appendDeclarations(el, declarations) {
    if (declarations === undefined || declarations === null || declarations === '') return;
    el.style.cssText = el.style.cssText + ';' + String(declarations);
  }

  function show(o) {
    var duration = Number(o.duration);
    if (!duration || !isFinite(duration)) duration = DEFAULT_DURATION;
    var cover = o.coverToast === undefined || o.coverToast === null ? true : Boolean(o.coverToast);
    var texts = Array.isArray(o.text) ? o.text : [o.text];

    if (cover) removeAll();

    // `top` is ignored: the big box is always in the middle of the screen.
    var box = document.createElement('div');
    box.className = MARK;
    box.style.cssText = 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);-webkit-transform:translate(-50%,-50%);' +
      'background:rgba(0,0,0,0.8);width:26.2rem;min-height:4rem;text-align:center;' +
      'padding:3.6rem 2.5rem 3.7rem;z-index:400;';
    box.style.borderRadius = o.borderRadius === undefined || o.borderRadius === null ? '1rem' : String(o.borderRadius);
    appendDeclarations(box, o.className);

    for (var i = 0; i < texts.length; i++) {
      var line = document.createElement('div');
      line.style.cssText = 'display:block;color:#fff;font-size:2.4rem;word-break:break-all;';
      appendDeclarations(line, o.textClass);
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

  window.showBigToast = function (options) {
    var o = readOptions(options);
    whenBody(function () { show(o); });
  };
})();
