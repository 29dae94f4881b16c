import type { AddonModLessonAccessInfo, AddonModLessonLessonData, AddonModLessonPreventAccessReason } from '../../services/lesson-types';

/** The reason a protected lesson gives until its password is given: asked for in the tab's own card. */
export const PASSWORD_REASON = 'passwordprotectedlesson';

/** One action row of the information tab. */
export interface AddonModLessonActionRow {
  /** The row's text, a language key whose text carries markup. */
  text?: string;
  buttons: { label: string; continueLast: boolean; icon: string; light?: boolean }[];
}

/** The reasons that keep the user out now, the password aside. */
export function lessonPreventMessages(accessInfo: Pick<AddonModLessonAccessInfo, 'preventaccessreasons'>): AddonModLessonPreventAccessReason[] {
  return (accessInfo.preventaccessreasons ?? []).filter((reason) => reason.reason !== PASSWORD_REASON);
}

/** Whether the lesson asks for a password the user has not given yet. */
export function lessonAsksPassword(accessInfo: Pick<AddonModLessonAccessInfo, 'preventaccessreasons'>, password?: string): boolean {
  return !password && (accessInfo.preventaccessreasons ?? []).some((reason) => reason.reason === PASSWORD_REASON);
}

/**
 * The action rows, each tested on its own, in order: the question after leaving, the two timed
 * notices, start (or preview for a manager), continue after an offline finish.
 */
export function lessonActionRows(
  lesson: Pick<AddonModLessonLessonData, 'timelimit' | 'retake'>,
  state: { leftDuringTimed: boolean; finishedOffline: boolean; canManage: boolean },
): AddonModLessonActionRow[] {
  const timed = !!Number(lesson.timelimit);
  const retakes = !!Number(lesson.retake);
  const rows: AddonModLessonActionRow[] = [];
  if (state.leftDuringTimed && !timed && !state.finishedOffline) {
    rows.push({
      text: 'addon.mod_lesson.youhaveseen',
      buttons: [
        { label: 'core.no', continueLast: false, icon: '', light: true },
        { label: 'core.yes', continueLast: true, icon: '' },
      ],
    });
  }
  if (state.leftDuringTimed && timed && retakes && !state.finishedOffline) {
    rows.push({ text: 'addon.mod_lesson.leftduringtimed', buttons: [{ label: 'addon.mod_lesson.continue', continueLast: false, icon: 'arrow-forward' }] });
  }
  if (state.leftDuringTimed && timed && !retakes) {
    rows.push({ text: 'addon.mod_lesson.leftduringtimednoretake', buttons: [] });
  }
  if (!state.leftDuringTimed && !state.finishedOffline) {
    rows.push({
      buttons: [state.canManage
        ? { label: 'addon.mod_lesson.preview', continueLast: false, icon: 'search' }
        : { label: 'core.start', continueLast: false, icon: 'arrow-forward' }],
    });
  }
  if (state.finishedOffline) {
    rows.push({ buttons: [{ label: 'addon.mod_lesson.continue', continueLast: true, icon: 'arrow-forward' }] });
  }

  return rows;
}
