/*
 * Checks the tag collections, the tag cloud and the tag index through REST calls against a site
 * built from scratch for each test. The setup logs in and stores the client and token, which call
 * reads at the moment it runs, so it can be defined once for both tests. The expected counts tie
 * the fixture's tags to the limits and page size that the functions apply.
 */
import type { SiteTestClient as Client } from '../site-test-client';
type Params = Parameters<Client['callRest']>[2] & object;
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the tag site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token } = await client.login());
  });
  afterEach(() => app.close());

  const call = async (name: string, params: Params = {}) => (await client.callRest(token, name, params)).json();
  type Area = { ta: number; component: string; itemtype: string; content: string; nextpageurl: string };

  it('gives two collections and a cloud of at most 150 of the 180 tags, filtered by collection and text', async () => {
    expect((await call('core_tag_get_tag_collections')).collections.map((c: { name: string }) => c.name)).toEqual(['Default', 'Hobbies et loisirs']);
    // The limit cuts the list of tags but not totalcount, which is why 150 and 180 differ.
    const all = await call('core_tag_get_tag_cloud', { tagcollid: 0, limit: 150, search: '' });
    expect(all.tags).toHaveLength(150);
    expect(all.totalcount).toBe(180);
    expect(all.tags.every((tag: { size: number }) => tag.size >= 0 && tag.size <= 20)).toBe(true);
    const hobbies = await call('core_tag_get_tag_cloud', { tagcollid: 2, limit: 150, search: '' });
    expect(hobbies.tags.every((tag: { tagcollid: number }) => tag.tagcollid === 2)).toBe(true);
    expect((await call('core_tag_get_tag_cloud', { tagcollid: 0, limit: 150, search: 'zzz' })).tags).toEqual([]);
    // The search compares lower-case names, while the answer shows the name as written, hence
    // 'alg' against 'Algebra'.
    expect((await call('core_tag_get_tag_cloud', { tagcollid: 0, limit: 150, search: 'alg' })).tags.map((tag: { name: string }) => tag.name)).toEqual(['Algebra']);
  });

  it('indexes "Algebra" in six areas, pages the 23 chapters five at a time and finds nothing for "Functions"', async () => {
    const areas = await call('core_tag_get_tagindex_per_area', { tagindex: { id: 71, tag: 'Algebra', tc: 1, page: 0 } }) as Area[];
    expect(areas.map((area) => `${area.component}/${area.itemtype}`)).toEqual([
      'mod_book/book_chapters', 'core/course', 'core/course_modules', 'core/post', 'local_portfolio/artefacts', 'core/user',
    ]);
    // Asking for area 1 leaves one entry, taken by [0]. At five a page, pages 0 and 1 are full and
    // page 4 holds items 21 to 23, with no next page.
    const pages = await Promise.all([0, 1, 4].map(async (page) => (await call('core_tag_get_tagindex_per_area', {
      tagindex: { id: 71, tag: 'Algebra', tc: 1, ta: 1, page },
    }) as Area[])[0]));
    expect(pages.map((page) => (page.content.match(/<li /g) ?? []).length)).toEqual([5, 5, 3]);
    expect(pages.map((page) => page.nextpageurl !== '')).toEqual([true, true, false]);
    // A known tag without indexed content gives an empty list, but an unknown id is an error.
    expect(await call('core_tag_get_tagindex_per_area', { tagindex: { id: 73, page: 0 } })).toEqual([]);
    expect((await call('core_tag_get_tagindex_per_area', { tagindex: { id: 999, page: 0 } })).errorcode).toBe('tagnotfound');
  });
});
