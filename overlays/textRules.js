// The rules the overlay texts are cleaned by, fetched with the sanitiser
// (the build puts this after DOMPurify in js/overlayText.js). Texts keep
// inline formatting only: a few tags, and inline styles that only format.
(function () {
  'use strict';

  var TEXT_TAGS = ['span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'br', 'font'];
  var TEXT_ATTRS = ['style', 'color'];

  // A colour is one CSS colour; a size stays within what a line of a toast can hold.
  var colourProbe = null;
  function isColour(value) {
    if (/var\(|url\(/i.test(value)) return false;
    colourProbe = colourProbe || document.createElement('span');
    colourProbe.style.color = '';
    colourProbe.style.color = value;
    return colourProbe.style.color !== '';
  }
  var SIZE_LIMIT = { px: 48, rem: 4.8, em: 3, '%': 300 };
  function isTextSize(value) {
    if (/^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/i.test(value)) return true;
    var m = /^(\d+(?:\.\d+)?|\.\d+)(px|rem|em|%)$/i.exec(value);
    return Boolean(m) && Number(m[1]) <= SIZE_LIMIT[m[2].toLowerCase()];
  }
  var TEXT_STYLE = {
    'color': isColour,
    'background-color': isColour,
    'font-size': isTextSize,
    'font-weight': function (v) { return /^(normal|bold|bolder|lighter|[1-9]00)$/i.test(v); },
    'font-style': function (v) { return /^(normal|italic|oblique)$/i.test(v); },
    'text-decoration': function (v) { return /^(none|underline|line-through|overline)( [a-z#0-9(), .%]+)?$/i.test(v) && !/url\(|var\(/i.test(v); },
    'vertical-align': function (v) { return /^(baseline|sub|super|middle|top|bottom|text-top|text-bottom)$/i.test(v); },
  };

  /** The declarations of a text's inline style that only format it; '' when none is left. */
  function textStyle(value) {
    var text = String(value);
    if (/[\\{}<@]|\/\*/.test(text)) return '';
    var kept = [];
    var parts = text.split(';');
    for (var i = 0; i < parts.length; i++) {
      var colon = parts[i].indexOf(':');
      if (colon < 0) continue;
      var name = parts[i].slice(0, colon).trim().toLowerCase();
      var val = parts[i].slice(colon + 1).trim();
      var check = Object.prototype.hasOwnProperty.call(TEXT_STYLE, name) ? TEXT_STYLE[name] : null;
      if (check && val && !/!important/i.test(val) && check(val)) kept.push(name + ':' + val);
    }
    return kept.join(';');
  }

  var textPurifier = null;
  function purifier() {
    if (textPurifier) return textPurifier;
    // An instance of our own: its rules and hook touch no other user.
    textPurifier = window.DOMPurify(window);
    textPurifier.addHook('uponSanitizeAttribute', function (node, data) {
      if (data.attrName === 'style') {
        data.attrValue = textStyle(data.attrValue);
        if (!data.attrValue) data.keepAttr = false;
      } else if (data.attrName === 'color' && !isColour(data.attrValue)) {
        data.keepAttr = false;
      }
    });
    return textPurifier;
  }

  // Only with a sanitiser to apply them: without one, the overlays show the
  // texts without their tags.
  var sanitiser = window.DOMPurify;
  if (typeof sanitiser !== 'function' || typeof sanitiser.sanitize !== 'function') return;
  window.__overlayTextRules = {
    clean: function (value) {
      return purifier().sanitize(value, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: TEXT_ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
    },
  };
})();
