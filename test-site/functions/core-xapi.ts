import { postH5PActivityStatements } from './mod-h5pactivity';
import { SiteFunctions } from './types';

/** The xAPI statements of the site's components: the H5P activity is the one that takes them. */
export const coreXAPIFunctions: SiteFunctions = {
  core_xapi_statement_post: (ctx, args) => postH5PActivityStatements(ctx, args),
};
