import { Component, inject, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonModH5PActivityIndexComponent } from '../../components/index/index';

/** The H5P activity on a page of its own; leaving while its content plays asks first. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-h5pactivity-index',
  templateUrl: 'index.html',
  imports: [
    AddonModH5PActivityIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonModH5PActivityIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModH5PActivityIndexComponent);

  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);

  get h5pComponent(): AddonModH5PActivityIndexComponent | undefined {
    return this.indexComponent();
  }

  ionViewDidEnter(): void {
    this.indexComponent()?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.indexComponent()?.ionViewDidLeave();
  }

  /** The content's state lives in its frame only: leaving while it plays loses it, so the user decides. */
  async canLeave(): Promise<boolean> {
    const component = this.indexComponent();
    if (!component?.playing || component.isOpeningPage) {
      return true;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.confirmleaveunknownchanges'));

      return true;
    } catch {
      return false;
    }
  }
}
