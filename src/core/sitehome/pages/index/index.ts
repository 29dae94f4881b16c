import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/app/navigation/navigator';
import { CorePageParams } from '@/app/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSiteHomeIndexComponent, CoreSiteHomeRefresher } from '../../components/index/index';

/** The site home on a page of its own; it can open one module of the site home on top of itself. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-sitehome-index',
  templateUrl: 'index.html',
  imports: [
    CoreBackButtonDirective, CoreSiteHomeIndexComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher,
    IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSiteHomeIndexPage implements OnInit {
  @Input() params: CorePageParams = {};

  @ViewChild(CoreSiteHomeIndexComponent) siteHomeComponent?: CoreSiteHomeIndexComponent;

  protected readonly navigator = inject(CoreNavigator);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly moduleDelegate = inject(CoreCourseModuleDelegate);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSiteHomeIndexPage');

  get refreshEnabled(): boolean {
    return !!this.siteHomeComponent?.dataLoaded;
  }

  ngOnInit(): void {
    const module = this.params['module'] as CoreCourseModuleData | undefined;
    if (module) {
      const modParams = this.params['modParams'] as Record<string, unknown> | undefined;
      void this.openModule(module, modParams);
    }
  }

  async doRefresh(refresher: CoreSiteHomeRefresher): Promise<void> {
    await this.siteHomeComponent?.doRefresh(refresher);
  }

  /** Opens the module as a tap on its row would, on this page's stack, handing its parameters on. */
  protected async openModule(module: CoreCourseModuleData, modParams?: Record<string, unknown>): Promise<void> {
    const siteHomeId = this.sitesProvider.getCurrentSiteHomeId();
    const data = module.handlerData ?? this.moduleDelegate.getModuleDataFor(module.modname, module, siteHomeId);
    try {
      await data.action?.(undefined, this.navigator, module, siteHomeId, { animated: false }, modParams);
    } catch (error) {
      this.logger.warn(`Module ${module.id} of the site home could not be opened.`, error);
    }
  }
}
