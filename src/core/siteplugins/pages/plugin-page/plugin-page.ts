/*
 * Shows the content a site plug-in gives for one component and method. The navigation parameters
 * are read once at init into the fields below. From then on the page mostly relays: the refresher
 * and the view's life-cycle events go to the content component, and the question of leaving goes
 * to it through a guard.
 */
import { Component, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitePluginsPluginContentComponent } from '../../components/plugin-content/plugin-content';
import { asRecord, isPtrEnabled } from '../../services/siteplugins-naming';
import type { CoreSitePluginsInitResult } from '../../services/siteplugins-types';
import { CoreSitePluginsLeaveGuard } from './leave-guard';

/** A page of a site plug-in: a title and the plug-in's content for the method and arguments. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-site-plugins-plugin',
  templateUrl: 'plugin-page.html',
  imports: [
    CoreBackButtonDirective, CoreSitePluginsPluginContentComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher,
    IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSitePluginsPluginPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  /**
   * Set by Angular once the content component is in the view; until then the relayed calls are
   * skipped.
   */
  @ViewChild(CoreSitePluginsPluginContentComponent) content?: CoreSitePluginsPluginContentComponent;

  title = '';
  component = '';
  method = '';
  args: Record<string, unknown> = {};
  initResult?: CoreSitePluginsInitResult;
  jsData: Record<string, unknown> = {};
  preSets?: CoreSitePreSets;
  /**
   * Only the value before init: ngOnInit replaces it with what the parameters say.
   */
  ptrEnabled = true;

  /**
   * Keeps the time of the last refusal, so it has to live as long as the page and not be made anew
   * for each attempt.
   */
  protected leaveGuard = new CoreSitePluginsLeaveGuard();

  ngOnInit(): void {
    // Parameters are untyped, so a text of the wrong type becomes empty instead of reaching the
    // content. initResult and preSets are only cast: whoever opens the page must pass them in the
    // right shape.
    const params = this.params ?? {};
    this.title = typeof params['title'] === 'string' ? params['title'] : '';
    this.component = typeof params['component'] === 'string' ? params['component'] : '';
    this.method = typeof params['method'] === 'string' ? params['method'] : '';
    this.args = asRecord(params['args']);
    this.initResult = params['initResult'] as CoreSitePluginsInitResult | undefined;
    this.jsData = asRecord(params['jsData']);
    this.preSets = params['preSets'] as CoreSitePreSets | undefined;
    this.ptrEnabled = isPtrEnabled(params['ptrEnabled']);
  }

  async refreshData(refresher: { complete(): void }): Promise<void> {
    try {
      await this.content?.refreshContent(false);
    } finally {
      // Ends the pull gesture whether the refresh worked or threw; without it a failed refresh
      // would leave the spinner turning.
      refresher.complete();
    }
  }

  ionViewWillEnter(): void {
    this.content?.callComponentFunction('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.content?.callComponentFunction('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.content?.callComponentFunction('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.content?.callComponentFunction('ionViewDidLeave');
  }

  ngOnDestroy(): void {
    // The plug-in's unload function is tied to the destruction of the page, not to hiding it: a
    // page covered by another gets only the leave events.
    this.content?.callComponentFunction('ionViewWillUnload');
  }

  /** The compiled component may keep the user here; a second try within a few seconds leaves. */
  canLeave(): Promise<boolean> {
    // The question is passed as a function because the guard does not always ask it. With the
    // default 3000 ms, a refusal followed by another try 2 seconds later leaves without asking;
    // after 4 seconds the component is asked again.
    return this.leaveGuard.canLeave(() => this.content?.callComponentFunction('ionViewCanLeave'));
  }
}
