import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreError } from '@/platform/base/error';
import { concatenatePaths } from '@/platform/base/path-utils';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { CoreQueueRunner } from '@/services/queue-runner';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { CoreH5PCore } from '../classes/core';
import { CoreH5PFramework } from '../classes/framework';
import { CoreH5PPlayer } from '../classes/player';
import { CoreH5PStorage } from '../classes/storage';
import { CoreH5PValidator } from '../classes/validator';
import {
  CORE_H5P_CONTENT_TABLE,
  CORE_H5P_CONTENTS_LIBRARIES_TABLE,
  CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE,
  CORE_H5P_LIBRARIES_TABLE,
  CORE_H5P_LIBRARY_DEPENDENCIES_TABLE,
  CORE_H5P_SITE_SCHEMA,
} from './h5p-schema';

/** The display options the site applies to the trusted copy of a package. */
export interface CoreH5PGetTrustedFileOptions {
  frame?: boolean;
  export?: boolean;
  embed?: boolean;
  copyright?: boolean;
}

/** The site's answer to "core_h5p_get_trusted_h5p_file". */
export interface CoreH5PGetTrustedH5PFileResult {
  files?: CoreWSFileData[];
  warnings?: { item?: string; itemid?: number; warningcode?: string; message?: string }[];
}

/** The file address without its "token" parameter: what may be kept as a cache key or logged. */
export function withoutTokenParam(url: string): string {
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const query = base.indexOf('?');
  if (query < 0) {
    return url;
  }
  const kept = base.slice(query + 1).split('&').filter((pair) => pair && !/^token(=|$)/i.test(pair));

  return `${base.slice(0, query)}${kept.length ? `?${kept.join('&')}` : ''}${fragment}`;
}

/** A package address as a log line may show it: without its query, where a token may travel. */
export function packageUrlForLog(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * The H5P contents stored per site: it owns the site tables and the plain objects that read,
 * check, store, load and play packages, which reach each other through it; it asks the site for
 * the trusted copy of a package, and runs package saves one at a time.
 */
@Injectable({ providedIn: 'root' })
export class CoreH5PProvider {
  static readonly CONTENT_TABLE = CORE_H5P_CONTENT_TABLE;
  static readonly LIBRARIES_TABLE = CORE_H5P_LIBRARIES_TABLE;
  static readonly LIBRARY_DEPENDENCIES_TABLE = CORE_H5P_LIBRARY_DEPENDENCIES_TABLE;
  static readonly CONTENTS_LIBRARIES_TABLE = CORE_H5P_CONTENTS_LIBRARIES_TABLE;
  static readonly LIBRARIES_CACHEDASSETS_TABLE = CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE;
  static readonly ROOT_CACHE_KEY = 'CoreH5P:';
  static readonly OFFLINE_FEATURE = 'NoDelegate_H5POffline';
  static readonly TRUSTED_FILE_FUNCTION = 'core_h5p_get_trusted_h5p_file';

  readonly siteSchema = CORE_H5P_SITE_SCHEMA;
  readonly sites = inject(CoreSitesProvider);
  readonly translate = inject(TranslateService);
  readonly contentOrigins = inject(CoreContentOriginsProvider);
  readonly urlUtils = inject(CoreUrlUtilsProvider);

  readonly queueRunner = new CoreQueueRunner(1);
  readonly h5pValidator = new CoreH5PValidator();
  readonly h5pFramework = new CoreH5PFramework();
  readonly h5pCore = new CoreH5PCore(this.h5pFramework);
  readonly h5pStorage = new CoreH5PStorage(this.h5pCore, this.h5pFramework);
  readonly h5pPlayer = new CoreH5PPlayer(this.h5pCore, this.h5pStorage);

  constructor() {
    this.sites.registerSiteSchema(this.siteSchema);
  }

  async canGetTrustedH5PFile(siteId?: string): Promise<boolean> {
    return this.canGetTrustedH5PFileInSite(await this.sites.getSite(siteId));
  }

  canGetTrustedH5PFileInSite(site?: CoreSite): boolean {
    site ??= this.sites.getCurrentSite();

    return !!site?.wsAvailable(CoreH5PProvider.TRUSTED_FILE_FUNCTION);
  }

  /**
   * The site's record of the trusted copy of a package. A warning beats any file the answer
   * holds; an answer without files fails. The display options are not part of the cache key.
   */
  async getTrustedH5PFile(url: string, options?: CoreH5PGetTrustedFileOptions, ignoreCache = false, siteId?: string): Promise<CoreWSFileData> {
    const site = await this.sites.getSite(siteId);
    const data = {
      url: this.treatH5PUrl(url, site.getURL()),
      frame: options?.frame ? 1 : 0,
      export: options?.export ? 1 : 0,
      embed: options?.embed ? 1 : 0,
      copyright: options?.copyright ? 1 : 0,
    };
    const answer = await site.read<CoreH5PGetTrustedH5PFileResult>(CoreH5PProvider.TRUSTED_FILE_FUNCTION, data, {
      cacheKey: this.getTrustedH5PFileCacheKey(url),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
    });
    const warning = answer?.warnings?.[0];
    if (warning) {
      throw warning;
    }
    const file = answer?.files?.[0];
    if (!file) {
      throw new CoreError('File not found');
    }

    return file;
  }

  getTrustedH5PFilePrefixCacheKey(): string {
    return `${CoreH5PProvider.ROOT_CACHE_KEY}trustedH5PFile:`;
  }

  /** The cache key of a package address: as the caller gave it, but never with a token. */
  getTrustedH5PFileCacheKey(url: string): string {
    return this.getTrustedH5PFilePrefixCacheKey() + withoutTokenParam(url);
  }

  async invalidateGetTrustedH5PFile(url: string, siteId?: string): Promise<void> {
    await (await this.sites.getSite(siteId)).invalidateWsCacheForKey(this.getTrustedH5PFileCacheKey(url));
  }

  async invalidateAllGetTrustedH5PFile(siteId?: string): Promise<void> {
    await (await this.sites.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.getTrustedH5PFilePrefixCacheKey());
  }

  async isOfflineDisabled(siteId?: string): Promise<boolean> {
    return this.isOfflineDisabledInSite(await this.sites.getSite(siteId));
  }

  isOfflineDisabledInSite(site?: CoreSite): boolean {
    site ??= this.sites.getCurrentSite();

    return !!site?.isFeatureDisabled(CoreH5PProvider.OFFLINE_FEATURE);
  }

  /**
   * A package address as the site's H5P pages and web service take it: a file of the site under
   * its web-service file path becomes the same file under the plain path, and no query stays.
   */
  treatH5PUrl(url: string, siteUrl: string): string {
    if (url.startsWith(concatenatePaths(siteUrl, '/webservice/pluginfile.php'))) {
      url = url.replace('/webservice/pluginfile', '/pluginfile');
    }

    return this.urlUtils.removeUrlParams(url);
  }
}

export const CoreH5P = makeSingleton(CoreH5PProvider);
