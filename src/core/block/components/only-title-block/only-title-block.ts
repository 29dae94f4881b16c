import { Component, inject } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreBlockBaseComponent } from '../../classes/base-block-component';

/**
 * The one line of a title-only block: the block's title and a forward arrow. Blocks of other
 * kinds that show as a title (a site plug-in's) use it, so that every such line looks alike.
 */
export const CORE_BLOCK_ONLY_TITLE_TEMPLATE = `
  <ion-item class="ion-text-wrap core-block-only-title" button detail (click)="gotoBlock($event)">
    <ion-label><h2>{{ title | translate }}</h2></ion-label>
  </ion-item>
`;
export const CORE_BLOCK_ONLY_TITLE_STYLES = ':host { display: block; } ion-item { cursor: pointer; }';

/** A block shown as its title only; tapping it opens the app's screen of the block's information. */
@Component({
  selector: 'core-block-only-title',
  template: CORE_BLOCK_ONLY_TITLE_TEMPLATE,
  styles: [CORE_BLOCK_ONLY_TITLE_STYLES],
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
    await this.openPage(this.link, this.linkParams ?? {});
  }

  /** Opens a page of the current site from the block; a failure is told, never left unheard. */
  protected async openPage(name: string, params: CorePageParams): Promise<void> {
    try {
      await this.contentLinksHelper.goInSite(this.navigator, name, params);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }
}
