import type { CoreTagItem } from '@/core/tag/services/tag';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';

/** A wiki of a course, as the site lists them. */
export interface AddonModWikiWiki {
  id: number;
  coursemodule: number;
  course: number;
  name: string;
  intro?: string;
  introformat?: number;
  introfiles?: { filename?: string; fileurl: string; filesize?: number; timemodified?: number }[];
  firstpagetitle: string;
  /** "collaborative" (one subwiki per group) or "individual" (one per user). */
  wikimode: string;
  defaultformat?: string;
  forceformat?: number;
  editbegin?: number;
  editend?: number;
  groupmode?: number;
  cancreatepages?: boolean;
}

/** A subwiki that exists on the site. */
export interface AddonModWikiSubwiki {
  id: number;
  wikiid: number;
  groupid: number;
  userid: number;
  canedit: boolean;
}

/** A subwiki as the picker lists it: `id` 0 or less for one the site does not have yet. */
export interface AddonModWikiSubwikiListItem {
  id: number;
  name: string;
  userid: number;
  groupid: number;
  canedit: boolean;
}

/** The subwikis that the picker shows under one divider (none for an empty label). */
export interface AddonModWikiSubwikiGroup {
  label: string;
  subwikis: AddonModWikiSubwikiListItem[];
}

/** The subwikis the user may choose from, in display order. */
export interface AddonModWikiSubwikiData {
  subwikis: AddonModWikiSubwikiGroup[];
  count: number;
}

/** A page of a subwiki's list; an offline page has no `id`. */
export interface AddonModWikiPageRecord {
  id?: number;
  subwikiid?: number;
  title: string;
  firstpage: boolean;
  caneditpage?: boolean;
  timemodified?: number;
  contentsize?: number;
  tags?: CoreTagItem[];
}

/** A page's contents as the site gives them, the ids read as numbers. */
export interface AddonModWikiPageContents {
  id: number;
  wikiid: number;
  subwikiid: number;
  groupid: number;
  userid: number;
  title: string;
  cachedcontent: string;
  contentformat?: number;
  caneditpage: boolean;
  version?: number;
  tags?: CoreTagItem[];
}

/** What the editor starts from: the stored source of the page or section, and its version. */
export interface AddonModWikiPageForEditing {
  content: string;
  contentformat: string;
  version?: number;
}

/** A file of a subwiki, against which pages' file references are restored. */
export interface AddonModWikiSubwikiFile {
  filename: string;
  filepath?: string;
  filesize?: number;
  fileurl: string;
  timemodified?: number;
  mimetype?: string;
}

/** Where a page goes: its subwiki by site id, or by wiki, user and group for one not yet on the site. */
export interface AddonModWikiSubwikiRef {
  subwikiId?: number;
  wikiId?: number;
  userId?: number;
  groupId?: number;
}

export interface AddonModWikiNewPageOptions extends AddonModWikiSubwikiRef {
  cmId?: number;
  courseId?: number;
  siteId?: string;
}

/** A page written without a connection, waiting to be created on the site. */
export interface AddonModWikiOfflinePage {
  wikiid: number;
  subwikiid: number;
  userid: number;
  groupid: number;
  title: string;
  cachedcontent: string;
  contentformat: string;
  courseid: number;
  timecreated: number;
  timemodified: number;
  caneditpage: boolean;
}

export interface AddonModWikiReadOptions {
  cmId?: number;
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

export interface AddonModWikiPageCreatedData {
  pageId: number;
  subwikiId: number;
  pageTitle: string;
}

/** Result of synchronising one subwiki. */
export interface AddonModWikiSyncSubwikiResult {
  warnings: string[];
  updated: boolean;
  /** The pages created on the site, with their new ids. */
  created: { pageId: number; title: string }[];
  /** Titles the site already had: the pages stay on the device, to be renamed. */
  kept: string[];
  /** The subwiki's id on the site after the synchronisation (a first page creates it). */
  subwikiId?: number;
}

/** Result of synchronising a wiki: its subwikis' results, by their sync id. */
export interface AddonModWikiSyncWikiResult {
  warnings: string[];
  updated: boolean;
  subwikis: Record<string, AddonModWikiSyncSubwikiResult & AddonModWikiSubwikiRef>;
}

/** Data of the synchronised events. */
export interface AddonModWikiSyncedData {
  wikiId: number;
  warnings: string[];
  subwikis: AddonModWikiSyncWikiResult['subwikis'];
}
