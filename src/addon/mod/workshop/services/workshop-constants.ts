/** Milliseconds between automatic synchronisations of a workshop's offline work. */
export const ADDON_MOD_WORKSHOP_SYNC_INTERVAL = 300000;

/** The component under which the workshop's synchronisation records its runs and its unconfirmed sends. */
export const ADDON_MOD_WORKSHOP_SYNC_COMPONENT = 'AddonModWorkshopSyncProvider';

/** The key of a kept evaluation's send that may have reached the site: it is looked for there before it is sent again. */
export function workshopEvaluationSendKey(kind: 'submission' | 'assessment', id: number): string {
  return `evaluate-${kind}:${id}`;
}
