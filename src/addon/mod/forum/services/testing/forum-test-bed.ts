/*
 * Builds the environment shared by forum tests: the files test bed extended with the forum's and
 * the ratings' offline tables, a logged-in site and canned web service answers. Discussions sent
 * to the fake site are recorded in a list that the test can inspect. A test awaits
 * setUpForumTestBed and may then replace single answers through the bed's http object.
 */
import { TestBed } from '@angular/core/testing';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CoreFileProvider } from '@/services/file';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreSite } from '@/services/site';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { ADDON_MOD_FORUM_OFFLINE_SCHEMA } from '../forum-offline-schema';

/** The forum of the tests, in course 5, with groups 41 to 43 for the student. */
export const TEST_FORUM = { id: 9, cmid: 90, course: 5, name: 'Class forum', type: 'general', maxattachments: 2, maxbytes: 0 };

export const ADD_DISCUSSION = 'mod_forum_add_discussion';
export const ADD_POST = 'mod_forum_add_discussion_post';
/**
 * The body of an error reported by the site itself, in contrast to NETWORK below, which stands for
 * a request that never got through. Code that stores work for later has to tell the two apart.
 */
export const REFUSAL = { exception: 'lumora_exception', errorcode: 'cannotcreatediscussion', message: 'Could not create new discussion' };
export const NETWORK = { networkError: 'Failed to fetch' };

export interface ForumTestBed extends CoreFilesTestBed {
  site: CoreSite;
  /** A file chosen in a form, in the temporary folder. */
  chooseFile(name: string, text?: string): Promise<CoreLocalFileEntry>;
  /** The discussions the site created, by group, in order. */
  created: { groupid: number; subject: string; attachmentsid?: string }[];
}

/** The files test bed with the forum's store, a logged-in student, and a site that creates discussions. */
export async function setUpForumTestBed(): Promise<ForumTestBed> {
  const bed = setUpFilesTestBed();
  // Adds methods to the bed's own sites object instead of a copy, so services that already hold it
  // see them too. getSitesIds knows the current site alone and gives an empty list when nobody is
  // logged in.
  Object.assign(bed.sites, {
    getSiteDb: async (siteId?: string) => (await bed.sites.getSite(siteId)).getDb(),
    getCurrentSiteUserId: () => bed.sites.getCurrentSite()?.getUserId() ?? 0,
    getSitesIds: async () => (bed.sites.getCurrentSite() ? [bed.sites.getCurrentSiteId()] : []),
    getReadingStrategyPreSets: readingStrategyPreSets,
  });
  // Both schemas are registered before the login, so they are known by the time the site's
  // database is used.
  bed.sites.registerSiteSchema(ADDON_MOD_FORUM_OFFLINE_SCHEMA);
  bed.sites.registerSiteSchema(CoreRatingOfflineProvider.SCHEMA);
  const site = await bed.login();
  const created: ForumTestBed['created'] = [];
  let nextId = 300;
  bed.http.answer(ADD_DISCUSSION, (request: CoreFakeWsRequest) => {
    // Options arrive as flattened form fields, a name and a value under the same index. If
    // "options[1][name]" holds "attachmentsid", the id is read from "options[1][value]"; without
    // such an option it stays undefined.
    const attachments = Object.entries(request.form).find(([name, value]) => name.endsWith('[name]') && value === 'attachmentsid')?.[0];
    created.push({
      groupid: Number(request.form['groupid']),
      subject: request.form['subject'],
      attachmentsid: attachments ? request.form[attachments.replace('[name]', '[value]')] : undefined,
    });

    // Ids count up from 300, so the first discussion created gets 300 and the second 301.
    return { discussionid: nextId++, warnings: [] };
  });
  bed.http.answer('mod_forum_get_forums_by_courses', [TEST_FORUM]);
  // Group 43 is allowed in the activity but missing from the user's course groups in the next
  // answer, so a test can tell which of the two lists was used.
  bed.http.answer('core_group_get_activity_allowed_groups', { groups: [41, 42, 43].map((id) => ({ id, name: `Group ${id}`, courseid: 5 })), warnings: [] });
  bed.http.answer('core_group_get_course_user_groups', { groups: [41, 42].map((id) => ({ id, name: `Group ${id}`, courseid: 5 })), warnings: [] });
  bed.http.answer('mod_forum_get_forum_discussions', { discussions: [], warnings: [] });

  return {
    ...bed,
    site,
    created,
    // Writes a real entry through the file service, under the upload folder; two files of the same
    // name would share one path.
    chooseFile: (name, text = 'Some bytes') => TestBed.inject(CoreFileProvider).writeFile(`tmp/upload/${name}`, text),
  };
}
