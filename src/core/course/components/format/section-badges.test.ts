/*
 * Checks how a section's visibility, the user's own access and the restriction text turn into
 * badges, by laying partial records over one visible default section. A shorter test then checks
 * the yes-or-no answer for the whole badges line.
 */
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import { getSectionBadges, hasSectionBadges } from './section-badges';

/**
 * The default leaves out uservisible, so a row with only visible: 0 reaches the undefined case.
 * That counts as openable, because only an explicit false closes a section.
 */
const section = (extra: Partial<CoreCourseSectionData>): CoreCourseSectionData => ({ id: 1, name: 'Week 1', summary: '', visible: 1, ...extra });

describe('section badges', () => {
  it.each([
    ['a visible section has none', { visible: 1 }, false, false, undefined],
    ['hidden, but the user may open it (a teacher)', { visible: 0, uservisible: true }, true, false, undefined],
    ['hidden with no user visibility given counts as openable', { visible: 0 }, true, false, undefined],
    ['hidden and closed to the user', { visible: 0, uservisible: false }, false, true, undefined],
    ['restricted', { availabilityinfo: 'Not available unless: <b>quiz passed</b>' }, false, false, 'Not available unless: <b>quiz passed</b>'],
    ['an empty restriction text is no restriction', { availabilityinfo: '' }, false, false, undefined],
  ])('%s', (_label, extra, hiddenFromStudents, notAvailable, availabilityInfo) => {
    // toEqual treats an undefined property like an absent one, but an empty string would still
    // fail the last row.
    expect(getSectionBadges(section(extra))).toEqual({ hiddenFromStudents, notAvailable, availabilityInfo });
  });

  it('has a badges line for a hidden or restricted section only', () => {
    expect(hasSectionBadges(section({ visible: 1 }))).toBe(false);
    expect(hasSectionBadges(section({ visible: 0 }))).toBe(true);
    expect(hasSectionBadges(section({ availabilityinfo: 'x' }))).toBe(true);
  });
});
