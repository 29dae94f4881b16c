import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreLoadingComponent } from '@/components/loading/loading';
import {
  AddonNotificationsDelayedReread, processorsValue,
} from '@/addon/notifications/services/preferences-rules';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSerialTasks } from '@/services/serial-tasks';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../../services/messages';
import type { AddonMessagesMessagePreferences } from '../../services/messages-types';

type Preferences = AddonMessagesMessagePreferences;
type Notification = Preferences['components'][number]['notifications'][number] & { updating?: boolean | Record<string, boolean> };
type Processor = Notification['processors'][number] & { checked?: boolean };
type StateName = 'loggedin' | 'loggedoff';

/** The refresher as the page uses it. */
interface CoreRefresher {
  complete(): void;
}

/** What the site stores for the privacy choice: before release 3.6 a switch, sent as 1 or 0. */
export function privacyValue(choice: number | boolean, advanced: boolean): number {
  if (advanced) {
    return Number(choice);
  }

  return choice === true || Number(choice) === 1 ? 1 : 0;
}

/** Whether the privacy choice is the one stored, comparing on and off with 1 and 0. */
export function samePrivacy(a: number | boolean | undefined, b: number | boolean | undefined): boolean {
  return a !== undefined && b !== undefined && Number(a) === Number(b);
}

/** With group messaging only the messages' own kind is listed, each processor on when on in either state. */
export function forGroupMessaging(preferences: Preferences): Preferences {
  for (const component of preferences.components) {
    component.notifications = component.notifications.filter((notification) => notification.preferencekey === AddonMessagesProvider.NOTIFICATION_PREFERENCES_KEY);
    for (const notification of component.notifications) {
      for (const processor of notification.processors as Processor[]) {
        processor.checked = processor.loggedin.checked || processor.loggedoff.checked;
      }
    }
  }
  preferences.components = preferences.components.filter((component) => component.notifications.length);

  return preferences;
}

