import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreTagItem } from '@/core/tag/services/tag';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** A database activity as the site sends it (times in seconds, flags as the site gives them). */
export interface AddonModDataDatabase {
  id: number;
  course: number;
  coursemodule: number;
  name: string;
  intro?: string;
  introformat?: number;
  introfiles?: CoreWSFileData[];
  comments: boolean | number;
  timeavailablefrom?: number;
  timeavailableto?: number;
  timeviewfrom?: number;
  timeviewto?: number;
  requiredentries?: number;
  requiredentriestoview?: number;
  maxentries?: number;
  approval: boolean | number;
  manageapproved?: boolean | number;
  assessed?: number;
  scale?: number;
  assesstimestart?: number;
  assesstimefinish?: number;
  defaultsort?: number;
  defaultsortdir?: number;
  editany?: boolean | number;
  singletemplate?: string;
  listtemplate?: string;
  listtemplateheader?: string;
  listtemplatefooter?: string;
  addtemplate?: string;
  asearchtemplate?: string;
  csstemplate?: string;
  jstemplate?: string;
  [field: string]: unknown;
}

/** The kinds of the database's templates. */
export type AddonModDataTemplateType = 'addtemplate' | 'asearchtemplate' | 'listtemplate' | 'listtemplateheader' | 'listtemplatefooter' | 'singletemplate';

/** One field of a database; the numbered settings are read by the field's type alone. */
export interface AddonModDataField {
  id: number;
  dataid: number;
  type: string;
  name: string;
  description?: string;
  required: boolean | number;
  param1?: string;
  param2?: string;
  param3?: string;
  param4?: string;
  param5?: string;
  param6?: string;
  param7?: string;
  param8?: string;
  param9?: string;
  param10?: string;
  [field: string]: unknown;
}

/** One field's content in an entry. */
export interface AddonModDataEntryContent {
  id?: number;
  fieldid: number;
  recordid?: number;
  content: string | null;
  content1?: string | null;
  content2?: string | null;
  content3?: string | null;
  content4?: string | null;
  /** The site's files, or the files stored on the device while an edit waits offline. */
  files: (CoreWSFileData | CoreFileUploaderAttachment)[];
  [field: string]: unknown;
}

/** Contents of an entry by field id. */
export type AddonModDataEntryContents = Record<number, AddonModDataEntryContent>;

/** One entry; a negative id while it exists only on the device. */
export interface AddonModDataEntry {
  id: number;
  userid: number;
  groupid: number;
  dataid: number;
  timecreated: number;
  timemodified: number;
  approved: boolean;
  canmanageentry: boolean;
  fullname?: string;
  contents: AddonModDataEntryContents;
  tags?: CoreTagItem[];
  /** A deletion of the entry waits on the device. */
  deleted?: boolean;
  /** Work on the entry waits on the device. */
  hasOffline?: boolean;
  /** The site refused values of the entry's pending work: by field id, shown at the fields when it is opened. */
  fieldnotifications?: Record<number, string>;
}

/** An entry as the site sends it: its contents as a list. */
export interface AddonModDataSiteEntry extends Omit<AddonModDataEntry, 'contents'> {
  contents?: AddonModDataEntryContent[];
}

export interface AddonModDataAccessInfo {
  groupid: number;
  canaddentry: boolean;
  canmanageentries: boolean;
  canapprove: boolean;
  timeavailable: boolean;
  inreadonlyperiod: boolean;
  numentries: number;
  entrieslefttoadd: number;
  entrieslefttoview: number;
  [field: string]: unknown;
}

/** One value of an entry being added or edited. */
export interface AddonModDataEditItem {
  fieldid: number;
  subfield?: string;
  value?: unknown;
  files?: CoreFileUploaderAttachment[];
}

/** One criterion of an advanced search; `value` is a JSON text once the search page stores it. */
export interface AddonModDataSearchItem {
  name: string;
  value: unknown;
}

/** A value the site or a field handler refused. */
export interface AddonModDataFieldNotification {
  fieldname: string;
  notification: string;
}

/** What adding an entry gives. */
export interface AddonModDataAddEntryResult {
  /** Set when the entry was added, on the site or offline. */
  newentryid?: number;
  /** Whether it reached the site. */
  sent?: boolean;
  fieldnotifications?: AddonModDataFieldNotification[];
  generalnotifications?: string[];
}

/** What editing an entry gives. */
export interface AddonModDataEditEntryResult {
  updated?: boolean;
  sent?: boolean;
  fieldnotifications?: AddonModDataFieldNotification[];
  generalnotifications?: string[];
}

/** Options of the database's reads. */
export interface AddonModDataReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
  /** The course module: the files and the cache entries are kept under it. */
  cmId?: number;
}

/** A page of entries to ask for. */
export interface AddonModDataEntriesOptions extends AddonModDataReadOptions {
  groupId?: number;
  /** A field id, or 0 time added, -1 first name, -2 last name, -3 approval, -4 time changed; the site's default when missing. */
  sort?: number;
  order?: 'ASC' | 'DESC';
  page?: number;
  perPage?: number;
}

export interface AddonModDataSearchOptions extends AddonModDataEntriesOptions {
  search?: string;
  advSearch?: AddonModDataSearchItem[];
}

export interface AddonModDataEntriesResult {
  entries: AddonModDataEntry[];
  totalcount: number;
  totalfilesize?: number;
  maxcount?: number;
  listviewcontents?: string;
}

export interface AddonModDataEntryResult {
  entry: AddonModDataEntry;
  entryviewcontents?: string;
  ratinginfo?: CoreRatingInfo;
}

/** The data of `AddonModDataProvider.ENTRY_CHANGED`. */
export interface AddonModDataEntryChangedData {
  dataId: number;
  entryId: number | null;
  deleted?: boolean;
}

/** The kinds of work kept on the device. */
export type AddonModDataAction = 'add' | 'edit' | 'delete' | 'approve' | 'disapprove';

/** One piece of work on an entry kept on the device. */
export interface AddonModDataOfflineAction {
  dataid: number;
  courseid: number;
  groupid: number;
  action: AddonModDataAction;
  entryid: number;
  /** The edit items as stored: file subfields hold a `CoreFileUploaderStoreFilesResult`. */
  fields: AddonModDataEditItem[];
  /** Milliseconds. */
  timemodified: number;
  /** The site's notifications of the last send, by field name: the work waits for the user. */
  fieldnotifications?: AddonModDataFieldNotification[];
  /** A send of the work may have reached the site without its answer: the site is read before it is sent again. */
  fateunknown?: boolean;
  /** An addition of unknown fate edited since: the values it was sent with, to find it on the site. */
  sentfields?: AddonModDataEditItem[];
}

/** The result of a database's synchronisation. */
export interface AddonModDataSyncResult {
  warnings: string[];
  updated: boolean;
}
