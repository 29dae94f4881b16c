/*
 * Tells the course which component and page belong to a URL activity. The names are plain fields,
 * whether the activity is enabled is asked of the URL provider, and the component is imported when
 * it is asked for.
 */
import { Injectable, Type } from '@angular/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModUrlProvider } from '../services/url';

/** How the course lists a URL activity: its icon and name; a tap opens its screen. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlModuleHandler extends CoreCourseResourceModuleHandlerBase {
  /**
   * Must equal the name of the entry in url.pages.ts.
   */
  static readonly PAGE_NAME = 'AddonModUrlIndexPage';

  name = 'AddonModUrl';
  modName = 'url';
  readonly pageName = AddonModUrlModuleHandler.PAGE_NAME;
  protected override showDownloadButton = false;

  constructor(courseProvider: CoreCourseProvider, protected urlProvider: AddonModUrlProvider) {
    super(courseProvider);
  }

  isEnabled(): boolean {
    return this.urlProvider.isPluginEnabled();
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModUrlIndexComponent;
  }
}
