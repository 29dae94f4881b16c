import { CoreError } from '@/platform/base/error';

/** A URL handed to a browser that is not a web address (javascript:, data:, file:, the app's scheme). */
export class CoreBrowserUrlError extends CoreError {
  override name = 'CoreBrowserUrlError';
}

/** The URL, checked to be an absolute http or https address; fails otherwise. */
export function checkWebUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new CoreBrowserUrlError('Only web addresses can be opened in a browser.');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new CoreBrowserUrlError(`Only web addresses can be opened in a browser, not ${parsed.protocol} ones.`);
  }

  return parsed.href;
}
