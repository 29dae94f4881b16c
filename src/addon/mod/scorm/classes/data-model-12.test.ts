/*
 * Drives the SCORM 1.2 data model through its LMS calls, as a content package would, and checks
 * the answers, the error codes, the tracks handed to the store and the events raised. Tests build
 * a model with makeModel, whose fake store and event sink write into arrays that the assertions
 * read afterwards. A test has to initialise before it reads or writes values, and again after a
 * finish, because calls outside a session give error 301. The name helpers, addTime and
 * isValidTrack are tested directly, without a session. The automatic commit tests run on fake
 * timers.
 */
import {
  AddonModScormDataModel12,
  AddonModScormModelEventData,
  addTime,
  genericName,
  isValidTrack,
  pointForm,
  underscoreForm,
} from './data-model-12';
import {
  ADDON_MOD_SCORM_GO_OFFLINE_EVENT,
  ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT,
  ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT,
  ADDON_MOD_SCORM_MODE_BROWSE,
  ADDON_MOD_SCORM_MODE_NORMAL,
  ADDON_MOD_SCORM_MODE_REVIEW,
  ADDON_MOD_SCORM_UPDATE_TOC_EVENT,
  AddonModScormModelRecord,
  AddonModScormTrackData,
  AddonModScormUserData,
  AddonModScormValue,
} from './scorm-constants';

/**
 * Values the site supplies for a SCO before the user has stored anything. The empty lesson_status
 * matters: the model reads it as "not attempted" and sends that on the first commit, so many
 * expected track lists below contain a status no test wrote.
 */
const SITE_DEFAULTS: Record<string, AddonModScormValue> = {
  'cmi.core.student_id': 'student',
  'cmi.core.student_name': 'Student, Sam',
  'cmi.core.lesson_location': '',
  'cmi.core.lesson_status': '',
  'cmi.core.entry': 'ab-initio',
  'cmi.core.score.raw': '',
  'cmi.core.total_time': '00:00:00',
  'cmi.suspend_data': '',
  'cmi.comments': '',
  'cmi.student_data.mastery_score': '',
  'cmi.student_preference.audio': '0',
};

/**
 * One call of saveTracksSync as the fake store received it. A single commit can leave two of
 * these, when an online save fails and the same tracks are then stored offline.
 */
interface Saved {
  scoId: number;
  attempt: number;
  tracks: AddonModScormTrackData[];
  offline: boolean;
}

/** A model over a store that answers as told, recording what it was handed and the events. */
function makeModel(options: {
  /**
   * Overrides for the package record. The id stays 7 unless given here, and the finishing tests
   * expect that id in the event data.
   */
  scorm?: Partial<AddonModScormModelRecord>;
  /**
   * Replaces the data of both SCOs. The defaults option is then ignored, so such a test spreads
   * SITE_DEFAULTS into its own data where it needs changes.
   */
  userData?: AddonModScormUserData;
  /**
   * Laid over SITE_DEFAULTS for SCO 1; SCO 2 keeps the plain values.
   */
  defaults?: Record<string, AddonModScormValue>;
  mode?: string;
  offline?: boolean;
  /**
   * Decides whether a save succeeds, from the offline flag the model passed. Without it every save
   * is accepted.
   */
  answers?: (offline: boolean) => boolean;
} = {}) {
  const saved: Saved[] = [];
  const events: { name: string; data: AddonModScormModelEventData }[] = [];
  // SCOs 1 and 2 are the known ones, and the model starts on SCO 1 with attempt 3. Each gets its
  // own copy of the defaults, so a change to one table can't leak into the other SCO or into the
  // next test.
  const userData = options.userData ?? {
    1: { scoid: 1, defaultdata: { ...SITE_DEFAULTS, ...options.defaults }, userdata: {} },
    2: { scoid: 2, defaultdata: { ...SITE_DEFAULTS }, userdata: {} },
  };
  const model = new AddonModScormDataModel12(
    { trigger: (name, data) => events.push({ name, data }) },
    {
      saveTracksSync: (scoId, attempt, tracks, _scorm, offline) => {
        // The tracks are copied at the moment of the call, so the record still shows what was sent
        // even if the model later changes or reuses the same objects.
        saved.push({ scoId, attempt, tracks: tracks.map((track) => ({ ...track })), offline });

        return options.answers ? options.answers(offline) : true;
      },
    },
    'site-1',
    { id: 7, ...options.scorm },
    1,
    3,
    userData,
    options.mode,
    options.offline,
  );

  // eventNames is a function because events fill up while the test runs; a list built here would
  // stay empty.
  return { model, saved, events, eventNames: () => events.map((event) => event.name) };
}

