import { Injector, Type } from '@angular/core';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import { CoreDelegateHandler } from '@/services/delegate';
import type { CoreCourseBasicData, CoreCourseModuleData } from './course-types';

/** Where a module's action opens its page: the navigator, or a split view's list side. */
export interface CoreCourseModuleNavigation {
  push(page: string, params?: Record<string, unknown>, options?: CoreNavigationOptions): unknown;
}

/** An extra icon button at the end of a module row. */
export interface CoreCourseModuleHandlerButton {
  hidden?: boolean;
  icon: string;
  iosIcon?: string;
  mdIcon?: string;
  /** Language key of the accessible label; `$a` is the display data's title. */
  label: string;
  action(event: Event, navCtrl: CoreCourseModuleNavigation, module: CoreCourseModuleData, courseId: number): void;
}

/**
 * How a module row shows one module. A live record: a handler may complete or change it after
 * returning it (an icon known later, a button shown once the download status is known), and
 * everything that shows it follows.
 */
export interface CoreCourseModuleHandlerData {
  /** Image URL; empty or missing shows none. */
  icon?: string;
  /** Site HTML, shown filtered in the module's context. */
  title: string;
  a11yTitle?: string;
  /** Style class added to the row. */
  class?: string;
  /** The row may offer its download control. */
  showDownloadButton?: boolean;
  /** Opens the activity; a row without it is not clickable. */
  action?(
    event: Event | undefined,
    navCtrl: CoreCourseModuleNavigation,
    module: CoreCourseModuleData,
    courseId: number,
    options?: CoreNavigationOptions,
    params?: Record<string, unknown>,
  ): void | Promise<void>;
  buttons?: CoreCourseModuleHandlerButton[];
  /** Told the module's download status, so that the data can follow it. */
  updateStatus?(status: string): void;
  /** HTML badge under the title. */
  extraBadge?: string;
  extraBadgeColor?: string;
  /** While true the row shows a spinner in place of its download control and hides its buttons. */
  spinner?: boolean;
  /** The data is not ready: the row shows a single spinner line. */
  loading?: boolean;
}

/** What a feature registers to show the modules of one type. */
export interface CoreCourseModuleHandler extends CoreDelegateHandler {
  /** The module type served, equal to the modules' `modname`. */
  modName: string;
  /** Feature constant (`CoreAppConstants.FEATURE_*`) -> value; a feature not in it is not declared. */
  supportedFeatures?: Record<string, unknown>;
  /**
   * The page that the type's action opens, when it opens one of the app's pages: its code can be
   * loaded while the module is still being read from the site.
   */
  pageName?: string;
  /** Display data of one module of the type; answers at once, completing the record later if it must. */
  getData(module: CoreCourseModuleData, courseId: number, sectionId?: number): CoreCourseModuleHandlerData;
  /**
   * The component that shows a module of the type when the whole course is that activity; a
   * promise when the component is loaded on first use, to keep it out of the app's first download.
   */
  getMainComponent?(
    injector?: Injector, course?: CoreCourseBasicData, module?: CoreCourseModuleData,
  ): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
}
