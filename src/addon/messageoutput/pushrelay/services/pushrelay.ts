import { Inject, Injectable } from '@angular/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_FUNCTION, ADDON_MESSAGEOUTPUT_PUSHRELAY_ENABLE_FUNCTION } from '../pushrelay.constants';

/** A device of the user registered on the site for pushes. */
export interface AddonMessageOutputPushrelayDevice {
  id: number;
  name: string;
  model: string;
  platform: string;
  version: string;
  pushid: string;
  enable: boolean;
  /** Set by the devices page: the device the app runs on. */
  current?: boolean;
  /** Set by the devices page: a switch of this device is being saved. */
  updating?: boolean;
}

/** The user's push devices on the current site, and the switch of each. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputPushrelayProvider {
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
  ) {
    this.logger = loggerProvider.getInstance('AddonMessageOutputPushrelayProvider');
  }

  getUserDevicesCacheKey(): string {
    return 'AddonMessageOutputPushrelay:userDevices';
  }

  /** The devices of this app registered for the user; a stored list while it is fresh. */
  async getUserDevices(siteId?: string): Promise<AddonMessageOutputPushrelayDevice[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ devices: AddonMessageOutputPushrelayDevice[] }>(
      ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_FUNCTION,
      { appid: this.buildConfig.app_id, userid: site.getUserId() },
      { cacheKey: this.getUserDevicesCacheKey(), updateFrequency: CoreSite.FREQUENCY_RARELY, typeExpected: 'record', answerFields: { devices: 'list' } },
    );

    return answer.devices.map((device) => ({ ...device, enable: !!Number(device.enable) }));
  }

  async invalidateUserDevices(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getUserDevicesCacheKey());
  }

  /** Switches pushes to the device on or off; fails with the site's error when it refuses. */
  async enableDevice(device: Pick<AddonMessageOutputPushrelayDevice, 'id'>, enable: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ success?: boolean; warnings?: { message?: string }[] }>(
      ADDON_MESSAGEOUTPUT_PUSHRELAY_ENABLE_FUNCTION,
      { deviceid: device.id, enable: enable ? 1 : 0 },
    );
    if (!answer?.success) {
      throw new Error(answer?.warnings?.[0]?.message || 'The site did not switch the device.');
    }
    // The stored list would show the old switch next time.
    await this.invalidateUserDevices(site.getId()).catch((error: unknown) => this.logger.warn('The stored devices could not be cleared.', error));
  }
}
