import { Injectable, Type } from '@angular/core';
import { CoreDelegate } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/services/singletons';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModAssignSubmissionsDBRecord } from './assign-offline';
import type {
  AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignPluginData, AddonModAssignSubmission,
} from './assign-types';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModAssignDefaultSubmissionHandler } from './handlers/default-submission';
import { AddonModAssignPluginHandlerBase, servingHandler } from './plugin-handlers';

/** What a submission plug-in's handler answers for the assignment's screens and services. */
export interface AddonModAssignSubmissionHandler extends AddonModAssignPluginHandlerBase {
  /** The component that shows the plug-in's data (`edit` false) or edits it (`edit` true); none for the fallback. */
  getComponent?(plugin: AddonModAssignPlugin, edit?: boolean): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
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
  /** The plug-in's site files, for downloading the assignment. */
  getPluginFiles?(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, siteId?: string): CoreWSFileData[] | Promise<CoreWSFileData[]>;
  /** The name shown for the plug-in. */
  getPluginName?(plugin: AddonModAssignPlugin): string;
}

/** The submission plug-ins' handlers, found by the plug-in record's `type`. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionDelegate extends CoreDelegate<AddonModAssignSubmissionHandler> {
  protected byType = new Map<string, AddonModAssignSubmissionHandler[]>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: AddonModAssignDefaultSubmissionHandler,
  ) {
    super('AddonModAssignSubmissionDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /** Registers the handler under its unique name; it serves its type while it is the latest enabled one of that type. */
  override registerHandler(handler: AddonModAssignSubmissionHandler): boolean {
    if (!super.registerHandler(handler)) {
      return false;
    }
    this.byType.set(handler.type, [...(this.byType.get(handler.type) ?? []), handler]);

    return true;
  }

  /** The name of the handler that serves the type (the latest registered when none is enabled). */
  override getHandlerName(type: string): string | undefined {
    return (this.getServingHandler(type) ?? this.byType.get(type)?.at(-1))?.name;
  }

  /** The enabled handler of the type, or nothing: the default handler then serves it. */
  getServingHandler(type: string): AddonModAssignSubmissionHandler | undefined {
    return servingHandler(this.byType.get(type) ?? [], (handler) => this.enabledHandlers.get(handler.name) === handler);
  }

  /** Whether an enabled handler of the app or the site serves the type. */
  isPluginSupported(type: string): boolean {
    return !!this.getServingHandler(type);
  }

  async getComponentForPlugin(plugin: AddonModAssignPlugin, edit = false): Promise<Type<unknown> | undefined> {
    return (await this.handlerFor(plugin).getComponent?.(plugin, edit)) ?? undefined;
  }

  async isPluginSupportedForEdit(type: string): Promise<boolean> {
    const handler = this.getServingHandler(type);

    return !!handler && !!(await handler.isEnabledForEdit?.());
  }

  async canPluginEditOffline(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): Promise<boolean> {
    return !!(await this.handlerFor(plugin).canEditOffline?.(assign, submission, plugin));
  }

  async hasPluginDataChanged(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData, userId?: number,
  ): Promise<boolean> {
    return !!(await this.handlerFor(plugin).hasDataChanged?.(assign, submission, plugin, inputData, userId));
  }

  async preparePluginSubmissionData(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
    pluginData: AddonModAssignPluginData, offline = false, userId?: number, siteId?: string,
  ): Promise<void> {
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
    return (await this.handlerFor(plugin).getSizeForEdit?.(assign, submission, plugin, inputData)) ?? 0;
  }

  clearTmpData(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData): void {
    this.handlerFor(plugin).clearTmpData?.(assign, submission, plugin, inputData);
  }

  async getPluginFiles(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, siteId?: string): Promise<CoreWSFileData[]> {
    return (await this.handlerFor(plugin).getPluginFiles?.(assign, submission, plugin, siteId)) ?? [];
  }

  getPluginName(plugin: AddonModAssignPlugin): string {
    return this.handlerFor(plugin).getPluginName?.(plugin) ?? plugin.name;
  }

  protected handlerFor(plugin: AddonModAssignPlugin): AddonModAssignSubmissionHandler {
    return this.getServingHandler(plugin.type) ?? this.defaultHandler;
  }
}

export const AddonModAssignSubmissionDelegateInstance = makeSingleton(AddonModAssignSubmissionDelegate);
