import type { CoreDelegateHandler } from '@/services/delegate';

/**
 * What the two plug-in delegates share: handlers registered per plug-in type, where a later
 * registration for a type that is taken (a site's remote plug-in) serves that type while it is
 * enabled, and the earlier one serves it again when it is not.
 */
export interface AddonModAssignPluginHandlerBase extends CoreDelegateHandler {
  /** The plug-in type served, as plug-in records carry it ("onlinetext", "file", "comments" ...). */
  type: string;
}

/** The handlers of one type in registration order; the last enabled one serves the type. */
export function servingHandler<T extends AddonModAssignPluginHandlerBase>(
  registered: T[],
  isEnabled: (handler: T) => boolean,
): T | undefined {
  for (let index = registered.length - 1; index >= 0; index--) {
    if (isEnabled(registered[index])) {
      return registered[index];
    }
  }

  return undefined;
}
