import { Injectable, Type } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import type {
  AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignPluginData, AddonModAssignSubmission,
} from './assign-types';
import { AddonModAssignDefaultFeedbackHandler } from './handlers/default-feedback';
import { AddonModAssignPluginDelegate, type AddonModAssignPluginHandler } from './plugin-handlers';
import { AddonModAssignFeedbackRegistrations } from './plugin-registrations';

/** What a feedback plug-in's handler answers for the grading screens. */
export interface AddonModAssignFeedbackHandler extends AddonModAssignPluginHandler {
  /** The component that shows the feedback (`edit` false) or edits it in the feedback modal (`edit` true). */
  getComponent?(plugin: AddonModAssignPlugin, edit?: boolean): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
  /** Whether the data entered for the plug-in differs from the stored feedback. */
  hasDataChanged?(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
    userId: number,
  ): boolean | Promise<boolean>;
  /** What of the modal's data the plug-in keeps until the grade is saved. */
  getDraftFromInputData?(plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData): unknown;
  /** Adds the kept draft to the grade's plug-in data. */
  prepareFeedbackData?(plugin: AddonModAssignPlugin, draft: unknown, pluginData: AddonModAssignPluginData): void | Promise<void>;
}

/**
 * The feedback plug-ins' handlers, found by the plug-in record's `type`. It also keeps what a
 * grader entered in the feedback modal, per site, assignment, user and plug-in type, until the
 * grade is saved or discarded.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackDelegate extends AddonModAssignPluginDelegate<AddonModAssignFeedbackHandler> {
  protected drafts = new Map<string, unknown>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: AddonModAssignDefaultFeedbackHandler,
    registrations: AddonModAssignFeedbackRegistrations,
  ) {
    super('AddonModAssignFeedbackDelegate', loggerProvider, sitesProvider, eventsProvider);
    // A draft belongs to the session in which it was entered.
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => this.drafts.clear());
    registrations.attach(this);
  }

  /** Whether the data entered for the plug-in differs from the stored feedback; may fail. */
  async hasPluginDataChanged(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData, userId: number,
  ): Promise<boolean> {
    return !!(await this.handlerFor(plugin).hasDataChanged?.(assign, submission, plugin, inputData, userId));
  }

  /** Keeps what the grader entered in the modal for the plug-in. */
  saveFeedbackDraft(assignId: number, userId: number, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData, siteId?: string): void {
    const handler = this.handlerFor(plugin);
    const draft = handler.getDraftFromInputData ? handler.getDraftFromInputData(plugin, inputData) : inputData;
    this.drafts.set(this.draftKey(assignId, userId, plugin.type, siteId), draft);
  }

  /** What the grader entered for the plug-in and has not saved yet, or nothing. */
  getPluginDraftData<T = unknown>(assignId: number, userId: number, plugin: AddonModAssignPlugin, siteId?: string): T | undefined {
    return this.drafts.get(this.draftKey(assignId, userId, plugin.type, siteId)) as T | undefined;
  }

  hasPluginDraftData(assignId: number, userId: number, plugin: AddonModAssignPlugin, siteId?: string): boolean {
    return this.drafts.has(this.draftKey(assignId, userId, plugin.type, siteId));
  }

  discardPluginFeedbackData(assignId: number, userId: number, plugin: AddonModAssignPlugin, siteId?: string): void {
    this.drafts.delete(this.draftKey(assignId, userId, plugin.type, siteId));
  }

  /** Adds the plug-in's kept draft, if any, to the grade's plug-in data. */
  async preparePluginFeedbackData(assignId: number, userId: number, plugin: AddonModAssignPlugin, pluginData: AddonModAssignPluginData, siteId?: string): Promise<void> {
    const key = this.draftKey(assignId, userId, plugin.type, siteId);
    if (this.drafts.has(key)) {
      await this.handlerFor(plugin).prepareFeedbackData?.(plugin, this.drafts.get(key), pluginData);
    }
  }

  protected draftKey(assignId: number, userId: number, type: string, siteId?: string): string {
    return JSON.stringify([siteId || this.sitesProvider.getCurrentSiteId(), assignId, userId, type]);
  }
}

export const AddonModAssignFeedbackDelegateInstance = makeSingleton(AddonModAssignFeedbackDelegate);
