import type { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDomUtils } from '@/services/dom-utils';
import type { CoreContentLinksAction, CoreContentLinksParams } from '../services/contentlinks-delegate';
import { CoreContentLinksHandlerBase } from './base-handler';

/**
 * What the module-index link handlers need of the course helper: opening an activity of a site
 * from its course-module id, or from its instance id when the link names that instead.
 */
export interface CoreContentLinksModuleNavigator {
  navigateToModule(
    moduleId: number, siteId?: string, courseId?: number, navCtrl?: CoreNavigator, modParams?: Record<string, unknown>,
  ): Promise<void>;
  navigateToModuleByInstance(instanceId: number, modName: string, siteId?: string, courseId?: number, navCtrl?: CoreNavigator): Promise<void>;
  /** Starts loading the code of the page that modules of the type open. */
  preloadModulePage(modName: string): void;
}

/**
 * The link handler of one activity type's index page, "/mod/<modName>/view.php?id=<cmid>". A
 * type whose links may name the activity by its instance instead gives that parameter's name
 * (`instanceIdParam`, "l" for labels). The activity opens in the chosen site through the course
 * helper; the handler goes off together with the type's course-module handler.
 */
export class CoreContentLinksModuleIndexHandler extends CoreContentLinksHandlerBase {
  constructor(
    protected courseHelper: CoreContentLinksModuleNavigator,
    public addon: string,
    public modName: string,
    protected instanceIdParam?: string,
  ) {
    super();

    const idParams = instanceIdParam ? `(id|${escapeRegExp(instanceIdParam)})` : 'id';
    this.pattern = new RegExp(`\\/mod\\/${escapeRegExp(modName)}\\/view\\.php.*([&?]${idParams}=\\d+)`);
    this.featureName = `CoreCourseModuleDelegate_${addon}`;
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams, courseId?: number): CoreContentLinksAction[] {
    const course = courseId || toId(params['courseid']) || toId(params['cid']) || undefined;
    const moduleId = toId(params['id']);
    const instanceId = this.instanceIdParam ? toId(params[this.instanceIdParam]) : 0;
    if (!moduleId && !instanceId) {
      return [];
    }

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        // The site is asked for the module first: the activity's page loads meanwhile.
        this.courseHelper.preloadModulePage(this.modName);
        try {
          await (moduleId
            ? this.courseHelper.navigateToModule(moduleId, siteId, course, navCtrl, this.getPageParams(params))
            : this.courseHelper.navigateToModuleByInstance(instanceId, this.modName, siteId, course, navCtrl));
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  /** What the activity's page is given besides the module, from the link's parameters; nothing by default. */
  protected getPageParams(_params: CoreContentLinksParams): Record<string, unknown> | undefined {
    return undefined;
  }
}

/** A positive whole number from a query text; 0 otherwise. */
function toId(value: string | undefined): number {
  const id = Number(value);

  return Number.isInteger(id) && id > 0 ? id : 0;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
