// The configuration checker for the publish step: the same rules as the
// editor and `npm run check-config` (utils/moduleConfig/check.ts), loaded
// once per process on first use.
import type { Check } from './checkPool';
import { isRecord } from '../../utils/types';

let loaded: Promise<Check> | undefined;

/** Resolves to check(page) => [{ level, position, key, message, text }]. */
export function loadChecker(): Promise<Check> {
  const loading = loaded ?? (async (): Promise<Check> => {
    const [rules, { allModule }] = await Promise.all([
      import('../../utils/moduleConfig/check'),
      import('../../components/reviewComponent/allModule'),
    ]);
    return (page) => {
      // The service hands over pages in the page form; anything else is checked as an empty page.
      const form: { pageInfo?: unknown; configs?: unknown } = isRecord(page) ? page : {};
      return rules.checkPage(form, allModule).map((p) => ({
        level: p.level,
        // 1-based module position; null for the page-level record.
        position: p.module,
        key: p.path.join('.'),
        message: p.message,
        text: rules.describeProblem(p, form.configs),
      }));
    };
  })();
  loaded = loading;
  // A load that failed is tried again by the next publication.
  loading.catch(() => { if (loaded === loading) loaded = undefined; });
  return loading;
}
