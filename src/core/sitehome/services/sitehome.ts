import { Injectable, Injector } from '@angular/core';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider } from '@/services/sites';

/** The names of the site-home items the site home component knows how to show. */
export type CoreSiteHomeItemName = 'news' | 'all-course-list' | 'categories' | 'course-search' | 'enrolled-course-list';

/**
 * The site's front-page items, as the site's `frontpageloggedin` setting numbers them. Numbers the
 * app has no item for (the front page's topic alone, say) are skipped.
 */
const FRONT_PAGE_ITEMS: Record<string, CoreSiteHomeItemName> = {
  '0': 'news',
  '1': 'all-course-list',
  '2': 'categories',
  '3': 'categories',
  '5': 'enrolled-course-list',
  '6': 'all-course-list',
  '7': 'course-search',
};

/** Whether a site-home section has anything to show: a summary or a module the user sees. */
export function sectionHasContent(section: CoreCourseSectionData): boolean {
  return !!section.summary?.trim() || (section.modules ?? []).some((module) => module.uservisible !== false);
}

/** The news forum as the site home shows it: one module row of the site-home course. */
export interface CoreSiteHomeNewsForum {
  id: number;
  cmid: number;
}

/**
 * Where the site home finds the site's news forum. The forum activity registers it: the site home
 * knows nothing else of forums.
 */
export interface CoreSiteHomeNewsForumSource {
  /** The announcements forum of a course, or undefined when the course has none. */
  getNewsForum(courseId: number, siteId: string): Promise<CoreSiteHomeNewsForum | undefined>;
  /** Drops the cached forums of a course. */
  invalidateForums(courseId: number, siteId: string): Promise<void>;
}

/**
 * The site home of a site: whether it can be shown, its main section, the front-page items the
 * site lists for logged-in users, and its news forum.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteHomeProvider {
  /** The section of the site-home course that the site home shows; section 0 is the site main menu block's. */
  static readonly MAIN_SECTION_NUMBER = 1;

  protected logger: CoreNamedLogger;
  protected newsForumSource?: CoreSiteHomeNewsForumSource;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected injector: Injector,
  ) {
    this.logger = loggerProvider.getInstance('CoreSiteHomeProvider');
  }

  /** Whether the site home of the site (the current one when missing) has something to show. */
  async isAvailable(siteId?: string): Promise<boolean> {
    try {
      const site = await this.sitesProvider.getSite(siteId);
      if (this.getFrontPageItems(site).length) {
        return true;
      }
      // The course service loads with the first check, not at start.
      const { CoreCourseProvider } = await import('@/core/course/services/course');
      const sections = await this.injector.get(CoreCourseProvider).getSections(site.getSiteHomeId(), false, true, { siteId: site.getId() });

      return sections.some((section) => sectionHasContent(section));
    } catch (error) {
      this.logger.warn('The site home could not be checked.', error);

      return false;
    }
  }

  /** The site home's main section among the site-home course's sections, if it has one. */
  getMainSection(sections: CoreCourseSectionData[]): CoreCourseSectionData | undefined {
    return sections.find((section) => section.section === CoreSiteHomeProvider.MAIN_SECTION_NUMBER);
  }

  /** The items the site lists on its front page for logged-in users, in the site's order, each once. */
  getFrontPageItems(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): CoreSiteHomeItemName[] {
    const setting = site?.getStoredConfig('frontpageloggedin');
    if (typeof setting !== 'string' && typeof setting !== 'number') {
      return [];
    }
    const items: CoreSiteHomeItemName[] = [];
    for (const value of String(setting).split(',')) {
      const item = FRONT_PAGE_ITEMS[value.trim()];
      if (item && !items.includes(item)) {
        items.push(item);
      }
    }

    return items;
  }

  /** Called by the forum activity at start-up. */
  registerNewsForumSource(source: CoreSiteHomeNewsForumSource): void {
    this.newsForumSource = source;
  }

  /** The site's news forum: the announcements forum of the site-home course. */
  async getNewsForum(siteHomeId?: number, siteId?: string): Promise<CoreSiteHomeNewsForum> {
    const site = await this.sitesProvider.getSite(siteId);
    const courseId = siteHomeId ?? site.getSiteHomeId();
    const news = await this.newsForumSource?.getNewsForum(courseId, site.getId());
    if (!news) {
      throw new CoreError('The site has no news forum.');
    }

    return news;
  }

  async invalidateNewsForum(siteHomeId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await this.newsForumSource?.invalidateForums(siteHomeId ?? site.getSiteHomeId(), site.getId());
  }

  /** Whether the site shows news items on its front page (its `newsitems` setting above 0). */
  showsNews(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    return Number(site?.getStoredConfig('newsitems') ?? 0) > 0;
  }
}

export const CoreSiteHome = makeSingleton(CoreSiteHomeProvider);
