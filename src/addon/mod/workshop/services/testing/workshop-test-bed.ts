/*
 * Builds the fake site the workshop's tests talk to. The set-up extends the files test bed with a
 * few site lookups, registers the offline tables, logs a user in and answers the workshop's web
 * service functions from one array of submissions. Writes change that array and reads are made
 * from it, so a test can send through the real services and then look at the array. A failure set
 * for a function replaces its next answer, with or without the write being made.
 */
import { TestBed } from '@angular/core/testing';
import { CoreFileProvider } from '@/services/file';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreSite } from '@/services/site';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { ADDON_MOD_WORKSHOP_OFFLINE_SCHEMA } from '../workshop-offline-schema';

export const REFUSAL = { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'Sorry, but you do not currently have permissions to do that (Submit).' };
export const NETWORK: CoreFakeWsReply = { networkError: 'Failed to fetch' };
/**
 * A reply with an error status and no JSON body; set with `made` true, it plays a write that
 * reached the site although its answer was lost.
 */
export const LOST: CoreFakeWsReply = { text: 'Gateway Time-out', status: 504 };

/** A workshop as the site lists it: 0/1 flags, grades as texts, HTML instructions. */
export function workshopRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The caller's fields are spread last, so a test names only what differs from this record.
  return {
    id: 861, course: 860, coursemodule: 86001, name: 'Relato breve', intro: '<p>Taller <em>Relato breve</em>.</p>', introformat: 1,
    introfiles: [], phase: 20, strategy: 'accumulative', usepeerassessment: 1, useselfassessment: 0, useexamples: 0,
    grade: '80.00000', gradinggrade: '20.00000', submissiontypetext: 1, submissiontypefile: 1, nattachments: 2, maxbytes: 1048576,
    instructauthors: '<p>Escribe un texto de <strong>500 palabras</strong>.</p>', instructauthorsformat: 1,
    instructauthorsfiles: [{ filename: 'pautas.pdf', filepath: '/', filesize: 15, fileurl: 'https://school.example/webservice/pluginfile.php/86101/mod_workshop/instructauthors/0/pautas.pdf', timemodified: 1767225600, mimetype: 'application/pdf' }],
    instructreviewers: '<p>Lee con atención.</p>', instructreviewersformat: 1, instructreviewersfiles: [],
    conclusion: '', conclusionformat: 1, conclusionfiles: [], overallfeedbackmode: 1, overallfeedbackfiles: 1, overallfeedbackmaxbytes: 1048576,
    ...fields,
  };
}

export interface WorkshopSiteSubmission {
  id: number;
  workshopid: number;
  authorid: number;
  title: string;
  content: string;
  timemodified: number;
  /**
   * Absent when the submission has no files; a draft id of 0 is never kept here.
   */
  attachmentsid?: string;
}

export interface WorkshopTestBed extends CoreFilesTestBed {
  site: CoreSite;
  /** The submissions the fake site holds; writes change them as the site's do. */
  submissions: WorkshopSiteSubmission[];
  /** The next answer of the function is this reply instead; the write is still made when `made` is true. */
  failNext(wsfunction: string, reply: CoreFakeWsReply | { json: unknown }, made?: boolean): void;
  chooseFile(name: string, text?: string): Promise<CoreLocalFileEntry>;
}

