import { ChangeDetectionStrategy, Component, computed, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@/components/toolkit-page';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { isTrueFlag } from '../input-flags';

/** Called by the page when the load it was asked for has ended, successfully or not. */
export type CoreInfiniteLoadingDone = () => void;

/**
 * Asks its page for the next page of a list when the user scrolls near it or taps its button,
 * shows a spinner while that loads, and offers to try again after a failure.
 */
@Component({
  selector: 'core-infinite-loading',
  templateUrl: 'infinite-loading.html',
  styleUrl: 'infinite-loading.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner, TranslatePipe],
})
export class CoreInfiniteLoadingComponent {
  /** There is more to load. */
  readonly enabled = input<boolean | string | undefined>(false);
  /** The last load failed. */
  readonly error = input<boolean | string | undefined>(false);
  /** Where the list grows. */
  readonly position = input<'top' | 'bottom'>('bottom');
  /** Asks for the next page, with the function to call when that load has ended. */
  readonly action = output<CoreInfiniteLoadingDone>();

  readonly loadingMore = signal(false);

  protected readonly isEnabled = computed(() => isTrueFlag(this.enabled()));
  protected readonly hasError = computed(() => isTrueFlag(this.error()));
  protected readonly showButton = computed(() => !this.loadingMore() && (this.isEnabled() || this.hasError()));
  /**
   * While a load runs the detector holds its own loading state until it is told the load ended;
   * switching it off meanwhile would make it forget that it fired, and it would never fire again.
   */
  protected readonly detectorActive = computed(() => this.isEnabled() && !this.hasError());
  protected readonly infiniteScroll = viewChild(IonInfiniteScroll);

  /** Starts a load, unless one is running. */
  loadMore(): void {
    if (this.loadingMore()) {
      return;
    }

    this.loadingMore.set(true);
    let ended = false;
    this.action.emit(() => {
      if (ended) {
        return;
      }
      ended = true;
      this.loadingMore.set(false);
      void this.infiniteScroll()?.complete();
    });
  }
}
