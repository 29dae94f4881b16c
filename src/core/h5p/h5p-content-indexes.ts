import { inject, Injector } from '@angular/core';
import type { CoreH5PContentIndexes } from '@/services/update-manager';

/** The H5P player's pages, for the update manager: the player's code loads only when they are to go. */
export function coreH5PContentIndexes(): CoreH5PContentIndexes {
  const injector = inject(Injector);

  return {
    deleteAllContentIndexes: async () => {
      const { CoreH5PProvider } = await import('./services/h5p');
      await injector.get(CoreH5PProvider).h5pPlayer.deleteAllContentIndexes();
    },
  };
}
