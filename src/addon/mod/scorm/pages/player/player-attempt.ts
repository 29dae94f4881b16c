import { ADDON_MOD_SCORM_MODE_BROWSE, ADDON_MOD_SCORM_MODE_NORMAL, ADDON_MOD_SCORM_MODE_REVIEW } from '../../classes/scorm-constants';
import type { AddonModScormAttemptCountResult } from '../../services/scorm-types';

/** What the player knows when it settles the attempt. */
export interface AddonModScormAttemptInput {
  attempts: AddonModScormAttemptCountResult;
  /** Whether the last attempt is unfinished. */
  lastIncomplete: boolean;
  mode: string;
  newAttempt: boolean;
  /** The SCORM's attempt limit; 0 for none. */
  maxAttempt: number;
  /** Whether the site can be reached now. */
  online: boolean;
}

export interface AddonModScormAttemptChoice {
  attempt: number;
  offline: boolean;
  mode: string;
  newAttempt: boolean;
  /** The attempt whose data is shown, when an existing one plays. */
  attemptToContinue?: number;
}

/**
 * The attempt to play and how. Browse plays the last attempt without credit. Normal mode
 * continues the last attempt while it is unfinished and no new one is asked for; otherwise it
 * starts the next one while attempts are left, else reviews the last. An attempt plays offline
 * when it is an offline one, when the site cannot be reached, and while an offline attempt waits
 * to be sent (a new one joins it, so that they reach the site in order).
 */
export function chooseScormAttempt(input: AddonModScormAttemptInput): AddonModScormAttemptChoice {
  const last = input.attempts.lastAttempt;
  const waiting = input.attempts.offline.length > 0;
  if (last.num <= 0) {
    return { attempt: 1, offline: !input.online || waiting, mode: input.mode === ADDON_MOD_SCORM_MODE_BROWSE ? ADDON_MOD_SCORM_MODE_BROWSE : ADDON_MOD_SCORM_MODE_NORMAL, newAttempt: true, attemptToContinue: undefined };
  }
  const existing = (mode: string): AddonModScormAttemptChoice => ({
    attempt: last.num,
    offline: last.offline || !input.online,
    mode,
    newAttempt: false,
    attemptToContinue: last.num,
  });
  if (input.mode === ADDON_MOD_SCORM_MODE_BROWSE) {
    return existing(ADDON_MOD_SCORM_MODE_BROWSE);
  }
  if (input.lastIncomplete && !input.newAttempt) {
    return existing(ADDON_MOD_SCORM_MODE_NORMAL);
  }
  const used = input.attempts.total;
  if (input.maxAttempt > 0 && used >= input.maxAttempt) {
    return existing(ADDON_MOD_SCORM_MODE_REVIEW);
  }

  return { attempt: last.num + 1, offline: !input.online || waiting, mode: ADDON_MOD_SCORM_MODE_NORMAL, newAttempt: true, attemptToContinue: undefined };
}
