import type { Type } from '@angular/core';
import { CoreDelegate, type CoreDelegateHandler, type CoreDelegateRegistration } from '@/services/delegate';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignSubmission } from './assign-types';

/**
 * What the two plug-in delegates share: handlers registered per plug-in type, where a later
 * registration for a type that is taken (a site's remote plug-in) serves that type while it is
 * enabled, and the earlier one serves it again when it is not.
 */
export interface AddonModAssignPluginHandlerBase extends CoreDelegateHandler {
  /** The plug-in type served, as plug-in records carry it ("onlinetext", "file", "comments" ...). */
  type: string;
}

/** The handlers of one type in registration order; the last enabled one serves the type. */
export function servingHandler<T extends Pick<AddonModAssignPluginHandlerBase, 'name'>>(
  registered: T[],
  isEnabled: (handler: T) => boolean,
): T | undefined {
  for (let index = registered.length - 1; index >= 0; index--) {
    if (isEnabled(registered[index])) {
      return registered[index];
    }
  }

  return undefined;
}

/** What both kinds of plug-in handler answer, and what the shared delegate base serves. */
export interface AddonModAssignPluginHandler extends AddonModAssignPluginHandlerBase {
  /** The component that shows the plug-in's data (`edit` false) or edits it (`edit` true). */
  getComponent?(plugin: AddonModAssignPlugin, edit?: boolean): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
  /** The plug-in's site files, for downloading the assignment. */
  getPluginFiles?(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, siteId?: string): CoreWSFileData[] | Promise<CoreWSFileData[]>;
  /** The name shown for the plug-in. */
  getPluginName?(plugin: AddonModAssignPlugin): string;
}

/**
 * The part the submission and feedback delegates share: handlers kept per plug-in type, the one
 * serving each type, and the answers that fall back to the default handler for a type nobody serves.
 */
export abstract class AddonModAssignPluginDelegate<T extends AddonModAssignPluginHandler> extends CoreDelegate<T> {
  /** The registrations of each type, full or light (`type` is light data), in registration order. */
  protected byType = new Map<string, CoreDelegateRegistration<T>[]>();
  /** Serves the types no enabled handler serves: the plug-in's name, text and files. */
  protected abstract readonly defaultHandler: T;
  // A site's plug-ins may add submission and feedback types: readers wait for their loading.
  protected override servesSitePlugins = true;

  /** Registers the handler under its unique name; it serves its type while it is the latest enabled one of that type. */
  override registerHandler(handler: CoreDelegateRegistration<T>): boolean {
    if (!super.registerHandler(handler)) {
      return false;
    }
    const type = handler.type ?? '';
    this.byType.set(type, [...(this.byType.get(type) ?? []), handler]);

    return true;
  }

  /** Takes the handler away from its type too: the type's earlier handler serves it again. */
  override removeHandler(key: string): boolean {
    const registration = this.registrations.get(key);
    if (!super.removeHandler(key)) {
      return false;
    }
    const type = registration?.type ?? '';
    const left = (this.byType.get(type) ?? []).filter((handler) => handler !== registration);
    if (left.length) {
      this.byType.set(type, left);
    } else {
      this.byType.delete(type);
    }

    return true;
  }

  /** The name of the handler that serves the type (the latest registered when none is enabled). */
  override getHandlerName(type: string): string | undefined {
    return (this.getServingHandler(type) ?? this.byType.get(type)?.at(-1))?.name;
  }

  /** The enabled handler of the type, or nothing: the default handler then serves it. */
  getServingHandler(type: string): T | undefined {
    // Only loaded handlers are ever enabled: the registration serving the type answers with its full handler.
    const serving = servingHandler(this.byType.get(type) ?? [], (handler) => this.enabledHandlers.has(handler.name) && this.registrations.get(handler.name) === handler);

    return serving && this.enabledHandlers.get(serving.name);
  }

  /** Whether an enabled handler of the app or the site serves the type. */
  isPluginSupported(type: string): boolean {
    return !!this.getServingHandler(type);
  }

  async getComponentForPlugin(plugin: AddonModAssignPlugin, edit = false): Promise<Type<unknown> | undefined> {
    // A plug-in shown right after login must not fall to the default handler while its own loads.
    await this.whenUpdated();

    return (await this.handlerFor(plugin).getComponent?.(plugin, edit)) ?? undefined;
  }

  async getPluginFiles(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, siteId?: string): Promise<CoreWSFileData[]> {
    return (await this.handlerFor(plugin).getPluginFiles?.(assign, submission, plugin, siteId)) ?? [];
  }

  getPluginName(plugin: AddonModAssignPlugin): string {
    return this.handlerFor(plugin).getPluginName?.(plugin) ?? plugin.name;
  }

  protected handlerFor(plugin: AddonModAssignPlugin): T {
    return this.getServingHandler(plugin.type) ?? this.defaultHandler;
  }
}
