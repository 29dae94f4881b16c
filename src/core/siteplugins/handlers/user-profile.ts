import type { CoreUserData } from '@/core/user/services/user-data';
import type { CoreUserProfileHandler, CoreUserProfileHandlerData, CoreUserProfileNavigation } from '@/core/user/services/user-delegate';
import { isPtrEnabled } from '../services/siteplugins-naming';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from '../services/siteplugins-types';
import { CORE_SITE_PLUGINS_PAGE } from './main-menu';

/**
 * An entry of users' profiles of a site plug-in: it opens the plug-in page with the handler's
 * content for the user and course. A course-restricted handler (or one limited to users) applies
 * only where its init result says; its init may be run again, meanwhile it answers with the last one.
 */
export class CoreSitePluginsUserProfileHandler implements CoreUserProfileHandler {
  priority: number;
  type?: string;
  protected updating?: Promise<void>;
  protected resolveUpdating?: () => void;

  constructor(
    public name: string,
    protected title: string,
    protected plugin: CoreSitePluginsPluginData,
    protected handlerSchema: CoreSitePluginsHandlerSchema,
    protected initResult: CoreSitePluginsInitResult | undefined,
  ) {
    this.priority = Number(handlerSchema.priority) || 0;
    const type = handlerSchema.displaydata?.['type'];
    this.type = typeof type === 'string' && type ? type : undefined;
  }

  isEnabled(): boolean {
    return true;
  }

  async isEnabledForUser(user: CoreUserData, courseId?: number): Promise<boolean> {
    await this.updating;
    const restrict = this.initResult?.restrict;
    if (restrict?.users && !restrict.users.includes(Number(user.id))) {
      return false;
    }

    return !restrict?.courses || (!!courseId && restrict.courses.includes(Number(courseId)));
  }

  getDisplayData(): CoreUserProfileHandlerData {
    const display = this.handlerSchema.displaydata ?? {};

    return {
      icon: typeof display.icon === 'string' && display.icon ? display.icon : 'extension-puzzle',
      title: this.title,
      class: typeof display.class === 'string' ? display.class : '',
      action: (_event: Event, navCtrl: CoreUserProfileNavigation, user: CoreUserData, courseId?: number) => {
        void navCtrl.push(CORE_SITE_PLUGINS_PAGE, {
          title: this.title,
          component: this.plugin.component,
          method: this.handlerSchema.method,
          args: { courseid: courseId, userid: user.id },
          initResult: this.initResult,
          ptrEnabled: isPtrEnabled(this.handlerSchema.ptrenabled),
        });
      },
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
