import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's tables, apart from its service: the feature registers them at start-up,
// while the service loads with the first screen or job that needs it.

export const COMMENTS_OFFLINE_TABLE = 'comments_offline_comments';
export const COMMENTS_DELETED_OFFLINE_TABLE = 'comments_deleted_offline_comments';

const AREA_COLUMNS = [
  { name: 'contextlevel', type: 'TEXT' as const },
  { name: 'instanceid', type: 'INTEGER' as const },
  { name: 'component', type: 'TEXT' as const },
  { name: 'itemid', type: 'INTEGER' as const },
  { name: 'area', type: 'TEXT' as const },
];

export const CORE_COMMENTS_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'CoreCommentsOfflineProvider',
  version: 1,
  tables: [
    {
      name: COMMENTS_OFFLINE_TABLE,
      columns: [...AREA_COLUMNS.map((column) => ({ ...column, primaryKey: true })),
        { name: 'content', type: 'TEXT' }, { name: 'lastmodified', type: 'INTEGER' }],
    },
    {
      name: COMMENTS_DELETED_OFFLINE_TABLE,
      columns: [{ name: 'commentid', type: 'INTEGER', primaryKey: true }, ...AREA_COLUMNS, { name: 'deleted', type: 'INTEGER' }],
    },
  ],
};
