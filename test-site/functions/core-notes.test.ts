/*
 * Exercises the notes functions through a running site, with REST calls made under three logins
 * whose rights differ. A site is built before each test and closed after it, so the exact ids
 * expected here come from the notes fixture, not from what an earlier test created or deleted.
 * Reading back through the course listing is how the tests check that a creation or deletion was
 * really stored.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

type Note = { id: number; userid: number; usermodified: number; content: string; publishstate: string; courseid: number };

describe('the notes site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let teacher: string;
  let marker: string;
  let student: string;

  // The tokens are tied to the site just built, so the logins have to be repeated here after
  // buildSite.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
    marker = (await client.login('marker', 'Marker-2026!')).token;
    student = (await client.login()).token;
  });
  afterEach(() => app.close());

  const call = async (token: string, name: string, params: Record<string, unknown>) => (await client.callRest(token, name, params as never)).json();
  // Keeps the order of the answer, so comparing id lists checks the sorting as well as the
  // selection.
  const ids = (notes: Note[]) => notes.map((note) => note.id);

  it('gives the teacher every state of a course, newest first, and lets only the editing teacher manage course notes', async () => {
    const answer = await call(teacher, 'core_notes_get_course_notes', { courseid: 101 });

    expect([ids(answer.sitenotes), ids(answer.coursenotes), ids(answer.personalnotes)]).toEqual([[1], [3, 2], [5, 4]]);
    // Note 5 was written by user 9 and note 4 by the teacher, user 4: a manager also gets personal
    // notes of other authors.
    expect(answer.personalnotes.map((note: Note) => note.usermodified)).toEqual([9, 4]);
    expect(answer.canmanagecoursenotes).toBe(true);
    expect(answer.coursenotes[1].content).toContain('<em>photosynthesis</em>');

    // The userid filter goes by whom a note is about, not by its author: note 5, written by user
    // 9, drops out.
    const forOne = await call(teacher, 'core_notes_get_course_notes', { courseid: 101, userid: 9 });
    expect([ids(forOne.sitenotes), ids(forOne.coursenotes), ids(forOne.personalnotes)]).toEqual([[], [3], []]);

    // Without managing rights, the marker gets just the personal note they wrote themselves, 5 and
    // not 4.
    const theMarker = await call(marker, 'core_notes_get_course_notes', { courseid: 101 });
    expect([ids(theMarker.personalnotes), theMarker.canmanagecoursenotes]).toEqual([[5], false]);
    expect((await call(student, 'core_notes_get_course_notes', { courseid: 101 })).errorcode).toBe('nopermissions');
  });

  it('creates notes one answer each: a plain text escaped with its line breaks, and -1 with a reason for a refused one', async () => {
    const answers = await call(teacher, 'core_notes_create_notes', {
      notes: [
        { userid: 3, publishstate: 'course', courseid: 101, text: 'Line <one>\nline two', format: 2, clientnoteid: 'a' },
        { userid: 5, publishstate: 'course', courseid: 101, text: 'Not in the course', format: 2, clientnoteid: 'b' },
      ],
    });

    expect(answers[0]).toMatchObject({ clientnoteid: 'a', errormessage: '' });
    expect(answers[0].noteid).toBeGreaterThan(0);
    expect(answers[1]).toMatchObject({ clientnoteid: 'b', noteid: -1, errormessage: 'The user is not enrolled in this course' });
    // Newest first puts the note just created at the head of the list.
    const [newest] = (await call(teacher, 'core_notes_get_course_notes', { courseid: 101 })).coursenotes as Note[];
    expect(newest).toMatchObject({ id: answers[0].noteid, usermodified: 4, content: 'Line &lt;one&gt;<br />\nline two' });

    // The teacher's course note about the same user 3 was accepted above, so the refusal comes
    // from the marker's role.
    const [byMarker] = await call(marker, 'core_notes_create_notes', { notes: [{ userid: 3, publishstate: 'course', courseid: 101, text: 'Course note', format: 2 }] });
    expect(byMarker.noteid).toBe(-1);
  });

  it('deletes what the user may and warns for each other note: another\'s personal note, an unknown id', async () => {
    // Being listed for a manager does not make a note deletable: 5 is visible to the teacher but
    // belongs to user 9.
    const warnings = await call(teacher, 'core_notes_delete_notes', { notes: [2, 5, 99999] });

    expect(warnings.map((warning: { itemid: number; warningcode: string }) => [warning.itemid, warning.warningcode])).toEqual([[5, 'nopermissions'], [99999, 'badid']]);
    const answer = await call(teacher, 'core_notes_get_course_notes', { courseid: 101 });
    expect([ids(answer.coursenotes), ids(answer.personalnotes)]).toEqual([[3], [5, 4]]);
  });

  it('has a bench course of 500 notes in the three states', async () => {
    // The states are dealt out in turn, so 500 notes split into 167, 167 and 166.
    const answer = await call(teacher, 'core_notes_get_course_notes', { courseid: 120 });

    expect(answer.sitenotes.length + answer.coursenotes.length + answer.personalnotes.length).toBe(500);
  });
});
