import { CoreUrlUtilsProvider } from './url-utils';
import { CoreBuildConfig } from '@/services/build-config';
import { checkWebUrl, CoreBrowserAccess, CoreInAppBrowserWindow } from '@/platform/browser/browser';
import { applySchemas } from './db/schemas';
import { CoreSiteDb } from './db/site-db';
import { CoreError, CoreSilentError } from '@/platform/base/error';
import { CoreEvents, CoreEventsProvider } from './events';
import { CoreLang } from './lang';
import { CoreLogger, CoreNamedLogger } from './logger';
import { CORE_SITE_CONFIG_TABLE, CORE_SITE_SCHEMA } from './site-schema';
import { CoreSiteSessionEndedError } from './sites-errors';
import {
  CORE_SESSION_EXPIRED_EVENT,
  CORE_SITE_POLICY_NOT_AGREED_EVENT,
  CoreSessionExpiredEventData,
  CoreSiteInfo,
  CoreSitePolicyNotAgreedEventData,
  CoreSitePreSets,
  CoreSitePublicConfig,
  CoreSiteStoredConfig,
  CoreSiteUpdateFrequency,
  CoreUserDeletedEventData,
  CoreWSParams,
} from './site-types';
import { belongsToSite, pluginfileUrlWithToken } from './site-urls';
import { CoreWS } from './ws';
import { CoreWSCache, CoreWSCacheEntry } from './ws-cache';
import { CoreWSConnectionError, CoreWSError, CoreWSErrorCode } from './ws-error';
import { wsRequestId } from './ws-params';

/** How long a stored answer stays fresh, in milliseconds, by update frequency. */
const FRESH_FOR: Record<CoreSiteUpdateFrequency, number> = {
  0: CoreBuildConfig.cache_update_frequency_usually,
  1: CoreBuildConfig.cache_update_frequency_often,
  2: CoreBuildConfig.cache_update_frequency_sometimes,
  3: CoreBuildConfig.cache_update_frequency_rarely,
};

/** The answer of `tool_mobile_get_autologin_key`. */
interface CoreSiteAutoLoginKey {
  key?: unknown;
  autologinurl?: unknown;
}

interface CoreSiteConfigRow {
  name: string;
  value: string | null;
}

/** A read sent to the site, shared by identical reads made while it is on its way. */
interface CoreSiteOngoingRead {
  /** The invalidation count when it was sent. */
  generation: number;
  answer: Promise<unknown>;
}

/** Releases of the form major.minor at the start of a text ("3.9.2 (Build: 20200914)", "3.10"). */
const RELEASE = /^\s*(\d+)(?:\.(\d+))?/;

/**
 * One stored site as the app uses it: who the site and the user are, what the site allows, its
 * configuration, URLs within it and automatic login, its database, and its web-service calls with
 * their cache. Only the sites service creates these objects, and keeps them in step with what it
 * stores: the site never writes its own record to the app's storage.
 *
 * The site is not built by the injector; it reaches the app's services through their process-wide
 * accessors (`CoreWS`, `CoreEvents`, `CoreLogger`, `CoreLang`, `CoreBrowserAccess`).
 */
export class CoreSite {
  static readonly FREQUENCY_USUALLY = 0;
  static readonly FREQUENCY_OFTEN = 1;
  static readonly FREQUENCY_SOMETIMES = 2;
  static readonly FREQUENCY_RARELY = 3;

  /** The oldest site release the app works with. */
  static readonly MINIMUM_LUMORA_VERSION = '3.5';

  /** Feature name with which a site switches off offline use. */
  static readonly OFFLINE_FEATURE = 'NoDelegate_CoreOffline';

  readonly id: string;
  /** The site information of the logged-in user. */
  infos?: CoreSiteInfo;

  protected siteUrl: string;
  protected config?: CoreSiteStoredConfig;
  protected loggedOut: boolean;
  protected oauth = false;
  protected db?: CoreSiteDb;
  protected cache?: CoreWSCache;
  protected ongoingReads = new Map<string, CoreSiteOngoingRead>();
  /** Counts invalidations, so that an answer requested before one is stored as invalid. */
  protected invalidations = 0;
  protected loggerInstance?: CoreNamedLogger;

