/*
 * Calls the site's course, module, completion and update functions as a client would, and checks
 * their answers against the site's sample courses. The setup builds a site for every test, logs in
 * a student and a teacher, and keeps both tokens for the test to use. Most requests go through the
 * contents helper as the student; refusals call the client directly, because they answer with an
 * error record instead of sections. Files are fetched with injected requests, using the addresses
 * that the listings return.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * The id identifies the record, while section is its position counted from 0: id 10104 has number
 * 4. The pseudo-section of stealth modules carries -1 as its id.
 */
type Section = { id: number; section: number; name: string; visible: number; uservisible: boolean; hiddenbynumsections: number; availabilityinfo?: string; modules: Module[] };
/**
 * Optional fields are left out when they do not apply, so the tests look for undefined. For
 * instance, completiondata needs completion tracking, and contents is absent for a restricted
 * module.
 */
type Module = {
  id: number; modname: string; name: string; url?: string; visible: number; uservisible: boolean; visibleoncoursepage: number;
  availabilityinfo?: string; customdata?: string; completion: number; completiondata?: { state: number; timecompleted: number };
  contents?: { fileurl: string; filename: string; filesize: number }[]; contentsinfo?: { mimetypes: string[]; filescount: number };
};

/**
 * One week in seconds (7 * 24 * 3600), the unit of the course start dates.
 */
const WEEK = 604800;

