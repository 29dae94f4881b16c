import type { CoreDeviceKind, CoreDeviceOS, CoreDevice } from './device';

/** A device that tests set up as they need. */
export class CoreFakeDevice implements CoreDevice {
  constructor(
    public kind: CoreDeviceKind = 'desktop',
    public os: CoreDeviceOS = 'linux',
    public windowWidth = 1024,
  ) {}

  getKind(): CoreDeviceKind {
    return this.kind;
  }

  getOS(): CoreDeviceOS {
    return this.os;
  }

  getWindowWidth(): number {
    return this.windowWidth;
  }
}
