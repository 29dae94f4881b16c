/*
 * Runs the glossary web service functions against a built test site and checks their answers
 * against the entries that buildGlossarySite seeds. Requests pass through `call`, and the paged
 * lists through `page`, which adds defaults for the large glossary, 81. Many expected numbers
 * follow from the seeding loops, so a change to the word list, authors or categories there shifts
 * the counts and names expected here.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_SECRET_HEADER, adminSecretOf, buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

type Entry = { id: number; concept: string; userid: number; approved: boolean; categoryname?: string; attachment: boolean; timemodified: number };

describe('the glossary site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  // Tests add entries and ratings and replace a whole glossary, so each starts with its own site
  // and new tokens. `login()` without arguments gives the student, user 3 in the seeded data.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  });
  afterEach(() => app.close());

  // Gives back the parsed body whether or not the function refused, so refusals are checked by
  // their `errorcode`.
  const call = async (token: string, name: string, params: Record<string, unknown>) => (await client.callRest(token, name, params as never)).json();
  // `params` is spread last, so a test can override the glossary, the offset or the page size.
  const page = async (token: string, name: string, params: Record<string, unknown>): Promise<{ count: number; entries: Entry[] }> =>
    call(token, name, { id: 81, from: 0, limit: 10, ...params });

  it('fills a glossary with many entries that page to the last one, and refuses a count out of range or an unknown glossary', async () => {
    const fill = (payload: Record<string, unknown>) => app.inject({
      method: 'POST', url: '/__admin/glossary-fill', headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(app) }, payload,
    });
    // Just below and just above the allowed range of 1 to 5000, then a fraction, then a number
    // sent as a string.
    for (const count of [0, 5001, 2.5, '500']) {
      expect((await fill({ count })).statusCode, String(count)).toBe(400);
    }
    // The count is valid here, so the 404 can only come from the glossary id.
    expect((await fill({ count: 10, glossaryid: 999 })).statusCode).toBe(404);
    expect((await fill({ count: 2000 })).json()).toEqual({ count: 2000 });

    // The fill named no glossary, and its entries are read back from 84. With 26 words in turn,
    // the first word returns at index 26, hence 'Anemone 0027' after 'Anemone 0001'.
    const first = await page(student, 'mod_glossary_get_entries_by_letter', { id: 84, letter: 'ALL' });
    expect(first.count).toBe(2000);
    // The glossary's three seeded entries went; each concept is its own.
    expect(first.entries.map((entry) => entry.concept).slice(0, 2)).toEqual(['Anemone 0001', 'Anemone 0027']);
    // Zostera is the 26th word, so its numbers are multiples of 26: 76 × 26 = 1976 is the last
    // within 2000, which also makes 76 entries under Z.
    const last = await page(student, 'mod_glossary_get_entries_by_letter', { id: 84, letter: 'ALL', from: 1990 });
    expect(last.entries).toHaveLength(10);
    expect(last.entries.at(-1)?.concept).toBe('Zostera 1976');
    // `count` is the total that matches, not the size of the page, which is 1 here.
    expect((await page(student, 'mod_glossary_get_entries_by_letter', { id: 84, letter: 'Z', limit: 1 })).count).toBe(76);
  });

  it('lists the course\'s glossaries with their own flags as 0 or 1 and their browse modes', async () => {
    const { glossaries } = await call(student, 'mod_glossary_get_glossaries_by_courses', { courseids: [197] });

    expect(glossaries.map((item: { name: string; displayformat: string }) => [item.name, item.displayformat])).toEqual([
      ['Shore words', 'encyclopedia'], ['Tide terms', 'fullwithoutauthor'], ['Staff notes', 'fullwithauthor'], ['Pocket list', 'dictionary'],
    ]);
    expect(glossaries[0]).toMatchObject({ allowcomments: 1, allowduplicatedentries: 1, browsemodes: ['letter', 'cat', 'date', 'author'], canaddentry: 1 });
    expect(glossaries[1]).toMatchObject({ allowduplicatedentries: 0, browsemodes: ['date', 'letter'] });
  });

  it('pages the alphabetical list, with the student\'s own entry awaiting approval, which others do not see', async () => {
    const first = await page(student, 'mod_glossary_get_entries_by_letter', { letter: 'ALL' });
    // The 300 seeded entries plus the student's pending 'Rock pool'.
    expect(first.count).toBe(301);
    // Concepts sort as text, so 'Anemone 10' comes before 'Anemone 2'.
    expect(first.entries.map((entry) => entry.concept).slice(0, 3)).toEqual(['Anemone', 'Anemone 10', 'Anemone 11']);
    // Eleven 'Reef' entries sort ahead of 'Rock pool', so the default page of 10 would miss it.
    // The same limit below makes its absence for the other student mean hidden, not on a later
    // page.
    const r = await page(student, 'mod_glossary_get_entries_by_letter', { letter: 'R', limit: 50 });
    expect(r.entries.find((entry) => entry.concept === 'Rock pool')).toMatchObject({ approved: false, userid: 3 });
    const labStudent = (await client.login('labstudent', 'Labstudent-2026!')).token;
    const theirs = await page(labStudent, 'mod_glossary_get_entries_by_letter', { letter: 'R', limit: 50 });
    expect(theirs.entries.some((entry) => entry.concept === 'Rock pool')).toBe(false);
  });

  it.each([
    ['ALL in lower case', { letter: 'all' }],
    ['a word', { letter: 'AB' }],
  ])('refuses %s as the letter filter', async (_label, params) => {
    expect(await page(student, 'mod_glossary_get_entries_by_letter', params)).toMatchObject({ errorcode: 'invalidparameter' });
  });

  it('groups by category, an entry of two categories under each, those without one at the end', async () => {
    // The limit exceeds the number of rows, including Barnacle's second one, so the last element
    // is the true end of the list.
    const all = await page(student, 'mod_glossary_get_entries_by_category', { categoryid: -1, limit: 400 });
    const barnacles = all.entries.filter((entry) => entry.concept === 'Barnacle');
    expect(barnacles.map((entry) => entry.categoryname)).toEqual(['Animals', 'Structures']);
    expect(all.entries[all.entries.length - 1].categoryname).toBeUndefined();
    expect(all.entries[0].categoryname).toBe('Animals');
  });

  it('orders by date of change, newest first, and by author', async () => {
    const dates = await page(student, 'mod_glossary_get_entries_by_date', { order: 'UPDATE', sort: 'DESC' });
    const times = dates.entries.map((entry) => entry.timemodified);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison always
    // pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const authors = await page(student, 'mod_glossary_get_entries_by_author', { letter: 'ALL', field: 'LASTNAME', sort: 'ASC', limit: 400 });
    expect(authors.entries[0].userid).toBe(8);
  });

  it('searches concepts, aliases and definitions', async () => {
    // 'Cirripede' is only an alias, and matching ignores case. 'crustacean' stands in the
    // definition, so it is found only with `fullsearch` 1.
    expect((await page(student, 'mod_glossary_get_entries_by_search', { query: 'cirripede', fullsearch: 0 })).entries.map((entry) => entry.concept)).toEqual(['Barnacle']);
    expect((await page(student, 'mod_glossary_get_entries_by_search', { query: 'crustacean', fullsearch: 1 })).entries.map((entry) => entry.concept)).toEqual(['Barnacle']);
    expect((await page(student, 'mod_glossary_get_entries_by_search', { query: 'crustacean', fullsearch: 0 })).count).toBe(0);
  });

  it('gives one entry with its files, tags and rating data; a rating reaches it', async () => {
    const found = await page(student, 'mod_glossary_get_entries_by_search', { query: 'Barnacle', fullsearch: 0 });
    const id = found.entries[0].id;
    const answer = await call(teacher, 'mod_glossary_get_entry_by_id', { id });
    expect(answer.entry).toMatchObject({ concept: 'Barnacle', attachment: true, tags: [{ name: 'crustacean' }, { name: 'rocky shore' }] });
    // The seeded ratings are 4 and 2, whose mean is 3.
    expect(answer.ratinginfo.ratings[0]).toMatchObject({ itemid: id, count: 2, aggregate: 3, canrate: true });

    // The rating area is found by course module, not glossary id: 1970 + 81 = 2051. Scale and
    // aggregation repeat the glossary's own `scale` and `assessed`.
    await call(teacher, 'core_rating_add_rating', {
      contextlevel: 'module', instanceid: 2051, component: 'mod_glossary', ratingarea: 'entry', itemid: id, scaleid: 10, rating: 9, rateduserid: answer.entry.userid, aggregation: 1,
    });
    // `rating` is the caller's own 9, while the mean of 4, 2 and 9 would be 5.
    expect((await call(teacher, 'mod_glossary_get_entry_by_id', { id })).ratinginfo.ratings[0]).toMatchObject({ count: 3, rating: 9 });
  });

  it('adds an entry with a category and an alias; refuses a concept already held where duplicates are not allowed, in the site\'s words', async () => {
    const added = await call(student, 'mod_glossary_add_entry', {
      glossaryid: 81, concept: 'Sea glass', definition: '<p>Worn glass.</p>', definitionformat: 1,
      options: [{ name: 'categories', value: '8103' }, { name: 'aliases', value: 'Beach glass' }],
    });
    expect(added.entryid).toBeGreaterThan(0);
    expect((await page(student, 'mod_glossary_get_entries_by_search', { query: 'beach glass', fullsearch: 0 })).entries.map((entry) => entry.concept)).toEqual(['Sea glass']);

    // The seeded concept is 'Ebb', so the duplicate check must ignore case.
    expect(await call(student, 'mod_glossary_add_entry', { glossaryid: 82, concept: 'ebb', definition: '<p>Again.</p>', definitionformat: 1 }))
      .toMatchObject({ errorcode: 'errconceptalreadyexists', message: 'This concept already exists. No duplicates allowed in this glossary.' });
    expect((await call(student, 'mod_glossary_add_entry', { glossaryid: 81, concept: 'Kelp', definition: '<p>Twice is fine here.</p>', definitionformat: 1 })))
      .toMatchObject({ entryid: expect.any(Number) });
  });
});
