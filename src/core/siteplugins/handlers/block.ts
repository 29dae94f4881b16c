import type { Type } from '@angular/core';
import type { CoreBlockHandler, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult } from '../services/siteplugins-types';

/**
 * A block type of a site plug-in: the block shows the plug-in's content for its context, or, when
 * its display data say `type: "title"`, only its title, which opens that content on a page.
 */
export class CoreSitePluginsBlockHandler implements CoreBlockHandler {
  priority: number;

  constructor(
    public name: string,
    protected title: string,
    public blockName: string,
    protected handlerSchema: CoreSitePluginsHandlerSchema,
    protected initResult: CoreSitePluginsInitResult | undefined,
    protected component: Type<unknown>,
    protected titleComponent: Type<unknown>,
  ) {
    this.priority = Number(handlerSchema.priority) || 0;
  }

  isEnabled(): boolean {
    return true;
  }

  getDisplayData(): CoreBlockHandlerData {
    const display = this.handlerSchema.displaydata ?? {};

    return {
      title: this.title,
      class: typeof display.class === 'string' ? display.class : `block_${this.blockName}`,
      component: display['type'] === 'title' ? this.titleComponent : this.component,
    };
  }
}
