import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonNote } from '@ionic/angular/ion-note';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { isFalseFlag } from '@/components/input-flags';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** The card with an activity's description at the top of the activity's screens. */
@Component({
  selector: 'core-course-module-description',
  templateUrl: 'module-description.html',
  styleUrl: 'module-description.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreFormatTextDirective, IonCard, IonItem, IonLabel, IonNote],
})
export class CoreCourseModuleDescriptionComponent {
  /** Site HTML; nothing is shown when it is empty. */
  @Input() description?: string;
  /** A short note under the text. */
  @Input() note?: string;
  @Input() component?: string;
  @Input() componentId?: string | number;
  /** Show the whole text at once; the text "false" counts as not given. */
  @Input() showFull?: boolean | string;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;

  /** Collapsed height of the text: 0 shows it whole. */
  get maxHeight(): number {
    return this.showFull && !isFalseFlag(this.showFull) ? 0 : 120;
  }
}
