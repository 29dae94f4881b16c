import type { CoreSiteSchema } from '@/services/db/schemas';

// The table of stored ratings, apart from its service: the feature registers it at start-up,
// while the service loads with the first screen or job that needs it.

export const RATINGS_OFFLINE_TABLE = 'rating_offline_ratings';

export const CORE_RATING_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'CoreRatingOfflineProvider',
  version: 1,
  tables: [
    {
      name: RATINGS_OFFLINE_TABLE,
      columns: [
        { name: 'component', type: 'TEXT', primaryKey: true },
        { name: 'ratingarea', type: 'TEXT', primaryKey: true },
        { name: 'contextlevel', type: 'TEXT', primaryKey: true },
        { name: 'instanceid', type: 'INTEGER', primaryKey: true },
        { name: 'itemid', type: 'INTEGER', primaryKey: true },
        { name: 'itemsetid', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'scaleid', type: 'INTEGER' },
        { name: 'rating', type: 'INTEGER' },
        { name: 'rateduserid', type: 'INTEGER' },
        { name: 'aggregation', type: 'INTEGER' },
      ],
    },
  ],
};