/**
 * Who may message the user, how a new message reaches them through each processor, and whether
 * Enter sends. Each choice is saved at once; one re-read follows a burst of saves.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-messages-settings',
  templateUrl: 'settings.html',
  styleUrl: 'settings.scss',
  imports: [
    CoreBackButtonDirective, CoreLoadingComponent, IonBackButton, IonButtons, IonCard, IonCol, IonContent, IonGrid, IonHeader, IonItem,
    IonItemDivider, IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent, IonRow, IonSpinner, IonTitle,
    IonToggle, IonToolbar, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonMessagesSettingsPage implements OnInit, OnDestroy {
  readonly states: StateName[] = ['loggedin', 'loggedoff'];
  readonly onlyContactsValue = AddonMessagesProvider.MESSAGE_PRIVACY_ONLYCONTACTS;
  readonly courseMemberValue = AddonMessagesProvider.MESSAGE_PRIVACY_COURSEMEMBER;
  readonly siteValue = AddonMessagesProvider.MESSAGE_PRIVACY_SITE;
  advancedContactable: boolean;
  allowSiteMessaging: boolean;
  groupMessagingEnabled: boolean;
  isDesktop: boolean;
  isMac: boolean;
  preferences?: Preferences;
  contactablePrivacy?: number | boolean;
  previousContactableValue?: number | boolean;
  preferencesLoaded = false;
  sendOnEnter = false;

  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly configProvider = inject(CoreConfigProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly reread = new AddonNotificationsDelayedReread(() => void this.updatePreferences());
  protected readonly saves = new CoreSerialTasks();

  constructor() {
    const site = this.sitesProvider.getCurrentSite();
    const app = inject(CoreAppProvider);
    this.advancedContactable = !!site?.isVersionGreaterEqualThan('3.6');
    this.allowSiteMessaging = !!site?.canUseAdvancedFeature('messagingallusers');
    this.groupMessagingEnabled = this.messagesProvider.isGroupMessagingEnabled();
    this.isDesktop = !app.isMobile();
    this.isMac = app.isMac();
    void this.configProvider.get<unknown>(CoreAppConstants.SETTINGS_SEND_ON_ENTER, this.isDesktop)
      .then((value) => this.sendOnEnter = !!value && value !== '0')
      .catch(() => undefined);
  }

  ngOnInit(): void {
    void this.fetchPreferences();
  }

  ngOnDestroy(): void {
    if (this.reread.pending) {
      this.reread.cancel();
      // Nobody is there to read a dialog: the stored copy is only brought up to date.
      void this.updatePreferences(false);
    }
  }

  /** Reads the preferences and shows them; a failure is shown and what was there stays. */
  async fetchPreferences(showErrors = true): Promise<void> {
    try {
      const preferences = await this.messagesProvider.getMessagePreferences();
      this.preferences = this.groupMessagingEnabled ? forGroupMessaging(preferences) : preferences;
      this.contactablePrivacy = this.advancedContactable ? preferences.blocknoncontacts : !!preferences.blocknoncontacts;
      this.previousContactableValue = this.contactablePrivacy;
    } catch (error) {
      if (showErrors) {
        await this.domUtils.showErrorModal(error);
      }
    } finally {
      this.preferencesLoaded = true;
    }
  }

  async updatePreferences(showErrors = true): Promise<void> {
    await this.messagesProvider.invalidateMessagePreferences().catch(() => undefined);
    await this.fetchPreferences(showErrors);
  }

  /** Saves the privacy choice, unless it is the one stored; a refusal puts the stored one back. */
  async saveContactablePrivacy(value?: number | boolean): Promise<void> {
    if (value === undefined || samePrivacy(value, this.previousContactableValue)) {
      return;
    }
    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.userProvider.updateUserPreference('message_blocknoncontacts', String(privacyValue(value, this.advancedContactable)));
      this.previousContactableValue = value;
      this.reread.schedule();
    } catch (error) {
      this.contactablePrivacy = this.previousContactableValue;
      await this.domUtils.showErrorModal(error);
    } finally {
      loading.dismiss();
    }
  }

  /**
   * Saves a processor's switch, which already shows its new state ("" as the state with group
   * messaging: both states at once). Saves of one notification and state run one after another.
   */
  changePreference(notification: Notification, state: StateName | '', processor: Processor): Promise<void> {
    if (state === '') {
      return this.changeBothStates(notification, processor);
    }
    const record = processor[state];
    const wanted = record.checked;
    const updating = (notification.updating = typeof notification.updating === 'object' ? notification.updating : {});
    updating[state] = true;
    const name = `${notification.preferencekey}_${record.name}`;

    return this.saves.run(name, async () => {
      const value = processorsValue(notification.processors.map((entry) => ({ name: entry.name, on: entry[state].checked })));
      try {
        await this.userProvider.updateUserPreference(name, value);
        this.reread.schedule();
      } catch (error) {
        record.checked = !wanted;
        await this.domUtils.showErrorModal(error);
      } finally {
        updating[state] = false;
      }
    });
  }

  protected changeBothStates(notification: Notification, processor: Processor): Promise<void> {
    const wanted = !!processor.checked;
    notification.updating = true;

    return this.saves.run(notification.preferencekey, async () => {
      const value = processorsValue((notification.processors as Processor[]).map((entry) => ({ name: entry.name, on: !!entry.checked })));
      const writes = ['loggedin', 'loggedoff'].map((state) => this.userProvider.updateUserPreference(`${notification.preferencekey}_${state}`, value));
      try {
        await Promise.all(writes);
        this.reread.schedule();
      } catch (error) {
        processor.checked = !wanted;
        notification.updating = false;
        await this.domUtils.showErrorModal(error);
        // One of the two may have been stored: what the site holds now is shown.
        await Promise.allSettled(writes);
        await this.updatePreferences();
      } finally {
        notification.updating = false;
      }
    });
  }

  async refreshPreferences(refresher?: CoreRefresher): Promise<void> {
    await this.messagesProvider.invalidateMessagePreferences().catch(() => undefined);
    await this.fetchPreferences();
    refresher?.complete();
  }

  /** Stores the setting and tells the rest of the app at once. */
  sendOnEnterChanged(): void {
    void this.configProvider.set(CoreAppConstants.SETTINGS_SEND_ON_ENTER, this.sendOnEnter ? 1 : 0).catch(() => undefined);
    this.eventsProvider.trigger(CoreEventsProvider.SEND_ON_ENTER_CHANGED, { sendOnEnter: this.sendOnEnter }, this.sitesProvider.getCurrentSiteId());
  }

  isUpdating(notification: Notification, state?: StateName): boolean {
    const updating = notification.updating;

    return typeof updating === 'object' ? !!(state && updating[state]) : !!updating;
  }
}
