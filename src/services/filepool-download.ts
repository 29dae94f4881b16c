import { CoreError } from '@/platform/base/error';
import { CoreFileError } from '@/platform/fs/fs-error';
import { CoreFileProvider } from './file';
import type { CoreFilepoolOnProgress } from './plugin-file-delegate';
import type { CoreHttpFetch } from './ws-fetch';

/** What a finished download stored. */
export interface CoreFilepoolDownloaded {
  size: number;
  /** The type the site sent, without parameters. */
  mimetype?: string;
}

/** A download that did not give the whole file. */
export class CoreFilepoolDownloadError extends CoreError {
  override name = 'CoreFilepoolDownloadError';
}

/**
 * Streams a URL into a file of the store, telling the progress in bytes. The bytes go to a file
 * that exists only once the download is complete: a download that fails or is cut off half way
 * leaves nothing at the path (the writer is aborted), so no copy ever claims to be complete.
 *
 * @param url The URL to fetch; it may hold the token, so it is never logged nor kept.
 * @param label The URL to name in errors (without the token).
 * @param failureText The message of a failed download, translated.
 * @param noSpaceText The message of a download the browser's store had no room for, translated.
 */
export async function downloadToFile(
  httpFetch: CoreHttpFetch,
  file: CoreFileProvider,
  url: string,
  label: string,
  path: string,
  signal: AbortSignal,
  onProgress: CoreFilepoolOnProgress,
  failureText: string,
  noSpaceText = failureText,
): Promise<CoreFilepoolDownloaded> {
  let response: Response;
  try {
    response = await httpFetch(url, { signal, credentials: 'omit' });
  } catch (error) {
    throw signal.aborted ? signal.reason ?? error : new CoreFilepoolDownloadError(failureText, { details: `${label}: ${String(error)}` });
  }
  if (response.status < 200 || response.status >= 300 || !response.body) {
    throw new CoreFilepoolDownloadError(await siteMessage(response) ?? failureText, {
      code: String(response.status),
      details: label,
    });
  }

  const total = Number(response.headers.get('content-length')) || undefined;
  const mimetype = response.headers.get('content-type')?.split(';')[0].trim().toLowerCase() || undefined;
  const writer = await file.createFileWriter(path);
  const reader = response.body.getReader();
  let loaded = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        break;
      }
      await writer.write(value);
      loaded += value.length;
      onProgress({ loaded, total });
    }
    if (total !== undefined && loaded !== total) {
      throw new CoreFilepoolDownloadError(failureText, { details: `${label}: ${loaded} of ${total} bytes arrived` });
    }
    await writer.close();
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await writer.abort().catch(() => undefined);
    if (signal.aborted) {
      throw signal.reason ?? error;
    }
    if (error instanceof CoreFileError && error.code === 'quota') {
      throw new CoreFilepoolDownloadError(noSpaceText, { code: 'quota', details: label });
    }
    throw error instanceof CoreError ? error : new CoreFilepoolDownloadError(failureText, { details: `${label}: ${String(error)}` });
  }

  return { size: loaded, mimetype };
}

/** The message of the site's error record that came instead of the file, when it sent one. */
async function siteMessage(response: Response): Promise<string | undefined> {
  try {
    if (!response.headers.get('content-type')?.includes('json')) {
      return undefined;
    }
    const body: unknown = await response.json();
    const message = (body as { message?: unknown } | null)?.message;

    return typeof message === 'string' && message ? message : undefined;
  } catch {
    return undefined;
  }
}
