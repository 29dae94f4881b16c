import { CoreBuildConfigRecord } from '@/services/build-config';
import { CoreConfigProvider } from '@/services/config';

/** The setting that holds this device's id for the sites' device lists. */
const DEVICE_UUID_SETTING = 'CorePushNotificationsDeviceUuid';
/** The setting that holds, for each stored site, the user and subscription the device is registered for there. */
const REGISTRATIONS_SETTING = 'CorePushNotificationsRegistrations';

/** The subscription the app registered on a site, for a user. */
export interface CorePushRegistration {
  userId: number;
  pushId: string;
}

/** The registrations kept per stored site; none when the setting is missing or unreadable. */
export async function readRegistrations(config: CoreConfigProvider): Promise<Record<string, CorePushRegistration>> {
  try {
    const value = JSON.parse(await config.get<string>(REGISTRATIONS_SETTING, '{}')) as unknown;

    return value && typeof value === 'object' ? value as Record<string, CorePushRegistration> : {};
  } catch {
    return {};
  }
}

/** Keeps (or, with nothing, forgets) the registration of a site. */
export async function saveRegistration(config: CoreConfigProvider, siteId: string, registration?: CorePushRegistration): Promise<void> {
  const kept = await readRegistrations(config);
  if (registration) {
    kept[siteId] = registration;
  } else {
    delete kept[siteId];
  }
  await config.set(REGISTRATIONS_SETTING, JSON.stringify(kept));
}

/** Whether the device is registered on the site for the user, with the subscription it has now (when it has one). */
export async function isRegisteredFor(config: CoreConfigProvider, siteId: string, userId: number, pushId?: string): Promise<boolean> {
  const registration = (await readRegistrations(config))[siteId];

  return !!registration && registration.userId === userId && (!pushId || registration.pushId === pushId);
}

/** What the site's device list keeps of this device. */
export function deviceRecord(buildConfig: CoreBuildConfigRecord, pushId: string, uuid: string): Record<string, string> {
  return {
    appid: buildConfig.app_id,
    name: 'browser',
    model: typeof navigator === 'undefined' ? '' : navigator.userAgent.slice(0, 100),
    platform: 'browser',
    version: String(buildConfig.versioncode),
    pushid: pushId,
    uuid,
  };
}

/** The device's own id on the sites, made once. */
export async function readOrMakeDeviceUuid(config: CoreConfigProvider): Promise<string> {
  const stored = await config.get<string>(DEVICE_UUID_SETTING, '');
  if (stored) {
    return stored;
  }
  const uuid = crypto.randomUUID();
  await config.set(DEVICE_UUID_SETTING, uuid);

  return uuid;
}
