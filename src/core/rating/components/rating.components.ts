import { CoreRatingAggregateComponent } from './aggregate/aggregate';
import { CoreRatingRateComponent } from './rate/rate';

/** The rating components that screens of rated items place (and the run-time compiler offers). */
export const CORE_RATING_COMPONENTS = [CoreRatingRateComponent, CoreRatingAggregateComponent] as const;
