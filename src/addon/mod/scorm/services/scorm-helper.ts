import { Injectable } from '@angular/core';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { ADDON_MOD_SCORM_MODE_NORMAL } from '../classes/scorm-constants';
import { AddonModScormProvider } from './scorm';
import { AddonModScormOfflineProvider } from './scorm-offline';
import type { AddonModScormData, AddonModScormFirstScoOptions, AddonModScormScoData, AddonModScormUserData } from './scorm-types';

/** An item the user can open: something to launch, its prerequisites met, listed. */
function isOpenable(item: AddonModScormScoData): boolean {
  return !!item.launch && item.prereq && item.isvisible;
}

/** Choices over a table of contents, and moving an attempt from the site to the device. */
@Injectable({ providedIn: 'root' })
export class AddonModScormHelperProvider {
  constructor(
    protected scormProvider: AddonModScormProvider,
    protected offlineProvider: AddonModScormOfflineProvider,
  ) {}

  getScoFromToc(toc: AddonModScormScoData[], scoId: number): AddonModScormScoData | undefined {
    return toc.find((item) => item.id === Number(scoId));
  }

  /**
   * The item to launch first: in normal mode the first one not done yet, else (and when all are
   * done) the first one that can be opened; nothing when none can.
   */
  async getFirstSco(scormId: number, attempt: number, options: AddonModScormFirstScoOptions = {}): Promise<AddonModScormScoData | undefined> {
    const toc = options.toc ?? this.scormProvider.formatTocToArray(await this.scormProvider.getOrganizationToc(scormId, attempt, options));
    const openable = toc.filter(isOpenable);
    if ((options.mode ?? ADDON_MOD_SCORM_MODE_NORMAL) === ADDON_MOD_SCORM_MODE_NORMAL) {
      const pending = openable.find((item) => !['completed', 'passed', 'failed'].includes(item.status));
      if (pending) {
        return pending;
      }
    }

    return openable[0];
  }

  getPreviousScoFromToc(toc: AddonModScormScoData[], scoId: number): AddonModScormScoData | undefined {
    const index = toc.findIndex((item) => item.id === Number(scoId));

    return index > 0 ? [...toc.slice(0, index)].reverse().find(isOpenable) : undefined;
  }

  getNextScoFromToc(toc: AddonModScormScoData[], scoId: number): AddonModScormScoData | undefined {
    const index = toc.findIndex((item) => item.id === Number(scoId));

    return index >= 0 ? toc.slice(index + 1).find(isOpenable) : undefined;
  }

  /**
   * Keeps a site attempt on the device from now on, under its own number, starting from what the
   * site holds of it (the cached copy when the site cannot be reached). The tracks stored for it
   * and not yet sent stay and lie over that data.
   */
  async convertAttemptToOffline(scorm: AddonModScormData, attempt: number, siteId?: string): Promise<void> {
    if (await this.offlineProvider.getAttempt(scorm.id, attempt, siteId)) {
      return;
    }
    let snapshot: AddonModScormUserData;
    try {
      snapshot = await this.scormProvider.getOnlineUserData(scorm.id, attempt, {
        cmId: scorm.coursemodule,
        readingStrategy: CoreSitesReadingStrategy.OnlyNetwork,
        siteId,
      });
    } catch {
      snapshot = await this.scormProvider.getOnlineUserData(scorm.id, attempt, {
        cmId: scorm.coursemodule,
        readingStrategy: CoreSitesReadingStrategy.OnlyCache,
        siteId,
      });
    }
    await this.offlineProvider.createAttempt({
      scormid: scorm.id,
      attempt,
      courseid: scorm.course,
      cmid: scorm.coursemodule,
      fromsite: attempt,
      snapshot,
    }, siteId);
  }
}
