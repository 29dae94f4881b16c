import { SiteControl } from './control';
import { SiteFunctions } from './functions/types';
import type { SiteResetGate } from './reset-gate';
import { SiteState } from './state';

/** What every endpoint works with. */
export interface SiteRuntime {
  state: SiteState;
  control: SiteControl;
  functions: SiteFunctions;
  /** Holds the requests while the site resets. */
  resets: SiteResetGate;
}
