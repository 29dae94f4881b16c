/*
 * Turns a link to the site's calendar page into an action that opens the matching page in the app.
 * The link is resolved to a page and its parameters when actions are requested, and the action
 * keeps that target until it is run. Whether the handler applies, and whether a month view can be
 * opened, is read from the current site.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { canViewCalendarMonth } from '@/core/block/services/calendar-month-view';
import { CoreDomUtils } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_CALENDAR_EVENTS_FUNCTION } from '../services/calendar-constants';
import { calendarLinkTarget } from './link-params';

/**
 * Links to the site's calendar open the calendar in the app: the event, day, upcoming events or
 * month they name. A link whose page the app does not have yet is left to the browser.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarViewLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonCalendarViewLinkHandler';
  /**
   * The same feature name as the calendar's main menu handler uses.
   */
  override featureName = 'CoreMainMenuDelegate_AddonCalendar';
  /**
   * Not anchored, so it matches whatever precedes the path, such as a site installed in a
   * subfolder, and whatever query or anchor follows.
   */
  override pattern = /\/calendar\/view\.php/;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected navigator: CoreNavigator,
    protected linkHelper: CoreContentLinksHelperProvider,
  ) {
    super();
  }

  getActions(_siteIds: string[], url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    // No time is passed, so a link that names none resolves to the current date.
    const target = calendarLinkTarget(url, params, canViewCalendarMonth(this.sitesProvider));
    // The check comes after resolving, because the page depends on the link and on the month view;
    // an empty list means this handler offers no action.
    if (!this.navigator.hasPage(target.page)) {
      return [];
    }

    return [{
      message: 'core.view',
      icon: 'eye',
      // Runs later with the site chosen for the link. A failed navigation is shown to the user
      // here and does not reject the action.
      action: async (siteId, navCtrl) => {
        try {
          await this.linkHelper.goInSite(navCtrl, target.page, target.params, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  override isEnabled(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(ADDON_CALENDAR_EVENTS_FUNCTION);
  }
}
