/*
 * Checks prefetchCoursesWithState on two unhappy paths: a download that throws, and a download
 * that succeeds but whose status cannot be read afterwards. Fake services stand in for the course
 * actions and the dialogs, and the callback records the badge at each reported change. The
 * assertions then compare the badges, the final state and the number of dialogs.
 */
import type { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreCoursesCourseActions } from '../services/course-actions';
import type { CoreCourseData } from '../services/course-data';
import { CoreCoursesPrefetchState, prefetchCoursesWithState } from './prefetch-courses-state';

const COURSES = [{ id: 101, fullname: 'Biology 101' }, { id: 102, fullname: 'Chemistry Basics' }] as CoreCourseData[];

describe('prefetchCoursesWithState', () => {
  it.each([
    ['a failed download shows its error once', new Error('No space left'), 'cloud-download', 1],
    ['a status that cannot be read after it offers the download again', undefined, 'cloud-download', 0],
  ])('%s, and the button leaves its spinner', async (_label, failure, icon, dialogs) => {
    const courseActions = {
      prefetchCourses: vi.fn(async (_courses: CoreCourseData[], onProgress: (progress: { count: number; total: number }) => void) => {
        onProgress({ count: 1, total: 2 });
        if (failure) {
          throw failure;
        }
      }),
      getCoursesDownloadIcon: vi.fn(async () => (failure ? 'cloud-download' : Promise.reject(new Error('No database')))),
    } as unknown as CoreCoursesCourseActions;
    const domUtils = { showErrorModalDefault: vi.fn(async () => undefined) } as unknown as CoreDomUtilsProvider;
    const state: CoreCoursesPrefetchState = { icon: 'cloud-download' };
    const badges: (string | undefined)[] = [];

    await prefetchCoursesWithState(COURSES, state, { courseActions, domUtils }, () => badges.push(state.badge));

    // The empty badge set at the start triggers no callback, so the first entry is the progress 1
    // of 2; the second comes from the finally block, once the icon is set.
    expect(badges).toEqual(['1 / 2', '']);
    expect(state).toEqual({ icon, badge: '' });
    expect(domUtils.showErrorModalDefault).toHaveBeenCalledTimes(dialogs);
    if (failure) {
      expect(domUtils.showErrorModalDefault).toHaveBeenCalledWith(failure, 'core.courses.errordownloadingcourse', true);
    }
  });
});
