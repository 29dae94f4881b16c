import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from './app';
import { CoreError } from '@/platform/base/error';
import { CoreEvents } from './events';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { CoreSitesProvider } from './sites';
import { CoreSyncProvider } from './sync';
import { CoreTextUtilsProvider } from './text-utils';
import { CoreTimeUtilsProvider } from './time-utils';
import { CoreUtils } from './utils';
import { CoreWSErrorCode, isFateUnknown } from './ws-error';

/** Codes of a site that takes no work from the user for now, whatever the work. */
const SITE_UNAVAILABLE_CODES: readonly string[] = [
  CoreWSErrorCode.SITE_MAINTENANCE,
  CoreWSErrorCode.FORCE_PASSWORD_CHANGE,
  CoreWSErrorCode.SITE_POLICY_NOT_AGREED,
  CoreWSErrorCode.INVALID_TOKEN,
];

/** What a synchronisation run gives: warnings for the user, and whether it sent or discarded anything. */
export interface CoreSyncResult {
  warnings: string[];
  updated: boolean;
}

/** How one item's synchronisation is started. */
export interface CoreSyncItemOptions {
  /** The site, the current one when missing. */
  siteId?: string;
}

/** How an automatic run treats one item. */
export interface CoreSyncItemIfNeededOptions extends CoreSyncItemOptions {
  /** Synchronise now, even when the last synchronisation is recent. */
  force?: boolean;
  /** The component under which screens block the item (the feature's `COMPONENT`); a blocked item is left for a later run. */
  blockComponent?: string;
  /** Announced for the site when the run sent or discarded something; `warnings` is added to the data. */
  autoSyncedEvent?: { name: string; data: Record<string, unknown> };
}

/** One piece of offline data to send. */
export interface CoreSyncOfflineData {
  /** The item's name, for the warning when the site refuses it. */
  name: string;
  send(): Promise<unknown>;
  /** Deletes the piece from the offline store. */
  deleteOffline(): Promise<unknown>;
  /**
   * Reads the site for the piece: whether an earlier send whose answer was lost did reach it
   * (by the id the site echoes, or by what identifies the piece among the site's newest items).
   * With it, the piece is never sent again while the site may have it.
   */
  findOnSite?(): Promise<boolean>;
  /** What tells the piece from the feature's other kept work on the site, with `findOnSite`. */
  key?: string;
  /** The piece's site, the current one when missing. */
  siteId?: string;
}

/**
 * The base of every synchronisation service: runs over one site or all, one running
 * synchronisation per item, the last synchronisation time and warnings of each item, and the rule
 * for offline data that the site refuses.
 */
export abstract class CoreSyncBaseProvider<T extends CoreSyncResult = CoreSyncResult> {
  /** Milliseconds between automatic synchronisations of an item. */
  syncInterval = 300000;
  /** The translated name of the feature, shown in warnings. */
  componentTranslate = '';

  protected logger: CoreNamedLogger;
  /** Per site, per item id, the running synchronisation. */
  protected ongoingSyncs = new Map<string, Map<string, Promise<T>>>();

  constructor(
    /** Names the service in the sync records and its logger. */
    protected component: string,
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected syncProvider: CoreSyncProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected translate: TranslateService,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    this.logger = loggerProvider.getInstance(component);
  }

  /**
   * Runs the function for the site, or for every stored site, one after another. Every site runs
   * even when another fails; the first failure is passed on once all have run.
   */
  async syncOnSites<P extends unknown[]>(
    syncFunctionLog: string,
    syncFunction: (siteId: string, ...params: P) => Promise<unknown>,
    params: P = [] as unknown as P,
    siteId?: string,
  ): Promise<void> {
    const siteIds = siteId ? [siteId] : await this.sitesProvider.getSitesIds();
    this.logger.debug(`Synchronising ${syncFunctionLog} on ${siteIds.length} site(s).`);

    let failure: { error: unknown } | undefined;
    for (const id of siteIds) {
      try {
        await syncFunction(id, ...params);
      } catch (error) {
        this.logger.warn(`Synchronising ${syncFunctionLog} failed on site ${id}.`, error);
        failure ??= { error };
      }
    }

    if (failure) {
      throw failure.error;
    }
  }

  isSyncing(id: string | number, siteId?: string): boolean {
    return !!this.getOngoingSync(id, siteId);
  }

  /** The running synchronisation of the item, which completes or fails as it does. */
  getOngoingSync(id: string | number, siteId?: string): Promise<T> | undefined {
    return this.ongoingSyncs.get(this.resolveSiteId(siteId))?.get(String(id));
  }

