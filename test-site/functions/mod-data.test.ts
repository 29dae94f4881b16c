/*
 * Drives the database activity's functions over HTTP the way a client would, with a student's and
 * a teacher's token against a site built for each test. The same call is often made with both
 * tokens, because what an answer holds depends on who asks. Changes are checked by reading them
 * back through further calls, not by looking into the site's state. The expected ids, orders and
 * counts come from the site's starting data, so a change there has to be matched here.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * Just the part of an entry that the tests read. The contents are optional because the site leaves
 * them out unless returncontents is asked for.
 */
type Entry = { id: number; userid: number; approved: boolean; canmanageentry: boolean; contents?: { fieldid: number; content: string | null; content1: string | null; files: { fileurl: string }[] }[]; tags: { rawname: string }[] };

describe('the database activity\'s site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  // The tests add, rate and approve entries, and others count them, so each one begins with its
  // own site. The tokens are fetched again because they come from a login at that site.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  });
  afterEach(() => app.close());

  // Gives the decoded body whether the site accepted or refused the call. A refusal is therefore
  // checked by its errorcode and not by a rejected promise.
  const call = async (token: string, name: string, params: Record<string, unknown>) => (await client.callRest(token, name, params as never)).json();
  // Contents are asked for by default, which also brings the filled list template. The extra
  // parameters are spread last, so they can add paging or sorting and can override the defaults.
  const entries = async (token: string, databaseid: number, extra: Record<string, unknown> = {}) =>
    call(token, 'mod_data_get_entries', { databaseid, returncontents: 1, ...extra }) as Promise<{ entries: Entry[]; totalcount: number; listviewcontents: string }>;

  it('lists the course\'s databases with their templates, and every field type of the survey', async () => {
    const { databases } = await call(student, 'mod_data_get_databases_by_courses', { courseids: [190] });
    expect(databases.map((db: { name: string }) => db.name)).toEqual(['Seaweed survey', 'Approved recipes', 'Big catalogue', 'Pasted notes']);
    expect(databases[0].addtemplate).toContain('[[Species]]');
    expect(databases[0].csstemplate).toContain('.survey-entry');
    // A learner gets no scale of the ratings and no edit-any setting.
    expect(databases[0]).not.toHaveProperty('scale');
    // The same database read by the teacher keeps its scale, which shows that the learner's record
    // was trimmed for her and not in the stored data.
    expect((await call(teacher, 'mod_data_get_databases_by_courses', { courseids: [190] })).databases[0].scale).toBe(10);

    const { fields } = await call(student, 'mod_data_get_fields', { databaseid: 61 });
    // Comparing sets leaves the order of the fields and repeated types out of the check; a type
    // that is absent or new still fails it.
    expect(new Set(fields.map((field: { type: string }) => field.type))).toEqual(new Set([
      'checkbox', 'multimenu', 'menu', 'radiobutton', 'text', 'textarea', 'number', 'url', 'date', 'latlong', 'file', 'picture',
    ]));
  });

  it('gives entries of several users with contents, files, tags, ratings and comments', async () => {
    const { entries: list, listviewcontents } = await entries(student, 61);
    // No sort is sent, so this is the database's default order. The student is user 3, the author
    // of the first entry, which is why she may manage that one and not the second.
    expect(list.map((entry) => entry.userid)).toEqual([3, 4, 8]);
    const [kelp] = list;
    expect(kelp.tags.map((tag) => tag.rawname)).toEqual(['brown', 'large']);
    expect(kelp.canmanageentry).toBe(true);
    expect(list[1].canmanageentry).toBe(false);
    const photo = kelp.contents?.find((item) => item.fieldid === 6112);
    expect(photo).toMatchObject({ content: 'kelp.png', content1: 'A kelp frond' });
    // The file url is absolute, while inject is given a path. Taking the pathname drops the host
    // and the query with it, so the token has to be appended a second time.
    const download = await app.inject({ method: 'GET', url: new URL(`${photo?.files[0].fileurl}?token=${student}`).pathname + `?token=${student}` });
    expect(download.statusCode).toBe(200);
    expect(listviewcontents).toContain('<strong>Kelp</strong>');

    const { ratinginfo } = await call(student, 'mod_data_get_entry', { entryid: list[1].id, returncontents: 1 });
    // The rating of 6 is the one the asking student gave herself, not the average. She may rate
    // here because the entry belongs to user 4.
    expect(ratinginfo).toMatchObject({ component: 'mod_data', ratingarea: 'entry', ratings: [{ itemid: list[1].id, rating: 6, canrate: true }] });
    const comments = await call(student, 'core_comment_get_comments', {
      contextlevel: 'module', instanceid: 1961, component: 'mod_data', itemid: list[1].id, area: 'database_entry',
    });
    expect(comments.comments.map((comment: { content: string }) => comment.content)).toEqual(['<p>Under the pier.</p>', '<p>Where exactly?</p>']);
  });

  it('takes a rating of another\'s entry, shows it in the entry\'s aggregate and its ratings, and refuses one of the rater\'s own entry', async () => {
    const { entries: list } = await entries(student, 61);
    // The rated user is taken from the entry, so the helper works for any author; only the token
    // decides who is rating.
    const rate = (token: string, entry: Entry, rating: number) => call(token, 'core_rating_add_rating', {
      contextlevel: 'module', instanceid: 1961, component: 'mod_data', ratingarea: 'entry', itemid: entry.id, scaleid: 10, rating,
      rateduserid: entry.userid, aggregation: 1,
    });
    // Sea lettuce, unrated: the student's 9 and the teacher's 6 average 7.5; the student's second rating replaces her first.
    const lettuce = list[2];
    expect(await rate(student, lettuce, 9)).toMatchObject({ success: true, aggregate: '9', count: 1 });
    expect(await rate(teacher, lettuce, 6)).toMatchObject({ success: true, aggregate: '7.5', count: 2 });
    // Her 4 takes the place of her 9, so the average is (4 + 6) / 2 = 5 and the count stays at 2.
    expect(await rate(student, lettuce, 4)).toMatchObject({ success: true, aggregate: '5', count: 2 });
    const { ratinginfo } = await call(student, 'mod_data_get_entry', { entryid: lettuce.id, returncontents: 1 });
    // The entry's own function reports the same average as the number 5, where the rating function
    // answered with the text '5'. The rating of 4 is that of the student who asks.
    expect(ratinginfo.ratings[0]).toMatchObject({ itemid: lettuce.id, rating: 4, count: 2, aggregate: 5 });
    const { ratings } = await call(teacher, 'core_rating_get_item_ratings', {
      contextlevel: 'module', instanceid: 1961, component: 'mod_data', ratingarea: 'entry', itemid: lettuce.id, scaleid: 10, sort: 'rating',
    });
    // Sorting by rating puts the lower one first, and this function gives the ratings as texts.
    expect(ratings.map((item: { rating: string }) => item.rating)).toEqual(['4', '6']);

    // Kelp is the student's own.
    expect(await rate(student, list[0], 5)).toMatchObject({ errorcode: 'nopermissiontorate' });
  });

  it('pages the thousand entries and sorts them by a field', async () => {
    const first = await entries(student, 63, { page: 0, perpage: 25 });
    // The total counts the entries before paging, so it is 1000 although only 25 are returned.
    expect(first.totalcount).toBe(1000);
    expect(first.entries).toHaveLength(25);
    // Pages count from zero: page 39 covers positions 975 to 999 and is the last full one. Page 40
    // would begin at 1000 and gives an empty list, not an error.
    expect((await entries(student, 63, { page: 39, perpage: 25 })).entries).toHaveLength(25);
    expect((await entries(student, 63, { page: 40, perpage: 25 })).entries).toEqual([]);
    // A positive sort number is a field's id, so the entries are ordered by that field's content.
    // Contents such as this one are no plain numbers and are compared as text.
    const byItem = await entries(student, 63, { sort: 6301, order: 'DESC', perpage: 1 });
    expect(byItem.entries[0].contents?.[0].content).toBe('Item 1000');
  });

  it('shows entries waiting for approval to their author and the teacher only, and the teacher approves them', async () => {
    // The third entry, by user 8, is still waiting and is left out for the student without any
    // hint in the list.
    expect((await entries(student, 62)).entries.map((entry) => entry.userid)).toEqual([4, 3]);
    const all = (await entries(teacher, 62)).entries;
    expect(all).toHaveLength(3);
    const waiting = all.find((entry) => entry.userid === 8);
    // Another learner's waiting entry is not there for her; her own she cannot approve.
    expect((await call(student, 'mod_data_approve_entry', { entryid: waiting?.id, approve: 1 })).errorcode).toBe('noaccess');
    const own = all.find((entry) => entry.userid === 3);
    // She can see this entry, so the lookup succeeds and it is the role check that refuses her,
    // with a different code than for the hidden entry above.
    expect((await call(student, 'mod_data_approve_entry', { entryid: own?.id, approve: 1 })).errorcode).toBe('nopermissions');
    expect(await call(teacher, 'mod_data_approve_entry', { entryid: waiting?.id, approve: 1 })).toMatchObject({ status: true });
    // Approval takes effect at the next read: the entry of user 8 now reaches the student as well.
    expect((await entries(student, 62)).entries).toHaveLength(3);
  });

  it('refuses a missing required field with a field notification and adds, edits and deletes an entry', async () => {
    // Each value travels as a JSON text, so a plain word is sent with its quotes. Only the species
    // is given here, which leaves the required abundance unfilled.
    const refused = await call(student, 'mod_data_add_entry', { databaseid: 61, data: [{ fieldid: 6101, value: JSON.stringify('Wrack') }] });
    expect(refused).toMatchObject({ newentryid: 0, fieldnotifications: [{ fieldname: 'Abundance', notification: 'You must supply a value here.' }] });
    // A refused value is an ordinary answer with an entry id of 0, so a client that looks only for
    // an error code would take it for a success.
    expect(refused.errorcode).toBeUndefined();

    // Covers the fields made of several parts: a date sent as day, month and year, a position sent
    // as subfields 0 and 1, and a text area with its content1 beside the main value.
    const added = await call(student, 'mod_data_add_entry', {
      databaseid: 61,
      data: [
        { fieldid: 6101, value: JSON.stringify('Wrack') },
        { fieldid: 6107, value: JSON.stringify('Rare') },
        { fieldid: 6104, value: JSON.stringify(['Green', 'Brown']) },
        { fieldid: 6108, subfield: 'day', value: '5' }, { fieldid: 6108, subfield: 'month', value: '3' }, { fieldid: 6108, subfield: 'year', value: '2026' },
        { fieldid: 6109, subfield: '0', value: JSON.stringify('50.1') }, { fieldid: 6109, subfield: '1', value: JSON.stringify('-4.2') },
        { fieldid: 6102, value: JSON.stringify('<p>Bladders.</p>') }, { fieldid: 6102, subfield: 'content1', value: '1' },
      ],
    });
    expect(added.newentryid).toBeGreaterThan(0);
    const { entry } = await call(student, 'mod_data_get_entry', { entryid: added.newentryid, returncontents: 1 }) as { entry: Entry };
    const value = (fieldid: number) => entry.contents?.find((item) => item.fieldid === fieldid);
    expect(value(6104)?.content).toBe('Green##Brown');
    // The month is sent as 3 for March, while Date.UTC counts months from zero and needs 2. The
    // site keeps the moment as a text of seconds, here 1772668800.
    expect(value(6108)?.content).toBe(String(Date.UTC(2026, 2, 5) / 1000));
    expect(value(6109)).toMatchObject({ content: '50.1', content1: '-4.2' });

    // Only the species is sent. The required abundance is not reported, because a field that is
    // not sent keeps its old content.
    const edited = await call(student, 'mod_data_update_entry', { entryid: added.newentryid, data: [{ fieldid: 6101, value: JSON.stringify('Bladder wrack') }] });
    expect(edited).toMatchObject({ updated: true, fieldnotifications: [] });
    // The two quotes are the JSON text of an empty value. Sending a required field empty is
    // refused, unlike not sending it.
    const refusedEdit = await call(student, 'mod_data_update_entry', { entryid: added.newentryid, data: [{ fieldid: 6101, value: '""' }] });
    expect(refusedEdit).toMatchObject({ updated: false, fieldnotifications: [{ fieldname: 'Species' }] });

    // The second entry belongs to user 4. The student can see it, so the refusal comes from the
    // check of who may manage it.
    expect((await call(student, 'mod_data_delete_entry', { entryid: (await entries(student, 61)).entries[1].id })).errorcode).toBe('noaccess');
    expect(await call(student, 'mod_data_delete_entry', { entryid: added.newentryid })).toMatchObject({ result: true });
    expect((await call(student, 'mod_data_get_entry', { entryid: added.newentryid })).errorcode).toBe('invalidrecord');
  });

  it('keeps a picture whose text alone changes, and serves its file to every reader', async () => {
    const [kelp] = (await entries(student, 61)).entries;
    // No draft is sent for the picture, only its text, so the entry has to keep the file it
    // already holds.
    const edited = await call(student, 'mod_data_update_entry', {
      entryid: kelp.id, data: [{ fieldid: 6101, value: '"Kelp"' }, { fieldid: 6107, value: '"Common"' }, { fieldid: 6112, subfield: 'alttext', value: '"A long frond"' }],
    });
    expect(edited.updated).toBe(true);
    const photo = (await entries(teacher, 61)).entries[0].contents?.find((item) => item.fieldid === 6112);
    expect(photo).toMatchObject({ content: 'kelp.png', content1: 'A long frond' });
    const url = new URL(photo?.files[0].fileurl ?? '');
    expect((await app.inject({ method: 'GET', url: `${url.pathname}?token=${teacher}` })).statusCode).toBe(200);
  });

  it('takes the picture and the file of an entry from the drafts the user uploaded, readable by every reader', async () => {
    // Writes the multipart body by hand: each part opens with the boundary, a blank line parts its
    // headers from its value, and the closing boundary ends in two more dashes. The item id of 0
    // names no existing draft area; the answer tells which id was given.
    const upload = async (name: string): Promise<number> => {
      const boundary = 'databoundary';
      const payload = [['token', student], ['filearea', 'draft'], ['itemid', '0']]
        .map(([field, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`).join('')
        + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/plain\r\n\r\nwrack\r\n--${boundary}--\r\n`;
      const answer = await app.inject({ method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });

      return answer.json<{ itemid: number }[]>()[0].itemid;
    };
    // The picture and the file are uploaded by separate calls, and each field is then sent the
    // draft id that its own upload returned.
    const [photoDraft, sketchDraft] = [await upload('wrack.png'), await upload('wrack.txt')];
    const added = await call(student, 'mod_data_add_entry', {
      databaseid: 61, data: [
        { fieldid: 6101, value: '"Wrack"' }, { fieldid: 6107, value: '"Rare"' }, { fieldid: 6112, subfield: 'file', value: String(photoDraft) },
        { fieldid: 6112, subfield: 'alttext', value: '"A frond"' }, { fieldid: 6113, value: String(sketchDraft) },
      ],
    });
    expect(added.newentryid).toBeGreaterThan(0);
    const entry = (await call(teacher, 'mod_data_get_entry', { entryid: added.newentryid, returncontents: 1 })).entry as Entry;
    const photo = entry.contents?.find((item) => item.fieldid === 6112);
    const sketch = entry.contents?.find((item) => item.fieldid === 6113);
    expect(photo).toMatchObject({ content: 'wrack.png', content1: 'A frond' });
    expect(sketch).toMatchObject({ content: 'wrack.txt' });
    // The teacher reads what the student uploaded. The body must be the uploaded text itself,
    // which shows that the bytes survived the way from the draft to the entry.
    const read = await app.inject({ method: 'GET', url: `${new URL(photo?.files[0].fileurl ?? '').pathname}?token=${teacher}` });
    expect([read.statusCode, read.body]).toEqual([200, 'wrack']);
  });

  it('searches by text and by the advanced criteria, whose values are JSON texts', async () => {
    const byText = await call(student, 'mod_data_search_entries', { databaseid: 61, search: 'dulse', returncontents: 1 });
    // One entry matches the text, while maxcount tells that the student could see 3 before the
    // search narrowed them.
    expect(byText).toMatchObject({ totalcount: 1, maxcount: 3 });
    // The criteria are joined by "and": the entry must hold the choice Brown in field 6104, and
    // its author's first name must contain the given text.
    const byCriteria = await call(student, 'mod_data_search_entries', {
      databaseid: 61, advsearch: [{ name: 'f_6104', value: JSON.stringify(['Brown']) }, { name: 'firstname', value: JSON.stringify('Sam') }],
    });
    expect(byCriteria.entries.map((entry: Entry) => entry.userid)).toEqual([3]);
  });
});
