import { Injectable } from '@angular/core';
import { CoreDelegate, type CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/** The entry that leads to a processor's own settings page. */
export interface AddonMessageOutputHandlerData {
  /** Orders the entries of the preferences page's menu. */
  priority: number;
  /** Language key of the entry's text. */
  label: string;
  icon: string;
  page: string;
  pageParams?: Record<string, unknown>;
}

/** A processor of the site (a way it delivers notifications) that has settings in the app. */
export interface AddonMessageOutputHandler extends CoreDelegateHandler {
  /** The site's name of the processor it serves. */
  processorName: string;
  /** Answers at once. */
  getDisplayData(processor: { name: string }): AddonMessageOutputHandlerData;
}

/** The processors' settings entries, kept by processor name: one processor has at most one handler in force. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputDelegate extends CoreDelegate<AddonMessageOutputHandler> {
  protected override handlerNameProperty = 'processorName';
  // A processor's code loads when the notification preferences are first shown, which wait for it.
  protected override loadsOnFirstUse = true;
  // A site's plug-ins may add processors' settings.
  protected override servesSitePlugins = true;

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('AddonMessageOutputDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /** The entry of the enabled handler that serves the processor, or nothing. */
  getDisplayData(processor: { name: string }): AddonMessageOutputHandlerData | undefined {
    return this.executeFunctionOnEnabled<AddonMessageOutputHandlerData>(processor.name, 'getDisplayData', [processor]);
  }
}
