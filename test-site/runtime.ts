import { SiteControl } from './control';
import { SiteFunctions } from './functions/types';
import { SiteState } from './state';

/** What every endpoint works with. */
export interface SiteRuntime {
  state: SiteState;
  control: SiteControl;
  functions: SiteFunctions;
}
