import { CoreSite } from '@/services/site';
import type { CoreUserParticipantsPage } from './user';
import { participantsListCacheKey } from './user';
import { CoreUserData } from './user-data';

/** A page of the course's participants, from `limitFrom` on; with `ignoreCache` the site is asked. */
export async function readParticipants(
  site: CoreSite,
  courseId: number,
  limitFrom: number,
  limitNumber: number,
  ignoreCache: boolean,
): Promise<CoreUserParticipantsPage> {
  const users = await site.read<CoreUserData[]>('core_enrol_get_enrolled_users', {
    courseid: courseId,
    options: [
      { name: 'limitfrom', value: limitFrom },
      { name: 'limitnumber', value: limitNumber },
      { name: 'sortby', value: 'siteorder' },
    ],
  }, {
    cacheKey: participantsListCacheKey(courseId),
    updateFrequency: CoreSite.FREQUENCY_RARELY,
    typeExpected: 'list',
    ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
  });
  const participants = Array.isArray(users) ? users : [];

  return { participants, canLoadMore: participants.length >= limitNumber };
}

/** A page (from 0) of the course's participants whose names contain the text, asked of the site each time. */
export async function searchParticipants(
  site: CoreSite,
  courseId: number,
  search: string,
  searchAnywhere: boolean,
  page: number,
  perPage: number,
): Promise<CoreUserParticipantsPage> {
  const users = await site.read<CoreUserData[]>('core_enrol_search_users', {
    courseid: courseId,
    search,
    searchanywhere: searchAnywhere ? 1 : 0,
    page,
    perpage: perPage,
  }, {
    // A kept answer only stands in while the site is away.
    getFromCache: false,
    cacheKey: participantsListCacheKey(courseId),
    typeExpected: 'list',
  });
  const participants = Array.isArray(users) ? users : [];

  return { participants, canLoadMore: participants.length >= perPage };
}
