/*
 * Gives course tests a sites service that holds a single site, with the course tables registered
 * for its database. `setUpCourseTestBed` puts it in place of the real service, registers the
 * schemas, makes the site and attaches its database, in that order. Until `setSite` runs, the
 * getters answer with empty values and `getSite` rejects.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSchemaRegistry, CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import { CoreSiteTestBed, setUpSiteTestBed } from '@/services/testing/site-test-bed';
import { CoreCourseOfflineProvider } from '../course-offline';
import { CORE_COURSE_STATUS_SCHEMA } from '../course-status-store';

/** The stored sites of a course test: one real site session (fake HTTP, database in memory). */
export class CourseTestSites {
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
    // No id, or an empty one, means the held site; any other id must match it, so a test that
    // mixes up sites fails instead of reading the wrong database.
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

export interface CourseTestBed extends CoreSiteTestBed {
  sites: CourseTestSites;
  site: CoreSite;
}

/** A site with the course tables, behind a sites service that knows only it. */
export async function setUpCourseTestBed(): Promise<CourseTestBed> {
  const bed = setUpSiteTestBed();
  const sites = new CourseTestSites();
  // Has to precede the first injection from the test bed, after which providers can no longer be
  // overridden.
  TestBed.overrideProvider(CoreSitesProvider, { useValue: sites });
  sites.registerSiteSchema(CORE_COURSE_STATUS_SCHEMA);
  sites.registerSiteSchema(CoreCourseOfflineProvider.SCHEMA);
  const site = await bed.makeSite();
  await sites.setSite(site);

  // The spread comes first so that `sites` and `site` win over members of the same name.
  return { ...bed, sites, site };
}
