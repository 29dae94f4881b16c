import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { CoreSitesProvider } from '@/services/sites';
import { CoreH5PCore } from '../classes/core';
import { CoreH5PFramework } from '../classes/framework';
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

/**
 * The H5P contents stored per site: it owns the site tables and the plain objects that read,
 * check, store and load packages, which reach each other through it.
 */
@Injectable({ providedIn: 'root' })
export class CoreH5PProvider {
  static readonly CONTENT_TABLE = CORE_H5P_CONTENT_TABLE;
  static readonly LIBRARIES_TABLE = CORE_H5P_LIBRARIES_TABLE;
  static readonly LIBRARY_DEPENDENCIES_TABLE = CORE_H5P_LIBRARY_DEPENDENCIES_TABLE;
  static readonly CONTENTS_LIBRARIES_TABLE = CORE_H5P_CONTENTS_LIBRARIES_TABLE;
  static readonly LIBRARIES_CACHEDASSETS_TABLE = CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE;

  readonly siteSchema = CORE_H5P_SITE_SCHEMA;
  readonly sites = inject(CoreSitesProvider);
  readonly translate = inject(TranslateService);
  readonly contentOrigins = inject(CoreContentOriginsProvider);

  readonly h5pFramework = new CoreH5PFramework();
  readonly h5pCore = new CoreH5PCore(this.h5pFramework);
  readonly h5pValidator = new CoreH5PValidator();
  readonly h5pStorage = new CoreH5PStorage(this.h5pCore, this.h5pFramework);

  constructor() {
    this.sites.registerSiteSchema(this.siteSchema);
  }
}

export const CoreH5P = makeSingleton(CoreH5PProvider);
