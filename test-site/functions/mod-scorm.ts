import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { fixtureFileData } from '../fixture-files';
import { SiteState } from '../state';
import { coursesState } from './core-course-data';
import { addSiteAttempt, makeScormSiteState, ScormSiteSource, ScormSiteState, scormSiteFunctions } from './mod-scorm-engine';
import { SiteFunctions } from './types';

const FIXTURE = fileURLToPath(new URL('../fixtures/mod-scorm.json', import.meta.url));

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, ScormSiteState>();

interface FixtureSiteAttempt {
  username: string;
  scormid: number;
  tracks: Record<string, Record<string, string | number>>;
}

/** The SCORM data of this site state, with the attempts the fixture says were played on the site. */
export function scormData(state: SiteState): ScormSiteState {
  let data = loaded.get(state.data);
  if (!data) {
    const text = readFileSync(FIXTURE, 'utf8');
    data = makeScormSiteState(text, state.siteUrl, SITE_URL_PLACEHOLDER);
    for (const scorm of data.fixture.scorms) {
      scorm['packagesize'] = packageSize(state, String(scorm['packageurl'] ?? '')) ?? scorm['packagesize'];
    }
    const attempts = (JSON.parse(text) as { siteattempts?: FixtureSiteAttempt[] }).siteattempts ?? [];
    for (const attempt of attempts) {
      const user = state.findUserByName(attempt.username);
      if (user) {
        addSiteAttempt(data, user, attempt.scormid, attempt.tracks);
      }
    }
    loaded.set(state.data, data);
  }

  return data;
}

/** The size of the zip the site serves at a package's address, as a site reports it. */
function packageSize(state: SiteState, packageUrl: string): number | undefined {
  const path = packageUrl ? new URL(packageUrl).pathname.replace(/^\/(webservice\/)?pluginfile\.php/, '') : '';
  // The packages are files of the course modules, which join the site's files when courses load.
  coursesState(state);
  const file = path ? state.data.files[path] : undefined;

  return file ? fixtureFileData(file).length : undefined;
}

export const scormSiteSource: ScormSiteSource = {
  data: scormData,
  canSeeCourse: (ctx, courseId) => {
    const course = coursesState(ctx.state).courses.get(courseId);

    return !!course && (!!course.everyone || course.enrolled.includes(ctx.user.id));
  },
};

export const modScormFunctions: SiteFunctions = scormSiteFunctions(scormSiteSource);
