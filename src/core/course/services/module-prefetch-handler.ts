import { CoreDelegateHandler } from '@/services/delegate';
import { CoreWSFileData } from '@/services/ws-file-data';
import type { CoreCourseModuleData } from './course-types';

/** The size of a download: bytes, and whether every file's size was known. */
export interface CoreCourseDownloadSize {
  size: number;
  total: boolean;
}

/**
 * What every module type's download handler offers. Downloads go through the module prefetch
 * delegate, which keeps their status and lets one download per module run at a time; a handler's
 * `prefetch` is not called directly.
 */
export interface CoreCourseModulePrefetchHandler extends CoreDelegateHandler {
  /** The module type served. */
  modName: string;
  /** The feature's component: the module's files are stored under it and the module's id. */
  component: string;
  /** Selects the site's updates of a module that concern what a download of the type stores. */
  updatesNames?: RegExp;
  /** Modules of the type are left out of the status of a list (a section, a course). */
  skipListStatus?: boolean;

  isDownloadable?(module: CoreCourseModuleData, courseId: number): boolean | Promise<boolean>;
  getFiles?(module: CoreCourseModuleData, courseId: number, single?: boolean): Promise<CoreWSFileData[]>;
  getIntroFiles?(module: CoreCourseModuleData, courseId: number, ignoreCache?: boolean): Promise<CoreWSFileData[]>;
  /** Downloads the module for the current site: its web-service data and its files. */
  prefetch(module: CoreCourseModuleData, courseId: number, single?: boolean, dirPath?: string): Promise<void>;
  invalidateContent?(moduleId: number, courseId: number): Promise<void>;
  invalidateModule?(module: CoreCourseModuleData, courseId: number): Promise<void>;
  sync?(module: CoreCourseModuleData, courseId: number, siteId?: string): Promise<unknown>;

  /** Bytes a download would take; the sum of the files' sizes when missing. */
  getDownloadSize?(module: CoreCourseModuleData, courseId: number, single?: boolean): Promise<CoreCourseDownloadSize>;
  /** Bytes the module's stored files take; the file pool's count for the component when missing. */
  getDownloadedSize?(module: CoreCourseModuleData, courseId: number): Promise<number>;
  /** Removes the module's stored files; the file pool's files of the component when missing. */
  removeFiles?(module: CoreCourseModuleData, courseId: number): Promise<void>;
}
