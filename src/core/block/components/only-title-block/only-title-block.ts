import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreBlockBaseComponent } from '../../classes/base-block-component';

/** A block shown as its title only; tapping it opens the app's screen of the block's information. */
@Component({
  selector: 'core-block-only-title',
  template: `
    <ion-item class="ion-text-wrap core-block-only-title" button detail (click)="gotoBlock($event)">
      <ion-label><h2>{{ title | translate }}</h2></ion-label>
    </ion-item>
  `,
  styles: [':host { display: block; } ion-item { cursor: pointer; }'],
  imports: [IonItem, IonLabel, TranslatePipe],
})
export class CoreBlockOnlyTitleComponent extends CoreBlockBaseComponent {
  protected readonly navigator = inject(CoreNavigator);
  protected readonly contentLinksHelper = inject(CoreContentLinksHelperProvider);

  constructor() {
    super('CoreBlockOnlyTitleComponent');
  }

  /** Opens the block's page, with its parameters, on the stack of the screen that shows the block. */
  async gotoBlock(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.link) {
      return;
    }

    try {
      await this.contentLinksHelper.goInSite(this.navigator, this.link, this.linkParams ?? {});
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }
}
