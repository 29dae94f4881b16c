/*
 * Describes the ratings page for navigation and loads its code on demand through a dynamic import.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The rating feature's page. */
export const CORE_RATING_PAGES: CorePageEntry[] = [
  {
    name: 'CoreRatingRatingsPage',
    segment: 'core-rating-ratings',
    path: 'core/rating/pages/ratings/ratings',
    load: () => import('./pages/ratings/ratings').then((m) => m.CoreRatingRatingsPage),
  },
];
