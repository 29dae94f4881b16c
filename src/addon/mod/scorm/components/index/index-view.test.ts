/*
 * Checks the pure functions that decide what the SCORM index shows, without rendering a component.
 * The card tests go through a helper that merges a few overrides into a default record and state,
 * so each case names just the fields it depends on. The playability tests call their functions
 * directly with a version, a content origin, a count or a time.
 */
import type { AddonModScormData } from '../../services/scorm-types';
import { AddonModScormIndexState, scormAttemptsLeft, scormIndexView, scormPlayError, scormTimeWarning } from './index-view';

/**
 * Neutral starting record: attempt status and structure on, no attempts made and no limit. The
 * attempts left match what scormAttemptsLeft gives for a maxattempt of 0.
 */
const baseScorm: AddonModScormData = {
  id: 1, coursemodule: 10, course: 2, name: 'Lab', version: 'SCORM_1.2', scormtype: 'local',
  displayattemptstatus: 1, displaycoursestructure: 1, maxattempt: 0, numAttempts: 0, onlineAttempts: [], offlineAttempts: [],
  attemptsLeft: Number.MAX_SAFE_INTEGER,
};

/**
 * Builds the view for a loaded SCORM with one organization. Overrides are spread last, so they win
 * over the defaults.
 */
function view(scorm: Partial<AddonModScormData>, state: Partial<AddonModScormIndexState> = {}) {
  const shown = scormIndexView({
    scorm: { ...baseScorm, ...scorm },
    loaded: true,
    organizationsLoaded: true,
    organizationCount: 1,
    hasOffline: false,
    errorMessage: '',
    skip: false,
    downloading: false,
    percentage: 0,
    ...state,
  });
  // An undefined view would make later expectations fail obscurely, and throwing also narrows the
  // return type for the callers.
  if (!shown) {
    throw new Error('nothing shown');
  }

  return shown;
}

describe('SCORM index cards', () => {
  // A limit of 0 means unlimited and shows a text key, while a missing or negative limit hides the
  // row.
  it.each([
    ['unlimited', { maxattempt: 0 }, 'core.unlimited'],
    ['three', { maxattempt: 3, attemptsLeft: 3 }, 3],
    ['missing', { maxattempt: undefined }, undefined],
    ['negative', { maxattempt: -1 }, undefined],
  ])('attempts allowed row: %s', (_label, scorm, expected) => {
    expect(view(scorm).attemptsAllowed).toBe(expected);
  });

  // A grade of -1 stands for "cannot be calculated". Zero is treated differently by place: an
  // attempt row keeps it as a value, but the reported grade drops its row.
  it('shows an uncalculable grade as its text and a zero grade as 0; a reported 0 hides its row', () => {
    const shown = view({ onlineAttempts: [{ number: 1, grade: -1 }, { number: 2, grade: 0 }], grade: 0 });

    expect(shown.onlineRows).toEqual([{ number: 1, key: 'addon.mod_scorm.cannotcalculategrade' }, { number: 2, value: 0 }]);
    expect(shown.gradeReported).toBeUndefined();
    expect(view({ grade: -1 }).gradeReported).toEqual({ key: 'addon.mod_scorm.cannotcalculategrade' });
    expect(view({ grade: 80 }).gradeReported).toEqual({ value: 80 });
  });

  // The note compares the attempt's number with the limit: 3 of 3 can still be sent, 4 of 3 is
  // over. With a limit of 0 the comparison is skipped, so attempt 5 gets the ordinary note.
  it.each([
    ['unlimited', 0, 5, 'addon.mod_scorm.offlineattemptnote'],
    ['within the limit', 3, 3, 'addon.mod_scorm.offlineattemptnote'],
    ['over the limit', 3, 4, 'addon.mod_scorm.offlineattemptovermax'],
  ])('offline attempt note: %s', (_label, maxattempt, number, note) => {
    expect(view({ maxattempt, offlineAttempts: [{ number, grade: 50 }] }).offlineRows).toEqual([{ number, value: 50, note }]);
  });

  // Offline attempts bring up the card by themselves, even with the status display off. The
  // status-dependent rows must then stay hidden although the record holds data for them.
  it('lists offline attempts without the attempt status, and nothing else of it', () => {
    const shown = view({ displayattemptstatus: 0, onlineAttempts: [{ number: 1, grade: 10 }], offlineAttempts: [{ number: 2, grade: 20 }], grade: 20, gradeMethodReadable: 'Highest' });

    expect(shown).toMatchObject({ attemptsCard: true, attemptsAllowed: undefined, attemptsMade: undefined, onlineRows: [], gradeMethod: undefined, gradeReported: undefined });
    expect(shown.offlineRows).toHaveLength(1);
    expect(view({ displayattemptstatus: 0 }).attemptsCard).toBe(false);
  });

  // The card needs something to offer: a structure with at least one organization, or a choice
  // between two or more.
  it.each([
    ['one organization without structure', 0, 1, { contentsCard: false }],
    ['two organizations without structure', 0, 2, { contentsCard: true, organizationChoice: true, structure: false }],
    ['one organization with structure', 1, 1, { contentsCard: true, organizationChoice: false, structure: true }],
    ['no organization with structure', 1, 0, { contentsCard: false }],
  ])('contents card: %s', (_label, displaycoursestructure, organizationCount, expected) => {
    expect(view({ displaycoursestructure }, { organizationCount })).toMatchObject(expected);
  });

  // With no attempts left, the lock decides whether the actions card stays, and exceeded shows
  // either way. Offering a new attempt needs an earlier attempt, a complete last one, attempts
  // left and no forced new attempt.
  it.each([
    ['attempts left, no lock', { lastattemptlock: 0, attemptsLeft: 0, numAttempts: 3 }, { exceeded: true, actionsCard: true, newAttemptChoice: false }],
    ['none left, locked', { lastattemptlock: 1, attemptsLeft: 0, numAttempts: 3 }, { exceeded: true, actionsCard: false }],
    ['some left, locked', { lastattemptlock: 1, attemptsLeft: 1, numAttempts: 2 }, { exceeded: false, actionsCard: true, newAttemptChoice: true }],
    ['an incomplete attempt', { attemptsLeft: 2, numAttempts: 1, incomplete: true }, { newAttemptChoice: false }],
    ['a forced new attempt', { attemptsLeft: 2, numAttempts: 1, forcenewattempt: 1 }, { newAttemptChoice: false }],
    ['no attempt yet', { numAttempts: 0 }, { newAttemptChoice: false }],
    ['browse hidden', { hidebrowse: 1 }, { browse: false, controls: true }],
  ])('actions: %s', (_label, scorm, expected) => {
    expect(view(scorm)).toMatchObject(expected);
  });

  // A running download removes the controls and the choices that depend on them. The bar is
  // dropped above 100 percent while the progress area itself remains.
  it.each([
    ['downloading', { downloading: true, percentage: 40 }, { controls: false, browse: false, newAttemptChoice: false, progress: true, progressBar: true }],
    ['downloading past 100', { downloading: true, percentage: 101 }, { progress: true, progressBar: false }],
  ])('download progress: %s', (_label, state, expected) => {
    expect(view({ numAttempts: 1, attemptsLeft: 5 }, state)).toMatchObject(expected);
  });

  // The offline attempt would normally bring up the attempts card, so this proves that skip
  // overrides it.
  it('skip hides the attempts and contents cards and the controls, keeping the exceeded card and the progress', () => {
    const shown = view({ attemptsLeft: 0, offlineAttempts: [{ number: 1, grade: 1 }] }, { skip: true, downloading: true });

    expect(shown).toMatchObject({ attemptsCard: false, contentsCard: false, controls: false, exceeded: true, progress: true });
  });

  // attemptsLeft 0 and hasOffline would each show a card on their own. The last expectation
  // confirms that the sync card returns once there is no error.
  it('an error replaces the data-to-sync, exceeded and actions cards', () => {
    expect(view({ attemptsLeft: 0 }, { errorMessage: 'addon.mod_scorm.errorpackagefile', hasOffline: true }))
      .toMatchObject({ dataToSync: false, exceeded: false, actionsCard: false });
    expect(view({}, { hasOffline: true }).dataToSync).toBe(true);
  });

  // Calls scormIndexView directly, since the view helper throws on the undefined expected here.
  it('shows nothing of the cards with a warning, or before the SCORM is loaded', () => {
    const state = { loaded: true, organizationsLoaded: true, organizationCount: 1, hasOffline: false, errorMessage: '', skip: false, downloading: false, percentage: 0 };

    expect(scormIndexView({ ...state, scorm: { ...baseScorm, warningMessage: 'Closed' } })).toBeUndefined();
    expect(scormIndexView({ ...state, scorm: baseScorm, loaded: false })).toBeUndefined();
    expect(scormIndexView({ ...state, scorm: undefined })).toBeUndefined();
  });
});

