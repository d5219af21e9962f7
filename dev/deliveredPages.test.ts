// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STORED_PAGES } from '@/data/pages';
import { DELIVERED_PAGES } from './deliveredPages';
import { demoBanner } from './demoBanner';
import { deliveredStarts } from './editor/app';

describe('the delivered pages by name', () => {
  it('names every delivered page, and nothing else', () => {
    // Both sides are sorted, so only the sets of ids count: a page added to just one of the two
    // places fails here.
    expect(DELIVERED_PAGES.map((p) => p.id).sort()).toEqual(Object.keys(STORED_PAGES).sort());
    expect(DELIVERED_PAGES.map((p) => p.name).sort()).toEqual(['cleaning', 'health', 'records']);
  });

  it('the editor offers each to start from by its name, beside its id and its modules', () => {
    // The expected order is that of the labels, because deliveredStarts sorts by label whatever
    // the order of the keys in STORED_PAGES.
    expect(deliveredStarts(STORED_PAGES).map((s) => s.label)).toEqual([
      'the cleaning page, d21cd276b34483acb9baeb04f51e036b (header8, module36)',
      'the health page, d03d15bc10d10ac0338df79a7272021f (header3, module15)',
      'the records page, 686df83976079881dd00322cbd3a76f4 (module2, module75, module74)',
    ]);
  });

  it('the demo\'s banner names each beside its id and address, and lists the effects gallery and the editor', () => {
    const base = 'http://localhost:3000';
    const lines = demoBanner({ base, nextPort: 41000, configPort: 41001, pageService: null });
    for (const { name, id } of DELIVERED_PAGES) {
      // Filtering by id must leave exactly one line, and the pattern is anchored at both ends, so
      // nothing may follow the address.
      expect(lines.filter((l) => l.includes(id))).toEqual([expect.stringMatching(new RegExp(`^ +${name}: +${id} +${base}/indexBuildLocal/${id}$`))]);
    }
    // The pattern ends in a space because a remark follows this address; the editor's line below
    // must end with its address.
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`the effects gallery: +${base}/indexBuildLocal/effects `)));
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`the page editor: +${base}/__editor/$`)));
  });
});
