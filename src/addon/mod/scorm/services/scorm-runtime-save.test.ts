/*
 * Plays a SCORM 1.2 package against a simulated content host and checks what reaches the test
 * site. Values set through the API go from the data model into numbered batches, then as a message
 * to the connection, which stores and sends them and posts back whether the batch was kept. The
 * helper inside the suite wires these parts together, while the last test calls the provider
 * directly. Commits answer before their saving ends, so a test has to wait for the connection or
 * the provider before it looks at the site.
 */
import { TestBed } from '@angular/core/testing';
import { CONTENT_HOST_CHANNEL } from '@/content-host/host-protocol';
import { ContentHostBatches } from '@/content-host/host-batches';
import { CourseTestBed, setUpCourseTestBed } from '@/core/course/services/testing/course-test-bed';
import { AddonModScormApi12, AddonModScormDataModel12 } from '../classes/data-model-12';
import { AddonModScormProvider } from './scorm';
import { AddonModScormHostConnection } from './scorm-content-bridge';
import { AddonModScormOfflineProvider } from './scorm-offline';
import type { AddonModScormData } from './scorm-types';
import { ScormTestSite } from './testing/scorm-test-site';

const CONTENT_ORIGIN = 'http://localhost:4410';
const LAB = { id: 601, course: 102, coursemodule: 2601, name: 'Lab', maxattempt: 0 } as AddonModScormData;

/**
 * The whole way of a package's values: the run-time in the host, its numbered batches, the message
 * the app checks, the store and the site, and the answer back to the host.
 */
