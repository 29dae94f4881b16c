import { Directive, inject } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreIconComponent } from '@/components/icon/icon';

/** What one site-home link row shows and where it leads. */
export interface CoreSiteHomeLinkRow {
  /** The item's element name, which also marks its row. */
  name: string;
  icon: string;
  /** Language key of the row's heading. */
  text: string;
  /** The page the row pushes, without parameters. */
  page: string;
}

/** What the shared row view (`link-item.html` beside this file, named by each item) needs. */
export const CORE_SITEHOME_LINK_ITEM_IMPORTS = [CoreIconComponent, IonItem, IonLabel, TranslatePipe];

/**
 * A site-home item that is one tappable row leading to another page (all courses, categories,
 * course search, own courses). Each item says what its row shows and when it is shown.
 */
@Directive()
export abstract class CoreSiteHomeLinkItemComponent {
  abstract readonly row: CoreSiteHomeLinkRow;

  /** The row is drawn, and takes room, only when true. */
  show = false;

  protected readonly navigator = inject(CoreNavigator);

  /** On the stack of the screen that shows the site home. */
  async open(): Promise<void> {
    await this.navigator.push(this.row.page);
  }
}
