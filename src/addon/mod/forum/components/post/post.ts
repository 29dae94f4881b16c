import {
  ChangeDetectionStrategy, ChangeDetectorRef, Component, DoCheck, ElementRef, EventEmitter, inject, Input, OnChanges, OnDestroy, OnInit, Output,
  SimpleChanges, viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormsModule } from '@angular/forms';
import { IonButton, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreFilesComponent } from '@/components/files/files';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreRatingAggregateComponent } from '@/core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@/core/rating/components/rate/rate';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import { CoreTagListComponent } from '@/core/tag/components/tag-list/tag-list';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonModForumData, AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumOfflineProvider } from '../../services/forum-offline';
import { AddonModForumSyncProvider } from '../../services/forum-sync';
import type {
  AddonModForumAccessInformation,
  AddonModForumChangeDiscussionData,
  AddonModForumDiscussion,
  AddonModForumPost,
  AddonModForumPostFormData,
  AddonModForumReplyData,
} from '../../services/forum-types';
import { AddonForumPostOptionsMenuComponent, AddonModForumPostAction } from '../post-options-menu/post-options-menu';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** What the edit modal hands back when saved. */
export interface AddonModForumEditedPost {
  id: number;
  subject: string;
  message: string | null;
  files: CoreFileUploaderAttachment[];
}

let nextUniqueId = 0;

/** Whether the reply's subject only repeats its parent's, with the reply prefix or without it. */
export function repeatsParentSubject(subject: string, parentSubject: string | undefined, prefix: string, plain: (html: string) => string): boolean {
  if (parentSubject === undefined) {
    return false;
  }
  const own = plain(subject).trim();
  const parent = plain(parentSubject).trim();
  const bare = (text: string): string => (text.startsWith(prefix) ? text.slice(prefix.length).trim() : text);

  return bare(own) === bare(parent);
}

/** The starting subject of a reply to a post: the prefix once, then the post's plain subject. */
export function replySubject(subject: string, prefix: string, plain: (html: string) => string): string {
  const text = plain(subject).trim();

  return text.startsWith(prefix) ? text : `${prefix} ${text}`;
}

