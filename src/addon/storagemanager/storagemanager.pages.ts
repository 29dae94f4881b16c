/*
 * Registers the course list and single course storage pages, each with a dynamic import that
 * defers loading its code until load is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the downloaded courses' storage. */
export const ADDON_STORAGEMANAGER_PAGES: CorePageEntry[] = [
  {
    name: 'AddonStorageManagerCoursesStoragePage',
    segment: 'addon-storagemanager-courses-storage',
    path: 'addon/storagemanager/pages/courses-storage/courses-storage',
    load: () => import('./pages/courses-storage/courses-storage').then((m) => m.AddonStorageManagerCoursesStoragePage),
  },
  {
    name: 'AddonStorageManagerCourseStoragePage',
    segment: 'addon-storagemanager-course-storage',
    path: 'addon/storagemanager/pages/course-storage/course-storage',
    // The courses page pushes this entry by name, so renaming it means changing
    // COURSE_STORAGE_PAGE too.
    load: () => import('./pages/course-storage/course-storage').then((m) => m.AddonStorageManagerCourseStoragePage),
  },
];
