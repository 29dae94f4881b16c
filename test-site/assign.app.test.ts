// The app's assignment services (offline store, synchronisation, plug-in handlers) running against
// the test site in the same process: what a user's stored work does once the site answers again.
// Files named *.app.test.ts run the app's code, so they are type-checked with the app.
import '@angular/compiler';
import type { Injector } from '@angular/core';
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreMemoryFileSystem } from '@/platform/fs/memory-file-system';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreFileProvider } from '@/services/file';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { AddonModAssignProvider } from '@/addon/mod/assign/services/assign';
import { AddonModAssignHelperProvider } from '@/addon/mod/assign/services/assign-helper';
import { AddonModAssignOfflineProvider } from '@/addon/mod/assign/services/assign-offline';
import { AddonModAssignSyncProvider } from '@/addon/mod/assign/services/assign-sync';
import type { AddonModAssignData, AddonModAssignSubmission } from '@/addon/mod/assign/services/assign-types';
import { AddonModAssignFeedbackDelegate } from '@/addon/mod/assign/services/feedback-delegate';
import { AddonModAssignDefaultFeedbackHandler } from '@/addon/mod/assign/services/handlers/default-feedback';
import { AddonModAssignDefaultSubmissionHandler } from '@/addon/mod/assign/services/handlers/default-submission';
import { AddonModAssignFeedbackRegistrations, AddonModAssignSubmissionRegistrations } from '@/addon/mod/assign/services/plugin-registrations';
import { AddonModAssignSubmissionDelegate } from '@/addon/mod/assign/services/submission-delegate';
import { AddonModAssignSubmissionFileHandler } from '@/addon/mod/assign/submission/file/handler';
import { AddonModAssignSubmissionOnlineTextHandler } from '@/addon/mod/assign/submission/onlinetext/handler';
import { endLaunch, launchCore, siteFetchOf, timeUtils, translate } from './app-launch.app';
import { buildSite } from './site';
import { SiteTestClient } from './site-test-client';

/**
 * `cmid` with `course` is what getAssignment looks the assignment up by; `id` is the assignment's
 * own, under which files and stored work are kept. The three must name the same assignment, since
 * the tests mix ESSAY.id with the id the site answers.
 */
const ESSAY = { id: -798, cmid: 202, course: 101 };

/** One device: its database and its files outlive the services built on them. */
interface Device {
  sql: CoreSqlMemoryPlatform;
  fs: CoreMemoryFileSystem;
}

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';
/**
 * Made once, before any site exists: the arrow function defers reading `site` until a request, by
 * when beforeEach has set it.
 */
const siteFetch = siteFetchOf(() => site);

/** The services of the app as one launch builds them, on the device's stored data. */
async function launchApp(device: Device) {
  // `token` is read here, at launch, so the login in beforeEach must have finished. Launching
  // again replaces the singletons of the launch before.
  const core = await launchCore({ sql: device.sql, token, fetch: siteFetch, user: { id: 3, username: 'student', fullname: 'Sam Student' } });
  const { logger, sites, app, utils, events, ws } = core;

  const file = new CoreFileProvider(device.fs, logger);
  const textUtils = new CoreTextUtilsProvider(translate, undefined as never);
  // Every file counts as plain text with the extension txt, which suits notes.txt, the one file
  // these tests attach.
  const mimetypes = { getMimeType: () => 'text/plain', getFileExtension: () => 'txt' } as unknown as CoreMimetypeUtilsProvider;
  const uploader = new CoreFileUploaderProvider(sites, file, mimetypes, ws, translate, siteFetch, logger);
  const fileSession = new CoreFileSessionProvider(sites);
  const sync = new CoreSyncProvider(logger, sites, events);

  // The order follows the constructors: the offline store goes into the assignment service, and
  // both of these with the two delegates go into the helper.
  const offline = new AddonModAssignOfflineProvider(sites, textUtils, file, timeUtils);
  const assign = new AddonModAssignProvider(sites, app, utils, offline, sync);
  const submissionDelegate = new AddonModAssignSubmissionDelegate(logger, sites, events, new AddonModAssignDefaultSubmissionHandler(translate), new AddonModAssignSubmissionRegistrations());
  const feedbackDelegate = new AddonModAssignFeedbackDelegate(logger, sites, events, new AddonModAssignDefaultFeedbackHandler(translate), new AddonModAssignFeedbackRegistrations());
  // The file pool is an empty object, so calling any method on it throws: tests built on this
  // launch must keep to helper paths that don't need it.
  const helper = new AddonModAssignHelperProvider(sites, assign, offline, submissionDelegate, feedbackDelegate, uploader, {} as CoreFilepoolProvider);
  // The plug-in handlers reach the assignment's services through the injector, as the app builds them at start-up.
  const services = new Map<unknown, unknown>([[AddonModAssignProvider, assign], [AddonModAssignOfflineProvider, offline], [AddonModAssignHelperProvider, helper]]);
  // A type that isn't in the map comes back as undefined, not as an error. A handler that starts
  // to need another service needs an entry above, made before the handlers are registered.
  const injector = { get: (type: unknown) => services.get(type) } as Injector;
  submissionDelegate.registerHandler(new AddonModAssignSubmissionFileHandler(injector, fileSession, uploader, file, utils));
  submissionDelegate.registerHandler(new AddonModAssignSubmissionOnlineTextHandler(translate, injector));
  // Of the course's prefetch services only `invalidateContent` is given. It ignores the module and
  // invalidates the assignment data of the whole course; the prefetch delegate is an empty object.
  const assignSync = new AddonModAssignSyncProvider(
    logger, sites, app, sync, textUtils, translate, timeUtils, {} as CoreCourseModulePrefetchDelegate,
    { invalidateContent: (_moduleId: number, courseId: number) => assign.invalidateAssignmentData(courseId) } as never, assign, offline, submissionDelegate,
  );
  // Has to follow the construction of every service above: a schema registered after this call
  // gets no table. On a second launch it runs against a database that already holds rows, and
  // these must survive it.
  await core.applySchemas();
  // The handlers' enabled state is worked out as they register.
  await new Promise((resolve) => setTimeout(resolve, 0));

  return { assign, offline, helper, assignSync, fileSession, file };
}

