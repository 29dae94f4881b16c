/*
 * Lists a user's push devices and switches pushing on or off for each. The devices come from two
 * sources, a fixture kept per state data object and the registrations held by the core user
 * functions, and devicesOf joins them under one set of ids. The switch function looks ids up
 * through that same list, so a change shows in the next listing.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JsonValue } from '../fixture';
import { SiteState } from '../state';
import { intArg, textArg } from './args';
import { userDevices } from './core-user';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

// The push relay's side of the devices: every device a user's app registered, and whether the
// site pushes to it. The fixture's devices stand for apps registered before.

interface FixtureDevice {
  userid: number;
  name: string;
  model: string;
  platform: string;
  version: string;
  pushid: string;
  uuid: string;
  enable: boolean;
}

interface DevicesState {
  fixture: (FixtureDevice & { id: number })[];
  /** The switch of each device the app registered here, by "uuid". */
  enabled: Map<string, boolean>;
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/notifications.json', import.meta.url));
const loaded = new WeakMap<object, DevicesState>();
/** Devices registered through the app get ids from here on. */
const REGISTERED_BASE_ID = 100;

function devicesData(state: SiteState): DevicesState {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = (JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as { devices: FixtureDevice[] }).devices;
    // Ids follow the position in the fixture, from 1. Registered devices start at 100, so the
    // fixture can hold at most 99 devices before ids would overlap.
    data = { fixture: fixture.map((device, index) => ({ ...device, id: index + 1 })), enabled: new Map() };
    loaded.set(state.data, data);
  }

  return data;
}

/** The user's devices: the fixture's, then those their apps registered, each with its id. */
function devicesOf(ctx: SiteCallContext, appid?: string): (Omit<FixtureDevice, 'userid'> & { id: number; appid: string })[] {
  const data = devicesData(ctx.state);
  // Fixture devices have no app id of their own: they are listed for whichever app asks and echo
  // its id.
  const own = data.fixture.filter((device) => device.userid === ctx.user.id).map(({ userid: _userid, ...device }) => ({ ...device, appid: appid ?? '' }));
  // Ids are given before filtering, so they do not depend on who asks: the third registration
  // overall is 102 even if it is the user's first.
  const registered = userDevices(ctx.state)
    .map((device, index) => ({ device, id: REGISTERED_BASE_ID + index }))
    .filter(({ device }) => device.userid === ctx.user.id && (!appid || device.appid === appid))
    .map(({ device, id }) => ({
      id, appid: device.appid, name: device.name, model: device.model, platform: device.platform, version: device.version, pushid: device.pushid,
      uuid: device.uuid, enable: data.enabled.get(device.uuid) ?? true,
    }));

  return [...own, ...registered];
}

function ownUser(ctx: SiteCallContext, args: SiteArgs): void {
  const userId = intArg(args, 'userid', 0);
  if (userId !== 0 && userId !== ctx.user.id) {
    ctx.siteError('accessdenied', 'Access denied');
  }
}

export const messagePushrelayFunctions: SiteFunctions = {
  message_pushrelay_get_user_devices: (ctx, args) => {
    ownUser(ctx, args);
    const appid = textArg(args, 'appid');

    return { devices: devicesOf(ctx, appid) as unknown as JsonValue[], warnings: [] };
  },
  message_pushrelay_enable_device: (ctx, args) => {
    const id = intArg(args, 'deviceid');
    const enable = intArg(args, 'enable');
    const data = devicesData(ctx.state);
    // Searches only the caller's own devices, so another user's id counts as not found.
    const device = devicesOf(ctx).find((candidate) => candidate.id === id);
    if (!device) {
      return ctx.siteError('invalidrecord', 'Can\'t find data record in database table message_pushrelay_devices.');
    }
    const fixture = data.fixture.find((candidate) => candidate.id === id);
    if (fixture) {
      // Changes the cached device itself, while a registered device has its switch kept apart by
      // uuid and counts as enabled until one is set.
      fixture.enable = !!enable;
    } else {
      data.enabled.set(device.uuid, !!enable);
    }

    return { success: true, warnings: [] };
  },
};
