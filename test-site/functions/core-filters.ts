import { JsonValue } from '../fixture';
import { listArg } from './args';
import { SiteCallContext, SiteFunctions } from './types';

type FixtureContextLevel = 'system' | 'user' | 'coursecat' | 'course' | 'module' | 'block';

/** A filter of the site with its setting for the whole site: 1 on, -1 off but available. */
export interface FixtureSiteFilter {
  filter: string;
  state: number;
}

/** A context's own setting of a filter: 1 on, -1 off. */
export interface FixtureContextFilter {
  contextlevel: FixtureContextLevel;
  instanceid: number;
  filter: string;
  localstate: number;
}

declare module '../fixture' {
  interface SiteFixture {
    /** The site's text filters, in the site's order, and the contexts that set them otherwise. */
    filters?: { site: FixtureSiteFilter[]; contexts: FixtureContextFilter[] };
    /** Site texts that the app's browser scenarios show through the text formatter, by name. */
    formattext?: Record<string, string>;
  }
}

const CONTEXT_LEVELS: FixtureContextLevel[] = ['system', 'user', 'coursecat', 'course', 'module', 'block'];

/** Context ids of this site: one range per level, so that every context has its own. */
const CONTEXT_ID_BASE: Record<FixtureContextLevel, number> = {
  system: 1,
  user: 5000,
  coursecat: 2000,
  course: 3000,
  module: 4000,
  block: 6000,
};

function readContext(ctx: SiteCallContext, value: JsonValue): { contextlevel: FixtureContextLevel; instanceid: number } {
  const record = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  const level = String(record['contextlevel'] ?? '') as FixtureContextLevel;
  const instanceid = Number(record['instanceid']);
  if (!CONTEXT_LEVELS.includes(level) || !Number.isInteger(instanceid) || instanceid < 0) {
    ctx.siteError('invalidparameter', 'Invalid parameter value detected');
  }

  return { contextlevel: level, instanceid };
}

export const coreFiltersFunctions: SiteFunctions = {
  // Every filter of the site as it stands in each context asked for. A context inherits the site's
  // setting unless the fixture sets the filter in that very context.
  core_filters_get_available_in_context: (ctx, args) => {
    const { site = [], contexts = [] } = ctx.state.data.filters ?? {};
    const filters = listArg(args, 'contexts').flatMap((value) => {
      const { contextlevel, instanceid } = readContext(ctx, value);

      return site.map((siteFilter) => {
        const own = contexts.find(
          (entry) => entry.contextlevel === contextlevel && entry.instanceid === instanceid && entry.filter === siteFilter.filter,
        );

        return {
          contextlevel,
          instanceid,
          contextid: CONTEXT_ID_BASE[contextlevel] + instanceid,
          filter: siteFilter.filter,
          localstate: own?.localstate ?? 0,
          inheritedstate: siteFilter.state === 1 ? 1 : -1,
        };
      });
    });

    return { filters, warnings: [] };
  },
};
