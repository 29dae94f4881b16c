import { Injectable, Injector, Type } from '@angular/core';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreBlockDefaultHandler } from '../handlers/default-block';

/** A block as the site sends it (for the dashboard or beside a course). */
export interface CoreBlockData {
  /** The block's server name ("html", "myoverview"...): the key of its handler. */
  name: string;
  instanceid?: number;
  visible: boolean;
  region?: string;
  weight?: number;
  /** The block's settings on the site, for blocks with a component of their own. */
  configs?: { name: string; value: string; type?: string }[];
  /** What the site rendered; blocks with a component of their own may have none. */
  contents?: {
    title: string;
    content: string;
    contentformat?: number;
    footer: string;
  };
}

/** How a handler shows a block. */
export interface CoreBlockHandlerData {
  /** A language key, or the block's own text (shown through translation). */
  title: string;
  /** Style class of the element that holds the block's component. */
  class?: string;
  /** The component that shows the block; without one the block is not shown. */
  component?: Type<unknown>;
  /**
   * Loads the component, for block types whose component is too big to be in the app's first
   * download; used when `component` is not given.
   */
  loadComponent?: () => Promise<Type<unknown>>;
  /** The page that tapping a title-only block opens, and its parameters. */
  link?: string;
  linkParams?: Record<string, unknown>;
}

/** What a block type registers. */
export interface CoreBlockHandler extends CoreDelegateHandler {
  /** The server block name the handler takes. */
  blockName: string;
  getDisplayData(injector: Injector, block: CoreBlockData, contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData | undefined;
}

/** The block handlers, found by the server name of the block they show. */
@Injectable({ providedIn: 'root' })
export class CoreBlockDelegate extends CoreDelegate<CoreBlockHandler> {
  protected override handlerNameProperty = 'blockName';
  // A block type's code loads when a block of that type is first shown: a dashboard or a course
  // loads the few types it shows, not all of them.
  protected override loadsOnFirstUse = true;
  protected decidedSiteId = '';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: CoreBlockDefaultHandler,
  ) {
    super('CoreBlockDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /**
   * The display data of the block: from the enabled handler of its name, otherwise from the
   * default handler (which names no component, so the block is not shown).
   */
  getBlockDisplayData(injector: Injector, block: CoreBlockData, contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData | undefined {
    const handler = this.enabledHandlers.get(block.name) ?? this.defaultHandler;

    try {
      return handler.getDisplayData(injector, block, contextLevel, instanceId);
    } catch (error) {
      this.logger.error(`The handler of block ${block.name} gave no display data.`, error);

      return undefined;
    }
  }

  /** Whether some enabled handler takes blocks of that name. */
  isBlockSupported(name: string): boolean {
    return this.hasHandler(name, true);
  }

  /**
   * Completes once the enabled handlers are known for the current site, with the work the delegate
   * was told to wait for (a site's plug-ins registering their blocks), and the code of those of the
   * blocks named is loaded.
   */
  async waitForHandlers(names: string[] = []): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (siteId && siteId !== this.decidedSiteId) {
      this.track(this.updateHandlers());
    }
    await this.whenHandlersLoaded(names);
  }

  protected override updateHandlers(): Promise<void> {
    this.decidedSiteId = this.sitesProvider.getCurrentSiteId();

    return super.updateHandlers();
  }

  protected override clearEnabledHandlers(): void {
    this.decidedSiteId = '';
    super.clearEnabledHandlers();
  }

  /** A site switches a block type off by the delegate's name and the handler's. */
  protected override async isHandlerEnabledForSite(handler: CoreBlockHandler, site: CoreSite): Promise<boolean> {
    if (site.isFeatureDisabled(`CoreBlockDelegate_${handler.name}`)) {
      return false;
    }

    return super.isHandlerEnabledForSite(handler, site);
  }
}