describe('the run-time\'s tracks on their way to the site', () => {
  let bed: CourseTestBed;
  let site: ScormTestSite;
  let scorm: AddonModScormProvider;
  let offline: AddonModScormOfflineProvider;
  let warnings: string[];

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    warnings = [];
    // Joins each call's arguments into one string, so tests can look for a fragment such as an
    // element name wherever it was passed. The connection's own logger writes to the same list.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      warnings.push(args.map(String).join(' '));
    });
    bed = await setUpCourseTestBed();
    site = new ScormTestSite(bed.http);
    scorm = TestBed.inject(AddonModScormProvider);
    offline = TestBed.inject(AddonModScormOfflineProvider);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A host playing the attempt with the site's data of it, joined to a connection of the app. */
  async function play(attempt: number): Promise<{ api: AddonModScormApi12; connection: AddonModScormHostConnection }> {
    const userData = await scorm.getScormUserData(LAB.id, attempt, { cmId: LAB.coursemodule });
    // Filled only at the end of this function, because the batches, the model and the connection
    // need each other. The callbacks look in it when they run, so no commit may happen before it
    // is filled.
    const joined: { model?: AddonModScormDataModel12; connection?: AddonModScormHostConnection } = {};
    const hostWindow = {
      // Takes the connection's answer for one batch and passes it to the batches by number; a
      // failed one leads to its elements being marked unsaved in the model.
      postMessage: (message: { kind: string; batch: number }) => {
        if (message.kind === 'tracks-saved') {
          batches.saved(message.batch);
        } else if (message.kind === 'tracks-failed') {
          batches.failed(message.batch);
        }
      },
    } as unknown as Window;
    const batches = new ContentHostBatches(
      (batch, scoId, sentAttempt, tracks) => {
        const data = { channel: CONTENT_HOST_CHANNEL, kind: 'tracks', batch, scoId, attempt: sentAttempt, tracks };
        // Hands the event straight to the connection instead of dispatching it on a real window.
        // Its origin and source are the same values the connection was constructed with and
        // attached to.
        (joined.connection as unknown as { onMessage(event: unknown): void }).onMessage({ origin: CONTENT_ORIGIN, source: hostWindow, data });
      },
      (scoId, elements) => joined.model?.markUnsaved(scoId, elements),
    );
    // The save callback returns the batches' result at once, since a SCORM 1.2 commit must answer
    // synchronously.
    const model = new AddonModScormDataModel12(
      { trigger: () => undefined },
      { saveTracksSync: (scoId, sentAttempt, tracks, _scorm, isOffline) => batches.save(scoId, sentAttempt, tracks, isOffline) },
      undefined,
      { id: LAB.id },
      6011,
      attempt,
      userData,
    );
    const connection = new AddonModScormHostConnection(
      { scorm: LAB, attempt, offline: false, siteId: 'site-1', scoIds: new Set([6011]) },
      CONTENT_ORIGIN,
      scorm,
      { warn: (...args: unknown[]) => warnings.push(args.map(String).join(' ')) },
    );
    connection.attach(hostWindow);
    // The SCO is on screen: its tracks are taken (the host's answer to the page does not matter here).
    connection.show('lab.html', 'Lab', 6011).catch(() => undefined);
    Object.assign(joined, { model, connection });

    return { api: model.apiForSco(6011), connection };
  }

  it('a first commit before the package set a status reaches the site whole, and the attempt resumes from it', async () => {
    const { api, connection } = await play(1);
    api.LMSInitialize('');
    api.LMSSetValue('cmi.core.lesson_location', 'page-2');
    api.LMSSetValue('cmi.suspend_data', 'notes=arches');
    api.LMSSetValue('cmi.interactions.0.id', 'q1');

    // No lesson status was set, yet the commit also carries 'not attempted', as the site's tracks
    // show below.
    expect(api.LMSCommit('')).toBe('true');
    await connection.whenSaved();

    expect(site.tracksOf(601, 1)[6011]).toMatchObject({
      'cmi.core.lesson_location': 'page-2',
      'cmi.suspend_data': 'notes=arches',
      'cmi.core.lesson_status': 'not attempted',
      'cmi.interactions_0.id': 'q1',
    });
    expect(warnings.filter((warning) => warning.includes('refused'))).toEqual([]);

    // Without this the second play could start from the user data read before the commit.
    await scorm.invalidateAllScormData(601);
    const again = await play(1);
    again.api.LMSInitialize('');
    expect([again.api.LMSGetValue('cmi.core.lesson_location'), again.api.LMSGetValue('cmi.suspend_data')]).toEqual(['page-2', 'notes=arches']);
  });

  it('a batch the device could not keep fails the next commit with 101; the commit after brings its values', async () => {
    const { api, connection } = await play(1);
    api.LMSInitialize('');
    // Fails only one store, so the later commits can succeed.
    vi.spyOn(offline, 'storeTracks').mockRejectedValueOnce(new Error('Disk full'));
    api.LMSSetValue('cmi.core.lesson_location', 'page-2');
    // Still 'true': the failure becomes known only after the commit has answered, so the next
    // commit is the one that reports it.
    expect(api.LMSCommit('')).toBe('true');
    await connection.whenSaved();

    api.LMSSetValue('cmi.suspend_data', 'notes');
    expect(api.LMSCommit('')).toBe('false');
    expect(api.LMSGetLastError()).toBe('101');
    // Nothing is set again before this commit, yet both the location of the failed batch and the
    // later suspend data end up on the site.
    expect(api.LMSCommit('')).toBe('true');
    await connection.whenSaved();

    expect(site.tracksOf(601, 1)[6011]).toMatchObject({ 'cmi.core.lesson_location': 'page-2', 'cmi.suspend_data': 'notes' });
  });

  it('keeps the good tracks of a batch with a bad one and names the bad one', async () => {
    await scorm.saveTracks(6011, 1, [
      { element: 'cmi.core.lesson_location', value: 'page-3' },
      { element: 'cmi.core.student_id', value: 'someone' },
    ], LAB);

    // An exact match, so it also proves that the student id was not sent along.
    expect(site.tracksOf(601, 1)[6011]).toEqual({ 'cmi.core.lesson_location': 'page-3' });
    expect(warnings).toContainEqual(expect.stringContaining('refused, not valid: cmi.core.student_id'));
    // Returns true although the score is refused (SCORM 1.2 scores run from 0 to 100), because the
    // exit value in the same batch is good.
    expect(scorm.saveTracksSync(6011, 1, [{ element: 'cmi.core.score.raw', value: 900 }, { element: 'cmi.core.exit', value: 'suspend' }], LAB)).toBe(true);
    await scorm.waitForSaves(601);
    expect(warnings).toContainEqual(expect.stringContaining('refused, not valid: cmi.core.score.raw'));
  });
});
