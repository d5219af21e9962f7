// Page-global `showLoading` / `hideLoading`: a layer over the page with a
// turning icon or a ring of blinking dots and an optional text. It stays
// until hidden; a second show while it is up changes nothing.
(function () {
  'use strict';

  /** A picture address: http(s) or a path on this site; anything else takes the default icon. */
  function isPicture(value) {
    return typeof value === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(value.trim());
  }

  var LAYER_ID = 'only_loading_element';
  var STYLE_ID = 'only_loading_style_element';
  var DEFAULT_ICON_PATH = '/imgdepot/velloria/loading.png';
  var DOT_COLOR = '#fff';
  // Dot offsets in em of the ring, clockwise from the top.
  var DOTS = [[0, -2.6], [1.8, -1.8], [2.5, 0], [1.75, 1.75], [0, 2.5], [-1.8, 1.8], [-2.6, 0], [-1.8, -1.8]];

  function colorWithOpacity(color, opacity) {
    var m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
    if (!m) return color;
    var hex = m[1];
    if (hex.length === 3) hex = hex.charAt(0) + hex.charAt(0) + hex.charAt(1) + hex.charAt(1) + hex.charAt(2) + hex.charAt(2);
    return 'RGB(' + parseInt(hex.slice(0, 2), 16) + ',' + parseInt(hex.slice(2, 4), 16) + ',' +
      parseInt(hex.slice(4, 6), 16) + ',' + opacity + ')';
  }

  // Frame k lights dot k, with a fading tail on the two dots before it.
  function ringFrame(k) {
    var shadows = [];
    for (var d = 0; d < DOTS.length; d++) {
      var behind = (k - d + DOTS.length) % DOTS.length;
      var color = behind === 0 ? DOT_COLOR : colorWithOpacity(DOT_COLOR, behind === 1 ? 0.7 : behind === 2 ? 0.5 : 0.2);
      shadows.push(DOTS[d][0] + 'em ' + DOTS[d][1] + 'em 0 0 ' + color);
    }
    return 'box-shadow:' + shadows.join(',') + ';';
  }

  function ringKeyframes() {
    var frames = '';
    for (var k = 0; k <= DOTS.length; k++) {
      frames += (k * 100 / DOTS.length) + '%{' + ringFrame(k % DOTS.length) + '}';
    }
    return '@keyframes load5{' + frames + '}@-webkit-keyframes load5{' + frames + '}';
  }

  // A quarter turn every 25 %.
  var TURN_KEYFRAMES = '@keyframes turn{' + [0, 1, 2, 3, 4].map(function (q) {
    return q * 25 + '%{transform:rotate(' + q * 90 + 'deg)}';
  }).join('') + '}';

  // From the kit that toast.js (loaded first) lays down.
  var setMarkup = window.__overlayKit.setMarkup;
  var whenBody = window.__overlayKit.whenBody;
  var whenReady = window.__overlayKit.whenReady;

  function show(o) {
    if (document.getElementById(LAYER_ID)) return;
    var type = o.type == null ? 'icon' : o.type;
    var withPanel = type === 'icon' || type === 'default';

    var layer = document.createElement('div');
    layer.id = LAYER_ID;
    layer.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;display:flex;' +
      'align-items:center;justify-content:center;z-index:100;background:' +
      (o.isShowModal ? 'rgba(0,0,0,0.6)' : 'transparent') + ';';

    var holder = layer;
    if (withPanel) {
      holder = document.createElement('div');
      holder.style.cssText = 'position:relative;width:10rem;height:10rem;border-radius:1rem;background:rgba(0,0,0,0.6);' +
        'display:flex;flex-direction:column;align-items:center;justify-content:center;';
      layer.appendChild(holder);
    }

    var spinner;
    if (type === 'icon') {
      spinner = document.createElement('img');
      spinner.src = isPicture(o.icon) ? o.icon : location.origin + DEFAULT_ICON_PATH;
      spinner.alt = '';
      spinner.style.cssText = 'width:6rem;height:6rem;animation:turn 1s linear infinite;';
    } else {
      spinner = document.createElement('div');
      spinner.style.cssText = 'font-size:0.5rem;width:1em;height:1em;border-radius:50%;position:absolute;top:2.5rem;' +
        'margin:0.1rem auto;animation:load5 1.1s ease infinite;-webkit-animation:load5 1.1s ease infinite;';
    }
    holder.appendChild(spinner);

    var text = document.createElement('p');
    text.style.cssText = 'margin:0;line-height:1.7rem;color:#fff;font-size:1.3rem;width:10rem;word-break:break-all;' +
      'user-select:none;-webkit-user-select:none;';
    setMarkup(text, o.text);
    holder.appendChild(text);

    document.body.appendChild(layer);

    var style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = type === 'icon' ? TURN_KEYFRAMES : ringKeyframes();
    document.body.appendChild(style);
  }

  function hide() {
    [LAYER_ID, STYLE_ID].forEach(function (id) {
      var el = document.getElementById(id);
      if (el) el.remove();
    });
  }

  window.showLoading = function (options) {
    var o = options && typeof options === 'object' ? options : {};
    whenReady(o.text, function () { whenBody(function () { show(o); }); });
  };

  // Behind a show that waits for the sanitiser, or the overlay would stay up.
  window.hideLoading = function () {
    whenReady(undefined, function () { whenBody(hide); });
  };
})();
