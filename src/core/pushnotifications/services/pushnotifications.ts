import { Inject, Injectable, Optional } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CORE_PUSH, CorePushPlatform } from '@/platform/push/push';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreConfigProvider } from '@/services/config';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate } from '@/services/init';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CorePushNotificationsDelegate } from './push-delegate';

/** The registrations' bookkeeping, loaded with the first push or registration rather than at the start. */
const registrations = () => import('./push-registrations');

/**
 * Push notifications of this device. In a browser with a push key in the build, the Push API and
 * the user's permission, the app subscribes through its service worker and registers the device on
 * each site the user logs in to (again every day, by the push job), and removes it at logout.
 * Received pushes reach the screens through the delegate's "receive" stream, tapped ones its
 * `clicked`. Without all that nothing registers and the device has no push id. There is no
 * collector of usage data to switch.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsProvider {
  protected pushId?: string;
  protected loggedInSiteId?: string;
  protected deviceUuid?: Promise<string>;
  protected logger: CoreNamedLogger;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected configProvider: CoreConfigProvider,
    protected delegate: CorePushNotificationsDelegate,
    eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    @Optional() @Inject(CORE_PUSH) protected push?: CorePushPlatform,
    @Optional() initDelegate?: CoreInitDelegate,
  ) {
    this.logger = loggerProvider.getInstance('CorePushNotificationsProvider');
    delegate.setRegistrationCheck((siteId, userId) => this.isRegisteredFor(siteId, userId));
    push?.onNotificationReceived?.subscribe((data) => delegate.emitReceived(data));
    push?.onNotificationTapped.subscribe((data) => {
      delegate.clicked(data).catch((error: unknown) => this.logger.error('A tapped notification could not be opened', error));
    });
    // The tap that opened the app is asked for once start-up is done, when its handlers are there.
    void (initDelegate?.ready() ?? Promise.resolve()).then(() => push?.askForOpeningTap?.());

    eventsProvider.on(CoreEventsProvider.LOGIN, () => {
      this.loggedInSiteId = sitesProvider.getCurrentSiteId();
      this.registerDeviceOnSite(this.loggedInSiteId).catch((error: unknown) => this.logger.warn('The device could not be registered for pushes.', error));
    });
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => {
      // The session is over by now: the site is the one that was logged in.
      const siteId = this.loggedInSiteId;
      this.loggedInSiteId = undefined;
      if (siteId) {
        this.unregisterDeviceOnSite(siteId).catch((error: unknown) => this.logger.warn('The device could not be removed from the site.', error));
      }
    });
  }

  /** The device's push registration id; nothing before the device is registered. */
  getPushId(): string | undefined {
    return this.pushId;
  }

  /** Switches the collection of usage analytics on or off for this device. */
  async enableAnalytics(_enabled: boolean): Promise<void> {
    // No collector to tell.
  }

  /** Whether this build and device take pushes at all. */
  canRegister(): boolean {
    return !!this.buildConfig.pushapplicationserverkey && !!this.push?.subscribe;
  }

  /**
   * Subscribes the device, when it can take pushes, and registers it on the site (the current one
   * when none is given). Does nothing otherwise.
   */
  async registerDeviceOnSite(siteId?: string): Promise<void> {
    if (!this.canRegister()) {
      return;
    }
    const pushId = await this.push!.subscribe!(this.buildConfig.pushapplicationserverkey);
    if (!pushId) {
      return;
    }
    this.pushId = pushId;
    const site = await this.sitesProvider.getSite(siteId);
    if (!site.wsAvailable('core_user_add_user_device')) {
      return;
    }
    const kept = await registrations();
    await site.write('core_user_add_user_device', kept.deviceRecord(this.buildConfig, pushId, await this.getDeviceUuid()));
    await kept.saveRegistration(this.configProvider, site.getId(), { userId: site.getUserId(), pushId });
  }

  /**
   * Whether the device is registered on the site for the user, with the subscription it has now;
   * undefined where this build or device takes no pushes (nothing is registered anywhere).
   */
  async isRegisteredFor(siteId: string, userId: number): Promise<boolean | undefined> {
    return this.canRegister() ? (await registrations()).isRegisteredFor(this.configProvider, siteId, userId, this.pushId) : undefined;
  }

  /** Registers the device again on the site, or on every stored site. */
  async registerDeviceOnSites(siteId?: string): Promise<void> {
    if (!this.canRegister()) {
      return;
    }
    const ids = siteId ? [siteId] : await this.sitesProvider.getSitesIds();
    for (const id of ids) {
      const site = await this.sitesProvider.getSite(id).catch(() => undefined);
      if (site && !site.isLoggedOut()) {
        await this.registerDeviceOnSite(id);
      }
    }
  }

  /** Removes the device from the site's list, so that it no longer gets that user's pushes. */
  async unregisterDeviceOnSite(siteId?: string): Promise<void> {
    if (!this.canRegister()) {
      return;
    }
    const site = await this.sitesProvider.getSite(siteId);
    // From now on no push is taken for the site, whatever the site answers.
    await (await registrations()).saveRegistration(this.configProvider, site.getId());
    if (!this.pushId || !site.wsAvailable('core_user_remove_user_device')) {
      return;
    }
    await site.write('core_user_remove_user_device', { uuid: await this.getDeviceUuid(), appid: this.buildConfig.app_id });
  }

  /** The device's own id on the sites, made once. */
  protected getDeviceUuid(): Promise<string> {
    // One promise for every caller: two registrations side by side must not make two ids.
    this.deviceUuid ??= registrations().then((kept) => kept.readOrMakeDeviceUuid(this.configProvider)).catch((error: unknown) => {
      this.deviceUuid = undefined;
      throw error;
    });

    return this.deviceUuid;
  }
}

export const CorePushNotifications = makeSingleton(CorePushNotificationsProvider);
