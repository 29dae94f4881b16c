import { CoreAppConstants } from '@/services/constants';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED, NOT_DOWNLOADABLE, OUTDATED } = CoreAppConstants;

/**
 * The status of a list of items (modules of a section, sections of a course): downloading when
 * one is, else not downloaded when one is, else outdated when one is, else downloaded; items that
 * cannot be downloaded do not count, and a list of none of them cannot be downloaded.
 */
export function combineDownloadStatuses(statuses: string[]): string {
  for (const status of [DOWNLOADING, NOT_DOWNLOADED, OUTDATED, DOWNLOADED]) {
    if (statuses.includes(status)) {
      return status;
    }
  }

  return NOT_DOWNLOADABLE;
}
