import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MOD_CHOICE_OFFLINE_SCHEMA, ADDON_MOD_CHOICE_RESPONSES_TABLE } from './choice-offline-schema';

/** The answer a user made to a choice while it could not be sent: chosen options, or the removal of the answer. */
export interface AddonModChoiceOfflineResponse {
  choiceid: number;
  userid: number;
  /** The choice's name, for the warnings of the synchronisation. */
  name: string;
  courseid: number;
  /** The chosen option ids; empty for a removal. */
  responses: number[];
  /** Whether the user removed the answer. */
  deleting: boolean;
  /** Seconds. */
  timecreated: number;
}

interface AddonModChoiceOfflineRow {
  choiceid: number;
  userid: number;
  name: string;
  courseid: number;
  responses: string;
  deleting: number;
  timecreated: number;
}

/** The per-site store of the choice answers that wait to be sent, one per choice and user. */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceOfflineProvider {
  constructor(protected sitesProvider: CoreSitesProvider) {
    sitesProvider.registerSiteSchema(ADDON_MOD_CHOICE_OFFLINE_SCHEMA);
  }

  /** Keeps the answer (or the removal) in place of any earlier one of the same choice and user. */
  async saveResponse(
    choiceId: number,
    name: string,
    courseId: number,
    responses: number[],
    deleting: boolean,
    siteId?: string,
    userId?: number,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const row: AddonModChoiceOfflineRow = {
      choiceid: choiceId,
      userid: userId || site.getUserId(),
      name,
      courseid: courseId,
      responses: JSON.stringify(deleting ? [] : responses),
      deleting: deleting ? 1 : 0,
      timecreated: Math.floor(Date.now() / 1000),
    };
    await site.getDb().insertRecord(ADDON_MOD_CHOICE_RESPONSES_TABLE, { ...row });
  }

  /** The waiting answer of the user (the site's user when missing), or nothing. */
  async getResponse(choiceId: number, siteId?: string, userId?: number): Promise<AddonModChoiceOfflineResponse | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<AddonModChoiceOfflineRow>(ADDON_MOD_CHOICE_RESPONSES_TABLE, {
      choiceid: choiceId,
      userid: userId || site.getUserId(),
    });

    return rows[0] ? toResponse(rows[0]) : undefined;
  }

  /** Every waiting answer of the site. */
  async getResponses(siteId?: string): Promise<AddonModChoiceOfflineResponse[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().getAllRecords<AddonModChoiceOfflineRow>(ADDON_MOD_CHOICE_RESPONSES_TABLE)).map(toResponse);
  }

  async hasResponse(choiceId: number, siteId?: string, userId?: number): Promise<boolean> {
    return !!(await this.getResponse(choiceId, siteId, userId));
  }

  async deleteResponse(choiceId: number, siteId?: string, userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(ADDON_MOD_CHOICE_RESPONSES_TABLE, { choiceid: choiceId, userid: userId || site.getUserId() });
  }
}

function toResponse(row: AddonModChoiceOfflineRow): AddonModChoiceOfflineResponse {
  let responses: number[] = [];
  try {
    const parsed: unknown = JSON.parse(row.responses || '[]');
    responses = Array.isArray(parsed) ? parsed.map(Number).filter((id) => Number.isInteger(id)) : [];
  } catch {
    // A damaged row keeps no options: the synchronisation then finds nothing to send for it.
  }

  return {
    choiceid: Number(row.choiceid),
    userid: Number(row.userid),
    name: row.name ?? '',
    courseid: Number(row.courseid),
    responses,
    deleting: !!Number(row.deleting),
    timecreated: Number(row.timecreated),
  };
}

export const AddonModChoiceOffline = makeSingleton(AddonModChoiceOfflineProvider);
