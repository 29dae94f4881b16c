import { CoreAppConstants } from '@/services/constants';

/** What the index shows for the package's state: a message, and whether the button is offered (unchanged when missing). */
export interface AddonModH5PActivityFileStateView {
  message: string;
  needsDownload?: boolean;
}

export function h5pFileStateView(state: string): AddonModH5PActivityFileStateView {
  switch (state) {
    case CoreAppConstants.OUTDATED:
      return { message: 'addon.mod_h5pactivity.filestateoutdated', needsDownload: true };
    case CoreAppConstants.NOT_DOWNLOADED:
      return { message: 'addon.mod_h5pactivity.filestatenotdownloaded', needsDownload: true };
    case CoreAppConstants.DOWNLOADING:
      return { message: '' };
    default:
      return { message: '', needsDownload: false };
  }
}

/**
 * The download's progress as text with one decimal. While the file itself downloads the bytes
 * count against the package's size; in a later step (unpacking) against the step's own total.
 */
export function h5pProgressPercentage(progress: { loaded: number; total?: number }, downloadingFile: boolean, fileSize: number): string | undefined {
  const total = downloadingFile ? fileSize : progress.total;
  if (!total || !Number.isFinite(total) || !Number.isFinite(progress.loaded)) {
    return undefined;
  }

  return (progress.loaded * 100 / total).toFixed(1);
}
