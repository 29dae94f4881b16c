/*
 * Tests the app plug-ins from the outside: each site test builds a site, logs in and calls web
 * service functions, so the checks cover the replies a client receives. The harbour sister site
 * has the plug-ins, and the main site serves as the contrast that must show none of them. The
 * variable app is shared and holds one site at a time, so a test that needs both sites closes the
 * first before it logs in to the second. Within a test the calls build on each other, as an entry,
 * attempt or assessment must be stored before it can be read back.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';
import { SISTER_SITES } from '../sister-sites';
import { siteJson } from './tool-mobile-plugins';

/**
 * Found by file name, so the order of the sister sites does not matter. If none matches, reading
 * fixtures throws while the module loads and no test runs.
 */
const HARBOUR = SISTER_SITES.find((site) => site.fixtures.endsWith('sister-harbour.json'))!.fixtures;

describe('site plug-ins for the app', () => {
  let app: FastifyInstance;
  // The optional call is needed because the encoder test builds no site, leaving app undefined
  // when it is the first to run.
  afterEach(() => app?.close());

  // Overwrites app, and afterEach closes only the latest one. Without fixtures the site is built
  // with its default options, which is the main site here.
  async function login(fixtures?: string): Promise<{ client: SiteTestClient; token: string }> {
    app = await buildSite(fixtures ? { fixtures } : {});
    const client = new SiteTestClient(app);

    return { client, token: (await client.login()).token };
  }

  it('writes JSON as the site\'s encoder does: escaped slashes and characters beyond ASCII, an empty record as []', () => {
    // The doubled backslashes stand for single ones in the output. The record inside list shows
    // that the change from {} to [] also reaches into arrays, giving [[]].
    expect(siteJson({ url: 'a/b', name: 'Marée', none: {}, list: [{}] })).toBe('{"url":"a\\/b","name":"Mar\\u00e9e","none":[],"list":[[]]}');
    // The escapes are only another spelling: parsing restores the same text. An empty record would
    // not survive this round trip, as it comes back as a list.
    expect(JSON.parse(siteJson({ name: 'Marée' }))).toEqual({ name: 'Marée' });
  });

  it('lists none on the main site, and the harbour site\'s with handlers and strings as JSON texts', async () => {
    const main = await login();
    // A site without plug-ins answers this function with an empty list, not with an error as the
    // functions that go through requirePlugins do.
    expect((await main.client.callRest(main.token, 'tool_mobile_get_plugins_supporting_mobile')).json()).toEqual({ plugins: [], warnings: [] });
    await app.close();

    const harbour = await login(HARBOUR);
    const { plugins } = (await harbour.client.callRest(harbour.token, 'tool_mobile_get_plugins_supporting_mobile')).json();
    // The exact list also fixes the order, which is that of the plug-ins' declaration.
    expect(plugins.map((plugin: { component: string }) => plugin.component))
      .toEqual(['local_harbour', 'mod_tidelog', 'block_harbour', 'block_lighthouse', 'format_harbour', 'qtype_harbourknot', 'quizaccess_harbourpass', 'profilefield_berth', 'assignsubmission_berthlog',
        'workshopform_harbourcheck']);
    // Handlers and strings are encoded once on their own and again with the reply. After json()
    // they are still text, so the escapes can be checked literally before a second parse reads the
    // record.
    expect(typeof plugins[0].handlers).toBe('string');
    expect(plugins[0].lang).toContain('Bit\\u00e1cora');
    expect(plugins[0].handlers).toContain('"offlinefunctions":[]');
    expect(JSON.parse(plugins[0].handlers).harbourlog).toMatchObject({ delegate: 'CoreMainMenuDelegate', method: 'mobile_harbour_log' });
  });

  it('gives a method\'s template, script and data, restrict as [] or {courses}, and refuses an unknown method', async () => {
    const { client, token } = await login(HARBOUR);
    // Turns a plain record into the list of name and value pairs the function expects: { courseid:
    // '104' } becomes [{ name: 'courseid', value: '104' }].
    const content = async (method: string, args: Record<string, string> = {}) => (await client.callRest(token, 'tool_mobile_get_content', {
      component: 'local_harbour', method, lang: 'en', args: Object.entries(args).map(([name, value]) => ({ name, value })),
    })).json();

    const log = await content('mobile_harbour_log');
    expect(log.templates[0]).toMatchObject({ id: 'main', html: expect.stringContaining('harbour-form') });
    expect(log.javascript).toContain('local_harbour_add_entry');
    // A method without a restriction gives an empty list, while one limited to courses gives a
    // record, as the course tab shows below.
    expect(log.restrict).toEqual([]);
    expect(log.disabled).toBe(false);
    const entries = log.otherdata.find((item: { name: string }) => item.name === 'entries');
    // Each value in otherdata is a JSON text of its own, so the accent is still an escape here and
    // the entries need a parse before they can be counted.
    expect(entries.value).toContain('Mar\\u00e9e Haute');
    expect(JSON.parse(entries.value)).toHaveLength(2);

    expect((await content('mobile_course_tab_init')).restrict).toEqual({ courses: [104] });
    const tides = await content('mobile_course_tab', { courseid: '104' });
    expect(JSON.parse(tides.otherdata.find((item: { name: string }) => item.name === 'tides').value)).toHaveLength(2);
    // The component exists, so it is the method name alone that makes the lookup fail.
    expect((await content('mobile_nothing')).errorcode).toBe('coding_error');
  });

  it('keeps an entry the form sends, and answers a batch call entry by entry', async () => {
    const { client, token } = await login(HARBOUR);
    expect((await client.callRest(token, 'local_harbour_add_entry', { vessel: 'Kestrel', note: 'Pier 4' })).json()).toMatchObject({ status: true });
    // The new entry comes last because it is appended to the two seeded ones, and it is visible to
    // a later call since the site keeps its state between calls.
    expect((await client.callRest(token, 'local_harbour_get_entries')).json().entries.map((entry: { vessel: string }) => entry.vessel))
      .toEqual(['Sea Lark', 'Marée Haute', 'Kestrel']);

    // The arguments of each request travel as JSON text. The three cover a success, an empty
    // vessel and a function the site does not have.
    const batch = (await client.callRest(token, 'tool_mobile_call_external_functions', {
      requests: [
        { function: 'mod_tidelog_get_readings', arguments: JSON.stringify({ cmid: 9701 }) },
        { function: 'local_harbour_add_entry', arguments: JSON.stringify({ vessel: '' }) },
        { function: 'no_such_function', arguments: '{}' },
      ],
    })).json();
    // The third request is still answered after the second fails, because none of them sets
    // stoponerror.
    expect(batch.responses.map((response: { error: boolean }) => response.error)).toEqual([false, true, true]);
    // A success carries its result as JSON text in data, a failure its error code and message as
    // JSON text in exception, so both are parsed again.
    expect(JSON.parse(batch.responses[0].data).readings).toHaveLength(3);
    expect(JSON.parse(batch.responses[1].exception).errorcode).toBe('invalidparameter');
  });

  it('puts the tide log, the harbour course format and the news block into the harbour site only', async () => {
    // Reads the format of course 103 through two functions, because the plug-in's format has to
    // appear in both and neither reply may keep the old one.
    const formatOf = async (site: { client: SiteTestClient; token: string }) => {
      const courses = (await site.client.callRest(site.token, 'core_enrol_get_users_courses', { userid: '3' })).json() as { id: number; format: string }[];
      const byField = (await site.client.callRest(site.token, 'core_course_get_courses_by_field', { field: 'id', value: '103' })).json();

      return [courses.find((course) => course.id === 103)?.format, byField.courses[0].format];
    };
    const blockNames = async (site: { client: SiteTestClient; token: string }) =>
      (await site.client.callRest(site.token, 'core_block_get_dashboard_blocks', {})).json().blocks.map((block: { name: string }) => block.name);

    const harbour = await login(HARBOUR);
    const sections = (await harbour.client.callRest(harbour.token, 'core_course_get_contents', { courseid: '104' })).json();
    // The tide log is looked for in the last section, as its first activity.
    expect(sections.at(-1).modules[0]).toMatchObject({ id: 9701, modname: 'tidelog', name: 'Morning tides' });
    expect(await formatOf(harbour)).toEqual(['harbour', 'harbour']);
    expect(await blockNames(harbour)).toContain('harbour');
    const block = (await harbour.client.callRest(harbour.token, 'tool_mobile_get_content', {
      component: 'block_harbour', method: 'mobile_harbour_block', lang: 'en', args: [{ name: 'blockid', value: '971' }],
    })).json();
    // Even a plain string is encoded, so the raw value has quotes around 14:20 until it is parsed.
    expect(JSON.parse(block.otherdata.find((item: { name: string }) => item.name === 'ferry').value)).toBe('14:20');
    await app.close();

    const main = await login();
    const mainSections = (await main.client.callRest(main.token, 'core_course_get_contents', { courseid: '104' })).json();
    // Searches every section, so the tide log cannot go unnoticed by sitting elsewhere than in the
    // harbour site.
    expect(mainSections.flatMap((section: { modules: { modname: string }[] }) => section.modules).some((module: { modname: string }) => module.modname === 'tidelog')).toBe(false);
    expect(await formatOf(main)).toEqual(['topics', 'topics']);
    expect(await blockNames(main)).not.toContain('harbour');
  });

  it('has a quiz of the plug-in question type whose rule asks for the berth code, graded and reviewed as the site does', async () => {
    const { client, token } = await login(HARBOUR);
    // The cast lets the tests pass nested parameters such as preflightdata, which the helper
    // declares only as unknown.
    const call = async (wsfunction: string, params: Record<string, unknown>) => (await client.callRest(token, wsfunction, params as never)).json();

    const quizzes = (await call('mod_quiz_get_quizzes_by_courses', { courseids: [104] })).quizzes;
    expect(quizzes.find((quiz: { id: number }) => quiz.id === 970)).toMatchObject({ coursemodule: 9702, name: 'Knots of the harbour' });
    expect((await call('mod_quiz_get_quiz_required_qtypes', { quizid: 970 })).questiontypes).toEqual(['harbourknot']);
    expect(await call('mod_quiz_get_quiz_access_information', { quizid: 970 })).toMatchObject({ activerulenames: ['quizaccess_harbourpass'] });
    // This is what tells a client to ask for the code before it starts an attempt.
    expect((await call('mod_quiz_get_attempt_access_information', { quizid: 970 })).ispreflightcheckrequired).toBe(true);

    // Without the code, or with a wrong one, no attempt starts; the code is read without spaces and case.
    for (const preflightdata of [[], [{ name: 'harbourcode', value: 'BERTH8' }]]) {
      expect((await call('mod_quiz_start_attempt', { quizid: 970, preflightdata })).errorcode).toBe('preflightdatarequired');
    }
    // Differs from the accepted code by case and outer spaces, so it passes only if both are
    // ignored. The same data goes with the later page and process calls.
    const preflightdata = [{ name: 'harbourcode', value: ' berth7 ' }];
    const { attempt } = await call('mod_quiz_start_attempt', { quizid: 970, preflightdata });
    const page = await call('mod_quiz_get_attempt_data', { attemptid: attempt.id, page: 0, preflightdata });
    // Field names are built from the attempt's uniqueid, not its id, and the question's slot:
    // uniqueid 12 gives q12:1_answer.
    const prefix = `q${attempt.uniqueid}:1_`;
    expect(page.questions[0]).toMatchObject({ type: 'harbourknot', html: expect.stringContaining(`name="${prefix}answer"`) });
    expect(page.questions[0].html).toContain('fixed loop');

    // Saves the answer and finishes the attempt in one call; the review below expects the finished
    // state.
    await call('mod_quiz_process_attempt', {
      attemptid: attempt.id, finishattempt: 1, preflightdata,
      data: [{ name: `${prefix}:sequencecheck`, value: '1' }, { name: `${prefix}answer`, value: 'bowline' }],
    });
    const review = await call('mod_quiz_get_attempt_review', { attemptid: attempt.id });
    // The quiz's single question is worth one mark, so a sum of 1 means bowline was graded as
    // right.
    expect(review.attempt).toMatchObject({ state: 'finished', sumgrades: 1 });
    expect(review.questions[0].html).toContain('readonly');
    await app.close();

    const main = await login();
    // The quiz itself is unknown on the main site, so the refusal is about the record and not
    // about the question type.
    expect((await main.client.callRest(main.token, 'mod_quiz_get_quiz_required_qtypes', { quizid: 970 })).json().errorcode).toBe('invalidrecord');
  });

  it('gives the harbour site\'s users the plug-in\'s profile field beside their own', async () => {
    const { client, token } = await login(HARBOUR);
    const [user] = (await client.callRest(token, 'core_user_get_users_by_field', { field: 'id', values: ['3'] })).json();
    // The exact order matters: the plug-in's field is added after the user's own five and replaces
    // none, which lets the next check take the last one.
    expect(user.customfields.map((field: { shortname: string }) => field.shortname)).toEqual(['studentid', 'yeargroup', 'newsletter', 'birthdate', 'aboutme', 'berth']);
    expect(user.customfields.at(-1)).toEqual({ type: 'berth', value: 'B7', name: 'Mooring berth', shortname: 'berth' });
    await app.close();

    const main = await login();
    const [mainUser] = (await main.client.callRest(main.token, 'core_user_get_users_by_field', { field: 'id', values: ['3'] })).json();
    expect(mainUser.customfields.some((field: { type: string }) => field.type === 'berth')).toBe(false);
  });

  it('keeps the vessel the berth log plug-in sends with a submission, and gives it back as the plug-in\'s editor field', async () => {
    const { client, token } = await login(HARBOUR);
    const call = async (wsfunction: string, params: Record<string, unknown>) => (await client.callRest(token, wsfunction, params as never)).json();
    // Only one course is asked for, so its assignments are in the first entry.
    const assignment = (await call('mod_assign_get_assignments', { courseids: [104] })).courses[0].assignments
      .find((assign: { cmid: number }) => assign.cmid === 9703);
    expect(assignment.configs).toContainEqual({ plugin: 'berthlog', subtype: 'assignsubmission', name: 'enabled', value: '1' });

    // A vessel of spaces alone counts as missing. The accepted one below has outer spaces too, and
    // comes back without them.
    expect((await call('mod_assign_save_submission', { assignmentid: assignment.id, plugindata: { berthlog_vessel: '  ' } })).errorcode).toBe('invalidparameter');
    expect(await call('mod_assign_save_submission', { assignmentid: assignment.id, plugindata: { berthlog_vessel: ' Kestrel ' } })).toEqual([]);
    const status = await call('mod_assign_get_submission_status', { assignid: assignment.id });
    const berthlog = status.lastattempt.submission.plugins.find((plugin: { type: string }) => plugin.type === 'berthlog');
    expect(berthlog).toMatchObject({ name: 'Berth log', editorfields: [{ name: 'vessel', text: 'Kestrel' }] });
    // Saving stores the work without submitting it, so the status remains draft.
    expect(status.lastattempt.submission.status).toBe('draft');
  });

  it('has a workshop of the plug-in\'s strategy in the harbour course, whose assessment it keeps and grades out of the criterion\'s grade', async () => {
    const { client, token } = await login(HARBOUR);
    const call = async (name: string, params: Parameters<SiteTestClient['callRest']>[2]) => (await client.callRest(token, name, params)).json();
    const { workshops } = await call('mod_workshop_get_workshops_by_courses', { courseids: [104] });
    // Comparing the whole list shows that the course has this workshop and no other.
    expect(workshops.map((workshop: { id: number; strategy: string; course: number }) => [workshop.id, workshop.strategy, workshop.course]))
      .toEqual([[9704, 'harbourcheck', 104]]);

    const [assessment] = (await call('mod_workshop_get_reviewer_assessments', { workshopid: 9704 })).assessments;
    // The harbour site is English: so are the workshop's texts and the work seeded in it.
    const { submission } = await call('mod_workshop_get_submission', { submissionid: assessment.submissionid });
    expect(submission).toMatchObject({ title: 'Pablo\'s report in Hull inspection', content: '<p>Pablo\'s report in Hull inspection: the text of the submission.</p>' });
    const [workshop] = workshops as { intro: string; instructauthors: string }[];
    expect([workshop.intro, workshop.instructauthors]).toEqual(['<p>Workshop <em>Hull inspection</em>.</p>', '<p>Write a report of <strong>500 words</strong>.</p>']);
    const { userplan } = await call('mod_workshop_get_user_plan', { workshopid: 9704 });
    expect(userplan.phases.find((phase: { active: boolean }) => phase.active)).toMatchObject({ title: 'Assessment phase', tasks: [{ title: 'Assess peers' }] });
    const form = await call('mod_workshop_get_assessment_form_definition', { assessmentid: assessment.id, mode: 'assessment' });
    // The key is spelled this way in the reply, so it must not be corrected here alone.
    expect(form.dimenssionscount).toBe(1);
    // The suffix __idx_0 ties a field to the first criterion. Other fields may be present, and the
    // order is left open.
    expect(form.fields).toEqual(expect.arrayContaining([{ name: 'description__idx_0', value: '<p>Seaworthiness</p>' }, { name: 'grade__idx_0', value: '10' }]));

    const send = (grade: string) => call('mod_workshop_update_assessment', {
      assessmentid: assessment.id, data: [{ name: 'grade__idx_0', value: grade }, { name: 'peercomment__idx_0', value: 'Sound hull, worn sails.' }, { name: 'nodims', value: '1' }],
    });
    // The criterion's top grade is 10, so 11 is refused, while 7 of 10 gives a raw grade of 70.
    expect(await send('11')).toMatchObject({ errorcode: 'errorinvaliddata' });
    expect(await send('7')).toMatchObject({ status: true, rawgrade: 70 });
    const again = await call('mod_workshop_get_assessment_form_definition', { assessmentid: assessment.id, mode: 'assessment' });
    // Reading the form again shows that grade and comment were stored, with the grade as text.
    expect(again.current).toEqual(expect.arrayContaining([{ name: 'grade__idx_0', value: '7' }, { name: 'peercomment__idx_0', value: 'Sound hull, worn sails.' }]));
  });
});
