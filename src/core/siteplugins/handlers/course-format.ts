import type { Type } from '@angular/core';
import type { CoreCourseFormatHandler } from '@/core/course/services/format-delegate';

/**
 * A course format of a site plug-in: a course of it opens with the plug-in's content in place of
 * the sections; what the format does not say (section selector, blocks) is as the default format has it.
 */
export class CoreSitePluginsCourseFormatHandler implements CoreCourseFormatHandler {
  constructor(public name: string, public format: string, protected component: Type<unknown>) {}

  isEnabled(): boolean {
    return true;
  }

  getCourseFormatComponent(): Type<unknown> {
    return this.component;
  }
}
