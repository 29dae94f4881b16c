import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { escapeName, withSiteNames } from './names';
import { buildSite } from './site';
import { SiteTestClient } from './site-test-client';

type Params = Parameters<SiteTestClient['callRest']>[2] & object;
type Named = { id: number; name?: string; fullname?: string; shortname?: string; displayname?: string; categoryname?: string };

// The sailing course and its category hold "&", double and single quotes, as a teacher typed them.
const COURSE = 'Navigation &amp; Seamanship: &quot;Knots&quot; and the Sailor&#039;s Log';
const CATEGORY = 'Sail &amp; Sea: &quot;Blue Water&quot; Skippers&#039; Club';

describe('names as the site\'s formatter writes them', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token } = await client.login('marker', 'Marker-2026!'));
  });
  afterEach(() => app.close());

  const call = async <T>(name: string, params: Params = {}): Promise<T> => (await client.callRest(token, name, params)).json() as Promise<T>;

  it('writes the five special characters as entities, and an entity again as a new one', () => {
    expect(escapeName('Fish & Tides <b>"Bay"</b> it\'s')).toBe('Fish &amp; Tides &lt;b&gt;&quot;Bay&quot;&lt;/b&gt; it&#039;s');
    expect(escapeName('A &amp; B')).toBe('A &amp;amp; B');
    // Only the named places: the record the state keeps is left as it was.
    const kept = { courses: [{ fullname: 'A & B', summary: '<p>A & B</p>' }] };
    expect(withSiteNames('core_course_search_courses', kept)).toEqual({ courses: [{ fullname: 'A &amp; B', summary: '<p>A & B</p>' }] });
    expect(kept.courses[0].fullname).toBe('A & B');
    expect(withSiteNames('core_webservice_get_site_info', kept)).toBe(kept);
  });

  it('sends the course\'s full name, short name and category with entities in every list of courses', async () => {
    const mine = await call<Named[]>('core_enrol_get_users_courses', { userid: 9 });
    expect(mine.find((course) => course.id === 180)).toMatchObject({
      fullname: COURSE, displayname: COURSE, shortname: 'NAV&amp;SEA &#039;Knots&#039; &quot;26&quot;', categoryname: CATEGORY,
    });
    // Other names have nothing to write as entities.
    expect(mine.find((course) => course.id === 101)?.fullname).toBe('Biology 101');

    const byId = await call<{ courses: Named[] }>('core_course_get_courses_by_field', { field: 'id', value: '180' });
    expect(byId.courses.map((course) => [course.fullname, course.categoryname])).toEqual([[COURSE, CATEGORY]]);
    // The search reads the name as typed; the result carries it as the site writes it.
    const found = await call<{ courses: Named[] }>('core_course_search_courses', { criterianame: 'search', criteriavalue: 'sailor\'s' });
    expect(found.courses.map((course) => course.fullname)).toEqual([COURSE]);
    const timeline = await call<{ courses: { id: number; fullname: string; fullnamedisplay?: string }[] }>(
      'core_course_get_enrolled_courses_by_timeline_classification', { classification: 'all' },
    );
    expect(timeline.courses.find((course) => course.id === 180)?.fullname).toBe(COURSE);
  });

  it('sends the category, the sections and the activities with entities', async () => {
    const categories = await call<Named[]>('core_course_get_categories', { criteria: [{ key: 'id', value: 7 }] });
    expect(categories.map((category) => category.name)).toEqual([CATEGORY]);

    const sections = await call<{ name: string; modules: Named[] }[]>('core_course_get_contents', { courseid: 180 });
    expect(sections.map((section) => section.name)).toEqual(['', 'Knots &amp; &quot;Hitches&quot;']);
    expect(sections[1].modules.map((module) => module.name)).toEqual(['Tides &amp; &quot;Springs&quot;: the Bosun&#039;s guide']);
    const module = await call<{ cm: Named }>('core_course_get_course_module', { cmid: 18011 });
    expect(module.cm.name).toBe('Tides &amp; &quot;Springs&quot;: the Bosun&#039;s guide');
  });
});