  /** Registers the operation as the item's running synchronisation until it settles, and returns it. */
  addOngoingSync(id: string | number, promise: Promise<T>, siteId?: string): Promise<T> {
    const site = this.resolveSiteId(siteId);
    const key = String(id);
    const siteSyncs = this.ongoingSyncs.get(site) ?? new Map<string, Promise<T>>();
    siteSyncs.set(key, promise);
    this.ongoingSyncs.set(site, siteSyncs);

    const remove = (): void => {
      const current = this.ongoingSyncs.get(site);
      if (current?.get(key) === promise) {
        current.delete(key);
        if (!current.size) {
          this.ongoingSyncs.delete(site);
        }
      }
    };
    promise.then(remove, remove);

    return promise;
  }

  /** Completes once no synchronisation of the item runs, at once when none does. Never fails. */
  async waitForSync(id: string | number, siteId?: string): Promise<void> {
    const site = this.resolveSiteId(siteId);
    let ongoing = this.getOngoingSync(id, site);
    while (ongoing) {
      await ongoing.catch(() => undefined);
      // Another run may have started as the one waited for ended.
      const next = this.getOngoingSync(id, site);
      ongoing = next === ongoing ? undefined : next;
    }
  }

  /** When the item was last synchronised, in milliseconds; 0 when never. */
  async getSyncTime(id: string | number, siteId?: string): Promise<number> {
    const record = await this.syncProvider.getSyncRecord(this.component, id, this.resolveSiteId(siteId));

    return record?.time ?? 0;
  }

  /** Stores the time (now unless given) as the item's last synchronisation. */
  setSyncTime(id: string | number, siteId?: string, time = Date.now()): Promise<void> {
    return this.syncProvider.insertOrUpdateSyncRecord(this.component, id, { time }, this.resolveSiteId(siteId));
  }

  /** Whether more than `syncInterval` milliseconds have passed since the item's last synchronisation. */
  async isSyncNeeded(id: string | number, siteId?: string): Promise<boolean> {
    const time = await this.getSyncTime(id, siteId);

    return Date.now() - time > this.syncInterval;
  }

  /** The warnings of the item's last synchronisation. */
  async getSyncWarnings(id: string | number, siteId?: string): Promise<string[]> {
    const record = await this.syncProvider.getSyncRecord(this.component, id, this.resolveSiteId(siteId));

    return record?.warnings ?? [];
  }

  setSyncWarnings(id: string | number, warnings: string[], siteId?: string): Promise<void> {
    return this.syncProvider.insertOrUpdateSyncRecord(this.component, id, { warnings }, this.resolveSiteId(siteId));
  }

  /**
   * Synchronises one item, as the user or a screen asks: at once, whatever the interval. Offline it
   * fails with the network error text; a second request while one runs gets the running one.
   * A run that succeeds is stored as the item's last synchronisation, with its warnings.
   */
  protected syncItem(id: string | number, run: (siteId: string) => Promise<T>, options: CoreSyncItemOptions = {}): Promise<T> {
    const siteId = this.resolveSiteId(options.siteId);

    if (!this.appProvider.isOnline()) {
      return Promise.reject(new CoreError(this.translate.instant('core.networkerrormsg')));
    }
    // Tested and registered in one step: no other request can slip in between.
    const ongoing = this.getOngoingSync(id, siteId);
    if (ongoing) {
      return ongoing;
    }

    const sync = (async () => {
      const result = await run(siteId);
      try {
        await this.syncProvider.insertOrUpdateSyncRecord(this.component, id, { time: Date.now(), warnings: result.warnings }, siteId);
      } catch (error) {
        // What was sent is sent: the result still reaches the caller, the item is only tried again sooner.
        this.logger.warn(`The synchronisation of item ${id} could not be recorded.`, error);
      }

      return result;
    })();

    return this.addOngoingSync(id, sync, siteId);
  }

  /**
   * The automatic run of one item: a blocked item, or one synchronised less than `syncInterval`
   * ago, is left for a later run (unless forced, which does not lift a block). Completes with the
   * result, or nothing when the item was left.
   */
  protected async syncItemIfNeeded(
    id: string | number,
    run: (siteId: string) => Promise<T>,
    options: CoreSyncItemIfNeededOptions = {},
  ): Promise<T | undefined> {
    const siteId = this.resolveSiteId(options.siteId);

    if (options.blockComponent && this.syncProvider.isOperationBlocked(options.blockComponent, id, siteId)) {
      this.logger.debug(`Item ${id} is blocked on site ${siteId}; it is left for a later run.`);

      return undefined;
    }
    if (!options.force && !this.isSyncing(id, siteId) && !(await this.isSyncNeeded(id, siteId))) {
      return undefined;
    }

    // A run already under way is joined; whoever started it announces its result.
    const joined = this.isSyncing(id, siteId);
    const result = await this.syncItem(id, run, { siteId });
    if (result.updated && options.autoSyncedEvent && !joined) {
      CoreEvents.instance.trigger(options.autoSyncedEvent.name, { ...options.autoSyncedEvent.data, warnings: result.warnings }, siteId);
    }

    return result;
  }

