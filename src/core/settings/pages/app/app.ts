import { AfterViewInit, Component, Input, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreApp } from '@/services/app';

/** One section of the application settings. */
export interface CoreAppSettingsSection {
  label: string;
  icon: string;
  page: string;
  params?: CorePageParams;
}

const GENERAL_PAGE = 'CoreSettingsGeneralPage';

/**
 * The settings of the app as a whole, reachable with or without a site: a list of sections
 * beside the chosen section on a wide screen, each section a page of its own on a narrow one.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-app',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  imports: [
    CoreBackButtonDirective, CoreIconComponent, CoreSplitViewComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel,
    IonList, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreAppSettingsPage implements AfterViewInit {
  @Input() params: CorePageParams = {};
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  /**
   * The shared files are an iOS section: there other apps hand their files to this one. Elsewhere
   * files reach a form through its own upload sources.
   */
  readonly isIOS = CoreApp.instance.isIOS();
  readonly sections: CoreAppSettingsSection[];
  selectedPage?: string;

  constructor() {
    this.sections = [
      { label: 'core.settings.general', icon: 'construct', page: GENERAL_PAGE },
      { label: 'core.settings.spaceusage', icon: 'stats', page: 'CoreSettingsSpaceUsagePage' },
      { label: 'core.settings.synchronization', icon: 'sync', page: 'CoreSettingsSynchronizationPage' },
      ...(this.isIOS ? [{ label: 'core.sharedfiles.sharedfiles', icon: 'folder', page: 'CoreSharedFilesListPage', params: { manage: true } }] : []),
      { label: 'core.settings.about', icon: 'people', page: 'CoreSettingsAboutPage' },
    ];
  }

  ngAfterViewInit(): void {
    // The split view knows its width once the view is built; the row is marked in the next round.
    void Promise.resolve().then(() => this.openFirstPage());
  }

  protected openFirstPage(): void {
    const page = typeof this.params['page'] === 'string' ? this.params['page'] : undefined;
    if (page) {
      // A page asked for by name opens without parameters, whatever the width.
      void this.openHandler(page);
    } else if (this.splitviewCtrl?.isOn()) {
      void this.openHandler(GENERAL_PAGE);
    }
  }

  async openHandler(page: string, params?: CorePageParams): Promise<void> {
    this.selectedPage = page;
    await this.splitviewCtrl?.push(page, params);
  }
}
