/*
 * Notes competency views in the data kept for the site state.
 */
import { intArg } from './args';
import { competencyData, findCompetency } from './competency-data';
import { SiteFunctions } from './types';

export const coreCompetencyFunctions: SiteFunctions = {
  /** Records that the user viewed the competency. */
  core_competency_competency_viewed: (ctx, args) => {
    const fixture = competencyData(ctx.state);
    const id = intArg(args, 'id');
    if (!findCompetency(fixture, id)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table competency.");
    }
    // Reached only for a known id; repeated views are each added, so the list keeps their order
    // and number.
    fixture.views.push(id);

    return { status: true, warnings: [] };
  },
};
