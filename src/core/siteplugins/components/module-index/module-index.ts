import { Component, Injector, Input, ViewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreCourseIndexDone, CoreCourseIndexRefresher, CoreCourseModuleIndexComponentBase } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitePluginsPluginContentComponent } from '../plugin-content/plugin-content';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { isHiddenByComponent, isPtrEnabled } from '../../services/siteplugins-naming';
import type { CoreSitePluginsArgs, CoreSitePluginsInitResult } from '../../services/siteplugins-types';

/** The menu entries a compiled component can hide by setting its flag to false. */
export type CoreSitePluginsModuleIndexFlag = 'displayOpenInBrowser' | 'displayDescription' | 'displayRefresh' | 'displayPrefetch' | 'displaySize';

/**
 * The index of an activity whose type a site plug-in provides: the usual activity menu and the
 * plug-in's content for the module.
 */
@Component({
  selector: 'core-site-plugins-module-index',
  templateUrl: 'module-index.html',
  imports: [CoreContextMenuComponent, CoreContextMenuItemComponent, CoreNavBarButtonsComponent, CoreSitePluginsPluginContentComponent, TranslatePipe],
})
export class CoreSitePluginsModuleIndexComponent extends CoreCourseModuleIndexComponentBase {
  @Input() pageTitle?: string;
  @ViewChild(CoreSitePluginsPluginContentComponent) content?: CoreSitePluginsPluginContentComponent;

  method = '';
  args: CoreSitePluginsArgs = {};
  initResult?: CoreSitePluginsInitResult;
  jsData: Record<string, unknown> = {};
  preSets: CoreSitePreSets = {};
  ptrEnabled = true;
  displayOpenInBrowser = true;
  displayDescription = true;
  displayRefresh = true;
  displayPrefetch = true;
  displaySize = true;
  contentLoadingNow = false;

  protected sitePluginsProvider: CoreSitePluginsProvider;
  protected moduleDelegate: CoreCourseModuleDelegate;

  constructor(injector: Injector) {
    super(injector);
    this.sitePluginsProvider = injector.get(CoreSitePluginsProvider);
    this.moduleDelegate = injector.get(CoreCourseModuleDelegate);
  }

  /** Finds the module type's handler and what its content is asked with. */
  protected async fetchContent(): Promise<void> {
    const name = this.module.modname ? this.moduleDelegate.getHandlerName(this.module.modname) : undefined;
    const entry = name ? this.sitePluginsProvider.getSitePluginHandler(name) : undefined;
    if (entry) {
      const display = entry.handlerSchema.displaydata ?? {};
      this.component = entry.plugin.component;
      this.method = entry.handlerSchema.method ?? '';
      this.args = { courseid: this.courseId, cmid: this.module.id };
      this.initResult = entry.initResult;
      this.jsData = { module: this.module, courseId: this.courseId };
      this.preSets = { componentId: this.module.id };
      this.ptrEnabled = isPtrEnabled(entry.handlerSchema.ptrenabled);
      this.description = this.module.description ?? '';
      // The handler's display data may switch entries off as the compiled component can.
      for (const flag of ['displayOpenInBrowser', 'displayDescription', 'displayRefresh', 'displayPrefetch', 'displaySize'] as const) {
        this[flag] = display[flag.toLowerCase()] !== false;
      }
    }
    await this.fillContextMenu(false);
  }

  /** Whether the entry of the flag shows: on here and not hidden by the compiled component. */
  shows(flag: CoreSitePluginsModuleIndexFlag): boolean {
    return this[flag] && !isHiddenByComponent(this.content?.compileComponent?.componentInstance, flag);
  }

  /** Reads the content again from the site; the refresher and the callback end whatever happens. */
  override async doRefresh(refresher?: CoreCourseIndexRefresher | null, done?: CoreCourseIndexDone): Promise<void> {
    try {
      await this.content?.refreshContent(false);
      await this.fillContextMenu(true);
    } finally {
      refresher?.complete();
      done?.();
    }
  }

  contentLoading(): void {
    this.contentLoadingNow = true;
    this.setBusyIcons(true);
  }

  contentLoaded(): void {
    this.contentLoadingNow = false;
    this.setBusyIcons(false);
  }

  callComponentFunction(name: string): unknown {
    return this.content?.callComponentFunction(name);
  }
}