/** One post of a discussion, with its marks, its rating and the reply form that opens under it. */
@Component({
  selector: 'addon-mod-forum-post',
  templateUrl: 'post.html',
  styleUrl: 'post.scss',
  // A discussion draws hundreds of posts: each is checked only when its inputs, its own events or the shared form change.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoreDecodeEntitiesPipe,
    CoreAttachmentsComponent, CoreEditorRichTextEditorComponent, CoreFilesComponent, CoreFormatDatePipe, CoreFormatTextDirective,
    CoreIconComponent, CoreRatingAggregateComponent, CoreRatingRateComponent, CoreTagListComponent, CoreUserAvatarComponent, FormsModule,
    IonButton, IonCheckbox, IonInput, IonItem, IonItemDivider, IonLabel, IonNote, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModForumPostComponent implements OnInit, OnChanges, DoCheck, OnDestroy {
  @Input() post!: AddonModForumPost;
  @Input() courseId = 0;
  @Input() discussionId = 0;
  @Input() discussion?: AddonModForumDiscussion;
  @Input() component = AddonModForumProvider.COMPONENT;
  @Input() componentId = 0;
  @Input() replyData!: AddonModForumReplyData;
  @Input() originalData!: AddonModForumPostFormData;
  @Input() trackPosts = false;
  @Input() forum?: AddonModForumData;
  @Input() accessInfo: AddonModForumAccessInformation = {};
  @Input() parentSubject?: string;
  @Input() ratingInfo?: CoreRatingInfo;
  @Input() leavingPage = false;

  // The name the discussion page listens to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onPostChange = new EventEmitter<void>();

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('replyFormEl');

  readonly uniqueId = `${++nextUniqueId}`;
  readonly messageControl = new FormControl<string | null>(null);
  displaySubject = true;
  optionsMenuEnabled = true;
  tagsEnabled = false;
  advanced = false;
  sending = false;

  /** The discussion's reply sync id while this component edits a stored reply and blocks it. */
  protected blockedSyncId?: string;
  /** What this post showed of the page's shared reply form at its last check. */
  protected formState = '';

  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly forumProvider = inject(AddonModForumProvider);
  protected readonly forumHelper = inject(AddonModForumHelperProvider);
  protected readonly forumOffline = inject(AddonModForumOfflineProvider);
  protected readonly forumSync = inject(AddonModForumSyncProvider);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.tagsEnabled = this.tagProvider.areTagsAvailableInSite();
    this.updateLook();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['post'] || changes['parentSubject']) {
      this.updateLook();
    }
    if (changes['leavingPage'] && this.leavingPage) {
      this.releaseSync();
    }
  }

  /**
   * The reply form is shared by the page's posts (changed in place): a post whose part of it changed
   * is drawn again. A post holding parts that change on their own (the open form and its editor, file
   * rows with their download state, the rate control) is checked with the page, like any screen.
   */
  ngDoCheck(): void {
    const state = `${this.showForm}:${this.isReplyingHere}`;
    if (state !== this.formState || this.showForm || this.post?.attachments?.length || (this.forum && this.ratingInfo)) {
      this.formState = state;
      this.changeDetector.markForCheck();
    }
  }

  ngOnDestroy(): void {
    this.releaseSync();
  }

  /** A post on the site whose form is open, or the stored reply being edited. */
  get showForm(): boolean {
    if (!this.replyData) {
      return false;
    }
    if (this.post.id > 0) {
      return !this.replyData.isEditing && this.replyData.replyingTo === this.post.id;
    }

    return this.replyData.isEditing && this.replyData.replyingTo === this.post.parentid;
  }

  get canReply(): boolean {
    return this.post.id > 0 && !!this.post.capabilities?.reply && !this.post.isprivatereply;
  }

  get isReplyingHere(): boolean {
    return !!this.replyData && this.replyData.replyingTo === this.post.id && !this.replyData.isEditing;
  }

  /** Opens the page's one reply form under this post; changes typed in an open form are only dropped once the user agreed. */
  async showReplyForm(): Promise<void> {
    if (this.isReplyingHere || !(await this.confirmDiscard())) {
      return;
    }
    this.releaseAnySync();
    const subject = replySubject(this.post.subject, this.translate.instant('addon.mod_forum.re'), (html) => this.textUtils.cleanTags(html));
    this.fillForm(this.post.id, false, subject, null, [], false);
    this.changeDetector.markForCheck();
  }

  onMessageChange(text: string): void {
    this.replyData.message = text;
  }

  toggleAdvanced(): void {
    this.advanced = !this.advanced;
  }

  /** Sends the reply, or stores it when the site cannot be reached; editing a stored reply replaces it. */
  async reply(): Promise<void> {
    const { subject, message, files, isprivatereply, replyingTo } = this.replyData;
    if (this.sending || !subject || !message || !this.forum) {
      return;
    }
    this.sending = true;
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const options = isprivatereply && this.accessInfo.canpostprivatereply ? { private: true } : {};
      const sent = await this.forumHelper.replyPost(
        replyingTo, this.discussionId, this.forum.id, this.forum.name, this.courseId, subject, this.textUtils.formatHtmlLines(message), files, options,
      );
      if (sent) {
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'forum' });
      }
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), sent, this.sitesProvider.getCurrentSiteId());
      if (sent) {
        this.fileUploader.clearTmpFiles(files);
      }
      this.closeForm();
      this.onPostChange.emit();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.cannotcreatereply', true);
    } finally {
      modal.dismiss();
      this.sending = false;
      this.changeDetector.markForCheck();
    }
  }

  /** Closes the form; typed changes are dropped only once the user agreed. */
  async cancel(): Promise<void> {
    if (!(await this.confirmDiscard())) {
      return;
    }
    this.fileUploader.clearTmpFiles(this.replyData.files);
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
    this.closeForm();
  }

  async showOptionsMenu(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const popover = await (await this.overlays.popover()).create({
      component: AddonForumPostOptionsMenuComponent,
      componentProps: { post: this.post, forumId: this.forum?.id, cmId: this.componentId },
      event,
    });
    await popover.present();
    const result = await popover.onDidDismiss<{ action?: AddonModForumPostAction }>();
    await this.runAction(result.data?.action);
  }

  /** Carries out what the options menu returned. */
  async runAction(action?: AddonModForumPostAction): Promise<void> {
    switch (action) {
      case 'edit':
        return this.editPost();
      case 'editoffline':
        return this.editOfflineReply();
      case 'delete':
        return this.deletePost();
      case 'deleteoffline':
        return this.discardOfflineReply();
    }
  }

  /** A rating was sent: the posts read next come from the site. */
  async ratingUpdated(): Promise<void> {
    await this.forumProvider.invalidateDiscussionPosts(this.discussionId, this.forum?.id).catch(() => undefined);
  }

  /** Edits the post on the site through the edit modal; a failure leaves the post as it was. */
  protected async editPost(): Promise<void> {
    const edited = await this.navigator.openModal<AddonModForumEditedPost>('AddonModForumEditPostPage', {
      post: this.post, component: this.component, componentId: this.componentId, forum: this.forum,
    });
    if (!edited) {
      return;
    }
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.forumHelper.updatePost(edited.id, edited.subject, this.textUtils.formatHtmlLines(edited.message ?? ''), edited.files);
      this.fileUploader.clearTmpFiles(edited.files);
      void this.domUtils.showToast('addon.mod_forum.postupdated', true);
      this.onPostChange.emit();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.couldnotupdate', true);
    } finally {
      modal.dismiss();
    }
  }

  /** Opens the form on the stored reply, with the discussion's sync held back while it is open. */
  protected async editOfflineReply(): Promise<void> {
    if (!(await this.confirmDiscard())) {
      return;
    }
    this.releaseAnySync();
    const syncId = this.forumSync.getDiscussionSyncId(this.discussionId, this.sitesProvider.getCurrentSiteUserId());
    await this.forumSync.waitForSync(syncId).catch(() => undefined);
    this.syncProvider.blockOperation(AddonModForumProvider.COMPONENT, syncId);
    this.blockedSyncId = syncId;
    const files = (this.post.attachments ?? []) as CoreFileUploaderAttachment[];
    this.fillForm(this.post.parentid ?? 0, true, this.post.subject, this.post.message, [...files], !!this.post.isprivatereply);
    this.advanced = files.length > 0;
    this.changeDetector.markForCheck();
  }

  /** Deletes the post on the site once the user agreed; the page learns of it through the change event. */
  protected async deletePost(): Promise<void> {
    try {
      await this.domUtils.showDeleteConfirm('addon.mod_forum.deletesure');
    } catch {
      return;
    }
    const modal = this.domUtils.showModalLoading('core.deleting', true);
    try {
      await this.forumProvider.deletePost(this.post.id);
      const data: AddonModForumChangeDiscussionData = {
        forumId: this.forum?.id ?? 0, discussionId: this.discussionId, cmId: this.componentId, deleted: true, post: this.post,
      };
      this.eventsProvider.trigger(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, data, this.sitesProvider.getCurrentSiteId());
      void this.domUtils.showToast('addon.mod_forum.deletedpost', true);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.error', true);
    } finally {
      modal.dismiss();
    }
  }

  /** Removes the stored reply and its files once the user agreed. */
  protected async discardOfflineReply(): Promise<void> {
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.areyousure'));
    } catch {
      return;
    }
    const parentId = this.post.parentid ?? 0;
    const modal = this.domUtils.showModalLoading('core.deleting', true);
    try {
      await this.forumOffline.deleteReply(parentId);
      if (this.forum) {
        await this.forumHelper.deleteReplyStoredFiles(this.forum.id, parentId).catch(() => undefined);
      }
      if (this.showForm) {
        this.closeForm();
      }
      this.onPostChange.emit();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.error', true);
    } finally {
      modal.dismiss();
    }
  }

  /** Asks before dropping changes typed in the page's open form; nothing to ask when none. */
  protected async confirmDiscard(): Promise<boolean> {
    if (!this.replyData.replyingTo || !this.forumHelper.hasPostDataChanged(this.replyData, this.originalData)) {
      return true;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
    } catch {
      return false;
    }
    this.fileUploader.clearTmpFiles(this.replyData.files);

    return true;
  }

  /** Puts the form's starting data into the shared record and its copy, in place. */
  protected fillForm(replyingTo: number, isEditing: boolean, subject: string, message: string | null, files: CoreFileUploaderAttachment[], isPrivate: boolean): void {
    Object.assign(this.replyData, { replyingTo, isEditing, subject, message, files, isprivatereply: isPrivate });
    Object.assign(this.originalData, { subject, message, files: [...files], isprivatereply: isPrivate });
    this.messageControl.setValue(message);
  }

  /** No form open: the record and its copy are equal, so leaving asks nothing. */
  protected closeForm(): void {
    this.changeDetector.markForCheck();
    this.releaseAnySync();
    this.replyData.replyingTo = 0;
    this.replyData.isEditing = false;
    Object.assign(this.originalData, {
      subject: this.replyData.subject, message: this.replyData.message, files: [...this.replyData.files], isprivatereply: this.replyData.isprivatereply,
    });
  }

  /** Ends this component's block of the discussion's sync. */
  protected releaseSync(): void {
    if (this.blockedSyncId) {
      this.syncProvider.unblockOperation(AddonModForumProvider.COMPONENT, this.blockedSyncId);
      this.blockedSyncId = undefined;
    }
  }

  /** The form moves on: whichever component held the discussion's sync lets it go. */
  protected releaseAnySync(): void {
    this.releaseSync();
    if (this.replyData?.isEditing) {
      this.syncProvider.unblockOperation(AddonModForumProvider.COMPONENT, this.forumSync.getDiscussionSyncId(this.discussionId, this.sitesProvider.getCurrentSiteUserId()));
    }
  }

  protected updateLook(): void {
    if (!this.post) {
      return;
    }
    const plain = (html: string): string => this.textUtils.cleanTags(html);
    this.displaySubject = !this.post.parentid
      || (!!plain(this.post.subject).trim() && !repeatsParentSubject(this.post.subject, this.parentSubject, this.translate.instant('addon.mod_forum.re'), plain));
  }
}
