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

/** The block's switches, as the site configures the block. */
export interface AddonBlockMyOverviewConfig {
  showFilters: Record<AddonBlockMyOverviewGroupKey, AddonBlockMyOverviewFilterState>;
  customFilter: AddonBlockMyOverviewCustomFilter[];
  showSelectorFilter: boolean;
  showSortFilter: boolean;
  showSortByShortName: boolean;
  /** The sort the site starts with, when it names a known one. */
  sort?: string;
}

/**
 * The block's switches from its configuration entries on the block record: "grouping_<key>"
 * ("hidden", "disabled", or anything else to offer the group), "customgroupings" (a JSON list of
 * {name, field, value}), "groupingselector", "sortselector" and "sortbyshortname" ("0" switches
 * them off) and "sort". A record without configuration (the dashboard's built-in block) offers
 * everything; a malformed value is ignored, never fatal.
 */
export function readMyOverviewConfig(configs: { name: string; value: string }[] | undefined): AddonBlockMyOverviewConfig {
  const values = new Map((Array.isArray(configs) ? configs : []).filter((entry) => typeof entry?.name === 'string')
    .map((entry) => [entry.name, String(entry.value ?? '')]));
  const customFilter = parseCustomGroupings(values.get('customgroupings'));
  const showFilters = defaultFilterStates(customFilter);
  for (const key of ADDON_BLOCK_MYOVERVIEW_GROUP_KEYS) {
    const value = values.get(`grouping_${key}`);
    if (value === 'hidden' || value === 'disabled') {
      showFilters[key] = value;
    }
  }
  const on = (name: string) => values.get(name) !== '0';

  return {
    showFilters,
    customFilter,
    showSelectorFilter: on('groupingselector'),
    showSortFilter: on('sortselector'),
    showSortByShortName: on('sortbyshortname'),
    sort: values.get('sort') || undefined,
  };
}

function parseCustomGroupings(value?: string): AddonBlockMyOverviewCustomFilter[] {
  if (!value) {
    return [];
  }
  try {
    const list: unknown = JSON.parse(value);

    return Array.isArray(list)
      ? list.filter((entry): entry is AddonBlockMyOverviewCustomFilter => typeof entry?.name === 'string' && !!entry.name)
        .map((entry) => ({ name: entry.name, field: typeof entry.field === 'string' ? entry.field : undefined,
          value: entry.value === undefined ? undefined : String(entry.value) }))
      : [];
  } catch {
    return [];
  }
}
