import type { CoreDomUtilsProvider, CoreShownDialog } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';

/**
 * A block's refresh failed. It carries the block's own default text, so that whoever reports it
 * (the screen the user pulled) says what the block would have said.
 */
export class CoreBlockRefreshError extends CoreError {
  override name = 'CoreBlockRefreshError';

  constructor(
    readonly error: unknown,
    readonly defaultError: string,
    readonly needsTranslate = false,
  ) {
    super(defaultError);
  }
}

/**
 * Reports the first failure of a refresh the user asked for, once: the parts of one screen often
 * fail for one reason (the site is away), and one dialog per part would only stack up.
 */
export async function reportFirstRefreshFailure(
  domUtils: CoreDomUtilsProvider,
  results: PromiseSettledResult<unknown>[],
  defaultError: string,
  needsTranslate = false,
): Promise<CoreShownDialog | undefined> {
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (!failure) {
    return undefined;
  }
  const reason: unknown = failure.reason;
  if (reason instanceof CoreBlockRefreshError) {
    return domUtils.showErrorModalDefault(reason.error, reason.defaultError, reason.needsTranslate);
  }

  return domUtils.showErrorModalDefault(reason, defaultError, needsTranslate);
}