describe('AddonModScormDataModel12', () => {
  describe('formats, ranges and lengths', () => {
    // Rows come mostly in pairs on either side of a limit: 255 characters of lesson_location pass
    // and 256 fail, 4096 of suspend_data pass and 4097 fail, audio takes -1 but not -2. A bad
    // value always gives 405 here. "not attempted" is refused for the SCO's own lesson_status but
    // accepted for an objective's status.
    it.each([
      ['cmi.core.lesson_location', 'x'.repeat(255), 'true', '0'],
      ['cmi.core.lesson_location', 'x'.repeat(256), 'false', '405'],
      ['cmi.suspend_data', 'x'.repeat(4096), 'true', '0'],
      ['cmi.suspend_data', 'x'.repeat(4097), 'false', '405'],
      ['cmi.core.score.raw', '', 'true', '0'],
      ['cmi.core.score.raw', '100', 'true', '0'],
      ['cmi.core.score.raw', '100.5', 'false', '405'],
      ['cmi.core.score.raw', '-0.5', 'false', '405'],
      ['cmi.core.score.raw', '99.125', 'true', '0'],
      ['cmi.student_preference.audio', '-1', 'true', '0'],
      ['cmi.student_preference.audio', '-2', 'false', '405'],
      ['cmi.student_preference.audio', '1.5', 'false', '405'],
      ['cmi.student_preference.text', '2', 'false', '405'],
      ['cmi.core.session_time', '0000:10:05.5', 'true', '0'],
      ['cmi.core.session_time', '9999:59:59.99', 'true', '0'],
      ['cmi.core.session_time', '1:00:00', 'false', '405'],
      ['cmi.core.session_time', '00:00:00.123', 'false', '405'],
      ['cmi.core.exit', '', 'true', '0'],
      ['cmi.core.exit', 'suspend', 'true', '0'],
      ['cmi.core.exit', 'quit', 'false', '405'],
      ['cmi.core.lesson_status', 'not attempted', 'false', '405'],
      ['cmi.core.lesson_status', 'passed', 'true', '0'],
      ['cmi.objectives.0.status', 'not attempted', 'true', '0'],
      ['cmi.evaluation.comments.0.time', '29:59:59', 'true', '0'],
      ['cmi.evaluation.comments.0.time', '30:00:00', 'false', '405'],
      ['cmi.evaluation.comments.0.time', '12:60:00', 'false', '405'],
      ['cmi.objectives.0.id', 'obj-1', 'true', '0'],
      ['cmi.objectives.0.id', 'has space', 'false', '405'],
      ['cmi.objectives.0.id', 'é', 'false', '405'],
      ['cmi.interactions.0.result', '12.5', 'true', '0'],
      ['cmi.interactions.0.result', 'right', 'false', '405'],
      ['cmi.interactions.0.type', 'choice', 'true', '0'],
      ['cmi.interactions.0.weighting', '-100', 'true', '0'],
      ['cmi.interactions.0.weighting', '-101', 'false', '405'],
      ['nav.event', 'continue', 'true', '0'],
      ['nav.event', 'next', 'false', '405'],
    ])('writing %s = %# answers %s with error %s', (name, value, result, error) => {
      // A fresh model for each row, so no count or error code carries over from the row before.
      // Rows with index 0 are then the next free index of an empty list, which is what makes the
      // write acceptable.
      const { model } = makeModel();
      model.LMSInitialize('');

      expect(model.LMSSetValue(name, value)).toBe(result);
      expect(model.LMSGetLastError()).toBe(error);
    });

    // An empty score is accepted and becomes the number 0, and toBe compares strictly, so the text
    // "0" would fail. Comments differ from the other elements: a second write is joined to the
    // first instead of replacing it.
    it('stores ranged values as numbers and appends comments', () => {
      const { model } = makeModel();
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.score.raw', '');
      model.LMSSetValue('cmi.comments', 'First. ');
      model.LMSSetValue('cmi.comments', 'Second.');

      expect(model.LMSGetValue('cmi.core.score.raw')).toBe(0);
      expect(model.LMSGetValue('cmi.comments')).toBe('First. Second.');
    });
  });

  describe('codes per access row', () => {
    // The code tells why a name is refused: 404 for reading a write-only element, 403 for writing
    // a read-only one, 402 for writing a keyword such as _children, 202 and 203 for asking
    // children or a count of an element without them, and 201 for names that don't fit. Reading
    // objective 7 of an empty list is no error: it gives an empty text with code 0.
    it.each([
      ['get', 'cmi.core.session_time', '404'],
      ['get', 'cmi.core.exit', '404'],
      ['get', 'cmi.interactions.0.id', '404'],
      ['get', 'nav.event', '404'],
      ['get', 'cmi.core.lesson_status._children', '202'],
      ['get', 'cmi.core.lesson_status._count', '203'],
      ['get', 'cmi.core.score._count', '201'],
      ['get', 'cmi.nothing', '201'],
      ['get', '', '201'],
      ['get', 'cmi.objectives.7.id', '0'],
      ['get', 'cmi.comments_from_lms', '0'],
      ['set', 'cmi._version', '402'],
      ['set', 'cmi.core._children', '402'],
      ['set', 'cmi.interactions._count', '402'],
      ['set', 'cmi.core.student_id', '403'],
      ['set', 'cmi.core.total_time', '403'],
      ['set', 'cmi.comments_from_lms', '403'],
      ['set', 'cmi.nothing', '201'],
      ['set', '', '201'],
    ])('%s %s gives %s', (call, name, code) => {
      const { model } = makeModel();
      model.LMSInitialize('');
      // The set rows all write "x", yet none expects 405: the name and its access are what decide
      // these codes.
      const result = call === 'get' ? model.LMSGetValue(name) : model.LMSSetValue(name, 'x');

      expect(model.LMSGetLastError()).toBe(code);
      if (call === 'get') {
        expect(result).toBe(code === '0' ? '' : '');
      } else {
        expect(result).toBe('false');
      }
    });

    it('answers children lists, the version and counts', () => {
      const { model } = makeModel();
      model.LMSInitialize('');

      expect(model.LMSGetValue('cmi._version')).toBe('3.4');
      expect(model.LMSGetValue('cmi.core.score._children')).toBe('raw,min,max');
      expect(model.LMSGetValue('cmi.interactions._children')).toContain('correct_responses');
      // A list nothing was written to answers the text "0", while a list that has grown answers a
      // number, as in the list tests below. The strict comparison keeps the two apart.
      expect(model.LMSGetValue('cmi.objectives._count')).toBe('0');
      expect(model.LMSGetValue('cmi.core.student_name')).toBe('Student, Sam');
    });

    it('refuses every call but initialise before it, and a second initialise', () => {
      const { model } = makeModel();
      // Just the code is checked in this loop, since the calls differ in what they return.
      for (const call of [() => model.LMSGetValue('cmi.core.lesson_status'), () => model.LMSSetValue('cmi.core.lesson_location', 'a'),
        () => model.LMSCommit(''), () => model.LMSFinish('')]) {
        call();
        expect(model.LMSGetLastError()).toBe('301');
      }
      // A non-empty argument is refused with 201 and starts no session, which is why the next call
      // can still succeed. Initialising twice then gives 101. A commit refused for its argument
      // leaves the session open, so the finish after it works, and a finished model can be
      // initialised again.
      expect(model.LMSInitialize('x')).toBe('false');
      expect(model.LMSGetLastError()).toBe('201');
      expect(model.LMSInitialize('')).toBe('true');
      expect(model.LMSInitialize('')).toBe('false');
      expect(model.LMSGetLastError()).toBe('101');
      expect(model.LMSCommit('x')).toBe('false');
      expect(model.LMSGetLastError()).toBe('201');
      expect(model.LMSFinish('')).toBe('true');
      expect(model.LMSInitialize('')).toBe('true');
    });

    // "toString" is a name that ordinary JavaScript objects inherit. A plain lookup in an object
    // would find a function there, so this row makes sure that codes outside the table give an
    // empty text.
    it.each([
      ['405', 'Incorrect data type'],
      ['0', 'No error'],
      ['', ''],
      ['999', ''],
      ['toString', ''],
    ])('the text of code %j is %j', (code, text) => {
      const { model } = makeModel();

      expect(model.LMSGetErrorString(code)).toBe(text);
    });

    it('diagnoses the code given, or the last one', () => {
      const { model } = makeModel();
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.student_id', 'x');

      // An empty argument stands for the last error, here the 403 from writing student_id. Asking
      // about another code doesn't replace that error, as the final check shows.
      expect(model.LMSGetDiagnostic('')).toBe('403');
      expect(model.LMSGetDiagnostic('201')).toBe('201');
      expect(model.LMSGetLastError()).toBe('403');
    });
  });

  describe('lists: the index walk and the counts built from stored values', () => {
    // Indexes have to be used without gaps. With one interaction stored, index 2 is refused with
    // 201 and the count stays 1; index 1 is accepted and makes it 2. The inner objectives list
    // keeps its own count, so adding to it leaves the count of interactions unchanged.
    it('raises a count only by the next index', () => {
      const { model } = makeModel();
      model.LMSInitialize('');

      expect(model.LMSSetValue('cmi.interactions.0.id', 'q1')).toBe('true');
      expect(model.LMSGetValue('cmi.interactions._count')).toBe(1);
      expect(model.LMSGetValue('cmi.interactions.0.objectives._count')).toBe(0);
      expect(model.LMSSetValue('cmi.interactions.2.id', 'q3')).toBe('false');
      expect(model.LMSGetLastError()).toBe('201');
      expect(model.LMSGetValue('cmi.interactions._count')).toBe(1);
      expect(model.LMSSetValue('cmi.interactions.1.id', 'q2')).toBe('true');
      expect(model.LMSGetValue('cmi.interactions._count')).toBe(2);
      expect(model.LMSSetValue('cmi.interactions.0.objectives.0.id', 'o1')).toBe('true');
      expect(model.LMSGetValue('cmi.interactions.0.objectives._count')).toBe(1);
      expect(model.LMSGetValue('cmi.interactions._count')).toBe(2);
    });

    // Counts are rebuilt from the stored names as the highest index plus one, not the number of
    // entries: indexes 0, 1 and 10 give 11. Several members of one interaction still count as one,
    // and inner lists are counted separately for their interaction.
    it.each<[string, Record<string, AddonModScormValue>, Record<string, number>]>([
      ['interaction indexes 0, 1 and 10', { 'cmi.interactions_0.id': 'a', 'cmi.interactions_1.id': 'b', 'cmi.interactions_10.id': 'c' },
        { 'cmi.interactions._count': 11 }],
      ['members of one interaction', { 'cmi.interactions_0.id': 'a', 'cmi.interactions_0.objectives_0.id': 'o', 'cmi.interactions_0.objectives_1.id': 'p',
        'cmi.interactions_0.correct_responses_0.pattern': 'x' },
      { 'cmi.interactions._count': 1, 'cmi.interactions.0.objectives._count': 2, 'cmi.interactions.0.correct_responses._count': 1 }],
      ['objectives and comments', { 'cmi.objectives_0.id': 'o', 'cmi.objectives_0.score.raw': 5, 'cmi.objectives_1.id': 'p',
        'cmi.evaluation.comments_0.content': 'c' }, { 'cmi.objectives._count': 2, 'cmi.evaluation.comments._count': 1 }],
    ])('counts %s', (_name, userdata, counts) => {
      const { model } = makeModel({ userData: { 1: { scoid: 1, defaultdata: SITE_DEFAULTS, userdata } } });
      model.LMSInitialize('');

      for (const [name, count] of Object.entries(counts)) {
        expect(model.LMSGetValue(name)).toBe(count);
      }
      // Stored under the underscore name but read back under the point name a package uses. Rows
      // without an objective fall back to an empty text.
      expect(model.LMSGetValue('cmi.objectives.0.id')).toBe(userdata['cmi.objectives_0.id'] ?? '');
    });

    it.each([
      ['cmi.interactions.0.id', 'cmi.interactions.n.id', 'cmi.interactions_0.id'],
      ['cmi.interactions.12.objectives.3.id', 'cmi.interactions.n.objectives.n.id', 'cmi.interactions_12.objectives_3.id'],
      ['cmi.objectives.0.score.raw', 'cmi.objectives.n.score.raw', 'cmi.objectives_0.score.raw'],
      ['cmi.core.score.raw', 'cmi.core.score.raw', 'cmi.core.score.raw'],
    ])('names %s generically and in the track form', (name, generic, track) => {
      // Three forms of one name: the generic one with "n" for every index, the underscore one used
      // in tracks, and the point one used by packages. The last check shows that the conversion
      // can be reversed: "cmi.interactions_12.objectives_3.id" turns back into
      // "cmi.interactions.12.objectives.3.id".
      expect(genericName(name)).toBe(generic);
      expect(underscoreForm(name)).toBe(track);
      expect(pointForm(track)).toBe(name);
    });
    // An index is a whole part made of digits with a separator before it. So "12b" stays as it is,
    // the leading 7 of "7.cmi" is no index, and in "cmi.a_12b_3.x" just the 3 changes. Adjacent
    // indexes are both converted: "cmi.interactions.1.2.x" becomes "cmi.interactions_1_2.x".
    it.each([
      ['cmi.interactions.3', 'cmi.interactions_3', 'cmi.interactions.3'],
      ['cmi.interactions.12b.id', 'cmi.interactions.12b.id', 'cmi.interactions.12b.id'],
      ['cmi.interactions.1.2.x', 'cmi.interactions_1_2.x', 'cmi.interactions.1.2.x'],
      ['cmi..0', 'cmi._0', 'cmi..0'],
      ['cmi.interactions_4.id', 'cmi.interactions_4.id', 'cmi.interactions.4.id'],
      ['cmi.a_1_2', 'cmi.a_1_2', 'cmi.a.1.2'],
      ['cmi.a_12b_3.x', 'cmi.a_12b_3.x', 'cmi.a_12b.3.x'],
      ['7.cmi', '7.cmi', '7.cmi'],
    ])('turns the indexes of %s, and only those, into underscores and points', (name, track, point) => {
      expect(underscoreForm(name)).toBe(track);
      // Unlike the test above, pointForm gets the original name here and not the converted one, so
      // names already in point form must come through unchanged.
      expect(pointForm(name)).toBe(point);
    });
  });

  describe('building the tables', () => {
    // Credit is given in normal mode alone. The status reads "not attempted" in each mode because
    // the site's default is empty.
    it.each([
      [ADDON_MOD_SCORM_MODE_NORMAL, 'credit'],
      [ADDON_MOD_SCORM_MODE_BROWSE, 'no-credit'],
      [ADDON_MOD_SCORM_MODE_REVIEW, 'no-credit'],
    ])('in %s mode gives %s, the mode and an untouched status', (mode, credit) => {
      const { model } = makeModel({ mode });
      model.LMSInitialize('');

      expect(model.LMSGetValue('cmi.core.credit')).toBe(credit);
      expect(model.LMSGetValue('cmi.core.lesson_mode')).toBe(mode);
      expect(model.LMSGetValue('cmi.core.lesson_status')).toBe('not attempted');
    });

    it('gives a SCO the attempt data lacks empty defaults', () => {
      const { model, saved } = makeModel();
      // SCO 99 has no entry in the user data. Loading it must not fail: its name reads as empty,
      // and writes and commits work and go out under id 99.
      model.loadSco(99);
      model.LMSInitialize('');

      expect(model.LMSGetValue('cmi.core.student_name')).toBe('');
      expect(model.LMSSetValue('cmi.core.lesson_location', 'p2')).toBe('true');
      expect(model.LMSCommit('')).toBe('true');
      expect(saved[0]).toMatchObject({ scoId: 99, tracks: [{ element: 'cmi.core.lesson_status', value: 'not attempted' },
        { element: 'cmi.core.lesson_location', value: 'p2' }] });
    });
  });

  describe('change detection', () => {
    // The first commit holds the two values written plus the initial status. session_time and
    // nav.event were written too but are absent from the exact comparison. The second commit still
    // calls the store, with an empty list. In the third, writing "page-2" again is no change, so
    // the score of 60 travels alone.
    it('sends only what changed since the last commit', () => {
      const { model, saved } = makeModel();
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.lesson_location', 'page-2');
      model.LMSSetValue('cmi.core.score.raw', '50');
      model.LMSSetValue('cmi.core.session_time', '00:01:00');
      model.LMSSetValue('nav.event', 'continue');
      model.LMSCommit('');
      model.LMSCommit('');
      model.LMSSetValue('cmi.core.score.raw', '60');
      model.LMSSetValue('cmi.core.lesson_location', 'page-2');
      model.LMSCommit('');

      expect(saved.map((save) => save.tracks)).toEqual([
        [{ element: 'cmi.core.lesson_location', value: 'page-2' }, { element: 'cmi.core.lesson_status', value: 'not attempted' },
          { element: 'cmi.core.score.raw', value: 50 }],
        [],
        [{ element: 'cmi.core.score.raw', value: 60 }],
      ]);
    });

    // The site gave the score as the text "50" and the write stores the number 50. Comparison is
    // strict, so this counts as a change and is sent. The restored objective goes out with the
    // first commit although the package never touched it, and not with the second.
    it('sends restored list members again once, and a number never equals its text', () => {
      const { model, saved } = makeModel({
        userData: { 1: { scoid: 1, defaultdata: { ...SITE_DEFAULTS, 'cmi.core.score.raw': '50' }, userdata: { 'cmi.objectives_0.id': 'o1' } } },
      });
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.score.raw', '50');
      model.LMSCommit('');
      model.LMSCommit('');

      expect(saved[0].tracks).toEqual([
        { element: 'cmi.core.lesson_status', value: 'not attempted' },
        { element: 'cmi.core.score.raw', value: 50 },
        { element: 'cmi.objectives_0.id', value: 'o1' },
      ]);
      expect(saved[1].tracks).toEqual([]);
    });

    // The expected list has 250 times 6 members, two objective members and one new interaction:
    // 1503 tracks. The comparison is exact, so a lost, doubled, reordered or misnamed track fails
    // it.
    it('sends every stored member of 250 interactions on the first commit, in the site form, and nothing after', () => {
      const stored: Record<string, AddonModScormValue> = {};
      const expected: AddonModScormTrackData[] = [];
      for (let index = 0; index < 250; index++) {
        // Some members come back in the point form; they travel in the underscore form all the same.
        const joint = index % 50 === 7 ? '.' : '_';
        // Each entry holds the name as stored, the element name expected in the track, and the
        // value. The first two differ just for the names built with joint, at indexes 7, 57, 107,
        // 157 and 207.
        const members: [string, string, AddonModScormValue][] = [
          [`cmi.interactions${joint}${index}.id`, `cmi.interactions_${index}.id`, `q${index}`],
          [`cmi.interactions_${index}.type`, `cmi.interactions_${index}.type`, 'choice'],
          [`cmi.interactions_${index}.weighting`, `cmi.interactions_${index}.weighting`, 1],
          [`cmi.interactions_${index}.student_response`, `cmi.interactions_${index}.student_response`, 'b'],
          [`cmi.interactions_${index}.objectives_0.id`, `cmi.interactions_${index}.objectives_0.id`, `o${index}`],
          [`cmi.interactions_${index}.correct_responses${joint}0.pattern`, `cmi.interactions_${index}.correct_responses_0.pattern`, 'b'],
        ];
        for (const [name, element, value] of members) {
          stored[name] = value;
          expected.push({ element, value });
        }
      }
      stored['cmi.objectives_0.id'] = 'obj';
      stored['cmi.objectives_0.score.raw'] = '5';
      expected.push({ element: 'cmi.objectives_0.id', value: 'obj' }, { element: 'cmi.objectives_0.score.raw', value: '5' },
        { element: 'cmi.interactions_250.id', value: 'new' });
      // A status that isn't empty keeps the "not attempted" track out of the first commit, so the
      // expected list needs no entry for it.
      const { model, saved } = makeModel({
        userData: { 1: { scoid: 1, defaultdata: { ...SITE_DEFAULTS, 'cmi.core.lesson_status': 'incomplete' }, userdata: stored } },
      });
      model.LMSInitialize('');
      // Accepted because the stored indexes 0 to 249 give a count of 250, which makes 250 the next
      // free index.
      model.LMSSetValue('cmi.interactions.250.id', 'new');
      model.LMSCommit('');
      model.LMSCommit('');

      expect(saved[0].tracks).toEqual(expected);
      expect(saved[1].tracks).toEqual([]);
    });

    it('sends again what a refused save held', () => {
      // Read through the closure at each save, so the test can switch the store from refusing to
      // accepting between two commits.
      let accept = false;
      // Starting offline means a refused save has no further fallback: the commit makes one save,
      // answers "false" and sets 101. A model that is online would try again offline first.
      const { model, saved } = makeModel({ offline: true, answers: () => accept });
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.lesson_location', 'a');

      expect(model.LMSCommit('')).toBe('false');
      expect(model.LMSGetLastError()).toBe('101');
      accept = true;
      expect(model.LMSCommit('')).toBe('true');
      // Values count as sent once a save is accepted. Were they marked before that, the second
      // commit would be empty and the location would be lost.
      expect(saved[1].tracks).toContainEqual({ element: 'cmi.core.lesson_location', value: 'a' });
    });

    it('puts back elements the app reports as not stored', () => {
      const { model, saved } = makeModel();
      model.LMSInitialize('');
      model.LMSSetValue('cmi.interactions.0.id', 'q1');
      model.LMSCommit('');
      // Takes the SCO and element names in the underscore form of the tracks. Just the named
      // element is sent again; the status from the same commit stays marked as saved.
      model.markUnsaved(1, ['cmi.interactions_0.id']);
      model.LMSCommit('');

      expect(saved[1].tracks).toEqual([{ element: 'cmi.interactions_0.id', value: 'q1' }]);
    });
  });

  describe('finishing', () => {
    // With credit, a mastery score and a raw score, the comparison overrides the package's own
    // status: 79.5 against 80 gives "failed" even over "completed", and 80 gives "passed". Without
    // a raw score or without credit the status stays. An untouched one ends as "completed", or as
    // "browsed" in browse mode, but a commit made before the finish turns that into "completed" as
    // well.
    it.each<[string, string, Record<string, AddonModScormValue>, (model: AddonModScormDataModel12) => void, string]>([
      ['normal, mastery 80, raw 79.5 over "completed"', ADDON_MOD_SCORM_MODE_NORMAL, { 'cmi.student_data.mastery_score': '80' },
        (model) => { model.LMSSetValue('cmi.core.score.raw', '79.5'); model.LMSSetValue('cmi.core.lesson_status', 'completed'); }, 'failed'],
      ['normal, mastery 80, raw 80', ADDON_MOD_SCORM_MODE_NORMAL, { 'cmi.student_data.mastery_score': '80' },
        (model) => { model.LMSSetValue('cmi.core.score.raw', '80'); }, 'passed'],
      ['normal, mastery 80, no raw score', ADDON_MOD_SCORM_MODE_NORMAL, { 'cmi.student_data.mastery_score': '80' },
        (model) => { model.LMSSetValue('cmi.core.lesson_status', 'incomplete'); }, 'incomplete'],
      ['normal, no mastery, untouched', ADDON_MOD_SCORM_MODE_NORMAL, {}, () => undefined, 'completed'],
      ['review, mastery 80, raw 10: no credit', ADDON_MOD_SCORM_MODE_REVIEW, { 'cmi.student_data.mastery_score': '80' },
        (model) => { model.LMSSetValue('cmi.core.score.raw', '10'); model.LMSSetValue('cmi.core.lesson_status', 'completed'); }, 'completed'],
      ['browse, empty site status, untouched', ADDON_MOD_SCORM_MODE_BROWSE, {}, () => undefined, 'browsed'],
      ['browse after a commit', ADDON_MOD_SCORM_MODE_BROWSE, {}, (model) => { model.LMSCommit(''); }, 'completed'],
      ['browse with a site status', ADDON_MOD_SCORM_MODE_BROWSE, { 'cmi.core.lesson_status': 'incomplete' }, () => undefined, 'incomplete'],
    ])('%s ends as %s', (_name, mode, defaults, play, status) => {
      const { model } = makeModel({ mode, defaults });
      model.LMSInitialize('');
      play(model);
      model.LMSFinish('');
      // Reading needs an open session, so the model is initialised again to see the status the
      // finish left behind.
      model.LMSInitialize('');

      expect(model.LMSGetValue('cmi.core.lesson_status')).toBe(status);
    });

    // 59.50 and 0.75 seconds make 60.25, which carries through minutes and hours to 02:00:00.25.
    // The sum is the last track of the finish. The model's own total stays at the old value, so a
    // later session in the same model still reads 01:59:59.50.
    it('adds the session to the total time in the finishing tracks only', () => {
      const { model, saved } = makeModel({ defaults: { 'cmi.core.total_time': '01:59:59.50' } });
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.session_time', '00:00:00.75');
      model.LMSFinish('');
      model.LMSInitialize('');

      expect(saved[0].tracks[saved[0].tracks.length - 1]).toEqual({ element: 'cmi.core.total_time', value: '02:00:00.25' });
      expect(model.LMSGetValue('cmi.core.total_time')).toBe('01:59:59.50');
    });

    // A navigation request takes precedence over auto: "previous" goes back even with auto on.
    // With no request, auto moves on to the next SCO. The contents update comes last in each case.
    it.each<[string, number, string, string[]]>([
      ['continue', 0, 'continue', [ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT, ADDON_MOD_SCORM_UPDATE_TOC_EVENT]],
      ['previous with auto', 1, 'previous', [ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT, ADDON_MOD_SCORM_UPDATE_TOC_EVENT]],
      ['nothing with auto', 1, '', [ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT, ADDON_MOD_SCORM_UPDATE_TOC_EVENT]],
      ['nothing without auto', 0, '', [ADDON_MOD_SCORM_UPDATE_TOC_EVENT]],
    ])('nav.event %s raises its events', (_name, auto, navEvent, expected) => {
      const { model, eventNames, events } = makeModel({ scorm: { auto } });
      model.LMSInitialize('');
      if (navEvent) {
        model.LMSSetValue('nav.event', navEvent);
      }
      model.LMSFinish('');

      expect(eventNames()).toEqual(expected);
      expect(events[0].data).toEqual({ scormId: 7, scoId: 1, attempt: 3 });
    });
  });

  describe('going offline', () => {
    it('goes offline once, on the first failed online save, and stores there', () => {
      // Answers with the flag itself, so online saves fail and offline ones succeed.
      const { model, saved, eventNames } = makeModel({ answers: (offline) => offline });
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.lesson_location', 'a');

      expect(model.LMSCommit('')).toBe('true');
      model.LMSSetValue('cmi.core.lesson_location', 'b');
      expect(model.LMSCommit('')).toBe('true');

      // Two commits make three saves: the first tries online and then stores offline, the second
      // goes straight offline. The package sees "true" both times, and the event is raised once.
      expect(saved.map((save) => save.offline)).toEqual([false, true, true]);
      expect(saved[1].tracks).toEqual(saved[0].tracks);
      expect(eventNames().filter((name) => name === ADDON_MOD_SCORM_GO_OFFLINE_EVENT)).toHaveLength(1);
      expect(model.isOffline()).toBe(true);
    });
  });

  describe('automatic commits', () => {
    // Installed before the model is made, so that the timer it sets on a write is a fake one. Real
    // timers come back after each test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The second write at 30 s doesn't restart the wait: nothing is saved at 59.999 s and the
    // commit comes at 60 s. After the manual commit, another 60 s add no save, which shows that
    // its timer was cancelled.
    it('commits once 60 s after the first write, and a commit cancels it', () => {
      const { model, saved } = makeModel({ scorm: { autocommit: true } });
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.lesson_location', 'a');
      vi.advanceTimersByTime(30000);
      model.LMSSetValue('cmi.core.lesson_location', 'b');
      vi.advanceTimersByTime(29999);
      expect(saved).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(saved).toHaveLength(1);

      model.LMSSetValue('cmi.core.lesson_location', 'c');
      model.LMSCommit('');
      vi.advanceTimersByTime(60000);
      expect(saved).toHaveLength(2);
    });

    // The score of 200 is refused, yet the write has already set the timer. The finish makes the
    // one save. When the timer fires later there is no session, so it stores nothing but does
    // change the last error to 301.
    it('schedules on a write that then fails its range, and ends with 301 after a finish', () => {
      const { model, saved } = makeModel({ scorm: { autocommit: 1 } });
      model.LMSInitialize('');
      expect(model.LMSSetValue('cmi.core.score.raw', '200')).toBe('false');
      model.LMSFinish('');
      vi.advanceTimersByTime(60000);

      expect(saved).toHaveLength(1);
      expect(model.LMSGetLastError()).toBe('301');
    });

    // The timer keeps the SCO it was set for. If it used the loaded SCO instead, the location
    // written by SCO 1 would be saved under SCO 2 or not at all.
    it('commits the SCO that wrote, even once another is loaded', () => {
      const { model, saved } = makeModel({ scorm: { autocommit: true } });
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.lesson_location', 'a');
      model.loadSco(2);
      vi.advanceTimersByTime(60000);

      expect(saved[0].scoId).toBe(1);
    });
  });

  describe('per-SCO views', () => {
    // A page being left can still make calls after the next SCO is loaded. Its view stays tied to
    // SCO 1, so its navigation request, its finish and both resulting events carry id 1, and SCO 2
    // starts with an empty location.
    it('keep the late calls of a SCO being left on that SCO', () => {
      const { model, saved, events } = makeModel();
      const first = model.apiForSco(1);
      first.LMSInitialize('');
      first.LMSSetValue('cmi.core.lesson_location', 'end-of-1');
      model.loadSco(2);
      const second = model.apiForSco(2);

      first.LMSSetValue('nav.event', 'continue');
      first.LMSFinish('');
      second.LMSInitialize('');

      expect(saved[0].scoId).toBe(1);
      expect(saved[0].tracks).toContainEqual({ element: 'cmi.core.lesson_location', value: 'end-of-1' });
      expect(events.map((event) => event.data.scoId)).toEqual([1, 1]);
      expect(second.LMSGetValue('cmi.core.lesson_location')).toBe('');
      expect(model.LMSGetValue('cmi.core.lesson_location')).toBe('');
    });
  });

  describe('addTime', () => {
    // Traced for the second row: 45.50 and 20.75 seconds make 66.25, so 6.25 with one minute
    // carried; 30, 45 and 1 minutes make 76, so 16 with one hour carried; the hours come to 14.
    // Hours may pass 99, a fraction is written with two digits and left out when zero, and text
    // that isn't a full time counts as zero.
    it.each([
      ['00:59:59.99', '00:00:00.01', '01:00:00'],
      ['12:30:45.50', '01:45:20.75', '14:16:06.25'],
      ['0000:00:00.00', '00:10:05', '00:10:05'],
      ['99:59:59', '00:00:01', '100:00:00'],
      ['120:00:00', '1000:30:00.5', '1120:30:00.50'],
      ['', '00:00:10', '00:00:10'],
      ['garbage', '00:01:00', '00:01:00'],
      ['00:01', '00:00:05', '00:00:05'],
    ])('%s + %s = %s', (first, second, sum) => {
      expect(addTime(first, second)).toBe(sum);
    });
  });

  describe('checking received tracks', () => {
    // Tracks have their own rules, not quite those of LMSSetValue: "not attempted" and total_time
    // are accepted because the model sends them itself, while nav.event is refused. The value has
    // to be plain: an object whose toString gives "passed" doesn't pass.
    it.each([
      [{ element: 'cmi.core.lesson_status', value: 'passed' }, true],
      [{ element: 'cmi.core.lesson_status', value: 'not attempted' }, true],
      [{ element: 'cmi.core.lesson_status', value: 'done' }, false],
      [{ element: 'cmi.interactions_3.objectives_0.id', value: 'o1' }, true],
      [{ element: 'cmi.core.score.raw', value: 85 }, true],
      [{ element: 'cmi.core.total_time', value: '01:02:03' }, true],
      [{ element: 'x.start.time', value: '1767000000' }, true],
      [{ element: 'cmi.core.score.raw', value: 150 }, false],
      [{ element: 'cmi.core.student_id', value: 'other' }, false],
      [{ element: 'nav.event', value: 'continue' }, false],
      [{ element: 'cmi.unknown', value: 'x' }, false],
      [{ element: 'cmi.core.lesson_status', value: { toString: () => 'passed' } }, false],
      ['cmi.core.lesson_status', false],
    ])('%j is valid: %s', (track, valid) => {
      expect(isValidTrack(track)).toBe(valid);
    });

    it('takes every track the model itself sends, from its first commit to its finish', () => {
      const { model, saved } = makeModel({ defaults: { 'cmi.student_data.mastery_score': '80' } });
      model.LMSInitialize('');
      model.LMSSetValue('cmi.core.lesson_location', 'p2');
      // Two writes of 4000 characters each are allowed, but joined they make 8000, more than the
      // 4096 a single write may hold. The track check has to accept the joined text, or the
      // model's own data would be refused.
      model.LMSSetValue('cmi.comments', 'c'.repeat(4000));
      model.LMSSetValue('cmi.comments', 'd'.repeat(4000));
      model.LMSSetValue('cmi.interactions.0.id', 'q1');
      model.LMSSetValue('cmi.interactions.0.result', 'correct');
      model.LMSSetValue('cmi.core.score.raw', '');
      model.LMSCommit('');
      model.LMSSetValue('cmi.core.session_time', '00:01:30');
      model.LMSFinish('');
      const sent = saved.flatMap((save) => save.tracks);

      // Makes sure the interesting elements were really sent; without it, the next check would
      // also pass on an empty list.
      expect(sent.map((track) => track.element)).toEqual(expect.arrayContaining(['cmi.core.lesson_status', 'cmi.comments', 'cmi.core.total_time']));
      // Compares the refused tracks with an empty list, so a failure shows which tracks were
      // refused.
      expect(sent.filter((track) => !isValidTrack(track))).toEqual([]);
      // The joined comments may pass the length a package can write at once; a value of its own may not.
      expect(isValidTrack({ element: 'cmi.suspend_data', value: 'x'.repeat(4097) })).toBe(false);
    });
  });
});