/** The files test bed with the workshop's store, a logged-in student (user 3) and a site that keeps submissions. */
export async function setUpWorkshopTestBed(): Promise<WorkshopTestBed> {
  const bed = setUpFilesTestBed();
  // The lookups read the current site at each call, not at set-up. With nobody logged in the user
  // id is 0 and the list of sites is empty.
  Object.assign(bed.sites, {
    getSiteDb: async (siteId?: string) => (await bed.sites.getSite(siteId)).getDb(),
    getCurrentSiteUserId: () => bed.sites.getCurrentSite()?.getUserId() ?? 0,
    getSitesIds: async () => (bed.sites.getCurrentSite() ? [bed.sites.getCurrentSiteId()] : []),
    getReadingStrategyPreSets: readingStrategyPreSets,
  });
  bed.sites.registerSiteSchema(ADDON_MOD_WORKSHOP_OFFLINE_SCHEMA);
  const site = await bed.login();
  const submissions: WorkshopSiteSubmission[] = [];
  // Keyed by function name, so each function has at most one failure waiting.
  const failures = new Map<string, { reply: CoreFakeWsReply | { json: unknown }; made: boolean }>();
  let nextId = 8600;
  // Each add or update takes the next second, so a later write has a higher `timemodified` without
  // depending on the real clock: the first gets 1767300000, the second 1767300001.
  let clock = 1767300000;

  // Registers a function whose answer can be replaced through `failNext`. The workshops list below
  // is a fixed answer that does not pass through here, so a failure set for it has no effect.
  const on = (name: string, handle: (request: CoreFakeWsRequest) => unknown): void => {
    bed.http.on(name, (request) => {
      const failure = failures.get(name);
      if (failure) {
        // Removed before the reply goes out, so the failure serves one call and a retry gets the
        // normal answer.
        failures.delete(name);
        // The write is made and its own answer thrown away: the data changes while the caller sees
        // only the failure.
        if (failure.made) {
          handle(request);
        }

        return failure.reply;
      }

      return { json: handle(request) };
    });
  };
  // Form values are compared as numbers, since ids are numbers in the array.
  const find = (request: CoreFakeWsRequest): WorkshopSiteSubmission | undefined =>
    submissions.find((submission) => submission.id === Number(request.form['submissionid']));
  const record = (submission: WorkshopSiteSubmission): Record<string, unknown> => ({
    id: submission.id, workshopid: submission.workshopid, example: 0, authorid: submission.authorid, timecreated: submission.timemodified,
    timemodified: submission.timemodified, title: submission.title, content: submission.content, contentformat: 1, contentfiles: [],
    attachment: submission.attachmentsid ? 1 : 0, attachmentfiles: [], published: 0, late: 0,
  });
  // The site's answer for an id it does not hold, given by update, delete and the single read
  // alike.
  const missing = { exception: 'lumora_exception', errorcode: 'invalidrecord', message: "Can't find data record in database table workshop_submissions." };

  bed.http.answer('mod_workshop_get_workshops_by_courses', { workshops: [workshopRecord()], warnings: [] });
  on('mod_workshop_add_submission', (request) => {
    // One submission per user and workshop: a second add is refused, which is what a blind repeat
    // of a lost add meets.
    if (submissions.some((submission) => submission.authorid === site.getUserId() && submission.workshopid === Number(request.form['workshopid']))) {
      return REFUSAL;
    }
    // A missing or "0" draft id becomes undefined, while "512" is kept as the text "512".
    const submission = {
      id: nextId++, workshopid: Number(request.form['workshopid']), authorid: site.getUserId(), title: request.form['title'],
      content: request.form['content'] ?? '', timemodified: clock++, attachmentsid: Number(request.form['attachmentsid']) ? request.form['attachmentsid'] : undefined,
    };
    submissions.push(submission);

    return { status: true, submissionid: submission.id, warnings: [] };
  });
  on('mod_workshop_update_submission', (request) => {
    const submission = find(request);
    if (!submission) {
      return missing;
    }
    Object.assign(submission, { title: request.form['title'], timemodified: clock++ });
    // A request without content leaves the old text, while an empty text clears it.
    if (request.form['content'] !== undefined) {
      submission.content = request.form['content'];
    }
    // Draft 0 is the site's "no files"; no draft leaves the files as they are.
    if (request.form['attachmentsid'] !== undefined) {
      submission.attachmentsid = Number(request.form['attachmentsid']) ? request.form['attachmentsid'] : undefined;
    }

    return { status: true, warnings: [] };
  });
  on('mod_workshop_delete_submission', (request) => {
    const submission = find(request);
    if (!submission) {
      return missing;
    }
    // Spliced in place, because the test holds this same array as `submissions`.
    submissions.splice(submissions.indexOf(submission), 1);

    return { status: true, warnings: [] };
  });
  on('mod_workshop_get_submission', (request) => {
    const submission = find(request);

    return submission ? { submission: record(submission), warnings: [] } : missing;
  });
  // A `userid` that is missing or 0 selects every author's submissions.
  on('mod_workshop_get_submissions', (request) => ({
    submissions: submissions.filter((submission) => submission.workshopid === Number(request.form['workshopid'])
      && (!Number(request.form['userid']) || submission.authorid === Number(request.form['userid']))).map(record),
    totalcount: submissions.length, totalfilesize: 0, warnings: [],
  }));

  return {
    ...bed,
    site,
    submissions,
    // A second call for the same function before it is used replaces the first.
    failNext: (wsfunction, reply, made = false) => failures.set(wsfunction, { reply, made }),
    chooseFile: (name, text = 'Some bytes') => TestBed.inject(CoreFileProvider).writeFile(`tmp/upload/${name}`, text),
  };
}
