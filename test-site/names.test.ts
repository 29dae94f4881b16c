/*
 * Checks that names reach a client with their special characters written as entities, exactly
 * once, while formatted texts stay as they are. Some tests send REST calls to a site built afresh
 * for each test and logged in as the marker; others pass small made-up answers straight to
 * withSiteNames, which covers functions without depending on fixtures. The constants hold the
 * expected escaped text, and the pick functions find the one entry to compare in answers of
 * different shapes. Course 180 and its events carry the awkward names throughout.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { escapeName, withSiteNames } from './names';
import { buildSite } from './site';
import { SiteTestClient } from './site-test-client';

/**
 * Taken from the client's own signature so the two cannot drift apart. The intersection with
 * `object` rules out undefined, which lets `call` use a default.
 */
type Params = Parameters<SiteTestClient['callRest']>[2] & object;
/**
 * Every name is optional because the functions answer with different ones; a missing name shows up
 * as undefined and fails the comparison.
 */
type Named = { id: number; name?: string; fullname?: string; shortname?: string; displayname?: string; categoryname?: string };

// The sailing course and its category hold "&", double and single quotes, as a teacher typed them.
const COURSE = 'Navigation &amp; Seamanship: &quot;Knots&quot; and the Sailor&#039;s Log';
/**
 * The apostrophe is `&#039;` with its leading zero. The comparisons are on plain strings, so the
 * equivalent `&#39;` would fail them.
 */
const CATEGORY = 'Sail &amp; Sea: &quot;Blue Water&quot; Skippers&#039; Club';
const PAGE = 'Reading the log: &quot;Dead reckoning&quot; &amp; the Mate&#039;s tables';
const CHOICE = 'Crew&#039;s choice: &quot;Port&quot; &amp; &quot;Starboard&quot; watch';
const EVENT = 'Harbour drill: &quot;Man overboard&quot; &amp; the Skipper&#039;s log';
/**
 * The calendar names the closing event after the choice, so the escaped name is followed by a
 * plain suffix that has nothing to escape.
 */
const DUE = `${CHOICE} closes`;

/** The text at a dotted path of the answer, `[]` taking the first element of a list that matches. */
type Pick = (answer: unknown) => unknown;
/**
 * Anything that is not a list counts as an empty one, so an unexpected answer gives undefined and
 * a failed expectation instead of a TypeError inside the helper.
 */
const first = (list: unknown, test: (entry: Record<string, unknown>) => boolean): Record<string, unknown> | undefined =>
  (Array.isArray(list) ? list as Record<string, unknown>[] : []).find(test);
/**
 * Picks by course id and not by position, so the order of the list and activities of other courses
 * do not matter.
 */
const inCourse = (key: string): Pick => (answer) => first((answer as Record<string, unknown>)[key], (entry) => entry['course'] === 180)?.['name'];
/**
 * Takes a function for the list because the events sit at different depths: directly under
 * `events`, or spread over the groups of `groupedbycourse`.
 */
const eventNamed = (list: (answer: Record<string, unknown>) => unknown, id: number): Pick =>
  (answer) => first(list(answer as Record<string, unknown>), (entry) => entry['id'] === id)?.['name'];

