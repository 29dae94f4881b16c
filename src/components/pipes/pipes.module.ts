import { CoreCreateLinksPipe } from './create-links.pipe';
import { CoreDateDayOrTimePipe } from './date-day-or-time.pipe';
import { CoreDecodeEntitiesPipe } from './decode-entities.pipe';
import { CoreFormatDatePipe } from './format-date.pipe';
import { CoreFormatDurationPipe } from './format-duration.pipe';
import { CoreFormatSizePipe } from './format-size.pipe';
import { CoreInPartsPipe } from './in-parts.pipe';
import { CoreSecondsToHMSPipe } from './seconds-to-hms.pipe';
import { CoreTimeAgoPipe } from './time-ago.pipe';

/** The app's display pipes, for the imports of components and of run-time templates. */
export const CorePipesModule = [
  CoreCreateLinksPipe,
  CoreFormatDatePipe,
  CoreDateDayOrTimePipe,
  CoreTimeAgoPipe,
  CoreSecondsToHMSPipe,
  CoreFormatDurationPipe,
  CoreFormatSizePipe,
  CoreInPartsPipe,
  CoreDecodeEntitiesPipe,
] as const;
