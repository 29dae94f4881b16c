/*
 * Pins down how the overview groups courses, which groups can be chosen, how lists are sorted and
 * how the site's configuration is read. The grouping tests share one fixed list of courses and one
 * fixed time, so their results don't depend on the clock. The expected values are mostly ids in
 * order, so a wrong order fails as surely as a wrong member. The configuration tests feed name and
 * value entries through the reader and, for the last one, pass its result on to the check for
 * selectable groups.
 */
import { sortCourses } from '@/core/courses/classes/course-groups';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { groupCourses, isGroupSelectable, readMyOverviewConfig } from './myoverview-groups';

/**
 * In seconds, like the course dates and DAY below.
 */
const NOW = 1_800_000_000;
const DAY = 86400;

/**
 * By default a course runs from ten days before NOW to ten days after it, so it is in progress.
 * The changes are spread last and override these defaults.
 */
function course(id: number, changes: Partial<CoreCourseData> = {}): CoreCourseData {
  return { id, fullname: `Course ${id}`, shortname: `C${id}`, startdate: NOW - 10 * DAY, enddate: NOW + 10 * DAY, ...changes };
}

/**
 * Courses 2 to 9 each depart from the default in their own way. Course 3 ended one second ago and
 * is past, while course 9 starts and ends exactly now and is still in progress. Courses 7 and 8
 * are hidden, so their star and future start must not bring them into "favourite" or "future".
 */
const COURSES: CoreCourseData[] = [
  course(1),
  course(2, { startdate: NOW + DAY }),
  course(3, { enddate: NOW - 1 }),
  course(4, { completed: true }),
  course(5, { enddate: 0 }),
  course(6, { isfavourite: true }),
  course(7, { hidden: true, isfavourite: true }),
  course(8, { hidden: true, startdate: NOW + DAY }),
  course(9, { startdate: NOW, enddate: NOW }),
];