  // Private fields: they stay out of JSON.stringify and of anything that walks the object.
  #token?: string;
  #privateToken?: string;

  /**
   * Built by the sites service only, which then attaches the site's database with `setDb`.
   *
   * @param id The site id.
   * @param siteUrl The site's base URL; kept without a trailing slash.
   * @param token The web-service token; none for a site used before login.
   * @param infos The site information of the logged-in user.
   * @param privateToken The token that obtains automatic-login keys.
   * @param config The site's stored configuration.
   * @param loggedOut The site refused the token; the user must reconnect.
   */
  constructor(
    id: string,
    siteUrl: string,
    token?: string,
    infos?: CoreSiteInfo,
    privateToken?: string,
    config?: CoreSiteStoredConfig,
    loggedOut = false,
  ) {
    this.id = id;
    this.siteUrl = siteUrl.replace(/\/+$/, '');
    this.#token = token || undefined;
    this.#privateToken = privateToken || undefined;
    this.infos = infos;
    this.config = config;
    this.loggedOut = loggedOut;
  }

  // Kept in step by the sites service.

  /** Attaches the site's database and creates the site's own tables in it. */
  setDb(db: CoreSiteDb): Promise<void> {
    this.db = db;
    this.cache = new CoreWSCache(db);
    const applying = applySchemas(db, [CORE_SITE_SCHEMA]);
    // The operations on the tables report the failure too; a caller that does not wait is not warned twice.
    applying.catch((error) => this.logger.error('The site tables could not be created.', error));

    return applying;
  }

  setToken(token: string, privateToken?: string): void {
    this.#token = token || undefined;
    this.#privateToken = privateToken || undefined;
  }

  setInfo(infos?: CoreSiteInfo): void {
    this.infos = infos;
  }

  setConfig(config?: CoreSiteStoredConfig): void {
    this.config = config;
  }

  setLoggedOut(loggedOut: boolean): void {
    this.loggedOut = loggedOut;
  }

  setOAuth(oauth: boolean): void {
    this.oauth = oauth;
  }

  // Identity and information.

  getId(): string {
    return this.id;
  }

  /** The site's base URL, without a trailing slash. */
  getURL(): string {
    return this.siteUrl;
  }

  /** The web-service token, for the site's own requests (file downloads). Never log or store it. */
  getToken(): string | undefined {
    return this.#token;
  }

  /** The site's name as the site states it; may hold multi-language markup. */
  getSiteName(): string {
    return this.infos?.sitename ?? '';
  }

  getUserId(): number {
    return this.infos?.userid ?? 0;
  }

  /** The id of the site-home course. */
  getSiteHomeId(): number {
    return this.infos?.siteid ?? 1;
  }

  getInfo(): CoreSiteInfo | undefined {
    return this.infos;
  }

  isOAuth(): boolean {
    return this.oauth;
  }

  isLoggedOut(): boolean {
    return this.loggedOut;
  }

  // What the site allows.

  /** Whether the site's release is the given major.minor one ("3.6") or later. */
  isVersionGreaterEqualThan(version: string): boolean {
    const site = RELEASE.exec(this.infos?.release ?? '');
    const wanted = RELEASE.exec(version);
    if (!site || !wanted) {
      return false;
    }
    const [siteMajor, siteMinor] = [Number(site[1]), Number(site[2] ?? 0)];
    const [major, minor] = [Number(wanted[1]), Number(wanted[2] ?? 0)];

    return siteMajor > major || (siteMajor === major && siteMinor >= minor);
  }

  /** Whether the site lets the user call the function. */
  wsAvailable(method: string): boolean {
    return !!this.infos?.functions?.some((fn) => fn.name === method);
  }

  /** Whether the site switched the app feature off ("CoreMainMenuDelegate_QrReader", "NoDelegate_H5POffline"). */
  isFeatureDisabled(name: string): boolean {
    const disabled = String(this.config?.disabledfeatures ?? '');

    return disabled.split(',').some((feature) => feature.trim() === name);
  }

  canDownloadFiles(): boolean {
    return Number(this.infos?.downloadfiles) === 1;
  }

  canUploadFiles(): boolean {
    return Number(this.infos?.uploadfiles) === 1;
  }

