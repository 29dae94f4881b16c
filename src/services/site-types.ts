/**
 * The records that describe a site, its configuration and its session, shared by the site layer
 * and the login screens. Fields the site sends beyond these are kept as they came.
 */

export { CoreWSConnectionError, CoreWSError, CoreWSErrorCode } from './ws-error';
export type { CoreWSConnectionFailure, CoreWSErrorRecord } from './ws-error';

/**
 * Triggered for a site (data {@link CoreSessionExpiredEventData}) when the site refused the token
 * of a call: the site object has marked itself logged out; the sites service stores the mark and
 * sends the user to reconnect.
 */
export const CORE_SESSION_EXPIRED_EVENT = 'core_session_expired';

export interface CoreSessionExpiredEventData {
  siteId: string;
}

/**
 * Triggered for a site (data {@link CoreSitePolicyNotAgreedEventData}) when the site refused a call
 * because its user has not accepted the site policy yet: the login opens the policy page.
 */
export const CORE_SITE_POLICY_NOT_AGREED_EVENT = 'core_site_policy_not_agreed';

export interface CoreSitePolicyNotAgreedEventData {
  siteId: string;
  /** When the refused call was sent (ms since the epoch): one sent before the user accepted tells nothing new. */
  sentAt: number;
}

/** Data of `CoreEventsProvider.USER_DELETED`, triggered for the site that reported it. */
export interface CoreUserDeletedEventData {
  /** The parameters of the refused call; they name the deleted user. */
  params: Record<string, unknown>;
  siteId: string;
}

/** A web-service function the user may call. */
export interface CoreSiteInfoFunction {
  name: string;
  version: string;
}

/** A site feature switch, as `core_webservice_get_site_info` lists them. */
export interface CoreSiteInfoAdvancedFeature {
  name: string;
  value: number | string;
}

/** The site information of the logged-in user. */
export interface CoreSiteInfo {
  userid: number;
  username: string;
  fullname: string;
  firstname?: string;
  lastname?: string;
  /** A site's default picture lies under the site URL followed by "/theme/image.php". */
  userpictureurl: string;
  siteurl: string;
  sitename: string;
  /** 0: the dashboard shows the site home first. */
  userhomepage?: number;
  /** Bytes. */
  userquota?: number;
  usermaxuploadfilesize?: number;
  usercanmanageownfiles?: boolean;
  /** For example "3.9.2 (Build: 20200914)". */
  release?: string;
  version?: string;
  functions?: CoreSiteInfoFunction[];
  downloadfiles?: number;
  uploadfiles?: number;
  advancedfeatures?: CoreSiteInfoAdvancedFeature[];
  /** The id of the site-home course. */
  siteid?: number;
  userissiteadmin?: boolean;
  theme?: string;
  lang?: string;
}

/** An identity provider offered on the login page. */
export interface CoreSiteIdentityProvider {
  name: string;
  iconurl: string;
  url: string;
}

/** What anyone may read of a site before logging in. */
export interface CoreSitePublicConfig {
  wwwroot: string;
  httpswwwroot: string;
  sitename: string;
  /** Where a browser login starts; sign-up and single sign-on return through it. */
  launchurl?: string;
  /** HTML; when empty the login page shows its own steps. */
  authinstructions?: string;
  /** "email" enables the e-mail sign-up. */
  registerauth?: string;
  agedigitalconsentverification?: boolean;
  supportname?: string;
  supportemail?: string;
  country?: string;
  typeoflogin?: number;
  logourl?: string;
  compactlogourl?: string;
  identityproviders?: CoreSiteIdentityProvider[];
  forgottenpasswordurl?: string;
  tool_mobile_disabledfeatures?: string;
  maintenanceenabled?: number;
  maintenancemessage?: string;
  enablewebservices?: number;
  enablemobilewebservice?: number;
  guestlogin?: number;
  rememberusername?: number;
  authloginviaemail?: number;
  authnoneenabled?: number;
  mobilecssurl?: string;
  lang?: string;
  langlist?: string;
  tool_mobile_minimumversion?: string;
  warnings?: unknown[];
}

/**
 * The site's configuration values as stored with the site, by name (the settings of
 * `tool_mobile_get_config` as one record). `disabledfeatures` holds the comma-separated names of
 * the app features the site switched off.
 */
export interface CoreSiteStoredConfig {
  disabledfeatures?: string;
  tool_mobile_disabledfeatures?: string;
  tool_mobile_apppolicy?: string;
  sitepolicy?: string;
  tool_mobile_forcelogout?: string | number;
  /** Seconds the site wants between two automatic-login requests. */
  tool_mobile_autologinmintimebetweenreq?: string | number;
  [name: string]: string | number | undefined;
}

/** One row of the list of stored sites. */
export interface CoreStoredSiteEntry {
  id: string;
  siteUrl: string;
  siteName: string;
  fullName: string;
  avatar: string;
  badge?: number;
}

