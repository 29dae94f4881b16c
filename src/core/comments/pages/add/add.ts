import { Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreCommentData, CoreCommentsProvider } from '../../services/comments';
import { commentsArea } from '../../services/comments-area';
import { CoreCommentsSyncProvider } from '../../services/comments-sync';

addIcons({ close });

/** What the modal closes with: the created comments, or an empty list when the comment was stored offline. */
export interface CoreCommentsAddResult {
  comments: CoreCommentData[];
}

/** A modal in which the user writes one comment of an area; it sends it or stores it offline. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-comments-add',
  templateUrl: 'add.html',
  imports: [FormsModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonTextarea, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreCommentsAddPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  @ViewChild('commentForm') formElement?: ElementRef<HTMLFormElement>;

  contextLevel = '';
  instanceId = 0;
  componentName = '';
  itemId = 0;
  area = '';
  content = '';
  processing = false;

  protected readonly modalCtrl = inject(ModalController);
  protected readonly commentsProvider = inject(CoreCommentsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected blockedSyncId?: string;

  ngOnInit(): void {
    const params = this.params ?? {};
    this.contextLevel = String(params['contextLevel'] ?? '');
    this.instanceId = Number(params['instanceId']) || 0;
    this.componentName = String(params['componentName'] ?? '');
    this.itemId = Number(params['itemId']) || 0;
    this.area = typeof params['area'] === 'string' ? params['area'] : '';
    this.content = typeof params['content'] === 'string' ? params['content'] : '';

    if (this.content) {
      // The text being edited is the area's unsent comment: a synchronisation now would post it under the user's hands.
      this.blockedSyncId = CoreCommentsSyncProvider.syncId(commentsArea(this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area));
      this.syncProvider.blockOperation(CoreCommentsProvider.COMPONENT, this.blockedSyncId);
    }
  }

  ngOnDestroy(): void {
    if (this.blockedSyncId) {
      this.syncProvider.unblockOperation(CoreCommentsProvider.COMPONENT, this.blockedSyncId);
    }
  }

  /** Sends the comment, or stores it when the site cannot be reached; a refusal keeps the modal and the text. */
  async addComment(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    if (this.processing || !this.content.trim()) {
      return;
    }
    this.appProvider.closeKeyboard();
    const loading = this.domUtils.showModalLoading('core.sending', true);
    this.processing = true;

    try {
      const created = await this.commentsProvider.addComment(this.content, this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area);
      const siteId = this.sitesProvider.getCurrentSiteId();
      this.domUtils.triggerFormSubmittedEvent(this.formElement, !!created, siteId);
      const result: CoreCommentsAddResult = { comments: created ?? [] };
      await this.modalCtrl.dismiss(result);
      void this.domUtils.showToast(created ? 'core.comments.eventcommentcreated' : 'core.datastoredoffline', true, 3000);
    } catch (error) {
      this.processing = false;
      void this.domUtils.showErrorModalDefault(error, 'core.comments.errorpostingcomment', true);
    } finally {
      loading.dismiss();
    }
  }

  /** Closes without sending; whatever was typed is discarded. */
  closeModal(): void {
    this.domUtils.triggerFormCancelledEvent(this.formElement, this.sitesProvider.getCurrentSiteId());
    void this.modalCtrl.dismiss();
  }
}
