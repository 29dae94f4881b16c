import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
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
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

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
    try {
      await this.courseHelper.openModule(this.navigator, module, this.sitesProvider.getCurrentSiteHomeId(), undefined, modParams);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
    }
  }
}
