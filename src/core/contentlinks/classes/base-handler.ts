import type { CoreContentLinksAction, CoreContentLinksHandler, CoreContentLinksParams } from '../services/contentlinks-delegate';

/**
 * The base of a link handler written as a class: the subclass sets `name`, `featureName` and
 * `pattern` and gives its actions; it is enabled everywhere unless it says otherwise.
 */
export abstract class CoreContentLinksHandlerBase implements CoreContentLinksHandler {
  name = 'CoreContentLinksHandlerBase';
  featureName = '';
  pattern?: RegExp;
  priority = 0;

  abstract getActions(
    siteIds: string[],
    url: string,
    params: CoreContentLinksParams,
    courseId?: number,
    data?: Record<string, unknown>,
  ): CoreContentLinksAction[] | Promise<CoreContentLinksAction[]>;

  isEnabled(_siteId: string, _url: string, _params: CoreContentLinksParams, _courseId?: number): boolean | Promise<boolean> {
    return true;
  }
}
