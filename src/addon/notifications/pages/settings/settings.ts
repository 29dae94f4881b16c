import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { AddonMessageOutputDelegate, AddonMessageOutputHandlerData } from '@/addon/messageoutput/services/messageoutput-delegate';
import { CoreSettingsHelperProvider } from '@/core/settings/services/settings-helper';
import type { CoreSettingsComponent, CoreSettingsProcessorNotification } from '@/core/settings/services/notification-processors';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSerialTasks } from '@/services/serial-tasks';
import { CoreSitesProvider } from '@/services/sites';
import { CoreError } from '@/platform/base/error';
import { AddonNotificationsProvider } from '../../services/notifications';
import type {
  AddonNotificationsPreferencesData, AddonNotificationsPreferencesNotification, AddonNotificationsPreferencesProcessor,
} from '../../services/notifications-types';
import { AddonNotificationsDelayedReread, processorsValue } from '../../services/preferences-rules';

/** The refresher as the page uses it. */
interface CoreRefresher {
  complete(): void;
}

export type AddonNotificationsShownNotification = CoreSettingsProcessorNotification<AddonNotificationsPreferencesNotification>;
export type AddonNotificationsStateName = 'loggedin' | 'loggedoff';

/** The processor the page shows first. */
export const ADDON_NOTIFICATIONS_DEFAULT_PROCESSOR = 'pushrelay';