  /**
   * Sends one piece of offline data. Taken by the site: the piece is deleted and the result
   * updated. Refused by the site: the piece is deleted too, the result updated and the warning
   * "core.warningofflinedatadeleted" added. Any other failure (the site cannot be reached) keeps the
   * piece and fails, ending the run. A failure whose fate is unknown (a time-out, a lost answer)
   * is neither a refusal nor a proof that the site lacks the piece: when the piece can be looked
   * for, the site is read for it before it is sent again, and a piece the site has is only deleted.
   */
  protected async sendOfflineData(result: T, data: CoreSyncOfflineData): Promise<void> {
    const key = data.findOnSite && data.key !== undefined ? data.key : undefined;
    const siteId = this.resolveSiteId(data.siteId);

    if (key !== undefined && data.findOnSite && await this.syncProvider.isSendUnconfirmed(this.component, key, siteId)) {
      // A failure of the read ends the run with the piece kept, still to be looked for.
      if (await data.findOnSite()) {
        this.logger.debug(`The site already has ${data.name}: it is not sent again.`);
        await data.deleteOffline();
        await this.syncProvider.clearSendUnconfirmed(this.component, key, siteId);
        result.updated = true;

        return;
      }
    }

    try {
      if (key !== undefined) {
        // Marked before the call: an app closed while the call runs leaves a send to look for.
        await this.syncProvider.markSendUnconfirmed(this.component, key, siteId);
      }
      await data.send();
    } catch (error) {
      if (!this.isSiteError(error)) {
        if (key !== undefined && !isFateUnknown(error)) {
          await this.syncProvider.clearSendUnconfirmed(this.component, key, siteId).catch(() => undefined);
        }
        throw error;
      }

      await data.deleteOffline();
      await this.clearUnconfirmed(key, siteId);
      result.updated = true;
      this.addOfflineDataDeletedWarning(result.warnings, data.name, error);

      return;
    }

    result.updated = true;
    await data.deleteOffline();
    await this.clearUnconfirmed(key, siteId);
  }

  /**
   * Runs a send of kept work outside `sendOfflineData` (a send made online, or a feature's own
   * steps) with the same care: the send is recorded as unconfirmed while it runs, and stays so
   * when its answer is lost, so that the next synchronisation reads the site before sending again.
   */
  protected async sendUnconfirmed<R>(key: string, siteId: string | undefined, send: () => Promise<R>): Promise<R> {
    const site = this.resolveSiteId(siteId);
    await this.syncProvider.markSendUnconfirmed(this.component, key, site);
    try {
      const answer = await send();
      await this.clearUnconfirmed(key, site);

      return answer;
    } catch (error) {
      if (!isFateUnknown(error)) {
        await this.clearUnconfirmed(key, site);
      }
      throw error;
    }
  }

  /** Whether a send of the kept piece may have reached the site, and so must be looked for first. */
  protected isSendUnconfirmed(key: string, siteId?: string): Promise<boolean> {
    return this.syncProvider.isSendUnconfirmed(this.component, key, this.resolveSiteId(siteId));
  }

  /** The piece's fate is known. A failure to record it only costs a read before the next send. */
  protected async clearUnconfirmed(key: string | undefined, siteId?: string): Promise<void> {
    if (key === undefined) {
      return;
    }
    await this.syncProvider.clearSendUnconfirmed(this.component, key, this.resolveSiteId(siteId)).catch((error: unknown) => {
      this.logger.warn(`The sent piece ${key} could not be recorded as sent.`, error);
    });
  }

  /** Adds the warning that offline data was refused by the site and deleted, once. */
  protected addOfflineDataDeletedWarning(warnings: string[], name: string, error: unknown): void {
    const warning = this.translate.instant('core.warningofflinedatadeleted', {
      component: this.componentTranslate,
      name,
      error: this.textUtils.getErrorMessageFromError(error) ?? '',
    });

    if (!warnings.includes(warning)) {
      warnings.push(warning);
    }
  }

  /**
   * Whether the failure is the site's refusal of that very piece of work, not a failure to reach
   * it. A site that takes no work from the user for now (maintenance, a password to change, a
   * policy to agree to, a token it no longer accepts) refuses nothing in particular: the piece is
   * kept and the run stops, to be tried again once the user can work with the site.
   */
  protected isSiteError(error: unknown): boolean {
    return isSiteRefusal(error);
  }

  protected resolveSiteId(siteId?: string): string {
    return siteId || this.sitesProvider.getCurrentSiteId();
  }
}

/**
 * Whether the failure is the site's refusal of that very piece of work (see `isSiteError`): false
 * for a failure to reach the site and for a site that takes no work from the user for now.
 */
export function isSiteRefusal(error: unknown): boolean {
  if (!CoreUtils.instance.isWebServiceError(error)) {
    return false;
  }
  const record = error as { errorcode?: unknown; isTokenRefused?: () => boolean };
  if (typeof record.errorcode === 'string' && SITE_UNAVAILABLE_CODES.includes(record.errorcode)) {
    return false;
  }

  return !(typeof record.isTokenRefused === 'function' && record.isTokenRefused());
}
