import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
// Ionic's own entry point per element or service: its index would bring every Ionic element into the app's first download.
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

let lastLoadingId = 0;

/**
 * Shows a spinner until the content it wraps is ready, then the content. The content is only in
 * the page while `hideUntil` is true.
 */
@Component({
  selector: 'core-loading',
  templateUrl: 'loading.html',
  styleUrl: 'loading.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  host: {
    '[class.core-loading-loaded]': 'loaded()',
  },
})
export class CoreLoadingComponent {
  /** A true value means that the content is ready. */
  readonly hideUntil = input<unknown>(false);
  /** Shown under the spinner, already translated; "core.loading" when not given. */
  readonly message = input<string | undefined>();

  /** Unique among the loading components, the element id of the content area. */
  readonly uniqueId = 'core-loading-content-' + ++lastLoadingId;

  protected readonly loaded = computed(() => !!this.hideUntil());
}
