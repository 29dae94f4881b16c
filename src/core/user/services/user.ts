import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserData, CoreUserPreferenceToUpdate } from './user-data';
import { CORE_USER_PROFILE_REFRESHED, CORE_USER_SCHEMA, CORE_USERS_TABLE as USERS_TABLE } from './user-schema';

export type {
  CoreUserCustomField, CoreUserData, CoreUserPreferenceToUpdate, CoreUserProfilePictureUpdatedData, CoreUserProfileRefreshedData,
} from './user-data';

/** What the service keeps of a user it has seen: enough for a name and a picture. */
interface CoreUserStoredRow {
  id: number;
  fullname: string;
  profileimageurl: string | null;
}

interface CoreUserPreferencesAnswer {
  preferences?: { name: string; value: string | number | null }[];
}

interface CoreUserUpdatePictureAnswer {
  success?: boolean;
  profileimageurl?: string;
}

/** One page of a course's participants or of a search among them. */
export interface CoreUserParticipantsPage {
  participants: CoreUserData[];
  /** A page came back full: there may be more. */
  canLoadMore: boolean;
}

/** The key of every cached page of a course's participants. */
export function participantsListCacheKey(courseId: number): string {
  return `CoreUser:participants:${courseId}`;
}

/** Users' profiles, the current user's preferences, the profile-view log and the profile picture. */
@Injectable({ providedIn: 'root' })
export class CoreUserProvider {
  static readonly ROOT_CACHE_KEY = 'CoreUser:';
  // Read when asked (the unit-test bundle may define this class before the constants' module ran).
  static get PROFILE_REFRESHED(): string { return CORE_USER_PROFILE_REFRESHED; }
  static readonly PROFILE_PICTURE_UPDATED = 'CoreUserProfilePictureUpdated';
  /** Participants, and search results, come this many to a page. */
  static readonly PARTICIPANTS_LIST_LIMIT = 50;

  protected static get SCHEMA(): CoreSiteSchema { return CORE_USER_SCHEMA; }

  protected logger: CoreNamedLogger;

  constructor(protected sitesProvider: CoreSitesProvider, loggerProvider: CoreLoggerProvider) {
    this.logger = loggerProvider.getInstance('CoreUserProvider');
    sitesProvider.registerSiteSchema(CoreUserProvider.SCHEMA);
  }

  /**
   * A user's profile; as seen in the course when one is given. With `forceLocal` the user kept
   * for the site may answer (a name and a picture); otherwise the site is asked, through its cache.
   */
  async getProfile(userId: number, courseId?: number, forceLocal = false, siteId?: string): Promise<CoreUserData> {
    const site = await this.sitesProvider.getSite(siteId);

    if (forceLocal) {
      const stored = await this.getStoredUser(site, userId);
      if (stored) {
        return stored;
      }
    }

    const user = await this.fetchProfile(site, userId, courseId);
    await this.storeUser(site, user);

    return user;
  }

  /** Fetches the profiles so that they are there offline; a user who cannot be read is skipped. */
  async prefetchProfiles(userIds: number[], courseId?: number, siteId?: string): Promise<void> {
    const ids = [...new Set(userIds.filter((id) => id > 0))];

    const results = await Promise.allSettled(ids.map((id) => this.getProfile(id, courseId, false, siteId)));
    results.forEach((result, index) => {
      if (result.status === 'rejected') {
        this.logger.warn(`The profile of user ${ids[index]} could not be fetched.`, result.reason);
      }
    });
  }

  /** Drops the cached profiles of the user, in every course, so that the next read asks the site. */
  async invalidateUserCache(userId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);

