/*
 * Drives the five resource listings and two of the view functions through a site built afresh for
 * each test, with calls made under the token of a logged-in student. The client wraps the app and
 * the token comes from the client, so the order in the setup matters. Expected ids and texts come
 * from the site's fixtures, and a change to that data has to be matched here.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

const STUDIO = 110;

describe('resource activity functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
  });
  afterEach(() => app.close());

  // Reads `client` and `student` when called, so it works only inside a test, once beforeEach has
  // set them.
  const call = async (name: string, params: Record<string, number | number[]>) => (await client.callRest(student, name, params)).json();

  it('lists each type of the studio course with its records', async () => {
    const pages = await call('mod_page_get_pages_by_courses', { courseids: [STUDIO] });
    const resources = await call('mod_resource_get_resources_by_courses', { courseids: [STUDIO] });
    const folders = await call('mod_folder_get_folders_by_courses', { courseids: [STUDIO] });
    const urls = await call('mod_url_get_urls_by_courses', { courseids: [STUDIO] });
    const labels = await call('mod_label_get_labels_by_courses', { courseids: [STUDIO] });

    expect(pages.pages).toHaveLength(1);
    expect(pages.pages[0]).toMatchObject({ coursemodule: 1801, name: 'Layout grids', displayoptions: expect.stringContaining('printlastmodified') });
    expect(pages.pages[0].content).toContain('images/grid.svg');
    // toEqual fixes the order as well: modules come out in the order of the course's sections,
    // without sorting.
    expect(resources.resources.map((resource: { coursemodule: number; display: number }) => [resource.coursemodule, resource.display]))
      .toEqual([[1802, 0], [1803, 1], [1804, 5]]);
    expect(folders.folders[0]).toMatchObject({ coursemodule: 1805, intro: '<p>Everything the project needs.</p>' });
    expect(urls.urls.map((url: { externalurl: string; display: number }) => [url.display, url.externalurl])).toEqual([
      [1, 'http://localhost/pluginfile.php/2806/mod_url/intro/1/tokens.svg'],
      [2, 'http://localhost:4481/'],
      [5, 'http://localhost:4483/'],
    ]);
    expect(labels.labels[0].intro).toContain('Web Design Studio');
  });

  it('skips courses the user is not enrolled in, with a warning', async () => {
    // An id that no course has and a course closed to the user take the same branch, so 999 covers
    // both.
    const answer = await call('mod_page_get_pages_by_courses', { courseids: [999] });

    expect(answer.pages).toEqual([]);
    expect(answer.warnings[0]).toMatchObject({ item: 'course', itemid: 999 });
  });

  it('logs views of activities the user can reach and refuses unknown ones', async () => {
    expect(await call('mod_page_view_page', { pageid: 801 })).toEqual({ status: true, warnings: [] });
    // A refusal arrives as a JSON body with an `errorcode`, not as a rejected call.
    expect(await call('mod_url_view_url', { urlid: 12345 })).toMatchObject({ errorcode: 'invalidrecord' });
  });
});