  /** Whether the site feature ("messagingallusers") is on. */
  canUseAdvancedFeature(name: string): boolean {
    const feature = this.infos?.advancedfeatures?.find((item) => item.name === name);

    return !!feature && Number(feature.value) === 1;
  }

  isOfflineDisabled(): boolean {
    return this.isFeatureDisabled(CoreSite.OFFLINE_FEATURE);
  }

  // Configuration.

  /** The site's public configuration, fetched from the site. Fails when the site cannot be reached. */
  async getPublicConfig(): Promise<CoreSitePublicConfig> {
    const config = await CoreWS.instance.callAjax<CoreSitePublicConfig | null>('tool_mobile_get_public_config', {}, { siteUrl: this.siteUrl });
    if (!config || typeof config !== 'object' || Array.isArray(config)) {
      throw CoreWS.instance.connectionError('invalidresponse', 'tool_mobile_get_public_config: the answer is not a record.');
    }

    return config;
  }

  /** The stored configuration value of that name, or nothing; without a name, the whole record. */
  getStoredConfig(): CoreSiteStoredConfig | undefined;
  getStoredConfig(name: string): string | number | undefined;
  getStoredConfig(name?: string): CoreSiteStoredConfig | string | number | undefined {
    if (name === undefined) {
      return this.config;
    }

    return this.config?.[name];
  }

  /** The value stored on the device for this site under the name; fails when none is stored. */
  async getLocalSiteConfig<T extends string | number = string | number>(name: string): Promise<T> {
    const rows = await this.getDb().getRecords<CoreSiteConfigRow>(CORE_SITE_CONFIG_TABLE, { name });
    const value = rows[0]?.value;
    if (value === undefined || value === null) {
      throw new CoreError(`No local value stored under ${name}.`);
    }

    return JSON.parse(value) as T;
  }

  /** Stores the value for this site on the device; it never reaches the site. */
  async setLocalSiteConfig(name: string, value: string | number): Promise<void> {
    await this.getDb().insertRecord(CORE_SITE_CONFIG_TABLE, { name, value: JSON.stringify(value) });
  }

  // URLs and automatic login.

  /** Whether the URL lies within the site: same origin, path under the site's path. */
  containsUrl(url: string): boolean {
    return belongsToSite(url, this.siteUrl);
  }

  /** The site URL with the path, the parameters as a query (none when empty) and the anchor. */
  createSiteUrl(path: string, params: Record<string, string | number | boolean | undefined | null> = {}, anchor?: string): string {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) {
      if (value !== undefined && value !== null) {
        query.append(name, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
      }
    }
    const queryText = query.toString();

    return `${this.siteUrl}${path}${queryText ? `?${queryText}` : ''}${anchor ? `#${anchor}` : ''}`;
  }