    await site.invalidateWsCacheForKeyStartingWith(this.getUserCacheKeyPrefix(userId));
  }

  /** Tells the site that the user's profile was viewed. */
  async logView(userId: number, courseId?: number, _name?: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);

    await site.write('core_user_view_user_profile', { userid: userId, courseid: courseId });
  }

  /** Whether the site keeps users from changing their picture. */
  isUpdatePictureDisabledInSite(site?: CoreSite): boolean {
    const current = site ?? this.sitesProvider.getCurrentSite();
    const value = current?.getStoredConfig('disableuserimages');

    return value !== undefined && value !== '' && Number(value) !== 0;
  }

  /** Makes the image already uploaded to the draft area the user's picture; gives its new URL. */
  async changeProfilePicture(draftItemId: number, userId: number, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<CoreUserUpdatePictureAnswer | null>('core_user_update_picture', {
      draftitemid: draftItemId,
      delete: false,
      userid: userId,
    });
    if (!answer?.success || !answer.profileimageurl) {
      throw new CoreError('The site did not change the picture.');
    }

    await this.updateStoredPicture(site, userId, answer.profileimageurl);

    return answer.profileimageurl;
  }

  /** A preference of the current user; fails when the site has no value for it. */
  async getUserPreference(name: string, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<CoreUserPreferencesAnswer>('core_user_get_user_preferences', { name }, {
      cacheKey: this.getUserPreferenceCacheKey(name),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
    });
    const value = answer.preferences?.find((preference) => preference.name === name)?.value;
    if (value === undefined || value === null) {
      throw new CoreError(`The user has no value for the preference ${name}.`);
    }

    return String(value);
  }

  /** Stores one preference of the current user. */
  async updateUserPreference(name: string, value: string, siteId?: string): Promise<void> {
    await this.updateUserPreferences([{ type: name, value }], undefined, siteId);
  }

  /**
   * Stores several preferences of the current user at once; with the flag, also switches all
   * notifications off (true) or on (false).
   */
  async updateUserPreferences(preferences: CoreUserPreferenceToUpdate[], disableNotifications?: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);

    await site.write('core_user_update_user_preferences', {
      userid: 0,
      emailstop: disableNotifications,
      preferences,
    });

    await Promise.all(preferences.map((preference) => site.invalidateWsCacheForKey(this.getUserPreferenceCacheKey(preference.type))));
  }

  /**
   * A page of the course's participants, from `limitFrom` on. With `ignoreCache` the site is
   * asked even while the cached page is fresh (a refresh). The reading loads with the first list.
   */
  async getParticipants(
    courseId: number,
    limitFrom = 0,
    limitNumber = CoreUserProvider.PARTICIPANTS_LIST_LIMIT,
    siteId?: string,
    ignoreCache = false,
  ): Promise<CoreUserParticipantsPage> {
    const [site, { readParticipants }] = await Promise.all([this.sitesProvider.getSite(siteId), import('./user-participants')]);

    return readParticipants(site, courseId, limitFrom, limitNumber, ignoreCache);
  }

  /** A page (from 0) of the course's participants whose names contain the text. */
  async searchParticipants(
    courseId: number,
    search: string,
    searchAnywhere = true,
    page = 0,
    perPage = CoreUserProvider.PARTICIPANTS_LIST_LIMIT,
    siteId?: string,
  ): Promise<CoreUserParticipantsPage> {
    const [site, { searchParticipants }] = await Promise.all([this.sitesProvider.getSite(siteId), import('./user-participants')]);

    return searchParticipants(site, courseId, search, searchAnywhere, page, perPage);
  }

  /** Whether the site offers searching a course's participants. */
  canSearchParticipantsInSite(site?: CoreSite): boolean {
    const current = site ?? this.sitesProvider.getCurrentSite();

    return !!current?.wsAvailable('core_enrol_search_users');
  }

  /** Drops every cached page of the course's participants. */
  async invalidateParticipantsList(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);

    await site.invalidateWsCacheForKey(participantsListCacheKey(courseId));
  }

  /** Keeps the name and picture of the current user as the site now gives them. */
  async updateStoredCurrentUser(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const userId = site.getUserId();
    await this.invalidateUserCache(userId, site.getId());
    await this.getProfile(userId, undefined, false, site.getId());
  }

  /** Forgets the kept record of the user. */
  async deleteStoredUser(userId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);

    await Promise.all([
      site.getDb().deleteRecords(USERS_TABLE, { id: userId }),
      site.invalidateWsCacheForKeyStartingWith(this.getUserCacheKeyPrefix(userId)),
    ]);
  }

  protected async fetchProfile(site: CoreSite, userId: number, courseId?: number): Promise<CoreUserData> {
    const cacheKey = this.getUserCacheKey(userId, courseId);
    const users = courseId
      ? await site.read<CoreUserData[]>('core_user_get_course_user_profiles', { userlist: [{ userid: userId, courseid: courseId }] }, { cacheKey })
      : await site.read<CoreUserData[]>('core_user_get_users_by_field', { field: 'id', values: [userId] }, { cacheKey });

    const user = Array.isArray(users) ? users.find((candidate) => candidate.id === userId) : undefined;
    if (!user) {
      // No message of its own: screens show their default text for the profile.
      throw new CoreError(undefined, { details: `The site sent no profile of user ${userId}.` });
    }

    return user;
  }

  protected async getStoredUser(site: CoreSite, userId: number): Promise<CoreUserData | undefined> {
    try {
      const rows = await site.getDb().getRecords<CoreUserStoredRow>(USERS_TABLE, { id: userId });
      const row = rows[0];

      return row ? { id: row.id, fullname: row.fullname, profileimageurl: row.profileimageurl ?? undefined } : undefined;
    } catch (error) {
      this.logger.warn(`The kept record of user ${userId} could not be read.`, error);

      return undefined;
    }
  }

  /** Keeps a name and a picture for lists that must work offline; a failure here fails no read. */
  protected async storeUser(site: CoreSite, user: CoreUserData): Promise<void> {
    try {
      const row: CoreUserStoredRow = { id: user.id, fullname: user.fullname, profileimageurl: user.profileimageurl ?? null };
      await site.getDb().insertRecord(USERS_TABLE, row);
    } catch (error) {
      this.logger.warn(`The record of user ${user.id} could not be kept.`, error);
    }
  }

  protected async updateStoredPicture(site: CoreSite, userId: number, picture: string): Promise<void> {
    try {
      await site.getDb().updateRecords(USERS_TABLE, { profileimageurl: picture }, { id: userId });
    } catch (error) {
      this.logger.warn(`The kept picture of user ${userId} could not be changed.`, error);
    }
  }

  protected getUserCacheKeyPrefix(userId: number): string {
    return `${CoreUserProvider.ROOT_CACHE_KEY}data:${userId}:`;
  }

  protected getUserCacheKey(userId: number, courseId?: number): string {
    return this.getUserCacheKeyPrefix(userId) + (courseId ? `course:${courseId}` : 'site');
  }

  protected getUserPreferenceCacheKey(name: string): string {
    return `${CoreUserProvider.ROOT_CACHE_KEY}preference:${name}`;
  }
}

export const CoreUser = makeSingleton(CoreUserProvider);
