/*
 * Builds the environment the assignment tests share, on top of the files test bed. Setting up
 * extends the bed's sites object, instantiates the plug-in modules so that they register, logs in,
 * and then waits for both delegates to take up their handlers. Tests get the bed back with the
 * logged-in site and a helper that answers the two assignment functions with the sample essay.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSite } from '@/services/site';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { AddonModAssignSubmissionFileModule } from '../../submission/file/file.module';
import { AddonModAssignSubmissionOnlineTextModule } from '../../submission/onlinetext/onlinetext.module';
import { AddonModAssignFeedbackCommentsModule } from '../../feedback/comments/comments.module';
import type { AddonModAssignData } from '../assign-types';
import { AddonModAssignFeedbackDelegate } from '../feedback-delegate';
import { AddonModAssignSubmissionDelegate } from '../submission-delegate';

/** The essay of the tests: online text with a word limit, files and comments; drafts on. */
export const TEST_ASSIGN: AddonModAssignData = {
  id: 7, cmid: 70, course: 5, name: 'Ecosystems essay', duedate: 0, cutoffdate: 0, maxattempts: -1, attemptreopenmethod: 'none',
  teamsubmission: 0, preventsubmissionnotingroup: 0, submissiondrafts: 1, markingworkflow: 0, blindmarking: 0, revealidentities: 0,
  configs: [
    { plugin: 'onlinetext', subtype: 'assignsubmission', name: 'enabled', value: '1' },
    { plugin: 'onlinetext', subtype: 'assignsubmission', name: 'wordlimitenabled', value: '1' },
    { plugin: 'onlinetext', subtype: 'assignsubmission', name: 'wordlimit', value: '5' },
    { plugin: 'file', subtype: 'assignsubmission', name: 'enabled', value: '1' },
    { plugin: 'comments', subtype: 'assignfeedback', name: 'enabled', value: '1' },
  ],
};

export interface AssignTestBed extends CoreFilesTestBed {
  site: CoreSite;
  /** Answers the site's functions about the test assignment; `status` is what the submission status returns. */
  answerAssignment(status?: () => unknown): void;
}

/** The files test bed with the assignment's plug-ins registered and a logged-in student. */
export async function setUpAssignTestBed(): Promise<AssignTestBed> {
  const bed = setUpFilesTestBed();
  // Extends the existing sites object in place, so whatever already holds it sees these methods
  // too. Each one looks the site up when called, so it may be defined before the login: until then
  // the user id is 0 and the list of site ids is empty.
  Object.assign(bed.sites, {
    getSiteDb: async (siteId?: string) => (await bed.sites.getSite(siteId)).getDb(),
    getCurrentSiteUserId: () => bed.sites.getCurrentSite()?.getUserId() ?? 0,
    getSitesIds: async () => (bed.sites.getCurrentSite() ? [bed.sites.getCurrentSiteId()] : []),
    getReadingStrategyPreSets: readingStrategyPreSets,
  });
  // Injecting a module is enough to register its plug-in, because the constructors do that work.
  // It happens before the login, which is when enabled handlers get loaded.
  TestBed.inject(AddonModAssignSubmissionFileModule);
  TestBed.inject(AddonModAssignSubmissionOnlineTextModule);
  TestBed.inject(AddonModAssignFeedbackCommentsModule);
  const site = await bed.login();
  // The plug-ins register light: their code loads when the login finds them enabled.
  await Promise.all([TestBed.inject(AddonModAssignSubmissionDelegate).whenUpdated(), TestBed.inject(AddonModAssignFeedbackDelegate).whenUpdated()]);

  return {
    ...bed,
    site,
    // The status is passed as a function, so a test can change what it returns between requests.
    // Without one, or when it returns null or undefined, the answer is a new, empty first attempt.
    answerAssignment: (status) => {
      bed.http.answer('mod_assign_get_assignments', { courses: [{ id: TEST_ASSIGN.course, assignments: [TEST_ASSIGN] }], warnings: [] });
      bed.http.answer('mod_assign_get_submission_status', () => status?.() ?? {
        lastattempt: { submission: { id: 1, userid: 3, status: 'new', timemodified: 0, attemptnumber: 0, groupid: 0, plugins: [] } },
      });
    },
  };
}
