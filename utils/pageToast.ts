// The page's own toast: the overlay script in every page's head puts
// `showToast` on the window. Nothing shows where a page has none (a test, a
// page built without its overlays).

type ShowToast = (options: { text: string }) => void;

function showToast(): ShowToast | undefined {
  if (typeof window === 'undefined') return undefined;
  const fn: unknown = Reflect.get(window, 'showToast');
  return typeof fn === 'function' ? (fn as ShowToast) : undefined;
}

/** Shows `text` in the page's toast, when the page has one. */
export function pageToast(text: string): void {
  showToast()?.({ text });
}
