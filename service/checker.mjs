// The configuration checker for the publish step: the same rules as the
// editor and `npm run check-config` (utils/moduleConfig/check.ts), read as
// TypeScript through the tsx runner (a dependency), once per process.
import { tsImport } from 'tsx/esm/api';

let loaded;

/** Resolves to check(page) => [{ level, position, key, message, text }]. */
export function loadChecker() {
  loaded ??= (async () => {
    const [rules, { allModule }] = await Promise.all([
      tsImport('../utils/moduleConfig/check.ts', import.meta.url),
      tsImport('../components/reviewComponent/allModule.ts', import.meta.url),
    ]);
    return (page) => rules.checkPage(page, allModule).map((p) => ({
      level: p.level,
      // 1-based module position; null for the page-level record.
      position: p.module,
      key: p.path.join('.'),
      message: p.message,
      text: rules.describeProblem(p, page.configs),
    }));
  })();
  // A load that failed is tried again by the next publication.
  loaded.catch(() => { loaded = undefined; });
  return loaded;
}
