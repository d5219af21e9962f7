import type { Page } from 'playwright-core';

/**
 * Before any page script: the shell answers `method` with `body` (a JSON text)
 * whatever the simulator would say; every other call goes to the simulator.
 */
export async function answerAlways(page: Page, method: string, body: string): Promise<void> {
  await page.addInitScript(
    ([m, b]) => {
      const w = window as unknown as Record<string, unknown>;
      let inner: { call: (method: string, args: string) => unknown } | undefined;
      const wrapped = {
        call(name: string, args: string) {
          if (name !== m) return inner?.call(name, args);
          const stub = (JSON.parse(args) as { _dscbstub?: string })._dscbstub;
          setTimeout(() => {
            const done = stub ? w[stub] : undefined;
            if (typeof done === 'function') done(b);
          }, 50);
          return '';
        },
      };
      Object.defineProperty(w, '_dsbridge', {
        configurable: true,
        get: () => (inner ? wrapped : undefined),
        set: (v) => {
          inner = v;
        },
      });
    },
    [method, body] as const,
  );
}
