import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@/components/toolkit-page';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { medical } from 'ionicons/icons';
import { isTrueFlag } from '../input-flags';

addIcons({ medical });

/** Appends the required-field mark to a label, a heading or a span. */
@Component({
  // Placed as an attribute on the label it marks, named as screens write it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[core-mark-required]',
  template: `
    <ng-content />
    @if (required()) {
      <ion-icon name="medical" class="core-input-required-asterisk" [title]="requiredLabel()" [attr.aria-label]="requiredLabel()" role="img" />
    }
  `,
  styles: `
    .core-input-required-asterisk {
      color: var(--ion-color-danger, #c5221f);
      font-size: 0.6em;
      margin-inline-start: 4px;
      vertical-align: super;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class CoreMarkRequiredComponent {
  /** True or "true" marks the input as required. */
  readonly coreMarkRequired = input<unknown>(false, { alias: 'core-mark-required' });

  protected readonly required = computed(() => isTrueFlag(this.coreMarkRequired()));

  /** The translated label of a required field. */
  readonly requiredLabel = toSignal(inject(TranslateService).stream('core.required'), { initialValue: '' });
}
