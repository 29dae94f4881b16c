import { Injectable } from '@angular/core';
import { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';

/** What tells the drafts of one field of one form apart. */
export interface CoreEditorDraftKey {
  contextLevel: CoreContextLevel;
  contextInstanceId: number;
  elementId: string;
  /** Further values of the form (the post replied to, the entry edited). */
  extraParams?: Record<string, unknown>;
}

/** A stored draft. */
export interface CoreEditorDraft {
  text: string;
  /** When the draft was first and last saved, in milliseconds. */
  timecreated: number;
  timemodified: number;
}

interface CoreEditorDraftRow {
  contextlevel: string;
  contextinstanceid: number;
  elementid: string;
  extraparams: string;
  drafttext: string;
  timecreated: number;
  timemodified: number;
}

/**
 * The drafts of the rich text editors, kept in the site's database so that a text the user has not
 * sent survives leaving the form, closing the app or a failed send. A draft is removed once its
 * form is sent or discarded, or when its text is emptied.
 */
@Injectable({ providedIn: 'root' })
export class CoreEditorDraftsProvider {
  static readonly DRAFTS_TABLE = 'editor_drafts';

  // Drafts are unsent work: deleting a site's stored data does not clear them.
  static readonly SCHEMA: CoreSiteSchema = {
    name: 'CoreEditorDraftsProvider',
    version: 1,
    tables: [
      {
        name: CoreEditorDraftsProvider.DRAFTS_TABLE,
        columns: [
          { name: 'contextlevel', type: 'TEXT', primaryKey: true },
          { name: 'contextinstanceid', type: 'INTEGER', primaryKey: true },
          { name: 'elementid', type: 'TEXT', primaryKey: true },
          { name: 'extraparams', type: 'TEXT', primaryKey: true },
          { name: 'drafttext', type: 'TEXT', notNull: true },
          { name: 'timecreated', type: 'INTEGER', notNull: true },
          { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
      },
    ],
  };

  constructor(protected sitesProvider: CoreSitesProvider) {
    sitesProvider.registerSiteSchema(CoreEditorDraftsProvider.SCHEMA);
  }

  /** The draft stored under the key, or nothing. */
  async getDraft(key: CoreEditorDraftKey, siteId?: string): Promise<CoreEditorDraft | undefined> {
    const db = await this.sitesProvider.getSiteDb(siteId ?? this.sitesProvider.getCurrentSiteId());
    const rows = await db.getRecords<CoreEditorDraftRow>(CoreEditorDraftsProvider.DRAFTS_TABLE, this.getConditions(key));
    const row = rows[0];

    return row ? { text: row.drafttext, timecreated: row.timecreated, timemodified: row.timemodified } : undefined;
  }

  /** Stores the text as the key's draft; an empty text removes the draft. */
  async saveDraft(key: CoreEditorDraftKey, text: string, siteId?: string): Promise<void> {
    if (!text) {
      await this.deleteDraft(key, siteId);

      return;
    }
    const db = await this.sitesProvider.getSiteDb(siteId ?? this.sitesProvider.getCurrentSiteId());
    const conditions = this.getConditions(key);
    const now = Date.now();
    const stored = (await db.getRecords<CoreEditorDraftRow>(CoreEditorDraftsProvider.DRAFTS_TABLE, conditions))[0];

    await db.insertRecord(CoreEditorDraftsProvider.DRAFTS_TABLE, {
      ...conditions,
      drafttext: text,
      timecreated: stored?.timecreated ?? now,
      timemodified: now,
    });
  }

  async deleteDraft(key: CoreEditorDraftKey, siteId?: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId ?? this.sitesProvider.getCurrentSiteId());

    await db.deleteRecords(CoreEditorDraftsProvider.DRAFTS_TABLE, this.getConditions(key));
  }

  protected getConditions(key: CoreEditorDraftKey): Omit<CoreEditorDraftRow, 'drafttext' | 'timecreated' | 'timemodified'> {
    return {
      contextlevel: key.contextLevel,
      contextinstanceid: key.contextInstanceId,
      elementid: key.elementId,
      extraparams: serialiseParams(key.extraParams),
    };
  }
}

/** The same values in any order give the same text, so that a draft is found again. */
function serialiseParams(params: Record<string, unknown> | undefined): string {
  const entries = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

  return JSON.stringify(Object.fromEntries(entries));
}

export const CoreEditorDrafts = makeSingleton(CoreEditorDraftsProvider);
