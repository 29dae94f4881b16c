import { Component, OnInit } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockBaseComponent } from '../../classes/base-block-component';

/** A block whose content the site rendered: title, content and footer, as sanitised site text. */
@Component({
  selector: 'core-block-pre-rendered',
  templateUrl: 'pre-rendered-block.html',
  styleUrl: 'pre-rendered-block.scss',
  imports: [CoreFormatTextDirective, CoreLoadingComponent, IonItem, IonItemDivider, IonLabel, TranslatePipe],
})
export class CoreBlockPreRenderedComponent extends CoreBlockBaseComponent implements OnInit {
  /** The course whose context applies to the block's texts. */
  courseId?: number;

  constructor() {
    super('CoreBlockPreRenderedComponent');
  }

  override ngOnInit(): void {
    this.courseId = this.contextLevel === 'course' ? this.instanceId : undefined;
    super.ngOnInit();
  }
}
