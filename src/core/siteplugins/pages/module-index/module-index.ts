/*
 * Shows one activity through the plug-in's module index component. The page turns its navigation
 * parameters into typed fields at init, then passes refreshes and page life-cycle events down to
 * the component. Leaving is decided by a guard that asks the component first.
 */
import { Component, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitePluginsModuleIndexComponent } from '../../components/module-index/module-index';
import { CoreSitePluginsLeaveGuard } from '../plugin-page/leave-guard';

/** The page of an activity whose type a site plug-in provides; its title is shown as it stands. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-site-plugins-module-index',
  templateUrl: 'module-index.html',
  imports: [
    CoreBackButtonDirective, CoreSitePluginsModuleIndexComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher,
    IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSitePluginsModuleIndexPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  /**
   * Undefined until the view holds the component, which is why calls through it use optional
   * chaining and do nothing before then.
   */
  @ViewChild(CoreSitePluginsModuleIndexComponent) module?: CoreSitePluginsModuleIndexComponent;

  title = '';
  moduleData = {} as CoreCourseModuleData;
  courseId = 0;

  /**
   * One guard for each page instance, because it remembers when this page last refused to be left.
   */
  protected leaveGuard = new CoreSitePluginsLeaveGuard();

  ngOnInit(): void {
    const params = this.params ?? {};
    const module = params['module'];
    this.moduleData = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    // The first usable number wins: a courseId of "104" gives 104, while a missing one gives NaN
    // and falls to the module's own course, then to 0.
    this.courseId = Number(params['courseId']) || this.moduleData.course || 0;
    // An empty title given as text is kept; the module's name stands in only when the title is not
    // text.
    this.title = typeof params['title'] === 'string' ? params['title'] : this.moduleData.name ?? '';
  }

  async refreshData(refresher: { complete(): void }): Promise<void> {
    try {
      await this.module?.doRefresh();
    } finally {
      // Runs on failure too, so the refresher's spinner does not stay on screen; the error itself
      // still reaches the caller.
      refresher.complete();
    }
  }

  ionViewWillEnter(): void {
    this.module?.callComponentFunction('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.module?.callComponentFunction('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.module?.callComponentFunction('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.module?.callComponentFunction('ionViewDidLeave');
  }

  ngOnDestroy(): void {
    this.module?.callComponentFunction('ionViewWillUnload');
  }

  canLeave(): Promise<boolean> {
    return this.leaveGuard.canLeave(() => this.module?.callComponentFunction('ionViewCanLeave'));
  }
}