/**
 * The user's notification preferences for one processor of the site: each kind of notification
 * on or off when logged in and logged off, all of them off, the sound of the app's notifications,
 * and the processors' own settings. Every switch is saved at once; one re-read follows a burst of
 * saves.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-notifications-settings',
  templateUrl: 'settings.html',
  styleUrl: 'settings.scss',
  imports: [
    CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreLoadingComponent, FormsModule,
    NgTemplateOutlet,
    IonBackButton, IonButtons, IonCard, IonCol, IonContent, IonGrid, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonListHeader,
    IonRefresher, IonRefresherContent, IonRow, IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToggle, IonToolbar, TranslatePipe,
  ],
})
export class AddonNotificationsSettingsPage implements OnInit, OnDestroy {
  readonly states: AddonNotificationsStateName[] = ['loggedin', 'loggedoff'];
  notifPrefsEnabled: boolean;
  canChangeSound: boolean;
  notificationSound = true;
  preferences?: AddonNotificationsPreferencesData;
  preferencesLoaded = false;
  currentProcessor?: AddonNotificationsPreferencesProcessor;
  components: CoreSettingsComponent<AddonNotificationsShownNotification>[] = [];
  processorHandlers: AddonMessageOutputHandlerData[] = [];

  protected readonly notificationsProvider = inject(AddonNotificationsProvider);
  protected readonly settingsHelper = inject(CoreSettingsHelperProvider);
  protected readonly outputDelegate = inject(AddonMessageOutputDelegate);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly configProvider = inject(CoreConfigProvider);
  protected readonly localNotifications = inject(CoreLocalNotificationsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly reread = new AddonNotificationsDelayedReread(() => void this.updatePreferences());
  protected readonly saves = new CoreSerialTasks();

  constructor() {
    this.notifPrefsEnabled = this.notificationsProvider.isNotificationPreferencesEnabled();
    this.canChangeSound = this.localNotifications.canDisableSound();
    if (this.canChangeSound) {
      void this.configProvider.get<unknown>(CoreAppConstants.SETTINGS_NOTIFICATION_SOUND, true)
        .then((value) => this.notificationSound = !!value && value !== '0')
        .catch(() => undefined);
    }
  }

  ngOnInit(): void {
    if (this.notifPrefsEnabled) {
      void this.fetchPreferences();
    } else {
      this.preferencesLoaded = true;
    }
  }

  ngOnDestroy(): void {
    this.reread.flush();
  }

  /** Reads the preferences and shows them for the processor chosen (the default one at first). */
  async fetchPreferences(): Promise<void> {
    try {
      const preferences = await this.notificationsProvider.getNotificationPreferences();
      if (!this.currentProcessor) {
        this.currentProcessor = this.settingsHelper.getProcessor(preferences.processors, ADDON_NOTIFICATIONS_DEFAULT_PROCESSOR);
      }
      if (!this.currentProcessor) {
        throw new CoreError('No processor found');
      }
      preferences.enableall = !preferences.disableall;
      this.preferences = preferences;
      // The processor chosen before stays, taken from the new record.
      this.loadProcessor(preferences.processors.find((processor) => processor.name === this.currentProcessor?.name) ?? this.currentProcessor);

      this.processorHandlers = [];
      await this.outputDelegate.whenUpdated();
      for (const processor of preferences.processors) {
        processor.supported = this.outputDelegate.hasHandler(processor.name, true);
        if (processor.hassettings && processor.supported) {
          const data = this.outputDelegate.getDisplayData(processor);
          if (data) {
            this.processorHandlers.push(data);
          }
        }
      }
    } catch (error) {
      await this.domUtils.showErrorModal(error);
    } finally {
      this.preferencesLoaded = true;
    }
  }

  loadProcessor(processor?: AddonNotificationsPreferencesProcessor): void {
    if (!processor) {
      return;
    }
    this.currentProcessor = processor;
    this.components = this.settingsHelper.getProcessorComponents(processor.name, this.preferences?.components);
  }

  /** The selector's choice: the components come from the record already read. */
  changeProcessor(name: string): void {
    this.loadProcessor(this.preferences?.processors.find((processor) => processor.name === name));
  }

  /**
   * Saves one switch, which already shows its new state. Saves of one preference run one after
   * another, each building its value when it starts; a refused one flips its switch back.
   */
  changePreference(notification: AddonNotificationsShownNotification, state: AddonNotificationsStateName): Promise<void> {
    const record = notification.currentProcessor[state];
    const wanted = record.checked;
    const name = `${notification.preferencekey}_${record.name}`;
    record.updating = true;

    return this.saves.run(name, async () => {
      const value = processorsValue(notification.processors.map((processor) => ({ name: processor.name, on: processor[state].checked })));
      try {
        await this.userProvider.updateUserPreference(name, value);
        this.reread.schedule();
      } catch (error) {
        record.checked = !wanted;
        await this.domUtils.showErrorModal(error);
      } finally {
        record.updating = false;
      }
    });
  }

  /** Switches every notification on or off on the site; a refusal puts the switch back. */
  async enableAll(enable: boolean): Promise<void> {
    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.userProvider.updateUserPreferences([], !enable);
      this.reread.schedule();
    } catch (error) {
      if (this.preferences) {
        this.preferences.enableall = !enable;
      }
      await this.domUtils.showErrorModal(error);
    } finally {
      loading.dismiss();
    }
  }

  /** Stores the sound setting; the rest of the app is told and the device's notifications take it, stored or not. */
  async changeNotificationSound(enabled: boolean): Promise<void> {
    await this.configProvider.set(CoreAppConstants.SETTINGS_NOTIFICATION_SOUND, enabled ? 1 : 0).catch(() => undefined);
    this.eventsProvider.trigger(CoreEventsProvider.NOTIFICATION_SOUND_CHANGED, { enabled }, this.sitesProvider.getCurrentSiteId());
    await this.localNotifications.rescheduleAll();
  }

  async refreshPreferences(refresher?: CoreRefresher): Promise<void> {
    await this.notificationsProvider.invalidateNotificationPreferences().catch(() => undefined);
    await this.fetchPreferences();
    refresher?.complete();
  }

  openExtraPreferences(handlerData: AddonMessageOutputHandlerData): void {
    void this.navigator.push(handlerData.page, handlerData.pageParams ?? {});
  }

  /** The site's copy is brought up to date for the next visit; the screen keeps what the user set, and no error is shown. */
  protected async updatePreferences(): Promise<void> {
    await this.notificationsProvider.invalidateNotificationPreferences().catch(() => undefined);
    await this.notificationsProvider.getNotificationPreferences().catch(() => undefined);
  }
}
