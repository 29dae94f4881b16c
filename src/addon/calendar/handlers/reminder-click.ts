import { Injectable } from '@angular/core';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_CALENDAR_EVENT_PAGE } from '../services/calendar-constants';

/**
 * A tapped reminder opens its event in its site. The notification's data came back from the
 * device, so only a positive event id of a site stored on this device is opened.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarReminderClickHandler {
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected navigator: CoreNavigator,
    protected linkHelper: CoreContentLinksHelperProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonCalendarReminderClickHandler');
  }

  async handleClick(data: Record<string, unknown>): Promise<void> {
    const eventId = Number(data['eventId']);
    const siteId = typeof data['siteId'] === 'string' ? data['siteId'] : '';
    if (!Number.isSafeInteger(eventId) || eventId <= 0 || !siteId) {
      this.logger.warn('A reminder without an event or a site was tapped.');

      return;
    }
    if (!(await this.sitesProvider.getSitesIds()).includes(siteId)) {
      this.logger.warn('A reminder of a site no longer stored was tapped.');

      return;
    }
    if (!this.navigator.hasPage(ADDON_CALENDAR_EVENT_PAGE)) {
      return;
    }

    await this.linkHelper.goInSite(undefined, ADDON_CALENDAR_EVENT_PAGE, { id: eventId }, siteId);
  }
}
