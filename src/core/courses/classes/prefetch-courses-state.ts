import type { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreCoursesCourseActions } from '../services/course-actions';
import type { CoreCourseData } from '../services/course-data';

/** The state of a button that downloads a list of courses. */
export interface CoreCoursesPrefetchState {
  /** "spinner" (or unset before the first status) while the courses download. */
  icon?: string;
  /** The progress of a running download, "done / all". */
  badge?: string;
}

/** The icon of a list's download status; a status that cannot be read offers the download. */
export function coursesDownloadIcon(courseActions: CoreCoursesCourseActions, courses: CoreCourseData[]): Promise<string> {
  return courseActions.getCoursesDownloadIcon(courses).catch(() => 'cloud-download');
}

/**
 * Downloads every course of a list for use without a network, as the download-all buttons of the
 * course lists do: a spinner and the count of courses done while it runs, then the icon of the
 * list's status. A failure is shown; a tap while a download of the list runs starts nothing.
 */
export async function prefetchCoursesWithState(
  courses: CoreCourseData[],
  state: CoreCoursesPrefetchState,
  services: { courseActions: CoreCoursesCourseActions; domUtils: CoreDomUtilsProvider },
  changed: () => void,
): Promise<void> {
  if (state.icon === 'spinner') {
    return;
  }
  const list = [...courses];
  state.icon = 'spinner';
  state.badge = '';
  try {
    await services.courseActions.prefetchCourses(list, (progress) => {
      state.badge = progress.total > 0 ? `${progress.count} / ${progress.total}` : '';
      changed();
    });
  } catch (error) {
    await services.domUtils.showErrorModalDefault(error, 'core.courses.errordownloadingcourse', true);
  } finally {
    state.badge = '';
    state.icon = await coursesDownloadIcon(services.courseActions, list);
    changed();
  }
}