/** The year, month and day of the day that many days after today, as the day view asks. */
function dayOf(days: number): { year: number; month: number; day: number } {
  const date = new Date();
  // setDate carries over month and year ends: one day after 31 January becomes 1 February.
  date.setDate(date.getDate() + days);

  // getMonth counts from 0, so one is added to send January as 1.
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

describe('names as the site\'s formatter writes them', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;

  // A new site for each test keeps a change made by one from reaching the next, and the token has
  // to be fetched again because it comes from that site's login.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token } = await client.login('marker', 'Marker-2026!'));
  });
  // Returns the promise of close, so the runner waits for the site to shut down before it goes on.
  afterEach(() => app.close());

  // The type argument is only the caller's claim about the answer; nothing checks the JSON against
  // it at run time.
  const call = async <T>(name: string, params: Params = {}): Promise<T> => (await client.callRest(token, name, params)).json() as Promise<T>;

  it('writes the five special characters as entities, and an entity again as a new one', () => {
    expect(escapeName('Fish & Tides <b>"Bay"</b> it\'s')).toBe('Fish &amp; Tides &lt;b&gt;&quot;Bay&quot;&lt;/b&gt; it&#039;s');
    // Escaping is not idempotent: the ampersand of `&amp;` is escaped again and gives `&amp;amp;`.
    // Fixtures must therefore hold the names unescaped, and an answer may pass through only once.
    expect(escapeName('A &amp; B')).toBe('A &amp;amp; B');
    // Only the named places: the record the state keeps is left as it was.
    const kept = { courses: [{ fullname: 'A & B', summary: '<p>A & B</p>' }] };
    // The summary has the same ampersand but no path in the table, so it comes back untouched.
    expect(withSiteNames('core_course_search_courses', kept)).toEqual({ courses: [{ fullname: 'A &amp; B', summary: '<p>A & B</p>' }] });
    expect(kept.courses[0].fullname).toBe('A & B');
    // toBe compares identity: a function without paths gets the very same object back, not a copy.
    expect(withSiteNames('core_webservice_get_site_info', kept)).toBe(kept);
  });

  it('sends the course\'s full name, short name and category with entities in every list of courses', async () => {
    const mine = await call<Named[]>('core_enrol_get_users_courses', { userid: 9 });
    // toMatchObject looks at the listed keys alone, so the course may carry other fields.
    expect(mine.find((course) => course.id === 180)).toMatchObject({
      fullname: COURSE, displayname: COURSE, shortname: 'NAV&amp;SEA &#039;Knots&#039; &quot;26&quot;', categoryname: CATEGORY,
    });
    // Other names have nothing to write as entities.
    expect(mine.find((course) => course.id === 101)?.fullname).toBe('Biology 101');

    const byId = await call<{ courses: Named[] }>('core_course_get_courses_by_field', { field: 'id', value: '180' });
    // Comparing the whole mapped list also proves that the id lookup gives one course and no more.
    expect(byId.courses.map((course) => [course.fullname, course.categoryname])).toEqual([[COURSE, CATEGORY]]);
    // The search reads the name as typed; the result carries it as the site writes it.
    const found = await call<{ courses: Named[] }>('core_course_search_courses', { criterianame: 'search', criteriavalue: 'sailor\'s' });
    // The query has a plain apostrophe, which would not be found in a name already holding
    // `&#039;`. Escaping must come after the search.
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
    // The full list is compared, so the order of the activities in the section counts as well.
    expect(sections[1].modules.map((module) => module.name)).toEqual(['Tides &amp; &quot;Springs&quot;: the Bosun&#039;s guide', PAGE, CHOICE]);
    // The same activity read by its module id has its name under `cm`, a separate path in the
    // table.
    const module = await call<{ cm: Named }>('core_course_get_course_module', { cmid: 18011 });
    expect(module.cm.name).toBe('Tides &amp; &quot;Springs&quot;: the Bosun&#039;s guide');
  });

  // Function, its arguments, where the marker's activity or event sits, and the name as the site writes it.
  const lists: [string, Params, Pick, string][] = [
    ['mod_page_get_pages_by_courses', { courseids: [180] }, inCourse('pages'), PAGE],
    ['mod_url_get_urls_by_courses', { courseids: [180] }, inCourse('urls'), 'Tides &amp; &quot;Springs&quot;: the Bosun&#039;s guide'],
    ['mod_choice_get_choices_by_courses', { courseids: [180] }, inCourse('choices'), CHOICE],
    ['core_calendar_get_calendar_upcoming_view', { courseid: 180 }, eventNamed((answer) => answer['events'], 70180), EVENT],
    ['core_calendar_get_calendar_day_view', { courseid: 180, ...dayOf(1) }, eventNamed((answer) => answer['events'], 70180), EVENT],
    ['core_calendar_get_calendar_event_by_id', { eventid: 70180 }, (answer) => (answer as { event: { name: string } }).event.name, EVENT],
    ['core_calendar_get_calendar_events', { events: { eventids: [70180] } }, eventNamed((answer) => answer['events'], 70180), EVENT],
    ['core_calendar_get_action_events_by_timesort', { timesortfrom: 0 }, eventNamed((answer) => answer['events'], 9180), DUE],
    ['core_calendar_get_action_events_by_course', { courseid: 180 }, eventNamed((answer) => answer['events'], 9180), DUE],
    ['core_calendar_get_action_events_by_courses', { courseids: [180] },
      eventNamed((answer) => (answer['groupedbycourse'] as { events: unknown[] }[])?.flatMap((group) => group.events), 9180), DUE],
  ];
  it.each(lists)('%s sends the marker\'s names with entities', async (name, params, pick, expected) => {
    // An entry that is missing is picked as undefined, so the case fails instead of passing
    // unnoticed.
    expect(pick(await call(name, params))).toBe(expected);
  });

  it('leaves the texts that carry a format field as typed', async () => {
    const { choices } = await call<{ choices: { course: number; intro: string }[] }>('mod_choice_get_choices_by_courses', { courseids: [180] });
    // The intro is HTML that already holds `&amp;`; a second escape would show here as `&amp;amp;`
    // and turn its tags into text.
    expect(choices.find((choice) => choice.course === 180)?.intro).toBe('<p>Which watch will you keep &amp; log?</p>');
    const { event } = await call<{ event: { description: string } }>('core_calendar_get_calendar_event_by_id', { eventid: 70180 });
    // The event's name is escaped in this same answer, so this shows that the paths reach single
    // fields and not whole records.
    expect(event.description).toBe('<p>Meet at the slipway &amp; bring a life jacket.</p>');
  });

  // Every list of activities, by the key the site's answer holds them under: the name is written
  // with entities, the intro (with its format field) stays as typed.
  const activityLists: [string, string][] = [
    ['mod_book_get_books_by_courses', 'books'], ['mod_chat_get_chats_by_courses', 'chats'],
    ['mod_choice_get_choices_by_courses', 'choices'], ['mod_data_get_databases_by_courses', 'databases'],
    ['mod_feedback_get_feedbacks_by_courses', 'feedbacks'], ['mod_glossary_get_glossaries_by_courses', 'glossaries'],
    ['mod_folder_get_folders_by_courses', 'folders'], ['mod_h5pactivity_get_h5pactivities_by_courses', 'h5pactivities'],
    ['mod_imscp_get_imscps_by_courses', 'imscps'], ['mod_label_get_labels_by_courses', 'labels'],
    ['mod_lesson_get_lessons_by_courses', 'lessons'], ['mod_lti_get_ltis_by_courses', 'ltis'],
    ['mod_page_get_pages_by_courses', 'pages'], ['mod_quiz_get_quizzes_by_courses', 'quizzes'],
    ['mod_resource_get_resources_by_courses', 'resources'], ['mod_scorm_get_scorms_by_courses', 'scorms'],
    ['mod_survey_get_surveys_by_courses', 'surveys'], ['mod_url_get_urls_by_courses', 'urls'],
    ['mod_workshop_get_workshops_by_courses', 'workshops'], ['mod_wiki_get_wikis_by_courses', 'wikis'],
  ];
  // Needs no activity of each kind in the fixtures: the answer is made up under the key in
  // question, so a wrong or missing key in the path table leaves the name unescaped and fails.
  it.each(activityLists)('%s writes the names of its %s with entities', (name, key) => {
    const activity = { id: 1, name: 'Knots & "Bends"', intro: '<p>Knots &amp; bends</p>' };
    expect(withSiteNames(name, { [key]: [activity], warnings: [] })).toEqual({ [key]: [{ ...activity, name: 'Knots &amp; &quot;Bends&quot;' }], warnings: [] });
  });

  it('writes a glossary\'s category names with entities once, in its list and on the entries under it', async () => {
    // Logs in with the client's default account, and needs its own `read` because `call` is tied
    // to the marker's token.
    const student = (await client.login()).token;
    const read = async <T>(name: string, params: Params): Promise<T> => (await client.callRest(student, name, params)).json() as Promise<T>;
    const { categories } = await read<{ categories: Named[] }>('mod_glossary_get_categories', { id: 81 });
    expect(categories.map((category) => category.name)).toContain('Plants &amp; algae');
    // JSON leaves ampersands as they are, so searching the serialised list finds a double escape
    // in any field of any category.
    expect(JSON.stringify(categories)).not.toContain('&amp;amp;');
    const { entries } = await read<{ entries: { categoryname?: string }[] }>('mod_glossary_get_entries_by_category', { id: 81, categoryid: -1, limit: 300 });
    // Entries without a category name are dropped, and the set reduces the rest to distinct names.
    const named = new Set(entries.map((entry) => entry.categoryname).filter(Boolean));
    expect(named).toContain('Plants &amp; algae');
    expect([...named].join()).not.toContain('&amp;amp;');
  });

  it('writes the names of the lists that hold their activities otherwise', () => {
    // The answer is itself the list here: in `[].name` nothing stands before the brackets, so the
    // walk starts on the value passed in.
    expect(withSiteNames('block_recentlyaccesseditems_get_recent_items', [{ name: 'Log & chart', coursename: 'A & B', icon: '<img alt="">' }]))
      .toEqual([{ name: 'Log &amp; chart', coursename: 'A &amp; B', icon: '<img alt="">' }]);
    expect(withSiteNames('mod_forum_get_forums_by_courses', [{ name: 'Q & A', intro: '<p>Q & A</p>' }]))
      .toEqual([{ name: 'Q &amp; A', intro: '<p>Q & A</p>' }]);
    // Two levels are escaped in one answer: the course's own name, and the names of the
    // assignments nested in it.
    expect(withSiteNames('mod_assign_get_assignments', { courses: [{ id: 1, fullname: 'A & B', assignments: [{ name: 'Log & chart', intro: '<p>&amp;</p>' }] }] }))
      .toEqual({ courses: [{ id: 1, fullname: 'A &amp; B', assignments: [{ name: 'Log &amp; chart', intro: '<p>&amp;</p>' }] }] });
    expect(withSiteNames('mod_lesson_get_lesson', { lesson: { name: '"Reefing"', intro: '"x"' } })).toEqual({ lesson: { name: '&quot;Reefing&quot;', intro: '"x"' } });
    // The path goes through three nested lists. The event has no course, so the paths for course
    // names end there without adding anything.
    expect(withSiteNames('core_calendar_get_calendar_monthly_view', { weeks: [{ days: [{ events: [{ name: 'Tide & time', description: '<p>&</p>' }] }] }] }))
      .toEqual({ weeks: [{ days: [{ events: [{ name: 'Tide &amp; time', description: '<p>&</p>' }] }] }] });
  });
});
