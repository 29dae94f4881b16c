/*
 * Turns the loosely typed params of a modal into typed fields, once at init, for the template to
 * show. Title, content and files are checked at run time and fall back to empty values, while the
 * ids and filter settings are passed on as they came. After that the page has two actions, closing
 * the modal and copying the content, and neither leads to the other.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSFileData } from '@/services/ws-file-data';

/** A longer site text shown whole in a modal of its own, with its files and, on request, a copy button. */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-viewer-text',
  templateUrl: 'text.html',
  styleUrl: 'text.scss',
  imports: [
    CoreFileComponent, CoreFormatTextDirective, CoreIconComponent, IonButton, IonButtons, IonCard, IonContent, IonFooter,
    IonHeader, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreViewerTextPage implements OnInit {
  @Input() params: CorePageParams = {};

  title = '';
  content = '';
  component?: string;
  componentId?: string | number;
  files: CoreWSFileData[] = [];
  filter?: boolean;
  contextLevel?: CoreContextLevel;
  instanceId?: number;
  courseId?: number;
  displayCopyButton = false;

  protected readonly modalCtrl = inject(ModalController);
  protected readonly utils = inject(CoreUtilsProvider);

  ngOnInit(): void {
    // The field's default covers params that were never set; this covers an opener that set them
    // to null or undefined.
    const params = this.params ?? {};
    this.title = typeof params['title'] === 'string' ? params['title'] : '';
    this.content = typeof params['content'] === 'string' ? params['content'] : '';
    // Only a cast: unlike the title and content, a value of the wrong type gets through unchanged.
    this.component = params['component'] as string | undefined;
    this.componentId = params['componentId'] as string | number | undefined;
    // Only the list itself is checked, not its items, so an opener must pass well-formed files.
    this.files = Array.isArray(params['files']) ? params['files'] as CoreWSFileData[] : [];
    this.filter = params['filter'] as boolean | undefined;
    this.contextLevel = params['contextLevel'] as CoreContextLevel | undefined;
    this.instanceId = params['instanceId'] as number | undefined;
    this.courseId = params['courseId'] as number | undefined;
    // Any truthy value counts, so 1 shows the option as true does, and a missing one gives false.
    this.displayCopyButton = !!params['displayCopyButton'];
  }

  closeModal(): void {
    // Dismisses without data, so the opener learns only that the modal closed; the promise is not
    // waited for.
    void this.modalCtrl.dismiss();
  }

  /** Copies the text as it was given (HTML stays HTML). */
  async copyText(): Promise<void> {
    // A failed copy ends here, so the caller's promise still resolves and the modal stays open for
    // another try.
    try {
      await this.utils.copyToClipboard(this.content);
    } catch {
      // The user was already told.
    }
  }
}
