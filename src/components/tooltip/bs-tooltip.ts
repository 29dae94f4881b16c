import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { isTrueFlag } from '../input-flags';

/** The parameters of the popover that shows a tooltip. */
export interface CoreBSTooltipParams {
  content?: string;
  /** The content is HTML rather than plain text. */
  html?: boolean | string;
}

/** A popover that shows a tooltip text. */
@Component({
  selector: 'core-bs-tooltip',
  template: `
    <ion-item lines="none">
      <ion-label class="ion-text-wrap">
        @if (isHtml) {
          <p [innerHTML]="content"></p>
        } @else {
          <p>{{ content }}</p>
        }
      </ion-label>
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel],
})
export class CoreBSTooltipComponent {
  /** The navigation parameters of the popover; the toolkit sets them on the instance. */
  @Input() params: CoreBSTooltipParams = {};

  protected get content(): string {
    return this.params.content ?? '';
  }

  // Angular's own sanitising applies to the HTML: a tooltip never runs markup it was given.
  protected get isHtml(): boolean {
    return isTrueFlag(this.params.html);
  }
}
