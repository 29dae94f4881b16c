import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatDurationPipe } from '@/components/pipes/format-duration.pipe';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarProvider } from '../../services/calendar';

/** The default reminder times offered, in minutes; 0: no default reminder. */
export const ADDON_CALENDAR_DEFAULT_TIME_CHOICES = [0, 10, 30, 60, 120, 360, 720, 1440];

/**
 * The calendar's settings: the default reminder time of the current site. Every choice is stored
 * and announced at once; a choice that cannot be stored is taken back, with the error shown.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-calendar-settings',
  templateUrl: 'settings.html',
  imports: [
    CoreBackButtonDirective, CoreFormatDurationPipe, FormsModule, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonSelect,
    IonSelectOption, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCalendarSettingsPage {
  readonly choices = ADDON_CALENDAR_DEFAULT_TIME_CHOICES;
  defaultTime = 0;

  protected calendarProvider = inject(AddonCalendarProvider);
  protected sitesProvider = inject(CoreSitesProvider);
  protected eventsProvider = inject(CoreEventsProvider);
  protected domUtils = inject(CoreDomUtilsProvider);
  protected logger = inject(CoreLoggerProvider).getInstance('AddonCalendarSettingsPage');
  /** The value last read or stored: what a failed store puts back. */
  protected storedTime?: number;

  constructor() {
    this.calendarProvider.getDefaultNotificationTime().then((minutes) => {
      this.storedTime = minutes;
      this.defaultTime = minutes;
    }).catch((error: unknown) => this.logger.warn('The default notification time could not be read.', error));
  }

  /** Stores and announces the choice; nothing waits for the store. */
  updateDefaultTime(minutes: number): void {
    if (minutes === this.storedTime) {
      return;
    }
    const siteId = this.sitesProvider.getCurrentSiteId();
    const previous = this.storedTime;
    this.storedTime = minutes;
    this.calendarProvider.setDefaultNotificationTime(minutes, siteId).catch(async (error: unknown) => {
      if (this.storedTime !== minutes) {
        // A later choice took over.
        return;
      }
      const restored = await this.calendarProvider.getDefaultNotificationTime(siteId).catch(() => previous ?? 0);
      this.storedTime = restored;
      this.defaultTime = restored;
      this.eventsProvider.trigger(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, { time: restored }, siteId);
      await this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorsavedefaulttime');
    });
    this.eventsProvider.trigger(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, { time: minutes }, siteId);
  }
}
