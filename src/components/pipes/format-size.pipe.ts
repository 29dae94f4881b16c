/*
 * Writes a number of bytes as a readable size, with an empty text when `toNumber` gives undefined.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreLocalePipe, toNumber } from './locale-pipe';

/** A size (bytes) as `bytesToSize` writes it: "1.5 MB". */
@Pipe({ name: 'coreFormatSize', pure: false })
export class CoreFormatSizePipe extends CoreLocalePipe implements PipeTransform {
  /**
   * The time service is here for the base class; the text service does the formatting.
   */
  constructor(timeUtils: CoreTimeUtilsProvider, protected textUtils: CoreTextUtilsProvider) {
    super(timeUtils);
  }

  transform(bytes: number | string | null | undefined): string {
    const value = toNumber(bytes);
    if (value === undefined) {
      return '';
    }

    // With this call 1572864 bytes read "1.5 MB".
    return this.memo([value], () => this.textUtils.bytesToSize(value, 1));
  }
}
