// The user service's table and the events others listen to, apart from the service: the user
// feature registers the table at start, and the service loads with the first screen that needs it.
import { CoreSiteSchema } from '@/services/db/schemas';

/** Triggered for a site with `CoreUserProfileRefreshedData` when a user's profile was read again. */
export const CORE_USER_PROFILE_REFRESHED = 'CoreUserProfileRefreshed';

/** The users the app has seen: enough for a name and a picture. */
export const CORE_USERS_TABLE = 'core_user_users';

/** The site table of the user service. */
export const CORE_USER_SCHEMA: CoreSiteSchema = {
  name: 'CoreUserProvider',
  version: 1,
  canBeCleared: [CORE_USERS_TABLE],
  tables: [
    {
      name: CORE_USERS_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'fullname', type: 'TEXT' },
        { name: 'profileimageurl', type: 'TEXT' },
      ],
    },
  ],
};