  /**
   * A file URL of this site with the token that downloads it; any other URL unchanged. The result
   * holds the token: use it for the download only, never store or log it.
   */
  fixPluginfileURL(url: string): string {
    return pluginfileUrlWithToken(url, this.siteUrl, this.#token ?? '');
  }

  /**
   * A URL that opens the page already logged in as the site's user, or the URL unchanged when no
   * automatic login can be made (a URL outside the site, no private token, the site refuses).
   *
   * @param _showModal Kept for callers that pass it (they pass false); the key is fetched without a dialog.
   */
  async getAutoLoginUrl(url: string, _showModal = false): Promise<string> {
    // The address leaves the app (a browser, a frame, the site's "urltogo"): never with the token.
    url = withoutToken(url);
    const privateToken = this.#privateToken;
    if (!privateToken || !this.containsUrl(url) || !this.wsAvailable('tool_mobile_get_autologin_key')) {
      return url;
    }

    try {
      const answer = await this.write<CoreSiteAutoLoginKey>('tool_mobile_get_autologin_key', { privatetoken: privateToken });
      const { key, autologinurl } = answer ?? {};
      // The key opens a session: it goes only to a page of this very site.
      if (typeof key !== 'string' || !key || typeof autologinurl !== 'string' || !this.containsUrl(autologinurl)) {
        this.logger.warn('The site sent no usable automatic-login key.');

        return url;
      }

      const autoLogin = new URL(autologinurl);
      autoLogin.searchParams.set('userid', String(this.getUserId()));
      autoLogin.searchParams.set('key', key);
      autoLogin.searchParams.set('urltogo', url);

      return autoLogin.href;
    } catch (error) {
      this.logger.warn('No automatic-login key could be obtained.', error);

      return url;
    }
  }

  /** Opens the URL in the system browser, logged in when it is a page of this site. */
  async openInBrowserWithAutoLogin(url: string): Promise<void> {
    checkWebUrl(url);
    CoreBrowserAccess.instance.open(await this.getAutoLoginUrl(url));
  }

  /** The same; a URL outside this site opens unchanged. */
  async openInBrowserWithAutoLoginIfSameSite(url: string): Promise<void> {
    if (this.containsUrl(url)) {
      await this.openInBrowserWithAutoLogin(url);
    } else {
      CoreBrowserAccess.instance.open(withoutToken(url));
    }
  }

  /** Opens the URL in the in-app browser, logged in when it is a page of this site. */
  async openInAppWithAutoLogin(url: string): Promise<CoreInAppBrowserWindow> {
    checkWebUrl(url);

    return CoreBrowserAccess.instance.openInApp(await this.getAutoLoginUrl(url));
  }

  /** The help documentation page for the site's release, in the interface language. */
  async getDocsUrl(): Promise<string> {
    const release = RELEASE.exec(this.infos?.release ?? '');
    const version = release ? `${release[1]}${release[2] ?? ''}/` : '';
    let lang = 'en';
    try {
      lang = (await CoreLang.instance.getCurrentLanguage()) || lang;
    } catch (error) {
      this.logger.warn('The interface language could not be read.', error);
    }

    return `https://docs.lumora.example/${version}${encodeURIComponent(lang)}/Mobile_app`;
  }

  // Storage and calls.

  /** The site's database. */
  getDb(): CoreSiteDb {
    if (!this.db) {
      throw new CoreError(`The database of site ${this.id} is not open.`);
    }

    return this.db;
  }

  /**
   * Calls a function that fetches data, through the site's cache. Completes with a copy of the
   * answer of its own. See {@link CoreSitePreSets} for how the presets steer the cache.
   */
  async read<T = unknown>(method: string, data: CoreWSParams = {}, preSets: CoreSitePreSets = {}): Promise<T> {
    const id = wsRequestId(method, data);
    const cacheOnly = !!preSets.forceOffline;
    let entry: CoreWSCacheEntry | undefined;
    let lookedUp = false;

    if (cacheOnly || preSets.getFromCache !== false) {
      entry = await this.getCacheEntry(id);
      lookedUp = true;
      if (entry && (cacheOnly || preSets.omitExpires || this.isFresh(entry, preSets.updateFrequency))) {
        return entry.data as T;
      }
    }
    if (cacheOnly) {
      const standIn = await this.getStandIn(method, preSets);
      if (standIn) {
        return standIn.data as T;
      }
      throw new CoreError(`No stored answer of ${method}.`);
    }

    try {
      return copyOf(await this.sendRead(id, method, data, preSets)) as T;
    } catch (error) {
      if (!(error instanceof CoreWSConnectionError) || preSets.emergencyCache === false) {
        throw error;
      }
      if (!lookedUp) {
        entry = await this.getCacheEntry(id);
      }
      entry ??= await this.getStandIn(method, preSets);
      if (!entry) {
        throw error;
      }
      this.logger.debug(`The site cannot be reached: ${method} is answered from the cache.`);

      return entry.data as T;
    }
  }

  /** Calls a function that changes data. Never cached. */
  write<T = unknown>(method: string, data: CoreWSParams = {}): Promise<T> {
    return this.send<T>(method, data, false);
  }

  /** Marks invalid every cached answer filed under exactly that key; completes once marked. */
  async invalidateWsCacheForKey(key: string): Promise<void> {
    this.invalidations++;
    await this.cache?.invalidateKey(key);
  }

  /** Marks invalid every cached answer whose key begins with the prefix; completes once marked. */
  async invalidateWsCacheForKeyStartingWith(prefix: string): Promise<void> {
    this.invalidations++;
    await this.cache?.invalidateKeyStartingWith(prefix);
  }

  /** Marks invalid every cached answer of the site; completes once marked. */
  async invalidateWsCache(): Promise<void> {
    this.invalidations++;
    await this.cache?.invalidateAll();
  }

  /** The number of cached answers of the site. */
  async getCacheEntriesCount(): Promise<number> {
    return this.cache ? this.cache.count() : 0;
  }

  /** Empties the site's cache. */
  async deleteWsCache(): Promise<void> {
    this.invalidations++;
    await this.cache?.clear();
  }

  protected get logger(): CoreNamedLogger {
    this.loggerInstance ??= CoreLogger.instance.getInstance('CoreSite');

    return this.loggerInstance;
  }

  protected isFresh(entry: CoreWSCacheEntry, frequency: CoreSiteUpdateFrequency = CoreSite.FREQUENCY_USUALLY): boolean {
    const freshFor = FRESH_FOR[frequency] ?? FRESH_FOR[CoreSite.FREQUENCY_USUALLY];

    return !entry.invalidated && Date.now() - entry.timemodified < freshFor;
  }

  /** The stored entry of the request; a cache that cannot be read counts as empty. */
  protected async getCacheEntry(id: string): Promise<CoreWSCacheEntry | undefined> {
    if (!this.cache) {
      return undefined;
    }
    try {
      return await this.cache.get(id);
    } catch (error) {
      this.logger.warn('The web-service cache could not be read.', error);

      return undefined;
    }
  }

  /** The newest stored answer of the function under the read's key, when the read lets one stand in. */
  protected async getStandIn(method: string, preSets: CoreSitePreSets): Promise<CoreWSCacheEntry | undefined> {
    if (!preSets.standInOfKey || !preSets.cacheKey || !this.cache) {
      return undefined;
    }
    try {
      return await this.cache.getNewestOfKey(method, preSets.cacheKey);
    } catch (error) {
      this.logger.warn('The web-service cache could not be read.', error);

      return undefined;
    }
  }

  /** Sends the read, or joins the identical one on its way, and stores the answer. */
  protected sendRead(id: string, method: string, data: CoreWSParams, preSets: CoreSitePreSets): Promise<unknown> {
    const ongoing = this.ongoingReads.get(id);
    // One sent before an invalidation may hold what the invalidation is about: not shared.
    if (ongoing && ongoing.generation === this.invalidations) {
      return ongoing.answer;
    }

    const generation = this.invalidations;
    let stored: Promise<void> = Promise.resolve();
    // A count is a bare number, which only a read that says so may answer.
    const answer = this.send(method, data, preSets.typeExpected !== 'number').then(async (result) => {
      checkAnswerType(method, result, preSets.typeExpected);
      checkAnswerFields(method, result, preSets.answerFields);
      if (preSets.saveToCache === false) {
        // A check of the site's present state: nothing to keep.
      } else if (preSets.answerBeforeStored) {
        // In a task of its own: the answer's text for the database is made apart from the screen waiting for it.
        stored = new Promise((resolve) => {
          setTimeout(() => void this.storeAnswer(id, method, result, preSets, generation).finally(resolve));
        });
      } else {
        await this.storeAnswer(id, method, result, preSets, generation);
      }

      return result;
    });
    const read: CoreSiteOngoingRead = { generation, answer };
    this.ongoingReads.set(id, read);
    const forget = (): void => {
      if (this.ongoingReads.get(id) === read) {
        this.ongoingReads.delete(id);
      }
    };
    // Kept until stored: the same read asked meanwhile takes this answer instead of asking the site again.
    answer.then(() => stored.then(forget), forget);

    return answer;
  }

  protected async storeAnswer(id: string, method: string, data: unknown, preSets: CoreSitePreSets, generation: number): Promise<void> {
    if (!this.cache) {
      return;
    }
    try {
      await this.cache.save({
        id,
        wsfunction: method,
        data,
        cacheKey: preSets.cacheKey,
        component: preSets.component,
        componentId: preSets.componentId,
        timemodified: Date.now(),
        invalidated: generation !== this.invalidations,
      });
    } catch (error) {
      this.logger.warn(`The answer of ${method} could not be cached.`, error);
    }
  }

  /** Sends the call with the token; reacts to the site's errors that concern the session or the user. */
  protected async send<T>(method: string, data: CoreWSParams, responseExpected: boolean): Promise<T> {
    const token = this.#token;
    if (!token) {
      throw new CoreError(`Site ${this.id} has no token to call ${method} with.`);
    }

    const sentAt = Date.now();
    try {
      return await CoreWS.instance.call<T>(method, data, { siteUrl: this.siteUrl, wsToken: token, responseExpected });
    } catch (error) {
      throw error instanceof CoreWSError ? this.reactToSiteError(error, data, sentAt, token) : error;
    }
  }

  /**
   * Tells the app about the site's errors that concern the session or the user; gives the error
   * callers get. `token` is the one the call was sent with.
   */
  protected reactToSiteError(error: CoreWSError, data: CoreWSParams, sentAt: number, token: string): Error {
    if (error.isTokenRefused()) {
      // A call sent before the user reconnected comes back refused with the token they have
      // replaced since: that says nothing of the new session, and asking again would end it.
      if (!this.loggedOut && token === this.#token) {
        this.loggedOut = true;
        this.logger.warn(`Site ${this.id} refused the token: the user must reconnect.`);
        CoreEvents.instance.trigger<CoreSessionExpiredEventData>(CORE_SESSION_EXPIRED_EVENT, { siteId: this.id }, this.id);
      }
      // A site being logged in to (no id yet) has no reconnect page: its login shows the error.
      if (this.id) {
        return new CoreSiteSessionEndedError(error);
      }
    } else if (error.errorcode === CoreWSErrorCode.USER_DELETED) {
      CoreEvents.instance.trigger<CoreUserDeletedEventData>(CoreEventsProvider.USER_DELETED, { params: data, siteId: this.id }, this.id);
    } else if (error.errorcode === CoreWSErrorCode.SITE_POLICY_NOT_AGREED && this.id) {
      CoreEvents.instance.trigger<CoreSitePolicyNotAgreedEventData>(CORE_SITE_POLICY_NOT_AGREED_EVENT, { siteId: this.id, sentAt }, this.id);

      // The policy page opens for it: each caller's own message would only cover that page. And
      // the refusal lasts only until the user accepts, so it is no site error that would make a
      // synchronisation throw its offline work away.
      return new CoreSilentError(error.message, { code: error.errorcode, details: error.debuginfo });
    }

    return error;
  }
}

/** Callers change the records they receive: each gets its own. Answers are JSON, so JSON copies them exactly. */
function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** Refuses a record answer whose fields are not those the function gives. */
function checkAnswerFields(method: string, answer: unknown, fields: CoreSitePreSets['answerFields']): void {
  if (!fields) {
    return;
  }
  const record = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer as Record<string, unknown> : undefined;
  for (const [name, kind] of Object.entries(fields)) {
    const optional = kind.endsWith('?');
    const value = record?.[name];
    if (record && value === undefined && optional) {
      continue;
    }
    if (!record || !fitsKind(value, optional ? kind.slice(0, -1) : kind)) {
      throw CoreWS.instance.connectionError('invalidresponse', `${method}: the answer's ${name} is not ${kind.replace('?', '')}.`);
    }
  }
}

function fitsKind(value: unknown, kind: string): boolean {
  switch (kind) {
    case 'list':
      return Array.isArray(value);
    case 'record':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === 'boolean';
  }
}

/** Refuses an answer that is not the list or the record the function gives. */
function checkAnswerType(method: string, answer: unknown, expected: CoreSitePreSets['typeExpected']): void {
  if (expected === 'number') {
    if (typeof answer !== 'number' || !Number.isFinite(answer)) {
      throw CoreWS.instance.connectionError('invalidresponse', `${method} answered ${answer === null ? 'nothing' : typeof answer}, not a number.`);
    }

    return;
  }
  if (expected && (expected === 'list') !== Array.isArray(answer)) {
    throw CoreWS.instance.connectionError('invalidresponse', `${method} answered ${Array.isArray(answer) ? 'a list' : 'a record'}, not ${expected === 'list' ? 'a list' : 'a record'}.`);
  }
}

const urlUtils = new CoreUrlUtilsProvider();

/** A site file URL without its token, in the form the browser's own session opens; any other URL unchanged. */
function withoutToken(url: string): string {
  return urlUtils.removeTokenFromUrl(url);
}
