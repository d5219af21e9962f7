// Page-global `showBigToast`: a larger, always centred toast. It shares the
// marker class with the other toasts, so it covers them and they cover it.
// Built on the kit that toast.js (loaded first) lays down.
(function () {
  'use strict';

  // `top` is ignored: the big box is always in the middle of the screen.
  window.showBigToast = window.__overlayKit.createToaster({
    boxCss: 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);-webkit-transform:translate(-50%,-50%);' +
      'background:rgba(0,0,0,0.8);width:26.2rem;min-height:4rem;text-align:center;' +
      'padding:3.6rem 2.5rem 3.7rem;z-index:400;',
    lineCss: 'display:block;color:#fff;font-size:2.4rem;word-break:break-all;',
    useTop: false,
    declarations: true,
  });
})();
