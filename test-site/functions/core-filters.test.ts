/*
 * Asks a freshly built site for the text filters of several contexts and checks the flat list that
 * comes back. Each context yields one entry per site filter, which combines the context's own
 * setting with the one inherited from the site.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('core_filters_get_available_in_context', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token } = await client.login());
  });
  afterEach(() => app.close());

  // Returns the parsed body as it is, so a refused call yields the error object instead of a
  // filters list.
  const filtersOf = async (contexts: { contextlevel: string; instanceid: number }[]) =>
    (await client.callRest(token, 'core_filters_get_available_in_context', { contexts })).json();

  it("answers every filter of the site for each context, in the site's order, with the context's own setting", async () => {
    const { filters, warnings } = await filtersOf([
      { contextlevel: 'course', instanceid: 2 },
      { contextlevel: 'module', instanceid: 11 },
    ]);

    // The entries of both contexts share one list, so they are told apart by their level.
    const course = filters.filter((filter: { contextlevel: string }) => filter.contextlevel === 'course');
    expect(course.map((filter: { filter: string }) => filter.filter).slice(0, 3)).toEqual(['activitynames', 'mathjaxloader', 'displayh5p']);
    // Off for the whole site (-1) but switched on in course 2 (1): the two states are reported
    // side by side, not merged.
    expect(course.find((filter: { filter: string }) => filter.filter === 'glossary')).toMatchObject({ localstate: 1, inheritedstate: -1 });
    // The reverse case: on for the site, off in this module. The contextid is the module base plus
    // the instance id, 4000 + 11 = 4011.
    expect(filters.find((filter: { contextlevel: string; filter: string }) => filter.contextlevel === 'module' && filter.filter === 'mathjaxloader')).toEqual({
      contextlevel: 'module',
      instanceid: 11,
      contextid: 4011,
      filter: 'mathjaxloader',
      localstate: -1,
      inheritedstate: 1,
    });
    expect(warnings).toEqual([]);
  });

  it('answers the modules of a whole course in one call', async () => {
    const ids = Array.from({ length: 1000 }, (_value, index) => 20000 + index);
    const { filters } = await filtersOf(ids.map((instanceid) => ({ contextlevel: 'module', instanceid })));

    // Each id comes back once per filter, so sets are compared: 20000 to 20999 all have to appear,
    // and no other id.
    expect(new Set(filters.map((filter: { instanceid: number }) => filter.instanceid))).toEqual(new Set(ids));
  });

  it('refuses a context of an unknown level', async () => {
    expect(await filtersOf([{ contextlevel: 'planet', instanceid: 1 }])).toMatchObject({ errorcode: 'invalidparameter' });
  });

  it('lists itself among the functions the user may call', async () => {
    const info = (await client.callRest(token, 'core_webservice_get_site_info')).json();

    expect(info.functions.map((fn: { name: string }) => fn.name)).toContain('core_filters_get_available_in_context');
  });
});
