import type { CoreCourseFormatHandler } from '@/core/course/services/format-delegate';

/**
 * A course format of a site plug-in. It makes the app know the format, so that a course of it
 * opens; until the format's own component comes, its sections show as the app's default format does.
 */
export class CoreSitePluginsCourseFormatHandler implements CoreCourseFormatHandler {
  constructor(public name: string, public format: string) {}

  isEnabled(): boolean {
    return true;
  }
}