/** The result of checking a site before logging in to it. */
export interface CoreSiteCheckResult {
  /** The URL to use for the site from then on; may differ from what was entered. */
  siteUrl: string;
  /** The site's login type: the login helper decides from it whether to log in in a browser. */
  code: number;
  /** The web-service set for a browser login. */
  service: string;
  config?: CoreSitePublicConfig;
  /** A language key, shown as an error for 4000 ms; the login goes on. */
  warning?: string;
  /**
   * The site is reached over plain http: the password would travel unencrypted, and the
   * credentials page must say so before the user types it.
   */
  insecure: boolean;
}

/** The token pair a site issued to a user. */
export interface CoreUserTokenResult {
  siteUrl: string;
  token: string;
  privateToken?: string;
}

/** A site of the site directory or of the build's preset sites. */
export interface CoreFoundSite {
  url: string;
  name: string;
  alias?: string;
  imageurl?: string;
  countrycode?: string;
  city?: string;
}

/** Update frequencies of cached reads: constants of `CoreSite`. */
export type CoreSiteUpdateFrequency = 0 | 1 | 2 | 3;

/**
 * How a cached read behaves. Every field is optional.
 *
 * Reading strategies are fragments of these, merged last over a feature's own presets:
 * - cache only: `{ omitExpires: true, forceOffline: true }`;
 * - cache first: `{ omitExpires: true }`;
 * - network only: `{ getFromCache: false, emergencyCache: false }`.
 */
export interface CoreSitePreSets {
  /** The key under which the answer is filed for invalidation. Never holds a secret. */
  cacheKey?: string;
  /** How long a stored answer counts as fresh; `CoreSite.FREQUENCY_USUALLY` when not given. */
  updateFrequency?: CoreSiteUpdateFrequency;
  /** The reading feature's component name. */
  component?: string;
  /** The item of that component the answer belongs to (the course-module id of an activity). */
  componentId?: number;
  /** A stored answer may be used instead of asking the site. Default true. */
  getFromCache?: boolean;
  /** A stored answer that is no longer fresh may be used when the site cannot be reached. Default true. */
  emergencyCache?: boolean;
  /**
   * For reads whose parameters move with the clock (a window that starts now): when only a
   * stored answer can complete the read (the site cannot be reached, or cache only) and this very
   * request has none, the newest stored answer of the same function under the same `cacheKey`
   * stands in. The caller keeps only what lies in its own window; the key must tell apart the
   * requests whose answers cannot stand in for each other.
   */
  standInOfKey?: boolean;
  /** Any stored answer is used, whatever its age or invalidation. */
  omitExpires?: boolean;
  /** The site is not asked: only a stored answer can complete the read. */
  forceOffline?: boolean;
  /**
   * What the function answers: a list, a record, or a bare number (counts). An answer of another
   * kind is refused as unreadable and never stored, so that a broken site cannot leave the
   * screens a value they would stumble on.
   */
  typeExpected?: 'list' | 'record' | 'number';
  /**
   * The fields a record answer must hold, and of which kind ("list", "record", "text", "number",
   * "boolean"; "?" after the kind: may be missing). An answer that does not fit is refused as
   * unreadable and never stored, as with `typeExpected`: the screens then show the app's
   * unreadable-answer message instead of failing on a missing field.
   */
  answerFields?: Record<string, CoreSiteAnswerFieldKind>;
  /**
   * The site's answer completes the read as soon as it has been checked, and is stored behind it,
   * in a later task: for a screen that waits on a large answer while the database has other writes
   * before its store.
   * The same read asked before the store is done takes this answer, as one asked while the site
   * answers does. Default false: the read completes once the answer is stored.
   */
  answerBeforeStored?: boolean;
  /**
   * False: the answer is not stored, for a read that checks what the site holds now and that no
   * later read takes from the cache (with `getFromCache: false`). Nothing then waits for the
   * database's other writes before the answer is used. Default true.
   */
  saveToCache?: boolean;
}

/** The kind of a field of an answer, as `answerFields` names it. */
export type CoreSiteAnswerFieldKind = 'list' | 'record' | 'text' | 'number' | 'boolean'
  | 'list?' | 'record?' | 'text?' | 'number?' | 'boolean?';

/** What the web-service client needs to call a function of a site. */
export interface CoreSiteWSPreSets {
  siteUrl: string;
  wsToken: string;
  /** False for calls whose answer may be empty (null); otherwise a record or a list is required. */
  responseExpected?: boolean;
}

/** What the web-service client needs to call a function without a token. */
export interface CoreWSAjaxPreSets {
  siteUrl: string;
}

/** The parameters of a call: records, lists, texts, numbers and booleans. */
export type CoreWSParams = Record<string, unknown>;
