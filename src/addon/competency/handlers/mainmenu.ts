/*
 * Offers the learning plans page in the main menu when the competency plugin is enabled.
 */
import { Injectable } from '@angular/core';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { ADDON_COMPETENCY_PLAN_LIST_PAGE } from '../services/competency-constants';
import { AddonCompetencyProvider } from '../services/competency';

/** The main menu's entry to the user's own learning plans. */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyMainMenuHandler implements CoreMainMenuHandler {
  name = 'AddonCompetency';
  featureName = 'CoreMainMenuDelegate_AddonCompetency';
  priority = 500;

  /**
   * Built once and handed out as the same object on each call, so a caller that changed it would
   * change the entry for later calls too.
   */
  protected readonly data: CoreMainMenuHandlerData = {
    page: ADDON_COMPETENCY_PLAN_LIST_PAGE,
    title: 'addon.competency.myplans',
    icon: 'map',
    class: 'addon-competency-handler',
  };

  constructor(protected competencyProvider: AddonCompetencyProvider) {}

  /**
   * No site id is passed, unlike in the link handlers. A check that fails hides the entry instead
   * of passing the error to the menu.
   */
  isEnabled(): boolean | Promise<boolean> {
    return this.competencyProvider.isPluginEnabled().catch(() => false);
  }

  getDisplayData(): CoreMainMenuHandlerData {
    return this.data;
  }
}
