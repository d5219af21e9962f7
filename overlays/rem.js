// Root scaling: one root unit is 10px on the 360px design width, up to 20px
// from 720px on, so every rem length follows the screen. Runs in <head>, so it
// only touches the document element (the body does not exist yet).
(function () {
  'use strict';

  var DESIGN_WIDTH = 360;
  var MAX_SCALE = 2;

  function setRootSize() {
    var root = document.documentElement;
    var width = root.clientWidth;
    // A web view that has not laid out yet reports 0: keep the current size
    // rather than shrinking every text to nothing.
    if (!(width > 0)) return;
    root.style.fontSize = 10 * Math.min(width / DESIGN_WIDTH, MAX_SCALE) + 'px';
  }

  setRootSize();
  window.onresize = setRootSize;
})();
