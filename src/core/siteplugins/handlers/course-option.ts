import type { Type } from '@angular/core';
import type { CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@/core/course/services/options-delegate';
import type { CoreCourseBasicData } from '@/core/course/services/course-types';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from '../services/siteplugins-types';

/**
 * A course tab of a site plug-in. Its component comes with the plug-in code, which is loaded by
 * the time a site has registered the handler. A course-restricted handler is offered only in the
 * courses its init result names; its init may be run again, meanwhile it answers with the last one.
 */
export class CoreSitePluginsCourseOptionHandler implements CoreCourseOptionsHandler {
  priority: number;
  protected updating?: Promise<void>;
  protected resolveUpdating?: () => void;

  constructor(
    public name: string,
    protected title: string,
    protected plugin: CoreSitePluginsPluginData,
    protected handlerSchema: CoreSitePluginsHandlerSchema,
    protected initResult: CoreSitePluginsInitResult | undefined,
    protected component: Type<unknown>,
  ) {
    this.priority = Number(handlerSchema.priority) || 0;
  }

  isEnabled(): boolean {
    return true;
  }

  async isEnabledForCourse(courseId: number): Promise<boolean> {
    await this.updating;
    const courses = this.initResult?.restrict?.courses;

    return !courses || courses.includes(Number(courseId));
  }

  getDisplayData(_course: CoreCourseBasicData, courseId: number): CoreCourseOptionsHandlerData {
    const display = this.handlerSchema.displaydata ?? {};

    return {
      title: this.title,
      class: typeof display.class === 'string' ? display.class : '',
      component: this.component,
      componentData: { handlerUniqueName: this.name, courseId },
    };
  }

  /** The init is being run again: answers wait for its result, or for the failure that keeps the last one. */
  updatingInit(): void {
    this.updating ??= new Promise((resolve) => (this.resolveUpdating = resolve));
  }

  setInitResult(initResult: CoreSitePluginsInitResult | undefined): void {
    if (initResult) {
      this.initResult = initResult;
    }
    this.resolveUpdating?.();
    this.updating = undefined;
    this.resolveUpdating = undefined;
  }
}