/**
 * The calls the site recorded, in order, each as one name: the web-service function where there is
 * one, otherwise the endpoint. An upload, recorded without a function, reads as "upload".
 */
async function siteCalls(): Promise<string[]> {
  const calls = (await client.admin('GET', 'calls')).json<{ endpoint: string; function: string | null }[]>();

  return calls.map((call) => call.function ?? call.endpoint);
}

// Each test gets its own site, and the token comes from that very site, so the steps can't be
// reordered.
beforeEach(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
});

afterEach(async () => {
  endLaunch();
  await site.close();
});

describe('a submission kept on the device', () => {
  // Two launches share nothing but `device`, so whatever the second one sends must have come from
  // the database and the file system.
  it('survives a new launch on the same database and is sent once', { timeout: 60000 }, async () => {
    const device: Device = { sql: new CoreSqlMemoryPlatform(), fs: new CoreMemoryFileSystem() };
    const first = await launchApp(device);
    const chosen = await first.file.writeFile('tmp/upload/notes.txt', 'My field notes.');
    // Files are filed under component and assignment id; the file handler, which shares this
    // session, can find them only under the same pair.
    first.fileSession.setFiles(AddonModAssignProvider.COMPONENT, ESSAY.id, [chosen as CoreFileUploaderAttachment]);
    // Assignment and submission are fetched while the site still answers, because the save below
    // needs both.
    const assign = await first.assign.getAssignment(ESSAY.course, ESSAY.cmid);
    const status = await first.assign.getSubmissionStatus(assign.id);
    const submission = status.lastattempt!.submission as AddonModAssignSubmission;
    // Only the site goes away. The app's `isOnline` still says true, so the save can learn of it
    // only from a request that fails.
    await client.admin('POST', 'offline', { offline: true });

    // The site is out of reach: the edit page prepares for the store and saves there.
    const pluginData = await first.helper.prepareSubmissionPluginData(assign as AddonModAssignData, submission, { onlinetext_editor_text: '<p>Ñandú élève</p>' }, true);
    // The result tells where the work went: true when the site took it, false when it was kept on
    // the device.
    const sent = await first.assign.saveSubmission(assign.id, assign.course, pluginData, true, submission.timemodified, false);
    expect(sent).toBe(false);

    // A reload: new services on the same stored data, and the site back.
    await client.admin('POST', 'offline', { offline: false });
    // Cleared after the site is back and before the second launch, so that the list checked below
    // holds nothing of the first launch's attempts.
    await client.admin('DELETE', 'calls');
    const second = await launchApp(device);
    expect(await second.offline.hasAssignOfflineData(assign.id)).toBe(true);
    // Synchronised twice on purpose: the first run sends the work, the second must find nothing
    // left to send.
    const result = await second.assignSync.syncAssign(assign.id);
    const again = await second.assignSync.syncAssign(assign.id);

    expect(result).toMatchObject({ updated: true, warnings: [] });
    expect(again.updated).toBe(false);
    // Reads are filtered out, leaving the calls that write. The exact list then checks both order
    // and number: the file goes up before the save that refers to it, and a repeat by the second
    // run would add entries.
    const calls = (await siteCalls()).filter((call) => ['upload', 'mod_assign_save_submission', 'mod_assign_submit_for_grading'].includes(call));
    expect(calls).toEqual(['upload', 'mod_assign_save_submission', 'mod_assign_submit_for_grading']);
    const onSite = await second.assign.getSubmissionStatus(assign.id);
    const plugins = onSite.lastattempt!.submission!.plugins!;
    expect(onSite.lastattempt!.submission!.status).toBe('submitted');
    // The accented letters show that the text passes through the database and the request
    // unchanged.
    expect(plugins.find((plugin) => plugin.type === 'onlinetext')?.editorfields?.[0].text).toBe('<p>Ñandú élève</p>');
    expect(plugins.find((plugin) => plugin.type === 'file')?.fileareas?.[0].files?.map((entry) => entry.filename)).toEqual(['notes.txt']);
    expect(await second.offline.hasAssignOfflineData(assign.id)).toBe(false);
  });

  it('counts a save answered after 15 s as sent, and stores nothing', { timeout: 60000 }, async () => {
    const device: Device = { sql: new CoreSqlMemoryPlatform(), fs: new CoreMemoryFileSystem() };
    const app = await launchApp(device);
    // The delay is matched by function name, so other calls answer at once. 15,500 ms lies just
    // past the 15 s in question, and the test's own 60 s limit leaves room for the wait.
    await client.admin('POST', 'delay', { function: 'mod_assign_save_submission', ms: 15500 });

    const sent = await app.assign.saveSubmission(ESSAY.id, ESSAY.course, { onlinetext_editor: { text: 'Slow but sure', format: 1, itemid: 0 } }, true, 0, true);

    expect(sent).toBe(true);
    // A copy kept here would be sent again at the next synchronisation, although the site already
    // has the work.
    expect(await app.offline.hasAssignOfflineData(ESSAY.id)).toBe(false);
  });
});
