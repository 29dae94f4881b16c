/*
 * Writes a number of seconds in words by way of the time service, passing the result through the
 * base class's `memo` with the value as key.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreLocalePipe, toNumber } from './locale-pipe';

/** A duration (seconds) in words: "1 hour", "1 day 2 hours". */
@Pipe({ name: 'coreFormatDuration', pure: false })
export class CoreFormatDurationPipe extends CoreLocalePipe implements PipeTransform {
  constructor(timeUtils: CoreTimeUtilsProvider) {
    super(timeUtils);
  }

  transform(seconds: number | string | null | undefined): string {
    const value = toNumber(seconds);
    // Compared with undefined rather than by truthiness, so a 0 from `toNumber` is still
    // formatted.
    if (value === undefined) {
      return '';
    }

    return this.memo([value], () => this.timeUtils.formatTime(value));
  }
}
