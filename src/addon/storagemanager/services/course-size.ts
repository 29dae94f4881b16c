import { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';

/** A size that is not a number counts as nothing stored. */
export function storedSize(size: unknown): number {
  return typeof size === 'number' && !Number.isNaN(size) ? size : 0;
}

/** The bytes stored for each module, read for all of them at once. */
export async function getModulesStoredSizes(
  prefetchDelegate: CoreCourseModulePrefetchDelegate,
  modules: CoreCourseModuleData[],
  courseId: number,
): Promise<number[]> {
  const sizes = await prefetchDelegate.getModulesStoredSizes(modules, courseId);

  return modules.map((_module, index) => storedSize(sizes[index]));
}

/** Every module of the sections, in section order. */
export function sectionsModules(sections: CoreCourseSectionData[]): CoreCourseModuleData[] {
  return sections.flatMap((section) => section.modules ?? []);
}
