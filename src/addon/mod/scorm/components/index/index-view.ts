import type { AddonModScormAttemptData, AddonModScormData } from '../../services/scorm-types';

/** The grade of an attempt as the index shows it: a number, or the key of the text shown instead. */
export interface AddonModScormGradeShown {
  value?: number;
  key?: string;
}

export interface AddonModScormAttemptRow extends AddonModScormGradeShown {
  number: number;
  /** For an attempt kept on the device: whether it can still be sent. */
  note?: string;
}

/** What the index's state decides to show, card by card. */
export interface AddonModScormIndexView {
  attemptsCard: boolean;
  /** "core.unlimited" or the number of attempts allowed; missing hides the row. */
  attemptsAllowed?: string | number;
  attemptsMade?: number;
  onlineRows: AddonModScormAttemptRow[];
  offlineRows: AddonModScormAttemptRow[];
  gradeMethod?: string;
  gradeReported?: AddonModScormGradeShown;
  dataToSync: boolean;
  contentsCard: boolean;
  organizationChoice: boolean;
  structure: boolean;
  exceeded: boolean;
  actionsCard: boolean;
  controls: boolean;
  newAttemptChoice: boolean;
  browse: boolean;
  progress: boolean;
  progressBar: boolean;
}

/** The part of the index's state that the cards depend on. */
export interface AddonModScormIndexState {
  scorm?: AddonModScormData;
  loaded: boolean;
  organizationsLoaded: boolean;
  organizationCount: number;
  hasOffline: boolean;
  errorMessage: string;
  skip: boolean;
  downloading: boolean;
  percentage: number;
}

const CANNOT_CALCULATE = 'addon.mod_scorm.cannotcalculategrade';

function gradeShown(grade: number | undefined): AddonModScormGradeShown {
  return grade === -1 ? { key: CANNOT_CALCULATE } : { value: grade };
}

const isSet = (value: unknown): boolean => !!value && value !== '0';

/** Which cards and rows of the index show, from its state. */
export function scormIndexView(state: AddonModScormIndexState): AddonModScormIndexView | undefined {
  const scorm = state.scorm;
  if (!scorm || !state.loaded || scorm.warningMessage) {
    return undefined;
  }

  const status = isSet(scorm.displayattemptstatus);
  const maxAttempt = typeof scorm.maxattempt === 'number' ? scorm.maxattempt : undefined;
  const offline = scorm.offlineAttempts ?? [];
  const attemptsLeft = scorm.attemptsLeft;
  const error = !!state.errorMessage;
  const row = (attempt: AddonModScormAttemptData): AddonModScormAttemptRow => ({ number: attempt.number, ...gradeShown(attempt.grade) });
  const structure = isSet(scorm.displaycoursestructure);
  const controls = !state.downloading && !state.skip;

  return {
    attemptsCard: (status || offline.length > 0) && !state.skip,
    attemptsAllowed: status && maxAttempt !== undefined && maxAttempt >= 0 ? maxAttempt === 0 ? 'core.unlimited' : maxAttempt : undefined,
    attemptsMade: status && typeof scorm.numAttempts === 'number' && scorm.numAttempts >= 0 ? scorm.numAttempts : undefined,
    onlineRows: status ? (scorm.onlineAttempts ?? []).map(row) : [],
    offlineRows: offline.map((attempt) => ({
      ...row(attempt),
      note: !maxAttempt || attempt.number <= maxAttempt ? 'addon.mod_scorm.offlineattemptnote' : 'addon.mod_scorm.offlineattemptovermax',
    })),
    gradeMethod: status && scorm.gradeMethodReadable ? scorm.gradeMethodReadable : undefined,
    gradeReported: status && scorm.grade !== undefined && scorm.grade !== null && scorm.grade !== 0 ? gradeShown(scorm.grade) : undefined,
    dataToSync: !error && state.hasOffline,
    contentsCard: state.organizationsLoaded && !state.skip
      && ((structure && state.organizationCount >= 1) || state.organizationCount >= 2),
    organizationChoice: state.organizationCount >= 2,
    structure,
    exceeded: !error && attemptsLeft !== undefined && attemptsLeft <= 0,
    actionsCard: !error && (!isSet(scorm.lastattemptlock) || (attemptsLeft !== undefined && attemptsLeft > 0)),
    controls,
    newAttemptChoice: controls && !isSet(scorm.forcenewattempt) && (scorm.numAttempts ?? 0) > 0 && !scorm.incomplete
      && attemptsLeft !== undefined && attemptsLeft > 0,
    browse: controls && !isSet(scorm.hidebrowse),
    progress: state.downloading,
    progressBar: state.downloading && state.percentage <= 100,
  };
}

/** The number of attempts left; unlimited attempts leave more than any count. */
export function scormAttemptsLeft(scorm: Pick<AddonModScormData, 'maxattempt'>, attempts: number): number {
  const max = Number(scorm.maxattempt) || 0;

  return max > 0 ? Math.max(max - attempts, 0) : Number.MAX_SAFE_INTEGER;
}

/**
 * The versions that name a SCORM 1.2 package, the only kind the app plays: sites send "SCORM_1.2";
 * "SCORM_12" is read too, as records kept on the device may hold it.
 */
const SCORM_12_VERSIONS: readonly (string | undefined)[] = ['SCORM_1.2', 'SCORM_12'];

/** Why the app cannot play the package, as a language key; empty when it can. */
export function scormPlayError(scorm: Pick<AddonModScormData, 'version' | 'scormtype'>, contentOrigin: string): string {
  if (!SCORM_12_VERSIONS.includes(scorm.version) || scorm.scormtype !== 'local') {
    return 'addon.mod_scorm.errorpackagefile';
  }
  if (!contentOrigin) {
    return 'addon.mod_scorm.errornocontentorigin';
  }

  return '';
}

/** Why the SCORM cannot be opened yet or any more (seconds); empty when it is open. */
export function scormTimeWarning(scorm: Pick<AddonModScormData, 'timeopen' | 'timeclose'>, now: number): { key: string; time: number } | undefined {
  if (scorm.timeopen && scorm.timeopen > now) {
    return { key: 'addon.mod_scorm.notopenyet', time: scorm.timeopen };
  }
  if (scorm.timeclose && scorm.timeclose < now) {
    return { key: 'addon.mod_scorm.expired', time: scorm.timeclose };
  }

  return undefined;
}
