/*
 * Binds the stage's environment to the real window and document, so that the stage itself touches
 * no globals. Timer and frame handles pass through unchanged and are cast back to numbers when
 * cancelled.
 */
import { log } from '@/utils/log';
import { webStatic } from '@/utils/assetPaths';
import type { Picture } from './effect';
import type { StageEnv } from './stage';

function loadPicture(src: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // A load without width counts as a failure, since the effects size their drawing from the
    // picture.
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error('empty picture')));
    img.onerror = () => reject(new Error('picture failed'));
    img.src = src;
  });
}

/** The stage's view of the real page. */
export function browserEnv(): StageEnv {
  return {
    document,
    // A throw and a null from getContext both reach the stage as null.
    context2d: (canvas) => {
      try {
        return canvas.getContext('2d');
      } catch {
        return null;
      }
    },
    screenSize: () => {
      try {
        return { width: window.screen.width, height: window.screen.height };
      } catch {
        // Undefined tells the stage that the screen could not be read.
        return undefined;
      }
    },
    innerSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    random: Math.random,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (h) => window.clearInterval(h as number),
    requestFrame: (fn) => window.requestAnimationFrame(fn),
    cancelFrame: (h) => window.cancelAnimationFrame(h as number),
    loadPicture,
    listen: (name, fn) => {
      window.addEventListener(name, fn);
      // Removal needs the same function object that was added, so the closure keeps it.
      return () => window.removeEventListener(name, fn);
    },
    assetUrl: (path) => webStatic(path),
    logError: (message, err) => log.error(message, err),
  };
}
