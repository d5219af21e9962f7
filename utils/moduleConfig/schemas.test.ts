import { describe, expect, it } from 'vitest';
import { ConfigType } from '@/utils/moduleConfig/types';
import { KINDS } from '@/utils/moduleConfig/kinds';
import { PAGE_FIELDS } from '@/utils/moduleConfig/records';
import { allModule } from '@/components/reviewComponent/allModule';

// The editor and the stored schemas are made from each type's descriptor:
// the descriptors stay exactly as they were written before the field tables
// became the one place each field is described.
describe('module descriptors', () => {
  it('are as written, field for field', async () => {
    const schemas = Object.fromEntries(Object.entries(allModule).map(([type, { schema }]) => [type, schema]));
    await expect(`${JSON.stringify(schemas, null, 2)}\n`).toMatchFileSnapshot('./__snapshots__/schemas.json');
  });

  it('and so are the style records and the page-level record', async () => {
    const records = Object.fromEntries([ConfigType.Box, ConfigType.Text, ConfigType.Button, ConfigType.Icon].map((k) => [k, KINDS[k].fields]));
    await expect(`${JSON.stringify({ ...records, page: PAGE_FIELDS }, null, 2)}\n`).toMatchFileSnapshot('./__snapshots__/records.json');
  });
});
