/*
 * Checks how `fillSectionsProgress` turns the completion of a section's modules into a percentage.
 * The function returns nothing and writes on the records it is given, so the cases build fresh
 * sections, pass them in and then read `progress` from the same objects. `COURSE` meets the
 * conditions for the calculation, and cases about the course vary it by spreading over it.
 */
import {
  COMPLETION_COMPLETE, COMPLETION_COMPLETE_FAIL, COMPLETION_COMPLETE_PASS, COMPLETION_INCOMPLETE, COMPLETION_TRACKING_AUTOMATIC,
  COMPLETION_TRACKING_NONE,
} from '@/core/course/services/course-completion';
import type { CoreCourseBasicData, CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { fillSectionsProgress } from './section-progress';

const TRACKED = COMPLETION_TRACKING_AUTOMATIC;
/**
 * `extra` is spread last and not merged in depth: a case that gives `completiondata` replaces the
 * whole object, so it must state both tracking and state.
 */
const module = (state: number, extra: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData =>
  ({ id: 1, instance: 1, name: 'm', modname: 'page', modplural: 'Pages', visible: 1, uservisible: true,
    completiondata: { tracking: TRACKED, state }, ...extra });
const section = (modules?: CoreCourseModuleData[], extra: Partial<CoreCourseSectionData> = {}): CoreCourseSectionData =>
  ({ id: 1, name: 's', summary: '', visible: 1, modules, ...extra });
const COURSE: CoreCourseBasicData = { id: 2, enablecompletion: 1, courseformatoptions: [{ name: 'coursedisplay', value: 1 }] };

describe('section progress', () => {
  it('counts complete and passed modules among the tracked ones, unrounded', () => {
    const sections = [section([module(COMPLETION_COMPLETE), module(COMPLETION_COMPLETE_PASS), module(COMPLETION_COMPLETE_FAIL)])];

    fillSectionsProgress(COURSE, sections);

    expect(sections[0].progress).toBeCloseTo(200 / 3, 10);
  });

  it('leaves out untracked modules and modules without user visibility', () => {
    // The first section has nothing tracked, so its 12 stays. In the second only the incomplete
    // module counts, as `uservisible` must be exactly true: 0 / 1 gives 0. The third has no
    // modules and gets no progress.
    const sections = [
      section([module(COMPLETION_COMPLETE, { completiondata: { tracking: COMPLETION_TRACKING_NONE, state: 1 } })], { progress: 12 }),
      section([module(COMPLETION_COMPLETE, { uservisible: undefined }), module(COMPLETION_INCOMPLETE)]),
      section(undefined),
    ];

    fillSectionsProgress(COURSE, sections);

    expect(sections.map((entry) => entry.progress)).toEqual([12, 0, undefined]);
  });

  it('works out pseudo and hidden-by-number sections too', () => {
    const sections = [section([module(COMPLETION_COMPLETE)], { id: -2, hiddenbynumsections: 1 })];

    fillSectionsProgress(COURSE, sections);

    expect(sections[0].progress).toBe(100);
  });

  // Each row breaks one condition of the guard, while the module is complete and would otherwise
  // give 100.
  it.each([
    ['no course', undefined],
    ['completion off', { ...COURSE, enablecompletion: 0 }],
    ['all sections on one page', { ...COURSE, courseformatoptions: [{ name: 'coursedisplay', value: 0 }] }],
    ['no format options', { ...COURSE, courseformatoptions: undefined }],
    ['not tracked for the user', { ...COURSE, completionusertracked: false }],
  ])('touches nothing with %s', (_label, course) => {
    const sections = [section([module(COMPLETION_COMPLETE)])];

    fillSectionsProgress(course, sections);

    expect(sections[0].progress).toBeUndefined();
  });

  it('reads the display option from a record too', () => {
    const sections = [section([module(COMPLETION_COMPLETE)])];

    fillSectionsProgress({ ...COURSE, courseformatoptions: { coursedisplay: 1 } }, sections);

    expect(sections[0].progress).toBe(100);
  });
});