describe('SCORM playability', () => {
  // An empty result means playable. Version and type are checked before the content origin, so an
  // unsupported package reports errorpackagefile.
  it.each([
    ['a local SCORM 1.2 package with a content origin, as a site names it', 'SCORM_1.2', 'local', 'http://localhost:4410', ''],
    ['a local SCORM 1.2 package named without the dot', 'SCORM_12', 'local', 'http://localhost:4410', ''],
    ['AICC', 'AICC', 'local', 'http://localhost:4410', 'addon.mod_scorm.errorpackagefile'],
    ['a SCORM without a version', undefined, 'local', 'http://localhost:4410', 'addon.mod_scorm.errorpackagefile'],
    ['SCORM 2004', 'SCORM_13', 'local', 'http://localhost:4410', 'addon.mod_scorm.errorpackagefile'],
    ['an external package', 'SCORM_1.2', 'external', 'http://localhost:4410', 'addon.mod_scorm.errorpackagefile'],
    ['a build without content origin', 'SCORM_1.2', 'local', '', 'addon.mod_scorm.errornocontentorigin'],
  ])('%s', (_label, version, scormtype, origin, expected) => {
    expect(scormPlayError({ version, scormtype }, origin)).toBe(expected);
  });

  // The remainder is clamped at zero: 3 allowed and 5 made gives 0, not -2. Without a limit the
  // result is the largest safe integer, so "more than 0" checks hold.
  it.each([
    ['unlimited', 0, 7, Number.MAX_SAFE_INTEGER],
    ['some left', 3, 1, 2],
    ['all used', 3, 3, 0],
    ['over the limit (offline attempts)', 3, 5, 0],
  ])('attempts left: %s', (_label, maxattempt, attempts, expected) => {
    expect(scormAttemptsLeft({ maxattempt }, attempts)).toBe(expected);
  });

  // Times are in seconds against a now of 1000. A bound of 0 or a missing one sets no limit, so
  // timeopen 0 with timeclose 500 is closed, not unopened.
  it.each([
    ['not open yet', { timeopen: 2000, timeclose: 0 }, 'addon.mod_scorm.notopenyet'],
    ['closed', { timeopen: 0, timeclose: 500 }, 'addon.mod_scorm.expired'],
    ['open', { timeopen: 500, timeclose: 2000 }, undefined],
    ['no dates', {}, undefined],
  ])('time window: %s', (_label, scorm, key) => {
    // The optional chaining turns "no warning" into undefined, which is what the open cases
    // expect.
    expect(scormTimeWarning(scorm, 1000)?.key).toBe(key);
  });
});
