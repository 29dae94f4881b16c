import { Injectable } from '@angular/core';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { makeSingleton } from '@/platform/base/singletons';

/** The endorsement of a badge. */
export interface AddonBadgesEndorsement {
  issuername?: string;
  issueremail?: string;
  issuerurl?: string;
  dateissued?: number;
  claimid?: string;
  claimcomment?: string;
}

export interface AddonBadgesRelatedBadge {
  name?: string;
}

export interface AddonBadgesAlignment {
  targetname?: string;
  targeturl?: string;
}

/** One badge as issued to one user, with the site's field names; times in seconds. */
export interface AddonBadgesIssuedBadge {
  uniquehash: string;
  name?: string;
  description?: string;
  badgeurl?: string;
  dateissued?: number;
  /** 0 or missing: never expires. */
  dateexpire?: number;
  issuername?: string;
  issuercontact?: string;
  version?: string;
  language?: string;
  imageauthorname?: string;
  imageauthoremail?: string;
  imageauthorurl?: string;
  imagecaption?: string;
  courseid?: number | null;
  endorsement?: AddonBadgesEndorsement | null;
  relatedbadges?: AddonBadgesRelatedBadge[] | null;
  alignment?: AddonBadgesAlignment[] | null;
}

/** Whether the badge has expired at that time (seconds): it has an expiry date and that moment has come. */
export function isBadgeExpired(badge: Pick<AddonBadgesIssuedBadge, 'dateexpire'>, time: number): boolean {
  return !!badge.dateexpire && time >= badge.dateexpire;
}

/** The badges that a site has awarded to its users. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesProvider {
  protected static readonly ROOT_CACHE_KEY = 'mmaBadges:';
  protected readonly logger;

  constructor(loggerProvider: CoreLoggerProvider, protected sitesProvider: CoreSitesProvider) {
    this.logger = loggerProvider.getInstance('AddonBadgesProvider');
  }

  /** Whether the site (the current one when missing) awards badges and lets the app read them. */
  async isPluginEnabled(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.canUseAdvancedFeature('enablebadges') && site.wsAvailable('core_badges_get_user_badges');
  }

  /** The user's badges, in the site's order; course 0 asks for every badge of the user. */
  async getUserBadges(courseId: number, userId: number, siteId?: string): Promise<AddonBadgesIssuedBadge[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ badges?: AddonBadgesIssuedBadge[] }>('core_badges_get_user_badges', {
      courseid: courseId,
      userid: userId,
    }, {
      cacheKey: this.getBadgesCacheKey(courseId, userId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'record',
    });

    return Array.isArray(answer.badges) ? answer.badges.filter((badge) => !!badge?.uniquehash) : [];
  }

  async invalidateUserBadges(courseId: number, userId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getBadgesCacheKey(courseId, userId));
  }

  protected getBadgesCacheKey(courseId: number, userId: number): string {
    return `${AddonBadgesProvider.ROOT_CACHE_KEY}badges:${courseId}:${userId}`;
  }
}

export const AddonBadges = makeSingleton(AddonBadgesProvider);
