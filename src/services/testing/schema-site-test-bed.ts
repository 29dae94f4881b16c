import { TestBed } from '@angular/core/testing';
import { CoreSchemaRegistry, CoreSiteSchema } from '../db/schemas';
import { CoreSiteDb } from '../db/site-db';
import { CoreSite } from '../site';
import { CoreSiteInfo } from '../site-types';
import { CoreSitesProvider } from '../sites';
import { readingStrategyPreSets } from '../sites-reading-strategy';
import { CoreSiteTestBed, TEST_SITE_INFO, setUpSiteTestBed } from './site-test-bed';

/** The sites service of a feature test: one real site session (fake HTTP, database in memory). */
export class CoreOneSiteSites {
  site?: CoreSite;
  protected registry = new CoreSchemaRegistry();

  async setSite(site: CoreSite): Promise<void> {
    this.site = site;
    await this.registry.attach(site.getDb());
  }

  registerSiteSchema(schema: CoreSiteSchema): void {
    void this.registry.register(schema);
  }

  getCurrentSite(): CoreSite | undefined {
    return this.site;
  }

  getCurrentSiteId(): string {
    return this.site?.getId() ?? '';
  }

  getCurrentSiteUserId(): number {
    return this.site?.getUserId() ?? 0;
  }

  async getSite(siteId?: string): Promise<CoreSite> {
    if (this.site && (!siteId || siteId === this.site.getId())) {
      return this.site;
    }
    throw new Error(`No test site ${siteId ?? ''}.`);
  }

  async getSiteDb(siteId?: string): Promise<CoreSiteDb> {
    return (await this.getSite(siteId)).getDb();
  }

  async getSitesIds(): Promise<string[]> {
    return this.site ? [this.site.getId()] : [];
  }

  getReadingStrategyPreSets = readingStrategyPreSets;
}

export interface CoreSchemaSiteTestBed extends CoreSiteTestBed {
  sites: CoreOneSiteSites;
  site: CoreSite;
}

/**
 * A site with the feature's tables, behind a sites service that knows only it. `functions` are
 * added to the site information's list, for features that test which functions the site offers.
 */
export async function setUpSchemaSiteTestBed(schemas: CoreSiteSchema[], functions: string[] = []): Promise<CoreSchemaSiteTestBed> {
  const bed = setUpSiteTestBed();
  const sites = new CoreOneSiteSites();
  TestBed.overrideProvider(CoreSitesProvider, { useValue: sites });
  schemas.forEach((schema) => sites.registerSiteSchema(schema));
  const infos: CoreSiteInfo = { ...TEST_SITE_INFO, functions: [...(TEST_SITE_INFO.functions ?? []), ...functions.map((name) => ({ name, version: '1' }))] };
  const site = await bed.makeSite({ infos });
  await sites.setSite(site);

  return { ...bed, sites, site };
}
