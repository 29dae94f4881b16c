import { Injectable } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/**
 * What a source gives: a file of the device (`file`) that the helper copies into the temporary
 * folder, a file it already put in the store (`path`), or, with `treated`, the result of an upload
 * it made itself.
 */
export interface CoreFileUploaderHandlerResult {
  treated: boolean;
  file?: File;
  path?: string;
  /** The file at `path` is the source's own temporary copy: removed once uploaded or refused. */
  delete?: boolean;
  result?: unknown;
}

/** How a source shows in the choice, and how it obtains a file. */
export interface CoreFileUploaderHandlerData {
  /** Language key. */
  title: string;
  icon?: string;
  class?: string;
  /**
   * Lets the user obtain a file; fails with a canceled error when the user gives up.
   *
   * @param maxSize Bytes; -1 for no limit.
   * @param upload Whether the file will be uploaded at once.
   * @param allowOffline Whether the file may be kept for a later upload.
   * @param mimetypes The types the source may give; all when missing.
   */
  action(maxSize: number, upload: boolean, allowOffline: boolean, mimetypes?: string[]): Promise<CoreFileUploaderHandlerResult>;
}

/** A source of files for forms. */
export interface CoreFileUploaderHandler extends CoreDelegateHandler {
  /** The types of the list that the source can give (the list itself when it takes them all). */
  getSupportedMimetypes(mimetypes: string[]): string[];
  getData(): CoreFileUploaderHandlerData;
}

/** A source as the choice lists it. */
export interface CoreFileUploaderSource extends CoreFileUploaderHandlerData {
  name: string;
  priority: number;
  /** The accepted types this source gives; missing when any type is accepted. */
  mimetypes?: string[];
}

/** The sources that the user can pick a file from when attaching one to a form. */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderDelegate extends CoreDelegate<CoreFileUploaderHandler> {
  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CoreFileUploaderDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  // The sources' code loads when the user first attaches a file: the choice waits for `whenUpdated()`.
  protected override loadsOnFirstUse = true;

  /**
   * The enabled sources, highest priority first; with a list of accepted types, only those that
   * give at least one of them.
   */
  getHandlers(mimetypes?: string[]): CoreFileUploaderSource[] {
    const sources: CoreFileUploaderSource[] = [];
    for (const handler of this.enabledHandlers.values()) {
      let supported: string[] | undefined;
      if (mimetypes?.length) {
        supported = handler.getSupportedMimetypes(mimetypes);
        if (!supported.length) {
          continue;
        }
      }
      sources.push({ ...handler.getData(), name: handler.name, priority: handler.priority ?? 0, mimetypes: supported });
    }

    return sources.sort((a, b) => b.priority - a.priority);
  }
}
