import type { CoreContentLinksAction } from '@/core/contentlinks/services/contentlinks-delegate';

/** What the actions of one notification are chosen from. */
export interface AddonNotificationsActionsSources {
  contextUrl?: string | null;
  courseId?: number;
  data?: Record<string, unknown>;
  /** The link handlers' actions for an address. */
  getActionsFor(url: string, courseId?: number, username?: string, data?: Record<string, unknown>): Promise<CoreContentLinksAction[]>;
  /** Opens a web address in the browser, logged in only on the site's own pages. */
  openInBrowser(url: string): Promise<void>;
}

/** Whether the address is a web page: the default action opens nothing else. */
function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/**
 * The buttons of a notification: what the link handlers offer for its app address, else for its
 * context address, else one "View" that opens the address in the browser. No address, no button;
 * an address that is not a web page gets no default button either.
 */
export async function notificationActions(sources: AddonNotificationsActionsSources): Promise<CoreContentLinksAction[]> {
  const appUrl = typeof sources.data?.['appurl'] === 'string' ? sources.data['appurl'] : '';
  const contextUrl = sources.contextUrl ?? '';
  if (!appUrl && !contextUrl) {
    return [];
  }
  let actions: CoreContentLinksAction[] = [];
  if (appUrl) {
    actions = await sources.getActionsFor(appUrl, sources.courseId, undefined, sources.data);
  }
  if (!actions.length && contextUrl) {
    actions = await sources.getActionsFor(contextUrl, sources.courseId, undefined, sources.data);
  }
  if (actions.length) {
    return actions;
  }
  const url = appUrl || contextUrl;
  if (!isWebAddress(url)) {
    return [];
  }

  return [{ message: 'core.view', icon: 'eye', action: () => sources.openInBrowser(url) }];
}
