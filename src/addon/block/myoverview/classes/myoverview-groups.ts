import { courseTimeGroup } from '@/core/courses/classes/course-groups';
import type { CoreCourseData } from '@/core/courses/services/course-data';

/** The keys under which the block offers groups ("custom" stands for every site-defined grouping). */
export const ADDON_BLOCK_MYOVERVIEW_GROUP_KEYS = ['allincludinghidden', 'all', 'inprogress', 'future', 'past', 'custom', 'favourite', 'hidden'] as const;
export type AddonBlockMyOverviewGroupKey = (typeof ADDON_BLOCK_MYOVERVIEW_GROUP_KEYS)[number];

/** "hidden": not offered; "disabled": offered, cannot be chosen; "show": offered. */
export type AddonBlockMyOverviewFilterState = 'show' | 'disabled' | 'hidden';

/** A grouping the site defines: the courses whose custom field has the value. */
export interface AddonBlockMyOverviewCustomFilter {
  name: string;
  /** Short name of the course's custom field, and the value it must hold. */
  field?: string;
  value?: string;
}

/** Groups that show as not selectable when empty. */
const CAN_BE_DISABLED: AddonBlockMyOverviewGroupKey[] = ['inprogress', 'future', 'past', 'favourite', 'hidden'];

/**
 * The courses of each group, every group in the site's order: "allincludinghidden" holds all,
 * the others leave the hidden courses out except "hidden" itself.
 */
export function groupCourses(
  courses: CoreCourseData[],
  now: number,
  customFilters: AddonBlockMyOverviewCustomFilter[] = [],
): Record<string, CoreCourseData[]> {
  const shown = courses.filter((course) => !course.hidden);
  const groups: Record<string, CoreCourseData[]> = {
    allincludinghidden: [...courses],
    all: shown,
    inprogress: shown.filter((course) => courseTimeGroup(course, now) === 'inprogress'),
    future: shown.filter((course) => courseTimeGroup(course, now) === 'future'),
    past: shown.filter((course) => courseTimeGroup(course, now) === 'past'),
    favourite: shown.filter((course) => !!course.isfavourite),
    hidden: courses.filter((course) => !!course.hidden),
  };
  customFilters.forEach((filter, index) => {
    groups[`custom-${index}`] = shown.filter((course) =>
      !!filter.field && course.customfields?.some((field) => field.shortname === filter.field && field.value === filter.value));
  });

  return groups;
}

/**
 * Which groups to offer when the site configures none: every group, the site-defined ones only
 * when there are some. An empty group stays selectable and shows that it is empty.
 */
export function defaultFilterStates(customFilters: AddonBlockMyOverviewCustomFilter[] = []): Record<AddonBlockMyOverviewGroupKey, AddonBlockMyOverviewFilterState> {
  const states = {} as Record<AddonBlockMyOverviewGroupKey, AddonBlockMyOverviewFilterState>;
  for (const key of ADDON_BLOCK_MYOVERVIEW_GROUP_KEYS) {
    states[key] = key === 'custom' && !customFilters.length ? 'hidden' : 'show';
  }

  return states;
}

/** Whether the group of that value can be chosen: offered, and not disabled where a group can be. */
export function isGroupSelectable(value: string, states: Record<string, AddonBlockMyOverviewFilterState>): boolean {
  const key = value.startsWith('custom-') ? 'custom' : value;
  const state = states[key];

  return !!state && state !== 'hidden' && !(state === 'disabled' && CAN_BE_DISABLED.includes(key as AddonBlockMyOverviewGroupKey));
}
