import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, informationCircle } from 'ionicons/icons';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreFormatTextDirective } from '../format-text/format-text';

addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward, 'information-circle': informationCircle });

/**
 * Previous and next buttons, and optionally an information button, for content read one part at a
 * time (book chapters, package items, SCORM activities). The host decides what the parts are.
 */
@Component({
  selector: 'core-navigation-bar',
  templateUrl: 'navigation-bar.html',
  styleUrl: 'navigation-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreFormatTextDirective, IonButton, IonCol, IonGrid, IonIcon, IonRow, TranslatePipe],
})
export class CoreNavigationBarComponent {
  /** The value that stands for the previous part; nothing when there is none. */
  readonly previous = input<unknown>();
  /** May hold site markup. */
  readonly previousTitle = input<string | undefined>();
  readonly next = input<unknown>();
  readonly nextTitle = input<string | undefined>();
  /** An information text (site HTML). */
  readonly info = input<string | undefined>();
  /** The heading of the information text and the tooltip of its button. */
  readonly title = input<string | undefined>();
  readonly component = input<string | undefined>();
  readonly componentId = input<string | number | undefined>();
  readonly contextLevel = input<CoreContextLevel | undefined>();
  readonly contextInstanceId = input<number | undefined>();
  readonly courseId = input<number | undefined>();
  /** The value of `previous` or of `next`, when its button is pressed. */
  readonly action = output<unknown>();

  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  protected readonly shown = computed(() => !!this.previous() || !!this.info() || !!this.next());
  // A tooltip is plain text: the title without its markup.
  protected readonly previousTooltip = computed(() => this.plain(this.previousTitle()));
  protected readonly nextTooltip = computed(() => this.plain(this.nextTitle()));
  protected readonly infoTooltip = computed(() => this.plain(this.title()));

  async showInfo(): Promise<void> {
    try {
      await this.textUtils.viewText(this.title() ?? '', this.info() ?? '', {
        component: this.component(),
        componentId: this.componentId(),
        contextLevel: this.contextLevel(),
        instanceId: this.contextInstanceId(),
        courseId: this.courseId(),
        filter: true,
      });
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  protected plain(text: string | undefined): string {
    return text ? this.textUtils.cleanTags(text).trim() : '';
  }
}
