/*
 * Checks which section is shown first, where previous and next lead, and whether there is a choice
 * of sections at all. The tests share small course lists that mix ordinary sections with the two
 * pseudo-sections, closed ones and ones beyond the number shown. Expected results are ids, with
 * undefined for no section.
 */
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { chooseInitialSection, getSectionNeighbours, hasSeveralSections } from './section-navigation';

const IDS = { allSectionsId: -1, stealthModulesSectionId: -2 };
/**
 * Id and section number are equal here, and extra is spread last so that it can replace any
 * default, even with undefined.
 */
const section = (id: number, extra: Partial<CoreCourseSectionData> = {}): CoreCourseSectionData =>
  ({ id, section: id, name: `Section ${id}`, summary: '', visible: 1, uservisible: true, ...extra });

/**
 * Without a section number, this entry cannot be matched by a lookup by number.
 */
const ALL = section(IDS.allSectionsId, { section: undefined, name: 'All sections' });
const STEALTH = section(IDS.stealthModulesSectionId, { section: undefined });

describe('previous and next sections', () => {
  // From 1, going forward skips the closed 2 and stops at 3; from 3, both 4 and the stealth entry
  // are rejected, so next is undefined.
  const sections = [ALL, section(0), section(1), section(2, { uservisible: false }), section(3), section(4, { hiddenbynumsections: 1 }), STEALTH];

  it.each([
    ['the first section has no previous one', 0, undefined, 1],
    ['a section the user may not open is stepped over', 1, 0, 3],
    ['the last shown section has no next one: beyond the number shown and stealth are skipped', 3, 1, undefined],
  ])('%s', (_label, selectedId, previousId, nextId) => {
    const { previous, next } = getSectionNeighbours(sections, sections.find((entry) => entry.id === selectedId), IDS);

    expect(previous?.id).toBe(previousId);
    expect(next?.id).toBe(nextId);
  });

  it('gives neither in the all-sections view nor without a selection', () => {
    expect(getSectionNeighbours(sections, ALL, IDS)).toEqual({});
    expect(getSectionNeighbours(sections, undefined, IDS)).toEqual({});
  });
});

describe('several sections', () => {
  it.each([
    ['one real section beside the pseudo-sections', [ALL, section(0), STEALTH], false],
    ['a section beyond the number shown does not count', [section(0), section(1, { hiddenbynumsections: true })], false],
    ['two real sections', [ALL, section(0), section(1)], true],
    ['no sections', [], false],
  ])('%s', (_label, sections, expected) => {
    expect(hasSeveralSections(sections, IDS)).toBe(expected);
  });
});

describe('first section', () => {
  // Number 2 and module 55 both lead to this section, so those two rows expect the same id.
  const withModule = section(2, { modules: [{ id: 55 } as CoreCourseModuleData] });
  const sections = [ALL, section(0), section(1, { uservisible: false }), withModule, section(3)];

  it.each([
    ['by id', { sectionId: 3 }, undefined, 3],
    ['by number', { sectionNumber: 2 }, undefined, 2],
    ['by a module it holds', { moduleId: 55 }, undefined, 2],
    ['the id comes before the number', { sectionId: 3, sectionNumber: 2 }, undefined, 3],
    ['a section the user may not open falls back to the format choice', { sectionId: 1 }, section(3), 3],
    ['the format choice when nothing is asked', {}, ALL, IDS.allSectionsId],
    ['an unknown id with no format choice gives the first section the user may open', { sectionId: 99 }, undefined, 0],
  ])('%s', (_label, wanted, formatChoice, expected) => {
    // Asking for id 1 does find a section, but it is closed, so the format's choice 3 is looked up
    // by id in the list. For id 99 no candidate is left, and the fallback passes over the
    // all-sections entry at the front to reach 0.
    expect(chooseInitialSection(sections, wanted, IDS, formatChoice)?.id).toBe(expected);
  });
});
