import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModGlossaryOfflineProvider } from './glossary-offline';

/** The files kept on the device for entries added offline. */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryHelperProvider {
  constructor(protected glossaryOffline: AddonModGlossaryOfflineProvider) {}

  /** The files stored for the offline entry, as the attachment list shows them. */
  getStoredFiles(glossaryId: number, concept: string, timecreated: number, siteId?: string): Promise<CoreWSFileData[]> {
    return this.glossaryOffline.getEntryFiles(glossaryId, concept, timecreated, siteId);
  }
}

export const AddonModGlossaryHelper = makeSingleton(AddonModGlossaryHelperProvider);
