/*
 * Names the devices page and the two site functions behind it in one place, so the service and the
 * page entry share the same strings. The entry ties the page's name to its segment and its loader.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

export const ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_PAGE = 'AddonMessageOutputPushrelayDevicesPage';
export const ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_FUNCTION = 'message_pushrelay_get_user_devices';
export const ADDON_MESSAGEOUTPUT_PUSHRELAY_ENABLE_FUNCTION = 'message_pushrelay_enable_device';

/** The push output's page. */
export const ADDON_MESSAGEOUTPUT_PUSHRELAY_PAGES: CorePageEntry[] = [
  {
    name: ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_PAGE,
    segment: 'addon-message-output-pushrelay-devices',
    path: 'addon/messageoutput/pushrelay/pages/devices/devices',
    // The page's code is imported when this runs, not when the constants are.
    load: () => import('./pages/devices/devices').then((m) => m.AddonMessageOutputPushrelayDevicesPage),
  },
];
