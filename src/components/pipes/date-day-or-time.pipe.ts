import { Pipe, PipeTransform } from '@angular/core';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreLocalePipe, toNumber } from './locale-pipe';

/** A time (seconds): its time of day when it is today, otherwise its date. */
@Pipe({ name: 'coreDateDayOrTime', pure: false })
export class CoreDateDayOrTimePipe extends CoreLocalePipe implements PipeTransform {
  constructor(timeUtils: CoreTimeUtilsProvider) {
    super(timeUtils);
  }

  transform(timestamp: number | string | null | undefined): string {
    const time = toNumber(timestamp);
    if (time === undefined) {
      return '';
    }

    // The day is part of the key: a time of today becomes a date once the day is over.
    return this.memo([time, new Date().toDateString()], () => this.timeUtils.dateDayOrTime(time));
  }
}
