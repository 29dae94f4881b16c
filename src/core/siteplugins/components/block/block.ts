/*
 * Turns a block record into the inputs of the plug-in content component that it renders. The block
 * delegate maps the block's name to a handler's unique name, and the site plug-ins provider maps
 * that name to the registered entry. The lookup runs once, at init, so the block and its context
 * must be set by then. Without an entry the fields keep their empty defaults and the template
 * renders nothing.
 */
import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBlockData, CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreSitePluginsPluginContentComponent } from '../plugin-content/plugin-content';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import type { CoreSitePluginsArgs, CoreSitePluginsInitResult } from '../../services/siteplugins-types';

/** A block of a site plug-in: its title, then the plug-in's content for the block's context. */
@Component({
  selector: 'core-site-plugins-block',
  template: `
    @if (component && method) {
      <ion-item-divider class="ion-text-wrap core-site-plugins-block-title">
        <ion-label><h2>{{ title | translate }}</h2></ion-label>
      </ion-item-divider>
      <ion-item class="ion-text-wrap" lines="none">
        <ion-label>
          <core-site-plugins-plugin-content [component]="component" [method]="method" [args]="args" [initResult]="initResult" />
        </ion-label>
      </ion-item>
    }
  `,
  styles: [':host { display: block; }'],
  imports: [CoreSitePluginsPluginContentComponent, IonItem, IonItemDivider, IonLabel, TranslatePipe],
})
export class CoreSitePluginsBlockComponent implements OnInit {
  @Input() title = '';
  @Input() block?: CoreBlockData;
  @Input() contextLevel: CoreContextLevel = 'user';
  @Input() instanceId = 0;
  @ViewChild(CoreSitePluginsPluginContentComponent) content?: CoreSitePluginsPluginContentComponent;

  component = '';
  method = '';
  args: CoreSitePluginsArgs = {};
  initResult?: CoreSitePluginsInitResult;

  protected readonly sitePluginsProvider = inject(CoreSitePluginsProvider);
  protected readonly blockDelegate = inject(CoreBlockDelegate);

  ngOnInit(): void {
    const uniqueName = this.block ? this.blockDelegate.getHandlerName(this.block.name) : undefined;
    const entry = uniqueName ? this.sitePluginsProvider.getSitePluginHandler(uniqueName) : undefined;
    if (!entry) {
      return;
    }
    this.component = entry.plugin.component;
    // A schema without a method gives '', which fails the template's condition, so neither the
    // title nor the content shows.
    this.method = entry.handlerSchema.method ?? '';
    // Two different ids: instanceid belongs to the context the block sits in, blockid to the
    // block's own record. The title-only variant sends the same three keys.
    this.args = { contextlevel: this.contextLevel, instanceid: this.instanceId, blockid: this.block?.instanceid };
    this.initResult = entry.initResult;
  }

  /** Reads the block's content again from the site. */
  async doRefresh(): Promise<void> {
    // False keeps the present content on screen instead of the spinner. With nothing rendered
    // there is no child, and the call just resolves.
    await this.content?.refreshContent(false);
  }
}
