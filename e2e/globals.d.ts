// The page globals that browser tests read and that no page file declares:
// `__host` (the simulator), `isDebug` and `__ININIAL_STATE__` come with the
// code that sets them.
declare global {
  interface Window {
    showToast?: (options?: Record<string, unknown>) => void;
    showBigToast?: (options?: Record<string, unknown>) => void;
    showLoading?: (options?: Record<string, unknown>) => void;
    hideLoading?: () => void;
  }
}

export {};
