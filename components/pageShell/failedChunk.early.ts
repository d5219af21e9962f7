// A chunk script of the page that failed to load is taken out of the
// document, so the chunk loader asks for it afresh and learns of the failure
// at once instead of waiting on a tag whose error has already passed. Written
// inline in the head (minified by the build), before any chunk is asked for.

export default function dropFailedChunks(): void {
  addEventListener('error', (e) => {
    const script = e.target as HTMLScriptElement | null;
    if (script && script.tagName === 'SCRIPT' && String(script.src).indexOf('/_next/static/chunks/') > -1) script.remove();
  }, true);
}
