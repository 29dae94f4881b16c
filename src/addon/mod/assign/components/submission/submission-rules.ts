import type { CoreCourseModuleGradeInfo } from '@/core/course/services/course-types';
import { AddonModAssignProvider } from '../../services/assign';
import type { AddonModAssignGradeOption } from '../../services/assign-types';

/** A button of the submission's edit item: the language key and what it does. */
export interface AddonModAssignEditButton {
  label: string;
  action: 'edit' | 'copy';
}

/**
 * The edit item's buttons. Work stored on the device is edited whatever the site's status; a
 * reopened submission offers a copy of the previous attempt only when that attempt has content.
 */
export function submissionEditButtons(hasOffline: boolean, status: string | undefined, isPreviousAttemptEmpty: boolean): AddonModAssignEditButton[] {
  if (hasOffline) {
    return [{ label: 'addon.mod_assign.editsubmission', action: 'edit' }];
  }
  if (!status || status === AddonModAssignProvider.SUBMISSION_STATUS_NEW) {
    return [{ label: 'addon.mod_assign.addsubmission', action: 'edit' }];
  }
  if (status === AddonModAssignProvider.SUBMISSION_STATUS_REOPENED) {
    return [
      ...(isPreviousAttemptEmpty ? [] : [{ label: 'addon.mod_assign.addnewattemptfromprevious', action: 'copy' as const }]),
      { label: 'addon.mod_assign.addnewattempt', action: 'edit' },
    ];
  }

  return [{ label: 'addon.mod_assign.editsubmission', action: 'edit' }];
}

/** Which of the three header items names the submission's owner. */
export function submissionHeaderKind(blindMarking: boolean, hasUser: boolean): 'user' | 'hidden' | 'status' {
  if (!blindMarking && hasUser) {
    return 'user';
  }

  return blindMarking && !hasUser ? 'hidden' : 'status';
}

/**
 * Whether grades of the module can be saved from the app: no grade information keeps what was
 * decided before; a first advanced grading method decides (empty counts as simple grading).
 */
export function canSaveGradesFor(info: CoreCourseModuleGradeInfo | undefined, previous: boolean): boolean {
  if (!info) {
    return previous;
  }
  const first = info.advancedgrading?.[0];
  if (first && first.method !== undefined && first.method !== null) {
    return (first.method || AddonModAssignProvider.GRADING_METHOD_SIMPLE) === AddonModAssignProvider.GRADING_METHOD_SIMPLE;
  }

  return true;
}

/** Why an entered grade cannot be sent: the language key and its values. */
export interface AddonModAssignGradeRefusal {
  key: string;
  params?: Record<string, unknown>;
}

/**
 * The entered grade as the site takes it. Empty means "no grade"; a comma or a point separates
 * the decimals; anything else that is no number, or that lies outside 0 and the maximum, is refused.
 */
export function parseEnteredGrade(entered: string | number | undefined | null, max: number): { grade: number | '' } | { refusal: AddonModAssignGradeRefusal } {
  const text = String(entered ?? '').trim();
  if (text === '') {
    return { grade: '' };
  }
  if (!/^-?\d+([.,]\d+)?$/.test(text)) {
    return { refusal: { key: 'addon.mod_assign.errorgradenotnumber', params: { $a: text } } };
  }
  const grade = Number(text.replace(',', '.'));
  if (grade < 0 || grade > max) {
    return { refusal: { key: 'addon.mod_assign.errorgradeoutofrange', params: { $a: { grade: text, max } } } };
  }

  return { grade };
}

/** The choices of a scale kept as the site's comma-separated text; the first choice stands for no grade. */
export function scaleOptions(scale: string | undefined, noGrade: string): AddonModAssignGradeOption[] {
  const labels = (scale ?? '').split(',').map((label) => label.trim()).filter((label) => label !== '');

  return [{ value: 0, label: noGrade }, ...labels.map((label, index) => ({ value: index + 1, label }))];
}

/** The gradebook's grade as the grade tab shows it: a number, the scale's label at that position, or "-". */
export function gradebookGradeText(grade: number | false | null | undefined, scale?: AddonModAssignGradeOption[]): string {
  if (grade === false || grade === null || grade === undefined) {
    return '-';
  }
  if (scale) {
    return scale[grade]?.label ?? '-';
  }

  return String(grade);
}
