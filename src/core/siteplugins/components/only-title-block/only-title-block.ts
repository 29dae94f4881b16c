import { Component, inject } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import {
  CORE_BLOCK_ONLY_TITLE_STYLES, CORE_BLOCK_ONLY_TITLE_TEMPLATE, CoreBlockOnlyTitleComponent,
} from '@/core/block/components/only-title-block/only-title-block';
import { CORE_SITE_PLUGINS_PAGE } from '../../handlers/main-menu';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { isPtrEnabled } from '../../services/siteplugins-naming';

/**
 * A block of a site plug-in shown as its title only, as the app's own title-only blocks are; a tap
 * opens the plug-in's page with the block's content for its context.
 */
@Component({
  selector: 'core-siteplugins-only-title-block',
  template: CORE_BLOCK_ONLY_TITLE_TEMPLATE,
  styles: [CORE_BLOCK_ONLY_TITLE_STYLES],
  imports: [IonItem, IonLabel, TranslatePipe],
})
export class CoreSitePluginsOnlyTitleBlockComponent extends CoreBlockOnlyTitleComponent {
  protected readonly sitePluginsProvider = inject(CoreSitePluginsProvider);
  protected readonly blockDelegate = inject(CoreBlockDelegate);

  /** Opens the plug-in's page with the block's content; a block whose handler left with its site opens nothing. */
  override async gotoBlock(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    const uniqueName = this.block ? this.blockDelegate.getHandlerName(this.block.name) : undefined;
    const entry = uniqueName ? this.sitePluginsProvider.getSitePluginHandler(uniqueName) : undefined;
    if (!entry?.handlerSchema.method) {
      return;
    }

    await this.openPage(CORE_SITE_PLUGINS_PAGE, {
      title: this.title,
      component: entry.plugin.component,
      method: entry.handlerSchema.method,
      // The same arguments as the block's content in place: the block record's instance is the block's id.
      args: { contextlevel: this.contextLevel, instanceid: this.instanceId, blockid: this.block.instanceid },
      initResult: entry.initResult,
      ptrEnabled: isPtrEnabled(entry.handlerSchema.ptrenabled),
    });
  }
}
