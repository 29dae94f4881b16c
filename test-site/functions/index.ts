import { coreFilesFunctions } from './core-files';
import { coreFiltersFunctions } from './core-filters';
import { coreUserFunctions } from './core-user';
import { coreUserProfileFunctions } from './core-user-profile';
import { coreWebserviceFunctions } from './core-webservice';
import { toolMobileFunctions } from './tool-mobile';
import { SiteFunctions } from './types';

/** Every component's functions; a feature adds its file to this list. */
const COMPONENTS: SiteFunctions[] = [
  coreWebserviceFunctions,
  coreFiltersFunctions,
  coreFilesFunctions,
  toolMobileFunctions,
  coreUserFunctions,
  coreUserProfileFunctions,
];

function gather(components: SiteFunctions[]): SiteFunctions {
  const all: SiteFunctions = {};
  for (const component of components) {
    for (const [name, handler] of Object.entries(component)) {
      if (name in all) {
        throw new Error(`The site function ${name} is registered twice.`);
      }
      all[name] = handler;
    }
  }

  return all;
}

export const siteFunctions: SiteFunctions = gather(COMPONENTS);
