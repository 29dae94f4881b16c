import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CORE_SQL_PLATFORM, CoreSqlPlatform } from '@/platform/sqlite/sqlite';
import { CoreSqlOwnershipError } from '@/platform/sqlite/sqlite-error';
import { CoreAppDatabase, CoreAppProvider } from './app';
import { CoreDbRecordNotFoundError } from './db/db-error';
import { CoreSchemaRegistry, CoreSiteSchema } from './db/schemas';
import { CoreSiteDb } from './db/site-db';
import { CoreDomUtilsProvider } from './dom-utils';
import { CoreError, CoreSilentError } from '@/platform/base/error';
import { CoreEventsProvider } from './events';
import { CoreInitDelegate } from './init';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from './site';
import {
  CORE_SESSION_EXPIRED_EVENT,
  CoreFoundSite,
  CoreSessionExpiredEventData,
  CoreSiteCheckResult,
  CoreSiteInfo,
  CoreSitePreSets,
  CoreSitePublicConfig,
  CoreSiteStoredConfig,
  CoreStoredSiteEntry,
  CoreUserTokenResult,
} from './site-types';
import { applicationProblem } from './sites-application-check';
import { CORE_SITE_DIRECTORY_URL, CORE_SITE_SEARCH_MIN_LENGTH, foundSitesOf } from './sites-directory';
import { CoreLoginError, CoreSiteNotFoundError, loginFailureOf } from './sites-errors';
import { CoreSitesReadingStrategy, readingStrategyPreSets } from './sites-reading-strategy';
import {
  CORE_CURRENT_SITE_ROW_ID,
  CORE_CURRENT_SITE_TABLE,
  CORE_SITES_APP_SCHEMA,
  CORE_SITES_TABLE,
  CoreCurrentSiteRecord,
  CoreSiteRecord,
} from './sites-schema';
import { isInsecureSiteUrl, normaliseSiteUrl, siteDbName, siteIdFor, siteUrlCandidates } from './sites-url';
import { clearBootRecord, writeBootRecord } from './boot-record';
import { CoreWsProvider } from './ws';
import { CoreWSConnectionError } from './ws-error';
import { CoreFilepool } from './filepool';
import { CoreLocalNotifications } from './local-notifications';

export { CoreSite } from './site';
export { CoreLoginError, CoreSiteNotFoundError, CoreSiteSessionEndedError } from './sites-errors';
export { CoreSitesReadingStrategy } from './sites-reading-strategy';

/**
 * Data of the session-expired event when the sites service hands on the page to open once the
 * user has reconnected (`loadSite` of a logged-out site).
 */
export interface CoreSitesSessionExpiredData extends CoreSessionExpiredEventData {
  pageName?: string;
  pageParams?: Record<string, unknown>;
}

/** Data of `SITE_UPDATED`, triggered for the site that was refreshed. */
export interface CoreSiteUpdatedData {
  siteId: string;
}

/** A demo site of the build configuration. */
export interface CoreSitesDemoSiteData {
  url: string;
  username: string;
  password: string;
}

/** The login types a site check answers as `code`. */
export const CoreSiteLoginType = {
  /** The user name and password are typed into the app. */
  App: 1,
  /** The login happens in the system browser and returns through the URL scheme. */
  Browser: 2,
  /** The login happens in a browser inside the app. */
  Embedded: 3,
} as const;

const SITE_INFO_FUNCTION = 'core_webservice_get_site_info';
const SITE_CONFIG_FUNCTION = 'tool_mobile_get_config';
/** How long a site check started ahead of its page waits for that page to ask for it. */
const SITE_CHECK_AHEAD_MS = 10_000;
/** Refreshing a stored site always asks the site. */
const REFRESH_PRESETS: CoreSitePreSets = { getFromCache: false, emergencyCache: false };

/** The answer of the token endpoint. */
interface CoreTokenAnswer {
  token?: unknown;
  privatetoken?: unknown;
  error?: unknown;
  errorcode?: unknown;
}