describe('course functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  // The order matters: the client needs the built app, and both logins need the client.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  });
  // Returning the promise of close makes Vitest wait for the shutdown before it goes on.
  afterEach(() => app.close());

  // The default token is read at call time, so it is the one from the current test's setup.
  // Options given as { cmid: 202 } are sent as [{ name: 'cmid', value: 202 }]. The answer's type
  // is asserted and not checked, so an error record would pass through here unnoticed.
  async function contents(courseid: number, options: Record<string, number> = {}, token = student): Promise<Section[]> {
    const answer = await client.callRest(token, 'core_course_get_contents', {
      courseid,
      options: Object.entries(options).map(([name, value]) => ({ name, value })),
    });

    return answer.json();
  }

  // Keeps course order, so a find on the result gives the first match as the course lists it.
  const modules = (sections: Section[]) => sections.flatMap((section) => section.modules);

  describe('core_course_get_contents', () => {
    it('lists a topics course of 10 sections with its modules, completion and files', async () => {
      const sections = await contents(101);

      // Numbering starts at 0, so ten sections end at 9.
      expect(sections.map((section) => section.section)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const quiz = modules(sections).find((module) => module.id === 201)!;
      // Completion 2 is the automatic mode; the completion tests below rely on the same module
      // refusing a manual change.
      expect(quiz).toMatchObject({ modname: 'quiz', name: 'Cell structure quiz', uservisible: true, completion: 2, completiondata: { state: 2 } });
      // Matching just the end keeps the test independent of the site's host and port.
      expect(quiz.url).toMatch(/\/mod\/quiz\/view\.php\?id=201$/);
      const page = sections[1].modules.find((module) => module.modname === 'page')!;
      expect(page.contents?.[0]).toMatchObject({ filename: 'index.html' });
      expect(page.contentsinfo).toMatchObject({ filescount: 1, mimetypes: ['text/html'] });
    });

    it('leaves out modules or their contents when asked, and filters by module', async () => {
      // The sections themselves still come back with empty module lists, which flatten to nothing.
      expect(modules(await contents(101, { excludemodules: 1 }))).toEqual([]);
      expect(modules(await contents(101, { excludecontents: 1 })).some((module) => module.contents)).toBe(false);

      // A module filter also drops the sections without a match, so a single section is left.
      const one = await contents(101, { cmid: 202 });
      expect(one).toHaveLength(1);
      expect(one[0].modules.map((module) => module.id)).toEqual([202]);
    });

    it('dates the weeks course from the site clock, so that one week is current now', async () => {
      const courses = (await client.callRest(student, 'core_course_get_courses_by_field', { field: 'id', value: 102 })).json();
      // The start date comes from the site itself, so the weeks below are measured from the same
      // date the sections were named for.
      const start = courses.courses[0].startdate as number;
      const now = Math.floor(Date.now() / 1000);
      const sections = await contents(102);

      const current = sections.filter((section) => {
        // Section 1 starts 7200 seconds after the start date and each later one a week further on:
        // section 3 starts 2 * 604800 = 1209600 seconds after section 1.
        const weekStart = start + 7200 + WEEK * (section.section - 1);

        // The end is exclusive, so a moment on a boundary belongs to one week and not to two.
        // Section 0 has no week and is left out.
        return section.section >= 1 && weekStart <= now && now < weekStart + WEEK;
      });
      expect(current).toHaveLength(1);
      // More than 1 means that the course began over a week ago and has past weeks to show.
      expect(current[0].section).toBeGreaterThan(1);
      // Week sections are named by their range of days, in the form "3 March - 9 March".
      expect(sections[1].name).toMatch(/^\d+ [A-Z][a-z]+ - \d+ [A-Z][a-z]+$/);
    });

    it('shows a student restricted modules dimmed, hides hidden ones, and hands out stealth modules apart', async () => {
      // Without this option the closing section with id -1 would not be sent.
      const sections = await contents(103, { includestealthmodules: 1 });
      const byId = new Map(modules(sections).map((module) => [module.id, module]));

      // A restricted module stays in the list with its reason, so the app can show it dimmed, but
      // its contents are withheld.
      expect(byId.get(222)).toMatchObject({ uservisible: false, availabilityinfo: expect.stringContaining('Not available unless') });
      expect(byId.get(222)!.contents).toBeUndefined();
      // An availability text alone does not lock a module; this one has the text and can still be
      // opened.
      expect(byId.get(223)).toMatchObject({ uservisible: true, availabilityinfo: expect.stringContaining('Available from') });
      expect(byId.has(1303)).toBe(false);
      // A hidden section keeps its place in the answer but has no modules, and the empty array
      // here matches nothing but an empty list.
      expect(sections.find((section) => section.id === 10302)).toMatchObject({ visible: 0, uservisible: false, modules: [] });
      expect(sections.find((section) => section.id === 10303)?.availabilityinfo).toContain('Restricted');
      expect(sections.find((section) => section.id === 10304)).toMatchObject({ hiddenbynumsections: 1, uservisible: false, modules: [] });
      // The stealth section comes last. The array must match in length too, so 1305 has to be its
      // one module.
      expect(sections.at(-1)).toMatchObject({ id: -1, modules: [{ id: 1305, visibleoncoursepage: 0, uservisible: true }] });
    });

    it('shows the teacher hidden sections and modules', async () => {
      const sections = await contents(103, {}, teacher);

      expect(modules(sections).find((module) => module.id === 1303)).toMatchObject({ visible: 0, uservisible: true });
      expect(sections.find((section) => section.id === 10302)?.modules.map((module) => module.id)).toEqual([1304]);
      // The stealth section depends on the option, which is not sent here, and not on the user's
      // role.
      expect(sections.some((section) => section.id === -1)).toBe(false);
    });

    it('has every module type the app knows, and one it does not', async () => {
      // A set, because a type may occur more than once in the course.
      const types = new Set(modules(await contents(104)).map((module) => module.modname));

      for (const type of ['page', 'resource', 'folder', 'book', 'imscp', 'url', 'lti', 'label', 'forum', 'quiz', 'assign', 'mysterytool']) {
        expect(types).toContain(type);
      }
    });

    it('gives the single-activity and social courses their activity first', async () => {
      expect((await contents(106))[0].modules[0]).toMatchObject({ id: 251, modname: 'quiz' });
      expect((await contents(105))[0].modules[0]).toMatchObject({ modname: 'forum' });
    });

    it('generates a course of 1,000 modules in 50 sections', async () => {
      const sections = await contents(120);

      expect(sections).toHaveLength(50);
      // Hidden modules are left out for a student, so the full count also shows that none of these
      // is hidden.
      expect(modules(sections)).toHaveLength(1000);
    });

    it('summarises the generated file modules\' contents in the listing that leaves them out, and serves their files', async () => {
      const listed = modules(await contents(120, { excludecontents: 1 }));
      const files = listed.filter((module) => ['resource', 'page', 'folder'].includes(module.modname));

      expect(files).toHaveLength(300);
      // The summary is worked out before the contents are dropped, so the file count survives
      // excludecontents.
      expect(files.every((module) => !module.contents && module.contentsinfo?.filescount === 1)).toBe(true);
      expect(listed.find((module) => module.modname === 'resource')?.contentsinfo).toMatchObject({ mimetypes: ['text/plain'] });

      // A second listing with contents is needed, since the first has no file address to follow.
      const resource = modules(await contents(120)).find((module) => module.modname === 'resource')!;
      const url = new URL(resource.contents![0].fileurl);
      // The injected request takes a path, so the host is cut off the address and the token is
      // added as the query.
      const answer = await app.inject({ method: 'GET', url: `${url.pathname}?token=${student}` });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(`${resource.name}.\n`);
    });

    it('gives a listed course without contents of its own three small sections', async () => {
      expect((await contents(107)).map((section) => section.section)).toEqual([0, 1, 2]);
    });

    it('refuses a course the user is not enrolled in, and one that does not exist', async () => {
      // The teacher's role belongs to single courses, so in a course without an enrolment the
      // teacher is refused like any other user.
      const answer = await client.callRest(teacher, 'core_course_get_contents', { courseid: 104 });
      expect(answer.json()).toMatchObject({ errorcode: 'requireloginerror' });

      const missing = await client.callRest(student, 'core_course_get_contents', { courseid: 999 });
      expect(missing.json()).toMatchObject({ errorcode: 'invalidrecord' });

      // The site home is open to every user.
      expect(modules(await contents(1, {}, teacher)).map((module) => module.modname)).toContain('forum');
    });
  });

  describe('module files and display options', () => {
    it('serves a module\'s files through the file route', async () => {
      const file = modules(await contents(104)).find((module) => module.modname === 'resource')!.contents![0];
      const url = new URL(file.fileurl);
      const answer = await app.inject({ method: 'GET', url: `${url.pathname}?token=${student}` });

      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe('These are the lecture notes.\n');
      // The text is plain ASCII, so its 29 characters are also 29 bytes and can be compared with
      // the file size.
      expect(Number(answer.body.length)).toBe(file.filesize);
    });

    it('sends a file resource\'s display options serialised inside JSON', async () => {
      const resource = modules(await contents(104)).find((module) => module.modname === 'resource')!;
      // One round of JSON parsing gives a string and not an object: the serialised text is itself
      // the JSON value.
      const serialised = JSON.parse(resource.customdata!) as string;

      // Here a:5 is an array of five entries, s:10 a string of ten bytes and i:1 the integer 1.
      expect(serialised).toMatch(/^a:5:\{s:10:"printintro";i:1;s:8:"showsize";i:1;/);
      // The nested size of 29 is the byte length of the lecture notes served in the test above.
      expect(serialised).toContain('s:11:"filedetails";a:6:{s:4:"size";i:29;');
    });
  });

  describe('completion', () => {
    it('changes a manual completion, as the contents and the completion status then show', async () => {
      // The student has user id 3 and the teacher 4. The state before the change is checked first,
      // so that the 1 found later must come from the update.
      const before = (await client.callRest(student, 'core_completion_get_activities_completion_status', { courseid: 101, userid: 3 })).json();
      expect(before.statuses.find((status: { cmid: number }) => status.cmid === 202)).toMatchObject({ state: 0, tracking: 1 });

      const answer = await client.callRest(student, 'core_completion_update_activity_completion_status_manually', { cmid: 202, completed: true });
      expect(answer.json()).toEqual({ status: true, warnings: [] });

      const after = (await client.callRest(student, 'core_completion_get_activities_completion_status', { courseid: 101, userid: 3 })).json();
      const status = after.statuses.find((entry: { cmid: number }) => entry.cmid === 202);
      expect(status.state).toBe(1);
      expect(status.timecompleted).toBeGreaterThan(0);
      // The listing and the status function read the same stored completion, so both must show the
      // change.
      expect(modules(await contents(101)).find((module) => module.id === 202)?.completiondata?.state).toBe(1);
      // Another user's completion is not touched.
      const teachers = (await client.callRest(teacher, 'core_completion_get_activities_completion_status', { courseid: 101, userid: 4 })).json();
      expect(teachers.statuses.find((entry: { cmid: number }) => entry.cmid === 202).state).toBe(0);
    });

    it('refuses a manual change of an automatic completion, and a student asking for another user', async () => {
      // Module 201 is tracked automatically, so it is refused whichever value is sent.
      const automatic = await client.callRest(student, 'core_completion_update_activity_completion_status_manually', { cmid: 201, completed: false });
      expect(automatic.json()).toMatchObject({ errorcode: 'cannotmanualctrack' });

      const other = await client.callRest(student, 'core_completion_get_activities_completion_status', { courseid: 101, userid: 4 });
      expect(other.json()).toMatchObject({ errorcode: 'nopermissions' });
    });

    it('starts afresh after a reset', async () => {
      await client.callRest(student, 'core_completion_update_activity_completion_status_manually', { cmid: 202, completed: true });
      await client.admin('POST', 'reset');
      // Logs in again after the reset and passes the new token on, since student still holds the
      // one from the setup.
      const token = (await client.login()).token;

      expect(modules(await contents(101, {}, token)).find((module) => module.id === 202)?.completiondata?.state).toBe(0);
    });
  });

  describe('module records', () => {
    it('finds a module by id and by instance, with its course and grade information', async () => {
      const byId = (await client.callRest(student, 'core_course_get_course_module', { cmid: 202 })).json();
      // Here section is the section's id and sectionnum its position in the course.
      expect(byId.cm).toMatchObject({ id: 202, course: 101, modname: 'assign', section: 10104, sectionnum: 4, grade: 100 });
      expect(byId.cm.advancedgrading).toEqual([{ area: 'submissions', method: '' }]);

      // The instance is 302. It is looked up together with the module type, as both have to match.
      const byInstance = (await client.callRest(student, 'core_course_get_course_module_by_instance', { module: 'page', instance: 1302 - 1000 })).json();
      expect(byInstance.cm).toMatchObject({ id: 1302, course: 103 });
    });

    it('refuses a hidden module to a student and a module that does not exist', async () => {
      // The same hidden module is refused to the student and returned to the teacher, so the
      // refusal depends on the role.
      expect((await client.callRest(student, 'core_course_get_course_module', { cmid: 1303 })).json()).toMatchObject({ errorcode: 'requireloginerror' });
      expect((await client.callRest(teacher, 'core_course_get_course_module', { cmid: 1303 })).json().cm).toMatchObject({ visible: 0 });
      expect((await client.callRest(student, 'core_course_get_course_module', { cmid: 4242 })).json()).toMatchObject({ errorcode: 'invalidrecord' });
    });
  });

  describe('core_course_check_updates', () => {
    it('reports the modules changed since the given times', async () => {
      const [page] = (await contents(101, { cmid: 1102 }))[0].modules;
      expect(page.modname).toBe('page');

      // A time of 0 lies before every change and 4,000,000,000 (in the year 2096) after them, so
      // one module shows both outcomes.
      const answer = (await client.callRest(student, 'core_course_check_updates', {
        courseid: 101,
        tocheck: [
          { contextlevel: 'module', id: 1102, since: 0 },
          { contextlevel: 'module', id: 1102, since: 4_000_000_000 },
          { contextlevel: 'module', id: 987654, since: 0 },
        ],
      })).json();

      expect(answer.instances[0].updates.map((update: { name: string }) => update.name)).toEqual(['configuration', 'contentfiles']);
      // A known module without changes is still answered, with an empty list; the unknown one
      // appears just among the warnings.
      expect(answer.instances[1].updates).toEqual([]);
      expect(answer.warnings).toEqual([expect.objectContaining({ itemid: 987654 })]);
    });
  });

  it('records a view of a course and refuses a section it does not have', async () => {
    expect((await client.callRest(student, 'core_course_view_course', { courseid: 101, sectionnumber: 2 })).json()).toEqual({ status: true, warnings: [] });
    // Course 101 has sections 0 to 9, so 42 does not exist.
    expect((await client.callRest(student, 'core_course_view_course', { courseid: 101, sectionnumber: 42 })).json()).toMatchObject({ errorcode: 'invalidparameter' });
  });
});
