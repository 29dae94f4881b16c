import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler, CoreDelegateRegistration } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/** What a feature registers to show its own tagged items on the tag pages. */
export interface CoreTagAreaHandler extends CoreDelegateHandler {
  /** The site component that owns the area. */
  component: string;
  /** The kind of item within that component. */
  itemType: string;
  /** Language key of the area's display name. */
  getAreaNameKey(): string;
  /** The items of one page of the area's content, in the shape that the area's component takes. */
  parseAreaItems(content: string): unknown[] | Promise<unknown[]>;
  /** The component that shows such items; its one input is `items`. */
  getAreaComponent(services: Injector): Type<unknown> | Promise<Type<unknown>>;
}

/** The features' tag areas, keyed by component and item type; an area without an enabled handler is unsupported. */
@Injectable({ providedIn: 'root' })
export class CoreTagAreaDelegate extends CoreDelegate<CoreTagAreaHandler> {
  protected override handlerNameProperty = 'areaKey';

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CoreTagAreaDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  // An area's code loads when tagged items are first shown; the synchronous readers come after a
  // wait for `whenUpdated()`.
  protected override loadsOnFirstUse = true;

  /** Whether an enabled handler serves the area. */
  hasAreaHandler(component: string, itemType: string): boolean {
    return !!this.getAreaHandler(component, itemType);
  }

  getAreaNameKey(component: string, itemType: string): string | undefined {
    return this.getAreaHandler(component, itemType)?.getAreaNameKey();
  }

  async parseAreaItems(component: string, itemType: string, content: string): Promise<unknown[] | undefined> {
    await this.whenUpdated();
    const handler = this.getAreaHandler(component, itemType);

    return handler ? await handler.parseAreaItems(content) : undefined;
  }

  async getAreaComponent(component: string, itemType: string, services: Injector): Promise<Type<unknown> | undefined> {
    await this.whenUpdated();
    const handler = this.getAreaHandler(component, itemType);

    return handler ? await handler.getAreaComponent(services) : undefined;
  }

  protected getAreaHandler(component: string, itemType: string): CoreTagAreaHandler | undefined {
    return this.enabledHandlers.get(areaKey(component, itemType));
  }

  protected override getKey(handler: CoreDelegateRegistration<CoreTagAreaHandler>): string {
    return handler.component && handler.itemType ? areaKey(handler.component, handler.itemType) : '';
  }
}

function areaKey(component: string, itemType: string): string {
  return `${component}/${itemType}`;
}