describe('course overview groups', () => {
  const groups = groupCourses(COURSES, NOW);
  const ids = (group: string) => groups[group].map((entry) => entry.id);

  it.each([
    ['allincludinghidden', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['all', [1, 2, 3, 4, 5, 6, 9]],
    // Without an end date a course that began stays in progress; starting exactly now is not "future".
    ['inprogress', [1, 5, 6, 9]],
    ['future', [2]],
    // Ended before now, or completed even though its end is ahead.
    ['past', [3, 4]],
    ['favourite', [6]],
    ['hidden', [7, 8]],
  ])('%s holds the right courses in the site\'s order', (group, expected) => {
    expect(ids(group)).toEqual(expected);
  });

  it('puts every shown course in exactly one of in progress, future and past', () => {
    // Joined, the groups give 1, 5, 6, 9, 2, 3, 4, so they are sorted by number before the
    // comparison. A course missing from all three groups, or present in two, would make the lists
    // differ.
    const timeGroups = [...ids('inprogress'), ...ids('future'), ...ids('past')].sort((a, b) => a - b);

    expect(timeGroups).toEqual(ids('all'));
  });

  it('matches site-defined groupings by a custom field\'s value, leaving hidden courses out', () => {
    const withField = [
      course(1, { customfields: [{ name: 'Term', shortname: 'term', type: 'select', value: 'Spring' }] }),
      course(2, { customfields: [{ name: 'Term', shortname: 'term', type: 'select', value: 'Autumn' }] }),
      course(3, { hidden: true, customfields: [{ name: 'Term', shortname: 'term', type: 'select', value: 'Spring' }] }),
    ];
    // Keys follow the position in this list: "custom-0" is Spring and "custom-1" the grouping
    // without a field. Course 2 has another value and course 3 is hidden, which leaves course 1.
    const custom = groupCourses(withField, NOW, [{ name: 'Spring', field: 'term', value: 'Spring' }, { name: 'Nameless' }]);

    expect(custom['custom-0'].map((entry) => entry.id)).toEqual([1]);
    // A grouping without a field still gets its key, with an empty list, so later groupings keep
    // their numbers.
    expect(custom['custom-1']).toEqual([]);
  });

  it.each([
    ['a shown group', 'inprogress', { inprogress: 'show' }, true],
    ['a disabled group', 'past', { past: 'disabled' }, false],
    ['"all", which cannot be disabled', 'all', { all: 'disabled' }, true],
    ['a hidden group', 'favourite', { favourite: 'hidden' }, false],
    ['a site-defined grouping while "custom" is offered', 'custom-1', { custom: 'show' }, true],
    ['a site-defined grouping while "custom" is hidden', 'custom-0', { custom: 'hidden' }, false],
  ] as const)('%s is selectable: %s', (_label, value, states, expected) => {
    // "custom-0" and "custom-1" have no state of their own; both are judged by the single "custom"
    // entry.
    expect(isGroupSelectable(value, states)).toBe(expected);
  });
});

describe('course list sorts', () => {
  // Course 3 has a display name that sorts differently from its full name: "Art of chemistry"
  // comes before "biology", "Chemistry" would come after it. Courses 3 and 4 share an access time
  // to test ties.
  const courses: CoreCourseData[] = [
    { id: 1, fullname: 'biology', shortname: 'Z1', lastaccess: NOW - 300 },
    { id: 2, fullname: 'Algebra', shortname: 'b2', lastaccess: null },
    { id: 3, fullname: 'Chemistry', displayname: 'Art of chemistry', shortname: 'A10', lastaccess: NOW - 100 },
    { id: 4, fullname: 'Algebra', shortname: 'A9', lastaccess: NOW - 100 },
  ];

  it.each([
    // By the name shown, whatever the case; the two "Algebra" keep the site's order.
    ['fullname', [2, 4, 3, 1]],
    // Numbers in names count as numbers: A9 before A10.
    ['shortname', [4, 3, 2, 1]],
    // Newest first, ties in the site's order, never accessed last.
    ['lastaccess', [3, 4, 1, 2]],
  ] as const)('by %s', (sort, expected) => {
    expect(sortCourses(courses, sort).map((entry) => entry.id)).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    // The overview component passes its stored group lists to this sort, so sorting in place would
    // destroy the site's order that ties rely on.
    sortCourses(courses, 'fullname');

    expect(courses.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('the course overview\'s configuration on the site', () => {
  const config = (entries: Record<string, string>) => readMyOverviewConfig(Object.entries(entries).map(([name, value]) => ({ name, value })));

  it('offers everything, without site-defined groupings, for a block record without configuration', () => {
    expect(readMyOverviewConfig(undefined)).toEqual({
      showFilters: { allincludinghidden: 'show', all: 'show', inprogress: 'show', future: 'show', past: 'show', custom: 'hidden', favourite: 'show',
        hidden: 'show' },
      customFilter: [], showSelectorFilter: true, showSortFilter: true, showSortByShortName: true, sort: undefined,
    });
  });

  it.each([
    ['hides and disables groups', { grouping_past: 'hidden', grouping_favourite: 'disabled', grouping_all: 'shown' },
      { past: 'hidden', favourite: 'disabled', all: 'show' }],
    ['offers the site-defined groupings in their order', { customgroupings: '[{"name":"Sciences","field":"dept","value":"sci"},{"name":"Arts"}]' },
      { custom: 'show' }],
    ['hides the site-defined groupings even when there are some', { customgroupings: '[{"name":"Sciences"}]', grouping_custom: 'hidden' },
      { custom: 'hidden' }],
    ['ignores groupings that are no list', { customgroupings: '{"name":"Sciences"' }, { custom: 'hidden' }],
  ])('%s', (_label, entries, states) => {
    // Only the listed groups are compared. "shown" is not a known state and therefore reads as
    // "show", and the unclosed JSON counts as no groupings, which hides "custom".
    expect(config(entries).showFilters).toMatchObject(states);
  });

  it('reads the site-defined groupings and the selector and sort switches', () => {
    const read = config({
      customgroupings: '[{"name":"Sciences","field":"dept","value":"sci"},{"name":""},{"name":"Arts"}]',
      groupingselector: '0', sortselector: '1', sortbyshortname: '0', sort: 'lastaccess',
    });

    // The entry with an empty name is dropped before numbering, so "Arts" becomes the second
    // grouping, not the third.
    expect(read.customFilter).toEqual([{ name: 'Sciences', field: 'dept', value: 'sci' }, { name: 'Arts', field: undefined, value: undefined }]);
    expect([read.showSelectorFilter, read.showSortFilter, read.showSortByShortName, read.sort]).toEqual([false, true, false, 'lastaccess']);
  });

  it('never lets "all" or "all including hidden" be disabled', () => {
    const { showFilters } = config({ grouping_all: 'disabled', grouping_allincludinghidden: 'disabled', grouping_past: 'disabled' });

    // The reader keeps "disabled" for all three groups; it is the selectable check that disregards
    // it for the first two.
    expect(['all', 'allincludinghidden', 'past'].map((value) => isGroupSelectable(value, showFilters))).toEqual([true, true, false]);
  });
});