/**
 * The stored sites and the current one. Creates and owns every site object and every site
 * database; offers the login screens the operations that check a site, get a token, store a new
 * site, renew a token and refresh a stored site.
 *
 * Tokens are kept in the app database only: they never reach a log, a cache key or an error text.
 * Passwords are never stored.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitesProvider {
  protected logger: CoreNamedLogger;
  protected currentSite?: CoreSite;
  /** The site objects handed out so far, by id; one object per stored site. */
  protected sites = new Map<string, Promise<CoreSite>>();
  protected siteSchemas = new CoreSchemaRegistry();
  /** The site check started ahead of its page: the address's candidates, their check, until when it is taken. */
  protected checkAhead?: { candidates: string; result: Promise<CoreSiteCheckResult>; until: number };

  constructor(
    protected appProvider: CoreAppProvider,
    protected eventsProvider: CoreEventsProvider,
    protected wsProvider: CoreWsProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected translate: TranslateService,
    initDelegate: CoreInitDelegate,
    loggerProvider: CoreLoggerProvider,
    @Inject(CORE_SQL_PLATFORM) protected sqlPlatform: CoreSqlPlatform,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    @Inject(CORE_SITE_DIRECTORY_URL) protected siteDirectoryUrl: string,
  ) {
    this.logger = loggerProvider.getInstance('CoreSitesProvider');
    appProvider.registerAppSchema(CORE_SITES_APP_SCHEMA);

    // Before the ordinary init processes, so that they find the site that was current.
    initDelegate.registerInitProcess({
      name: 'CoreSitesProvider',
      priority: CoreInitDelegate.MAX_RECOMMENDED_PRIORITY + 100,
      blocking: true,
      load: () => this.restoreSession(),
    });

    eventsProvider.on<CoreSessionExpiredEventData>(CORE_SESSION_EXPIRED_EVENT, (data) => {
      if (data?.siteId) {
        void this.storeLoggedOut(data.siteId);
      }
    });
  }

  // Current site and lookup.

  getCurrentSite(): CoreSite | undefined {
    return this.currentSite;
  }

  /** The current site's id; an empty text when no site is current. */
  getCurrentSiteId(): string {
    return this.currentSite?.getId() ?? '';
  }

  getCurrentSiteUserId(): number {
    return this.currentSite?.getUserId() ?? 0;
  }

  getCurrentSiteHomeId(): number {
    return this.currentSite?.getSiteHomeId() ?? 1;
  }

  isLoggedIn(): boolean {
    return !!this.currentSite;
  }

  isCurrentSite(siteId: string): boolean {
    return !!siteId && this.currentSite?.getId() === siteId;
  }

  /**
   * The stored site of that id, without making it current; the current site without an id. Fails
   * when no stored site has the id (or, without one, when no site is current).
   */
  getSite(siteId?: string): Promise<CoreSite> {
    if (!siteId) {
      return this.currentSite ? Promise.resolve(this.currentSite) : Promise.reject(new CoreError('No site is current.'));
    }

    let loading = this.sites.get(siteId);
    if (!loading) {
      loading = this.loadStoredSite(siteId);
      this.sites.set(siteId, loading);
      const started = loading;
      // A failed load is not kept: the site may be stored, or the database usable, later.
      started.catch(() => {
        if (this.sites.get(siteId) === started) {
          this.sites.delete(siteId);
        }
      });
    }

    return loading;
  }

  /** The database of the stored site of that id. Fails like `getSite`. */
  async getSiteDb(siteId?: string): Promise<CoreSiteDb> {
    return (await this.getSite(siteId)).getDb();
  }

  async getSitesIds(): Promise<string[]> {
    return (await this.getSiteRecords()).map((record) => record.id);
  }

  /** The list entries of the stored sites, of those ids when given, in the order they were stored. */
  async getSites(ids?: string[]): Promise<CoreStoredSiteEntry[]> {
    const records = await this.getSiteRecords();

    return records.filter((record) => !ids || ids.includes(record.id)).map((record) => this.toEntry(record));
  }

  /** The same list in display order: by site name, then by the user's name. */
  async getSortedSites(ids?: string[]): Promise<CoreStoredSiteEntry[]> {
    const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

    return (await this.getSites(ids)).sort((a, b) => collator.compare(a.siteName, b.siteName) || collator.compare(a.fullName, b.fullName));
  }

  // Login and session.

  /**
   * Finds the site at the address the user entered and reads its public configuration. An address
   * without a scheme is tried over https, then over http; the result's `insecure` says when the
   * site is reached without encryption. Fails when no site answers.
   */
  async checkSite(siteUrl: string, protocol?: string): Promise<CoreSiteCheckResult> {
    const candidates = siteUrlCandidates(siteUrl, protocol);
    if (!candidates.length) {
      throw new CoreError(this.translate.instant(siteUrl.trim() ? 'core.login.invalidsite' : 'core.login.siteurlrequired'));
    }
    const ahead = this.checkAhead;
    this.checkAhead = undefined;
    if (ahead && ahead.candidates === candidates.join(' ') && Date.now() < ahead.until) {
      // A failure is checked again, at the page's own time: the start may have met it before the
      // interface's texts were loaded, and its message would name a text key instead of the reason.
      return ahead.result.catch(() => this.checkCandidates(candidates));
    }

    return this.checkCandidates(candidates);
  }

  /**
   * Starts the check of a site that a page about to open will ask for (the credentials page that
   * a start opens for a preset site), so that the site answers while the page's code loads. Only
   * the first check of the same address takes its result, and only shortly after, and only its
   * answer: any other check, or a failed one, asks the site again.
   */
  checkSiteAhead(siteUrl: string): void {
    const candidates = siteUrlCandidates(siteUrl);
    if (!candidates.length) {
      return;
    }
    const result = this.checkCandidates(candidates);
    // A failure is met again by the page's own check, which shows it.
    result.catch(() => undefined);
    this.checkAhead = { candidates: candidates.join(' '), result, until: Date.now() + SITE_CHECK_AHEAD_MS };
  }

  protected async checkCandidates(candidates: string[]): Promise<CoreSiteCheckResult> {
    let failure: unknown;
    for (const url of candidates) {
      try {
        const config = await this.getSitePublicConfig(url);

        return {
          siteUrl: url,
          code: Number(config.typeoflogin) || CoreSiteLoginType.App,
          service: this.determineService(url),
          config,
          insecure: isInsecureSiteUrl(url),
        };
      } catch (error) {
        // Another protocol is worth a try only when nothing answered; a site that answered has said,
        // and what it said is the reason the user needs, not the failed first attempt.
        const unanswered = error instanceof CoreWSConnectionError && ['network', 'timeout'].includes(error.reason);
        if (!failure || !unanswered) {
          failure = error;
        }
        if (!unanswered) {
          break;
        }
      }
    }

    throw this.siteCheckFailure(failure);
  }

  /**
   * Completes when the app may be used with the site of that public configuration. Otherwise tells
   * the user why and fails with a silent error: the callers only stop.
   */
  async checkApplication(config?: CoreSitePublicConfig): Promise<void> {
    const problem = config ? applicationProblem(config, this.buildConfig.versionname) : undefined;
    if (!problem) {
      return;
    }

    await this.domUtils.showErrorModal(problem, true);
    throw new CoreSilentError(this.translate.instant(problem));
  }

  /** The site's public configuration, read without a login. */
  getSitePublicConfig(siteUrl: string): Promise<CoreSitePublicConfig> {
    return new CoreSite('', normaliseSiteUrl(siteUrl)).getPublicConfig();
  }

  /**
   * The web-service set to log in to at the site. The site protocol has no answer by which a site
   * offers the extended set, so every site gets the standard one.
   */
  determineService(_siteUrl: string): string {
    return this.buildConfig.wsservice;
  }

  /** The sites of the site directory that match the search text. */
  async findSites(search: string): Promise<CoreFoundSite[]> {
    const text = search.trim();
    if (text.length < CORE_SITE_SEARCH_MIN_LENGTH || !this.siteDirectoryUrl) {
      return [];
    }

    return foundSitesOf(await this.wsProvider.postForm(this.siteDirectoryUrl, { search: text }));
  }

  /** The demo site stored under the entered text in the build configuration, or nothing. */
  getDemoSiteData(name: string): CoreSitesDemoSiteData | undefined {
    const demoSites = this.buildConfig.demo_sites ?? {};
    // Only the configuration's own entries: "constructor" is no demo site.
    const demo = Object.hasOwn(demoSites, name) ? demoSites[name] : undefined;

    return demo ? { ...demo } : undefined;
  }

  /**
   * Asks the site for the user's token pair. Fails with a `CoreLoginError` when the site refuses
   * (`errorcode` "invalidlogin", "forcepasswordchangenotice", `loggedout` when it refuses the user
   * a session), or with a connection failure.
   */
  async getUserToken(siteUrl: string, username: string, password: string, service?: string): Promise<CoreUserTokenResult> {
    const url = normaliseSiteUrl(siteUrl);
    const answer = (await this.wsProvider.postForm(`${url}/login/token.php`, {
      username,
      password,
      service: service || this.determineService(url),
    })) as CoreTokenAnswer | null;

    if (answer && typeof answer.token === 'string' && answer.token) {
      return {
        siteUrl: url,
        token: answer.token,
        privateToken: typeof answer.privatetoken === 'string' && answer.privatetoken ? answer.privatetoken : undefined,
      };
    }
    if (answer && typeof answer.error === 'string') {
      throw new CoreLoginError({
        errorcode: typeof answer.errorcode === 'string' && answer.errorcode ? answer.errorcode : 'invalidlogin',
        message: answer.error,
      });
    }

    throw this.wsProvider.connectionError('invalidresponse', 'The token endpoint answered no token and no error.');
  }

  /**
   * Stores the site of that token pair with its information, makes it current and completes with
   * its id. The same user at the same site is stored once: storing it again renews it. A stored
   * row of another address or user is never replaced: that fails, and says so.
   */
  async newSite(siteUrl: string, token: string, privateToken = '', oauthId?: number): Promise<string> {
    const url = normaliseSiteUrl(siteUrl);
    const { info, config } = await this.fetchSiteData(new CoreSite('', url, token, undefined, privateToken));
    this.checkSiteVersion(info);

    const siteId = (await this.findStoredSiteId(url, info.username)) ?? siteIdFor(url, info.username);
    const stored = (await this.getSiteRecords()).find((row) => row.id === siteId);
    if (stored && (normaliseSiteUrl(stored.siteUrl) !== url || stored.username !== info.username)) {
      this.logger.error('A new site was refused: its id is that of another stored site.');
      throw new CoreError(this.translate.instant('core.login.errorsiteidtaken', { $a: { siteurl: stored.siteUrl, username: stored.username } }));
    }
    const record: CoreSiteRecord = {
      id: siteId,
      siteUrl: url,
      username: info.username,
      token,
      privateToken: privateToken || null,
      info: JSON.stringify(info),
      config: config ? JSON.stringify(config) : null,
      loggedOut: 0,
      oauthId: oauthId ?? null,
    };
    await (await this.getAppDb()).insertRecord(CORE_SITES_TABLE, record);

    const site = await this.getSite(siteId);
    // A site stored before keeps its object and database; it takes the new session.
    site.setToken(token, privateToken);
    site.setInfo(info);
    site.setConfig(config);
    site.setLoggedOut(false);
    site.setOAuth(oauthId !== undefined);

    await this.makeCurrent(site);
    this.eventsProvider.trigger(CoreEventsProvider.LOGIN, undefined, siteId);

    return siteId;
  }

  /** Stores the renewed token pair of the stored site of that URL and user; it is no longer logged out. */
  async updateSiteToken(siteUrl: string, username: string, token: string, privateToken = ''): Promise<void> {
    const siteId = await this.storedSiteIdOf(siteUrl, username);
    const site = await this.getSite(siteId);
    await (await this.getAppDb()).updateRecords(CORE_SITES_TABLE, { token, privateToken: privateToken || null, loggedOut: 0 }, { id: siteId });
    site.setToken(token, privateToken);
    site.setLoggedOut(false);
  }

  /** Refreshes the stored information of the site of that URL and user. */
  async updateSiteInfoByUrl(siteUrl: string, username: string): Promise<void> {
    await this.updateSiteInfo(await this.storedSiteIdOf(siteUrl, username));
  }

  /**
   * Refreshes the stored site's information and configuration from the site, keeps its object in
   * step and then triggers `SITE_UPDATED`. Fails with a `CoreLoginError` whose `loggedout` is true
   * when the site refuses the token.
   */
  async updateSiteInfo(siteId: string): Promise<void> {
    const site = await this.getSite(siteId);
    const { info, config } = await this.fetchSiteData(site);

    await (await this.getAppDb()).updateRecords(
      CORE_SITES_TABLE,
      { info: JSON.stringify(info), config: config ? JSON.stringify(config) : null },
      { id: siteId },
    );
    site.setInfo(info);
    site.setConfig(config);

    this.eventsProvider.trigger<CoreSiteUpdatedData>(CoreEventsProvider.SITE_UPDATED, { siteId }, siteId);
  }

  /**
   * Makes the stored site current. True when the caller may open the site's initial page; false
   * for a site whose user must reconnect: the page and its parameters are handed on with the
   * session-expired event, for the reconnect page to open once reconnected.
   */
  async loadSite(siteId: string, pageName?: string, pageParams?: Record<string, unknown>): Promise<boolean> {
    const site = await this.getSite(siteId);
    await this.makeCurrent(site);

    if (site.isLoggedOut()) {
      this.eventsProvider.trigger<CoreSitesSessionExpiredData>(CORE_SESSION_EXPIRED_EVENT, { siteId, pageName, pageParams }, siteId);

      return false;
    }

    this.eventsProvider.trigger(CoreEventsProvider.LOGIN, undefined, siteId);

    return true;
  }

  /** Ends the current site's session; the site stays stored. */
  async logout(): Promise<void> {
    const site = this.currentSite;
    if (!site) {
      return;
    }

    this.currentSite = undefined;
    try {
      await (await this.getAppDb()).deleteRecords(CORE_CURRENT_SITE_TABLE);
    } finally {
      // Whatever the database managed to keep, this run's record says no site is current; the
      // database, which may still hold the site, decides at the next start.
      writeBootRecord({ siteId: '' });
      // The session has ended here whatever the storage says; at worst the site is current again at the next launch.
      this.eventsProvider.trigger(CoreEventsProvider.LOGOUT, undefined, site.getId());
    }
  }

  /**
   * Removes the stored site: its record and its database (logging out first when it is current).
   * The site's downloaded files are removed by the file pool, which keeps them.
   */
  async deleteSite(siteId: string): Promise<void> {
    if (this.isCurrentSite(siteId)) {
      await this.logout();
    }

    // The site's files and reminders go with it; both services reach the site through this one,
    // so they are asked at the time of deletion instead of being built with it.
    await CoreFilepool.instance.deleteSiteFiles(siteId).catch((error: unknown) => this.logger.error('The site\'s files could not be removed.', error));
    await CoreLocalNotifications.instance.cancelSiteNotifications(siteId).catch((error: unknown) => this.logger.error('The site\'s reminders could not be cancelled.', error));

    const loaded = await this.sites.get(siteId)?.catch(() => undefined);
    this.sites.delete(siteId);
    if (loaded) {
      this.siteSchemas.detach(loaded.getDb());
    }

    await (await this.getAppDb()).deleteRecords(CORE_SITES_TABLE, { id: siteId });
    await this.keepBootRecord();
    await this.sqlPlatform.delete(siteDbName(siteId));
  }

  // Storage and presets.

  /** The schema's tables exist in the database of every stored site from now on, and of those stored later. */
  registerSiteSchema(schema: CoreSiteSchema): void {
    this.siteSchemas.register(schema).catch((error: unknown) => this.logger.error(`Schema ${schema.name} could not be applied.`, error));
  }

  /** The cache presets of a reading strategy (0 cache only, 1 cache first, 2 network only). */
  /**
   * The tables of the registered schemas whose rows are copies of site data, emptied when the
   * site's stored data are deleted; tables of work not yet sent are never among them.
   */
  getClearableTables(): string[] {
    return [...new Set(this.siteSchemas.getSchemas().flatMap((schema) => schema.canBeCleared ?? []))];
  }

  getReadingStrategyPreSets(strategy?: CoreSitesReadingStrategy | number): CoreSitePreSets {
    return readingStrategyPreSets(strategy);
  }

  // Internals.

  /** At start-up: the site that was current when the app last ran is current again. */
  protected async restoreSession(): Promise<void> {
    await this.restoreStoredSession();
    // The record follows what the database said, beside the rest of the start.
    void this.keepBootRecord();
  }

  protected async restoreStoredSession(): Promise<void> {
    let siteId: string | undefined;
    try {
      const rows = await (await this.getAppDb()).getRecords<CoreCurrentSiteRecord>(CORE_CURRENT_SITE_TABLE, { id: CORE_CURRENT_SITE_ROW_ID });
      siteId = rows[0]?.siteId;
    } catch (error) {
      if (error instanceof CoreSqlOwnershipError) {
        // Another tab has the databases; the screen says so and offers to take them.
        this.logger.warn('The stored sites cannot be read here: another tab uses them.');

        return;
      }
      throw error;
    }
    if (!siteId) {
      return;
    }

    try {
      this.currentSite = await this.getSite(siteId);
    } catch (error) {
      if (!(error instanceof CoreSiteNotFoundError)) {
        throw error;
      }
      this.logger.warn('The site that was current is no longer stored.');
      await (await this.getAppDb()).deleteRecords(CORE_CURRENT_SITE_TABLE);

      return;
    }

    // A site whose user must reconnect is logged out by the first page, which then shows the sites.
    if (!this.currentSite.isLoggedOut()) {
      this.eventsProvider.trigger(CoreEventsProvider.LOGIN, undefined, siteId);
    }
  }

  protected async makeCurrent(site: CoreSite): Promise<void> {
    const row: CoreCurrentSiteRecord = { id: CORE_CURRENT_SITE_ROW_ID, siteId: site.getId() };
    await (await this.getAppDb()).insertRecord(CORE_CURRENT_SITE_TABLE, row);
    this.currentSite = site;
    await this.keepBootRecord();
  }

  /**
   * Writes the current site and the number of stored sites through to the boot record, as the
   * database holds them now. Never fails: a record that cannot be written is cleared, and the
   * next start waits for the database.
   */
  protected async keepBootRecord(): Promise<void> {
    try {
      const storedSites = (await this.getSitesIds()).length;
      writeBootRecord({ siteId: this.currentSite?.getId() ?? '', storedSites });
    } catch (error) {
      this.logger.warn('The boot record could not be kept.', error);
      clearBootRecord();
    }
  }

  /** Builds the object of a stored site, with its database and every registered schema in it. */
  protected async loadStoredSite(siteId: string): Promise<CoreSite> {
    let record: CoreSiteRecord;
    try {
      record = await (await this.getAppDb()).getRecord<CoreSiteRecord>(CORE_SITES_TABLE, { id: siteId });
    } catch (error) {
      throw error instanceof CoreDbRecordNotFoundError ? new CoreSiteNotFoundError(siteId) : error;
    }
    const site = new CoreSite(
      record.id,
      record.siteUrl,
      record.token,
      parseJson<CoreSiteInfo>(record.info),
      record.privateToken ?? undefined,
      parseJson<CoreSiteStoredConfig>(record.config),
      !!record.loggedOut,
    );
    site.setOAuth(record.oauthId !== null && record.oauthId !== undefined);

    const db = new CoreSiteDb(await this.sqlPlatform.open(siteDbName(siteId)));
    // The site's own tables (its cache) are set up first: the first screens read the cache, and
    // the features' tables come after. Failures are logged; the operations that need the tables
    // fail with the database's error.
    site.setDb(db).catch(() => undefined);
    this.siteSchemas.attach(db).catch((error: unknown) => this.logger.error(`The schemas of site ${siteId} could not be applied.`, error));

    return site;
  }

  /** The site information and stored configuration, fresh from the site. */
  protected async fetchSiteData(site: CoreSite): Promise<{ info: CoreSiteInfo; config?: CoreSiteStoredConfig }> {
    let info: CoreSiteInfo;
    try {
      info = await site.read<CoreSiteInfo>(SITE_INFO_FUNCTION, {}, REFRESH_PRESETS);
    } catch (error) {
      throw loginFailureOf(error);
    }
    if (!info || typeof info.username !== 'string' || !info.username || typeof info.userid !== 'number') {
      throw this.wsProvider.connectionError('invalidresponse', `${SITE_INFO_FUNCTION} answered no user.`);
    }

    const functions = info.functions;
    // Sites that do not list their functions are asked anyway.
    if (functions && !functions.some((fn) => fn.name === SITE_CONFIG_FUNCTION)) {
      return { info };
    }
    try {
      const answer = await site.read<{ settings?: { name: string; value: string | number }[] }>(SITE_CONFIG_FUNCTION, {}, REFRESH_PRESETS);

      return { info, config: Object.fromEntries((answer?.settings ?? []).map((setting) => [setting.name, setting.value])) };
    } catch (error) {
      const failure = loginFailureOf(error);
      if (failure instanceof CoreLoginError && failure.isTokenRefused()) {
        throw failure;
      }
      // Without it the site's switches are unknown; the login goes on, as the site allowed it.
      this.logger.warn('The site configuration could not be read.', error);

      return { info };
    }
  }

  protected checkSiteVersion(info: CoreSiteInfo): void {
    const probe = new CoreSite('', '', undefined, info);
    if (info.release && !probe.isVersionGreaterEqualThan(CoreSite.MINIMUM_LUMORA_VERSION)) {
      throw new CoreError(this.translate.instant('core.login.siteversiontooold', { $a: CoreSite.MINIMUM_LUMORA_VERSION }));
    }
  }

  /** What to tell the user when no site could be checked at the address. */
  protected siteCheckFailure(error: unknown): unknown {
    // A web page or another server answered: there is no site of the app there. A server error
    // (a site down, in maintenance, behind a failing proxy) says nothing of what is there: the
    // user is told the connection failed and may try again.
    const serverFailed = error instanceof CoreWSConnectionError && error.reason === 'http' && (error.status ?? 0) >= 500;
    if (error instanceof CoreWSConnectionError && (error.reason === 'http' || error.reason === 'invalidresponse') && !serverFailed) {
      return new CoreError(this.translate.instant('core.login.invalidsite'), error.debug);
    }

    return error;
  }

  protected async storeLoggedOut(siteId: string): Promise<void> {
    try {
      await (await this.getAppDb()).updateRecords(CORE_SITES_TABLE, { loggedOut: 1 }, { id: siteId });
    } catch (error) {
      this.logger.warn('The logged-out mark could not be stored.', error);
    }
  }

  /**
   * The id of the stored site of that URL and user, whichever way it was formed when the site was
   * stored: ids stored by earlier versions of the app are kept, with the site's database and files.
   */
  protected async findStoredSiteId(siteUrl: string, username: string): Promise<string | undefined> {
    const url = normaliseSiteUrl(siteUrl);

    return (await this.getSiteRecords()).find((row) => normaliseSiteUrl(row.siteUrl) === url && row.username === username)?.id;
  }

  /** Like `findStoredSiteId`; fails like `getSite` when no such site is stored. */
  protected async storedSiteIdOf(siteUrl: string, username: string): Promise<string> {
    const siteId = await this.findStoredSiteId(siteUrl, username);
    if (!siteId) {
      throw new CoreSiteNotFoundError(siteIdFor(siteUrl, username));
    }

    return siteId;
  }

  protected async getSiteRecords(): Promise<CoreSiteRecord[]> {
    return (await this.getAppDb()).getAllRecords<CoreSiteRecord>(CORE_SITES_TABLE);
  }

  protected toEntry(record: CoreSiteRecord): CoreStoredSiteEntry {
    const info = parseJson<CoreSiteInfo>(record.info);

    return {
      id: record.id,
      siteUrl: record.siteUrl,
      siteName: info?.sitename ?? '',
      fullName: info?.fullname ?? '',
      avatar: info?.userpictureurl ?? '',
      badge: 0,
    };
  }

  protected getAppDb(): Promise<CoreAppDatabase> {
    return this.appProvider.getDB();
  }
}

function parseJson<T>(text: string | null | undefined): T | undefined {
  if (!text) {
    return undefined;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export const CoreSites = makeSingleton(CoreSitesProvider);
