import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, cloudDownloadOutline, refresh } from 'ionicons/icons';
import { CoreAppConstants } from '@/services/constants';

addIcons({ 'cloud-download-outline': cloudDownloadOutline, 'cloud-done-outline': cloudDoneOutline, refresh });

/**
 * The download state of an item (section, module, package, file) with the button that downloads
 * it, or downloads it again. `action` says which: false for a first download, true for a refresh.
 */
@Component({
  selector: 'core-download-refresh',
  templateUrl: 'download-refresh.html',
  styleUrl: 'download-refresh.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
})
export class CoreDownloadRefreshComponent {
  readonly status = input<string | undefined>();
  readonly enabled = input<boolean | undefined>(false);
  readonly loading = input<boolean | undefined>(true);
  /** False: a downloaded item may have changed on the site unnoticed, so it still offers a refresh. */
  readonly canTrustDownload = input<boolean | undefined>(false);
  readonly action = output<boolean>();

  readonly statusDownloaded = CoreAppConstants.DOWNLOADED;
  readonly statusNotDownloaded = CoreAppConstants.NOT_DOWNLOADED;
  readonly statusOutdated = CoreAppConstants.OUTDATED;
  readonly statusDownloading = CoreAppConstants.DOWNLOADING;

  /** The row or card holding the button must not open as well. */
  download(event: Event, refresh: boolean): void {
    event.preventDefault();
    event.stopPropagation();
    this.action.emit(refresh);
  }
}
