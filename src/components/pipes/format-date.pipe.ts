import { Pipe, PipeTransform } from '@angular/core';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreLocalePipe, toNumber } from './locale-pipe';

/**
 * A date (milliseconds) in a format of the language files: "strftimedatetimeshort" stands for
 * "core.strftimedatetimeshort". With `convert` false the format is in dayjs notation, used as it
 * stands ("LLL Z").
 */
@Pipe({ name: 'coreFormatDate', pure: false })
export class CoreFormatDatePipe extends CoreLocalePipe implements PipeTransform {
  static readonly DEFAULT_FORMAT = 'strftimedaydatetime';

  constructor(timeUtils: CoreTimeUtilsProvider) {
    super(timeUtils);
  }

  transform(timestamp: number | string | null | undefined, format?: string, convert = true): string {
    const time = toNumber(timestamp);
    if (time === undefined) {
      return '';
    }

    return this.memo([time, format, convert], () => {
      if (!convert && format) {
        return this.timeUtils.userDate(time, format, false);
      }
      const name = format || CoreFormatDatePipe.DEFAULT_FORMAT;

      return this.timeUtils.userDate(time, name.startsWith('core.') ? name : 'core.' + name);
    });
  }
}
