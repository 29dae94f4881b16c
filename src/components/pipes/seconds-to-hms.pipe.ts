/*
 * Formats a duration through the time utilities, with toNumber first turning numeric text into a
 * number. The pipe is pure, so Angular runs it again only when the input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { toNumber } from './locale-pipe';

/** A duration (seconds) as hours, minutes and seconds: "01:02:05". */
@Pipe({ name: 'coreSecondsToHMS' })
export class CoreSecondsToHMSPipe implements PipeTransform {
  constructor(protected timeUtils: CoreTimeUtilsProvider) {}

  transform(seconds: number | string | null | undefined): string {
    const value = toNumber(seconds);

    // Zero is a number here and gets formatted; null, blank or non-numeric input gives the empty
    // text.
    return value === undefined ? '' : this.timeUtils.formatSecondsToHMS(value);
  }
}
