import { readFileSync } from 'node:fs';
import { decodeFormParams } from '../../../../../../test-site/form-params';
import {
  addSiteAttempt,
  makeScormSiteState,
  ScormSiteSource,
  ScormSiteState,
  scormSiteFunctions,
  siteAttemptTracks,
} from '../../../../../../test-site/functions/mod-scorm-engine';
import type { SiteArgs } from '../../../../../../test-site/functions/types';
import type { SiteState } from '../../../../../../test-site/state';
import type { CoreFakeWsFetch, CoreFakeWsReply } from '@/services/testing/fake-ws-fetch';
import { TEST_SITE_URL } from '@/services/testing/site-test-bed';

const STUDENT = { id: 3, username: 'student', firstname: 'Sam', lastname: 'Student' };
/** The student's courses that hold SCORMs. */
const COURSES = [102, 112];

class SiteRefusal extends Error {
  constructor(readonly errorcode: string, message: string) {
    super(message);
  }
}

/**
 * The local test site's SCORM functions and fixture, answering the app's SCORM calls in unit
 * tests: what the app sends changes their state, as it would on the site. Tests can make a
 * function fail with a site error or a lost connection, take a call and lose its answer, or hold its answer.
 */
export class ScormTestSite {
  readonly data: ScormSiteState;
  /** The SCORM calls received, in order, with their decoded arguments. */
  readonly calls: { name: string; args: SiteArgs }[] = [];
  protected failures = new Map<string, { mode: 'error' | 'connection' | 'lost'; times: number; after: number }>();
  protected holds = new Map<string, Promise<void>>();

  constructor(http: CoreFakeWsFetch) {
    const text = readFileSync('test-site/fixtures/mod-scorm.json', 'utf8');
    this.data = makeScormSiteState(text, TEST_SITE_URL, '{{siteurl}}');
    for (const attempt of (JSON.parse(text) as { siteattempts: { scormid: number; tracks: Record<string, Record<string, string>> }[] }).siteattempts) {
      addSiteAttempt(this.data, STUDENT, attempt.scormid, attempt.tracks);
    }
    const source: ScormSiteSource = { data: () => this.data, canSeeCourse: (_ctx, courseId) => COURSES.includes(courseId) };
    for (const [name, handler] of Object.entries(scormSiteFunctions(source))) {
      http.on(name, async (request): Promise<CoreFakeWsReply> => {
        const args = decodeFormParams(request.body) as SiteArgs;
        this.calls.push({ name, args });
        await this.holds.get(name);
        const failure = this.failures.get(name);
        const failing = !!failure && failure.after-- <= 0 && failure.times-- > 0;
        if (failure && failing && failure.mode === 'lost') {
          // Handled, and then the answer is lost on its way back, as behind a proxy that times out.
          await handler({ state: {} as SiteState, user: { ...STUDENT } as never, token: {} as never, availableFunctions: [], siteError: (code: string, message: string): never => {
            throw new SiteRefusal(code, message);
          } }, args);

          return { text: 'Gateway Time-out', status: 504 };
        }
        if (failure && failing) {
          return failure.mode === 'connection'
            ? { networkError: 'Failed to fetch' }
            : { json: { exception: 'lumora_exception', errorcode: 'invalidattempt', message: 'The site refuses the tracks.' } };
        }
        try {
          const siteError = (errorcode: string, message: string): never => {
            throw new SiteRefusal(errorcode, message);
          };
          const ctx = { state: {} as SiteState, user: { ...STUDENT } as never, token: {} as never, availableFunctions: [], siteError };

          return { json: await handler(ctx, args) };
        } catch (error) {
          if (error instanceof SiteRefusal) {
            return { json: { exception: 'lumora_exception', errorcode: error.errorcode, message: error.message } };
          }
          throw error;
        }
      });
    }
  }

  /** The function fails `times` times, once `after` more calls have been answered. */
  fail(name: string, mode: 'error' | 'connection' | 'lost', times = 1, after = 0): void {
    this.failures.set(name, { mode, times, after });
  }

  /** Calls of the function wait until the returned release is called. */
  hold(name: string): () => void {
    let release!: () => void;
    this.holds.set(name, new Promise<void>((resolve) => {
      release = () => {
        this.holds.delete(name);
        resolve();
      };
    }));

    return release;
  }

  /** An attempt as if played on the site. */
  addAttempt(scormId: number, tracks: Record<string, Record<string, string>>): number {
    return addSiteAttempt(this.data, STUDENT, scormId, tracks);
  }

  /** What the site holds of the student's attempt, per SCO id, by element. */
  tracksOf(scormId: number, attempt: number): Record<string, Record<string, string>> {
    return siteAttemptTracks(this.data, STUDENT.id, scormId, attempt);
  }

  /** The inserts received, as [SCO id, attempt, number of tracks]. */
  inserts(): [number, number, number][] {
    return this.calls
      .filter((call) => call.name === 'mod_scorm_insert_scorm_tracks')
      .map((call) => [Number(call.args['scoid']), Number(call.args['attempt']), Array.isArray(call.args['tracks']) ? call.args['tracks'].length : 0]);
  }
}
