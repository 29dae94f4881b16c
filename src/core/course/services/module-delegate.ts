import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { courseModuleIconSrc } from './course-constants';
import { CoreCourseBasicData, CoreCourseModuleData } from './course-types';
import { CoreCourseModuleDefaultHandler } from './handlers/default-module';
import { CoreCourseModuleHandler, CoreCourseModuleHandlerData } from './module-handler';

export * from './module-handler';

/**
 * The seam between the course screens and the activity features: one handler per module type,
 * found by the type's name. A type without an enabled handler is shown by the default handler.
 * A site switches a handler off with the feature "CoreCourseModuleDelegate_" + the handler's name.
 * A type's code loads when a module of that type is first listed or opened: the synchronous
 * readers (`getModuleDataFor`, `supportsFeature`) are called after `whenHandlersLoaded` with the
 * types they read.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseModuleDelegate extends CoreDelegate<CoreCourseModuleHandler> {
  static readonly DELEGATE_NAME = 'CoreCourseModuleDelegate';

  protected override handlerNameProperty = 'modName';
  protected override loadsOnFirstUse = true;

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: CoreCourseModuleDefaultHandler,
  ) {
    super(CoreCourseModuleDelegate.DELEGATE_NAME, loggerProvider, sitesProvider, eventsProvider);
  }

  /** The display data of the module: its type's handler's, or the default handler's. */
  getModuleDataFor(modName: string, module: CoreCourseModuleData, courseId: number, sectionId?: number): CoreCourseModuleHandlerData {
    const handler = this.enabledHandlers.get(modName);
    if (handler) {
      try {
        return handler.getData(module, courseId, sectionId);
      } catch (error) {
        this.logger.error(`Handler ${handler.name} gave no display data; the default one is used.`, error);
      }
    }

    return this.defaultHandler.getData(module, courseId, sectionId);
  }

  /** The page a module of the type opens, once the site's handlers are known; nothing when it opens none of the app's pages. */
  async getPageName(modName: string): Promise<string | undefined> {
    await this.whenHandlersLoaded([modName]);

    return this.enabledHandlers.get(modName)?.pageName;
  }

  /** The component that shows a module of the type in a single-activity course; nothing when the type has none. */
  async getMainComponent(injector: Injector, course: CoreCourseBasicData, module: CoreCourseModuleData): Promise<Type<unknown> | undefined> {
    await this.whenHandlersLoaded([module.modname]);
    const handler = this.enabledHandlers.get(module.modname);

    return handler?.getMainComponent?.(injector, course, module);
  }

  /** What the type's handler declares for the feature, or the default when it declares nothing (or there is no handler). */
  supportsFeature<T = unknown>(modName: string, feature: string, defaultValue: T): T {
    const features = this.enabledHandlers.get(modName)?.supportedFeatures;
    if (!features || !(feature in features) || features[feature] === undefined) {
      return defaultValue;
    }

    return features[feature] as T;
  }

  /** The icon of the type: the course service's icon for it and the site's icon. */
  getModuleIconSrc(modName: string, modicon?: string): string {
    return courseModuleIconSrc(modName, modicon);
  }

  /** Whether the app has a handler for the type at all (enabled or not). */
  isModuleSupportedByTheApp(modName: string): boolean {
    return this.hasHandler(modName);
  }

  /** Whether the site switched off the type's handler for the app. */
  isModuleDisabledInSite(modName: string, site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    // The name and feature are light data: the handler's code need not be there.
    const handler = this.registrations.get(modName);

    return !!handler && !!site && site.isFeatureDisabled(this.getFeatureName(handler as CoreCourseModuleHandler));
  }

  /** The site feature that switches the handler off. */
  protected getFeatureName(handler: CoreCourseModuleHandler): string {
    return handler.featureName || `${this.delegateName}_${handler.name}`;
  }

  protected override async isHandlerEnabledForSite(handler: CoreCourseModuleHandler, site: CoreSite): Promise<boolean> {
    if (site.isFeatureDisabled(this.getFeatureName(handler))) {
      return false;
    }

    return super.isHandlerEnabledForSite(handler, site);
  }
}
