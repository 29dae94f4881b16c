/*
 * Checks the plain functions that decide what the lesson's information tab offers: its action
 * rows, the messages that keep a user out, and the password question. No component is created; the
 * lesson and the user's state are passed in as small objects.
 */
import { lessonActionRows, lessonAsksPassword, lessonPreventMessages } from './index-view';

describe('the lesson information tab', () => {
  // Shortens a row to its text and its buttons as `label:continueLast`, with an empty string where
  // a row has no text. Icons are left out.
  const rows = (lesson: { timelimit: number; retake: number }, leftDuringTimed: boolean, finishedOffline: boolean, canManage = false) =>
    lessonActionRows(lesson, { leftDuringTimed, finishedOffline, canManage })
      .map((row) => [row.text ?? '', row.buttons.map((button) => `${button.label}:${button.continueLast}`)]);

  // The last case gives two rows because the notice for a timed lesson without retakes does not
  // look at `finishedOffline`, while the two other rows shown after leaving do.
  it.each([
    ['left an untimed lesson: yes or no', { timelimit: 0, retake: 1 }, true, false, [['addon.mod_lesson.youhaveseen', ['core.no:false', 'core.yes:true']]]],
    ['left a timed lesson with retakes: continue anew', { timelimit: 60, retake: 1 }, true, false, [['addon.mod_lesson.leftduringtimed', ['addon.mod_lesson.continue:false']]]],
    ['left a timed lesson without retakes: no button', { timelimit: 60, retake: 0 }, true, false, [['addon.mod_lesson.leftduringtimednoretake', []]]],
    ['nothing left: start', { timelimit: 0, retake: 1 }, false, false, [['', ['core.start:false']]]],
    ['finished offline: continue to its end', { timelimit: 0, retake: 1 }, false, true, [['', ['addon.mod_lesson.continue:true']]]],
    ['finished offline in a timed lesson without retakes: both notices', { timelimit: 60, retake: 0 }, true, true,
      [['addon.mod_lesson.leftduringtimednoretake', []], ['', ['addon.mod_lesson.continue:true']]]],
  ])('%s', (_case, lesson, left, finished, expected) => {
    expect(rows(lesson, left, finished)).toEqual(expected);
  });

  it('offers a manager the preview, which starts like the learner\'s start', () => {
    const [row] = lessonActionRows({ timelimit: 0, retake: 1 }, { leftDuringTimed: false, finishedOffline: false, canManage: true });

    // The preview takes the place of the start button in the same row, and the whole button is
    // compared, icon included.
    expect(row.buttons).toEqual([{ label: 'addon.mod_lesson.preview', continueLast: false, icon: 'search' }]);
  });

  it('keeps the password out of the prevent messages and asks for it until it is given', () => {
    const access = { preventaccessreasons: [
      { reason: 'passwordprotectedlesson', message: '<p>Protected</p>' }, { reason: 'lessonclosed', message: '<p>Closed</p>' },
    ] };

    expect(lessonPreventMessages(access).map((reason) => reason.reason)).toEqual(['lessonclosed']);
    // In order: the reason without a password, the reason with one, and no reason. A password that
    // is not empty is enough here; whether it is right is not checked by this function.
    expect([lessonAsksPassword(access), lessonAsksPassword(access, 'secret'), lessonAsksPassword({ preventaccessreasons: [] })]).toEqual([true, false, false]);
  });
});
