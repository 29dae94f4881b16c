/*
 * Sends each question about a submission plug-in to the handler registered for its type, and fills
 * in an answer when that handler leaves the method out. Handlers arrive through the registrations
 * queue, which is attached while the delegate is constructed. The edit support check takes a bare
 * type and waits for the handlers to be updated, while the other methods take the plug-in record
 * and go straight to its handler. The two prepare methods return nothing: handlers write into the
 * `pluginData` object the caller passes, so the caller must await them before reading it.
 */
import { Injectable } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModAssignSubmissionsDBRecord } from './assign-offline';
import type {
  AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignPluginData, AddonModAssignSubmission,
} from './assign-types';
import { AddonModAssignDefaultSubmissionHandler } from './handlers/default-submission';
import { AddonModAssignPluginDelegate, type AddonModAssignPluginHandler } from './plugin-handlers';
import { AddonModAssignSubmissionRegistrations } from './plugin-registrations';

/** What a submission plug-in's handler answers for the assignment's screens and services. */
export interface AddonModAssignSubmissionHandler extends AddonModAssignPluginHandler {
  /** Whether the plug-in can be edited in the app. */
  isEnabledForEdit?(): boolean | Promise<boolean>;
  /** Whether the plug-in's data can be edited while the site cannot be reached. */
  canEditOffline?(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): boolean | Promise<boolean>;
  /** Whether the entered data differs from the submission. */
  hasDataChanged?(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
    userId?: number,
  ): boolean | Promise<boolean>;
  /** Adds the plug-in's part to the plug-in data, for sending now or (`offline`) for the offline store. */
  prepareSubmissionData?(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
    pluginData: AddonModAssignPluginData, offline: boolean, userId?: number, siteId?: string,
  ): void | Promise<void>;
  /** Adds the plug-in's part of a stored submission to the plug-in data that the synchronisation sends. */
  prepareSyncData?(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, offlineData: AddonModAssignSubmissionsDBRecord,
    pluginData: AddonModAssignPluginData, siteId?: string,
  ): void | Promise<void>;
  /** Bytes that saving the entered data would upload. */
  getSizeForEdit?(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
  ): number | Promise<number>;
  /** Discards what the plug-in's editor kept while editing. */
  clearTmpData?(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData): void;
}

/** The submission plug-ins' handlers, found by the plug-in record's `type`. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionDelegate extends AddonModAssignPluginDelegate<AddonModAssignSubmissionHandler> {
  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: AddonModAssignDefaultSubmissionHandler,
    registrations: AddonModAssignSubmissionRegistrations,
  ) {
    // The base class must be set up first: `this` cannot be used before `super()`, and
    // `defaultHandler` is assigned only once that call returns, so the delegate handed to the
    // queue below already has both.
    super('AddonModAssignSubmissionDelegate', loggerProvider, sitesProvider, eventsProvider);
    registrations.attach(this);
  }

  async isPluginSupportedForEdit(type: string): Promise<boolean> {
    // The lookup below is synchronous and sees just what is registered and serving at that moment,
    // so a pending update has to finish first.
    await this.whenUpdated();
    const handler = this.getServingHandler(type);

    // A type without a serving handler and a handler without `isEnabledForEdit` both give false:
    // editing has to be declared. The await comes before the negation, since a promise itself
    // would count as true.
    return !!handler && !!(await handler.isEnabledForEdit?.());
  }

  async canPluginEditOffline(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): Promise<boolean> {
    // A handler that does not implement the method yields undefined, which becomes false: offline
    // editing is refused unless a handler allows it.
    return !!(await this.handlerFor(plugin).canEditOffline?.(assign, submission, plugin));
  }

  async hasPluginDataChanged(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData, userId?: number,
  ): Promise<boolean> {
    // A handler without this check reports no change, so a plug-in whose data can be edited has to
    // implement it for its edits to be noticed.
    return !!(await this.handlerFor(plugin).hasDataChanged?.(assign, submission, plugin, inputData, userId));
  }

  async preparePluginSubmissionData(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
    pluginData: AddonModAssignPluginData, offline = false, userId?: number, siteId?: string,
  ): Promise<void> {
    // `offline` is false unless the caller says otherwise. A handler without this method leaves
    // `pluginData` as it was, and an error thrown by a handler rejects this call.
    await this.handlerFor(plugin).prepareSubmissionData?.(assign, submission, plugin, inputData, pluginData, offline, userId, siteId);
  }

  async preparePluginSyncData(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, offlineData: AddonModAssignSubmissionsDBRecord,
    pluginData: AddonModAssignPluginData, siteId?: string,
  ): Promise<void> {
    await this.handlerFor(plugin).prepareSyncData?.(assign, submission, plugin, offlineData, pluginData, siteId);
  }

  async getPluginSizeForEdit(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
  ): Promise<number> {
    // A handler that cannot tell its size counts as 0 bytes, so callers can add up the results
    // without checking for undefined.
    return (await this.handlerFor(plugin).getSizeForEdit?.(assign, submission, plugin, inputData)) ?? 0;
  }

  /**
   * Runs synchronously, unlike the methods above, so an error thrown by a handler reaches the
   * caller directly.
   */
  clearTmpData(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData): void {
    this.handlerFor(plugin).clearTmpData?.(assign, submission, plugin, inputData);
  }
}

export const AddonModAssignSubmissionDelegateInstance = makeSingleton(AddonModAssignSubmissionDelegate);
