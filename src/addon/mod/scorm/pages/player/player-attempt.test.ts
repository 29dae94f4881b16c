/*
 * Checks two pure functions of the player with tables of cases: which attempt is played and how,
 * and the frame size of a popup SCORM. A small helper turns a short description of the attempts
 * into the full input with defaults, so each row states only what differs from an online,
 * normal-mode start with a finished last attempt and no limit. No service or page is built.
 */
import { AddonModScormAttemptChoice, AddonModScormAttemptInput, chooseScormAttempt } from './player-attempt';
import { scormFrameSize } from './player';

/**
 * The last attempt is a pair of its number and whether it is an offline one; the total is left out
 * because choose derives it.
 */
type Counts = Pick<AddonModScormAttemptInput['attempts'], 'online' | 'offline'> & { last: [number, boolean] };

/**
 * The input is spread after the defaults, so a row's values win over them.
 */
function choose(counts: Counts, input: Partial<Omit<AddonModScormAttemptInput, 'attempts'>> = {}): AddonModScormAttemptChoice {
  return chooseScormAttempt({
    attempts: {
      online: counts.online,
      offline: counts.offline,
      total: counts.online.length + counts.offline.length,
      lastAttempt: { num: counts.last[0], offline: counts.last[1] },
    },
    lastIncomplete: false,
    mode: 'normal',
    newAttempt: false,
    maxAttempt: 0,
    online: true,
    ...input,
  });
}

/**
 * A last number of 0 stands for no attempts at all and takes the branch that starts attempt 1.
 */
const none: Counts = { online: [], offline: [], last: [0, false] };
const twoOnSite: Counts = { online: [1, 2], offline: [], last: [2, false] };
/**
 * Attempt 2 exists only on the device, so the total is 1 + 1 = 2 and an attempt counts as waiting
 * to be sent.
 */
const offlineLast: Counts = { online: [1], offline: [2], last: [2, true] };

describe('the attempt the player plays', () => {
  it.each<[string, Counts, Partial<AddonModScormAttemptInput>, Partial<AddonModScormAttemptChoice>]>([
    ['a first attempt', none, {}, { attempt: 1, newAttempt: true, offline: false, mode: 'normal', attemptToContinue: undefined }],
    ['a first attempt without the site', none, { online: false }, { attempt: 1, newAttempt: true, offline: true }],
    ['the unfinished last attempt, continued', twoOnSite, { lastIncomplete: true }, { attempt: 2, newAttempt: false, attemptToContinue: 2, mode: 'normal' }],
    ['a new attempt asked over an unfinished one', twoOnSite, { lastIncomplete: true, newAttempt: true }, { attempt: 3, newAttempt: true, attemptToContinue: undefined }],
    ['the next attempt after a finished one', twoOnSite, {}, { attempt: 3, newAttempt: true, offline: false }],
    ['the last attempt reviewed when none are left', twoOnSite, { maxAttempt: 2 }, { attempt: 2, mode: 'review', newAttempt: false, attemptToContinue: 2 }],
    ['a new attempt asked with none left is a review', twoOnSite, { maxAttempt: 2, newAttempt: true }, { attempt: 2, mode: 'review', newAttempt: false }],
    ['browse plays the last attempt without starting one', twoOnSite, { mode: 'browse', newAttempt: true }, { attempt: 2, mode: 'browse', newAttempt: false }],
    ['an offline last attempt goes on offline, also with the site', offlineLast, { lastIncomplete: true }, { attempt: 2, offline: true }],
    ['a new attempt while an offline one waits stays on the device', offlineLast, {}, { attempt: 3, offline: true, newAttempt: true }],
    ['a site attempt without the site goes on offline', twoOnSite, { lastIncomplete: true, online: false }, { attempt: 2, offline: true }],
  ])('%s', (_name, counts, input, expected) => {
    // Only the fields a row names are compared, so a row can leave out those its case is not
    // about.
    expect(choose(counts, input)).toMatchObject(expected);
  });

  it('counts the attempts of the site and of the device against the limit', () => {
    // With one site and one device attempt, 2 used reaches the limit of 2 and the last is
    // reviewed; a limit of 3 leaves room, giving 2 + 1 = 3.
    expect(choose(offlineLast, { maxAttempt: 2 })).toMatchObject({ attempt: 2, mode: 'review' });
    expect(choose(offlineLast, { maxAttempt: 3 })).toMatchObject({ attempt: 3, mode: 'normal' });
  });
});

describe('the frame size of a popup SCORM', () => {
  // A width of 100 drops the height of 500 too, while a height of 100 drops only itself and keeps
  // the width of 800.
  it.each([
    [{ popup: 1, width: 100, height: 500 }, {}],
    [{ popup: 1, width: 800, height: 100 }, { width: 800, height: undefined }],
    [{ popup: 1, width: 800, height: 600 }, { width: 800, height: 600 }],
    [{ popup: 0, width: 800, height: 600 }, {}],
  ])('%o gives %o', (scorm, size) => {
    expect(scormFrameSize(scorm)).toEqual(size);
  });
});
