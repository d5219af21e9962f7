import type { PageData } from '@/utils/moduleConfig/types';
import { absoluteAssetPaths } from '@/utils/assetPaths';
import { moduleRecords, pageRecord } from '@/utils/moduleConfig/fields';
import records from './686df83976079881dd00322cbd3a76f4.json';
import health from './d03d15bc10d10ac0338df79a7272021f.json';
import cleaning from './d21cd276b34483acb9baeb04f51e036b.json';

// The three delivered pages. Their configurations are data, kept with asset
// paths relative to the asset hosts; the build makes them absolute.
export const STORED_PAGES = {
  '686df83976079881dd00322cbd3a76f4': records,
  d03d15bc10d10ac0338df79a7272021f: health,
  d21cd276b34483acb9baeb04f51e036b: cleaning,
} as const;

type StoredPageId = keyof typeof STORED_PAGES;

function storedPageData(infoId: StoredPageId): PageData {
  const page = pageRecord(JSON.parse(absoluteAssetPaths(JSON.stringify(STORED_PAGES[infoId]))));
  return { pageInfo: pageRecord(page.pageInfo), configs: moduleRecords(page.configs), isDebug: true, position: null, query: { infoId } };
}

/** getStaticProps of a stored page's route. */
export const storedPageProps = (infoId: StoredPageId) => async () => ({ props: { pageData: storedPageData(infoId) } });
