import type { CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import type { CoreTagItem } from '@/core/tag/services/tag';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** A glossary as the site describes it. Its own flags come as 0 or 1. */
export interface AddonModGlossaryData {
  id: number;
  course: number;
  /** The same as `course`: the screens read either. */
  courseid: number;
  coursemodule: number;
  /** The same as `coursemodule`: the editing page reads this one. */
  cmid: number;
  name: string;
  intro: string;
  introformat?: number;
  introfiles?: CoreWSFileData[];
  allowduplicatedentries?: number;
  displayformat: string;
  mainglossary?: number;
  showspecial?: number;
  showalphabet?: number;
  showall?: number;
  allowcomments?: number;
  usedynalink?: number;
  defaultapproval?: number;
  entbypage?: number;
  editalways?: number;
  assessed?: number;
  scale?: number;
  /** The browse modes the glossary allows, in the site's order. */
  browsemodes: string[];
  canaddentry?: number;
}

/** The same record under the name the entry and editing pages use. */
export type AddonModGlossaryInstanceData = AddonModGlossaryData;

/** An entry as the site sends it. Its flags are booleans. */
export interface AddonModGlossaryEntryData {
  id: number;
  glossaryid: number;
  userid: number;
  userfullname: string;
  userpictureurl?: string;
  concept: string;
  definition: string;
  definitionformat?: number;
  definitioninlinefiles?: CoreWSFileData[];
  attachment: boolean;
  attachments?: CoreWSFileData[];
  timecreated: number;
  timemodified: number;
  teacherentry?: boolean;
  sourceglossaryid?: number;
  usedynalink?: boolean;
  casesensitive?: boolean;
  fullmatch?: boolean;
  approved: boolean | number;
  tags?: CoreTagItem[];
  /** In the list by category only. */
  categoryid?: number | null;
  categoryname?: string | null;
}

/** The options of an entry as the form and the offline store keep them. */
export interface AddonModGlossaryEntryOptions {
  categories: number[];
  aliases: string;
  usedynalink: boolean;
  casesensitive: boolean;
  fullmatch: boolean;
}

/** An entry added while offline, waiting to be sent. */
export interface AddonModGlossaryOfflineEntryData {
  glossaryid: number;
  courseid: number;
  concept: string;
  definition: string;
  definitionformat: string;
  /** Milliseconds: when the entry was stored. With the glossary and the concept, it names what is stored. */
  timecreated: number;
  userid: number;
  options: AddonModGlossaryEntryOptions;
  attachments?: CoreFileUploaderStoreFilesResult;
  /** The site's id of the entry being edited; missing for a new one. */
  id?: number;
}

/** One browse mode as the picker lists it. */
export interface AddonModGlossaryBrowseModeData {
  key: AddonModGlossaryBrowseMode;
  langkey: string;
}

export type AddonModGlossaryBrowseMode = 'letter' | 'cat' | 'date' | 'author';

export interface AddonModGlossaryCategory {
  id: number;
  glossaryid: number;
  name: string;
  usedynalink?: boolean;
}

/** One page of a list of entries, with whether a further page exists. */
export interface AddonModGlossaryEntriesPage {
  entries: AddonModGlossaryEntryData[];
  count: number;
  canLoadMore: boolean;
}

export interface AddonModGlossaryGetEntryResult {
  entry: AddonModGlossaryEntryData;
  ratinginfo?: CoreRatingInfo;
  permissions?: { candelete?: boolean; canupdate?: boolean };
}

export interface AddonModGlossaryReadOptions {
  cmId?: number;
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** What the site's lists of entries answer. */
export interface AddonModGlossaryEntriesWSResponse {
  count: number;
  entries: AddonModGlossaryEntryData[];
  ratinginfo?: CoreRatingInfo;
}

export interface AddonModGlossarySyncResult {
  warnings: string[];
  updated: boolean;
}

/** Announced when an entry was added on the site or stored to be sent. */
export interface AddonModGlossaryAddEntryEventData {
  glossaryId: number;
  entryId?: number;
  timecreated?: number;
}
