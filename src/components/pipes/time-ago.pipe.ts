import { Pipe, PipeTransform } from '@angular/core';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreLocalePipe, toNumber } from './locale-pipe';

/** How long ago a time (seconds) was, in words: "2 hours ago". */
@Pipe({ name: 'coreTimeAgo', pure: false })
export class CoreTimeAgoPipe extends CoreLocalePipe implements PipeTransform {
  constructor(timeUtils: CoreTimeUtilsProvider) {
    super(timeUtils);
  }

  transform(timestamp: number | string | null | undefined): string {
    const time = toNumber(timestamp);
    if (time === undefined) {
      return '';
    }

    // Worded again each minute, so that "a few seconds ago" does not stay on screen for an hour.
    return this.memo([time, Math.floor(Date.now() / 60000)], () => this.timeUtils.timeAgo(time));
  }
}
