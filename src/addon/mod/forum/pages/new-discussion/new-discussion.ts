/*
 * Runs the page where a user writes a forum discussion, or reopens one that was stored under its
 * forum id and creation time. The route parameters are read first, then the group mode decides
 * which groups can be chosen, and a stored discussion is filled in last because it relies on the
 * loaded groups. The form object is the shared state: loading fills it, the template edits it, and
 * sending, discarding and the leave check read it. While a stored discussion is open, a block on
 * the forum's synchronisation is held until the form is emptied or the page is destroyed.
 */
import { Component, ElementRef, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormControl, FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModForumData, AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumOfflineProvider } from '../../services/forum-offline';
import { AddonModForumSyncProvider } from '../../services/forum-sync';
import type {
  AddonModForumAccessInformation,
  AddonModForumAutoSyncData,
  AddonModForumDiscussionOptions,
  AddonModForumNewDiscussionData,
  AddonModForumViewDiscussionData,
} from '../../services/forum-types';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** One choice of the group selector. */
export interface AddonModForumGroupChoice {
  id: number;
  name: string;
  /**
   * Set here just for the all-participants choice; choices built from the allowed groups leave it
   * out.
   */
  courseid?: number;
}

/** The form's data. */
export interface AddonModForumNewDiscussionForm {
  subject: string;
  /**
   * Undefined or null until something is typed, and add() refuses to send it in that state, as it
   * does an empty text.
   */
  message?: string | null;
  /**
   * When true, this wins over groupId: the discussion goes to the ids in the page's groupIds list
   * instead.
   */
  postToAllGroups: boolean;
  /**
   * Stays 0 when the forum is used without groups, and is then sent as the single target.
   */
  groupId: number;
  subscribe: boolean;
  pin: boolean;
  files: CoreFileUploaderAttachment[];
}

/** The form in which a discussion is started, or a stored one is edited, sent again or discarded. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-forum-new-discussion',
  templateUrl: 'new-discussion.html',
  styleUrl: 'new-discussion.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreAttachmentsComponent, CoreIconComponent, CoreLoadingComponent, CoreEditorRichTextEditorComponent, FormsModule, IonButton, IonButtons,
    IonContent, IonHeader, IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent, IonSelect,
    IonSelectOption, IonTitle, IonToggle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModForumNewDiscussionPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('newDiscFormEl');
  readonly messageEditor = viewChild(CoreEditorRichTextEditorComponent);

  courseId = 0;
  cmId = 0;
  forumId = 0;
  /**
   * Creation time that, with the forum id, identifies a stored discussion and its files. Zero
   * means the form holds a new discussion that has no stored record.
   */
  timeCreated = 0;
  newDiscussion: AddonModForumNewDiscussionForm = {
    subject: '', message: undefined, postToAllGroups: false, groupId: 0, subscribe: true, pin: false, files: [],
  };
  /**
   * Snapshot against which canLeave() detects changes. It is taken after the first successful load
   * and replaced when the form is emptied after sending or discarding.
   */
  originalData?: { subject: string; message?: string | null; files: CoreFileUploaderAttachment[] };
  forum?: AddonModForumData;
  accessInfo: AddonModForumAccessInformation = {};
  groups: AddonModForumGroupChoice[] = [];
  /**
   * The ids above zero among the choices: the targets used when posting to all groups.
   */
  groupIds: number[] = [];
  showGroups = false;
  canPin = false;
  canCreateAttachments = true;
  /**
   * True once the stored record has been read into the form. It keeps a later load from reading it
   * again over the user's edits.
   */
  hasOffline = false;
  advanced = false;
  groupsLoaded = false;
  /**
   * Follows the outcome of the last load, so a failed refresh hides the form and a later
   * successful one shows it again.
   */
  showForm = false;
  /**
   * Lets canLeave() answer at once, for exits where the user has already decided or the form has
   * already been handled.
   */
  forceLeave = false;
  isDestroyed = false;
  readonly component = AddonModForumProvider.COMPONENT;
  /**
   * Feeds text to the editor, while newDiscussion.message is what gets sent. Code that replaces
   * the message has to set both.
   */
  readonly messageControl = new FormControl<string | null>(null);
  /**
   * Set while this page holds the synchronisation block, and so also the sign that there is a
   * block to release.
   */
  syncId?: string;
  syncObserver?: CoreEventObserver;

  protected readonly forumProvider = inject(AddonModForumProvider);
  protected readonly forumHelper = inject(AddonModForumHelperProvider);
  protected readonly forumOffline = inject(AddonModForumOfflineProvider);
  protected readonly forumSync = inject(AddonModForumSyncProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly navigator = inject(CoreNavigator);
  /**
   * Null when the page has no split view above it; returnToDiscussions() then takes the path that
   * navigates back.
   */
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });

  async ngOnInit(): Promise<void> {
    // Number() turns a missing or non-numeric parameter into NaN, and the fallback makes that 0:
    // '42' gives 42, 'abc' gives 0.
    this.courseId = Number(this.params['courseId']) || 0;
    this.cmId = Number(this.params['cmId']) || 0;
    this.forumId = Number(this.params['forumId']) || 0;
    this.timeCreated = Number(this.params['timeCreated']) || 0;
    // Needs the ids and timeCreated from above, since the event it sends and the observer it
    // registers use them.
    this.onEnter();

    try {
      await this.fetchDiscussionData(false);
    } finally {
      // Set after a failure too, so that waiting for the first load ends either way.
      this.groupsLoaded = true;
    }
  }

  ngOnDestroy(): void {
    this.syncObserver?.off();
    this.syncObserver = undefined;
    // Without this release the forum's synchronisation would stay blocked after the page is gone.
    if (this.syncId) {
      this.syncProvider.unblockOperation(AddonModForumProvider.COMPONENT, this.syncId);
    }
    // Read by openStoredDiscussion() after its wait, so that it takes no block once this cleanup
    // has run.
    this.isDestroyed = true;
  }

  /** Loads the forum, the access information, the groups and, the first time, the stored discussion. */
  async fetchDiscussionData(refresh = false): Promise<void> {
    try {
      const mode = await this.groupsProvider.getActivityGroupMode(this.cmId);
      // Any other mode is handled as a forum without groups.
      const withGroups = mode === CoreGroupsProvider.SEPARATEGROUPS || mode === CoreGroupsProvider.VISIBLEGROUPS;
      // The three loads run side by side, and one rejection sends the whole load to the catch
      // below. The first result is skipped because the group loaders write to the page's fields
      // themselves.
      const [, forum, accessInfo] = await Promise.all([
        withGroups ? this.loadGroups(mode) : this.loadWithoutGroups(),
        this.forumProvider.getForum(this.courseId, this.cmId),
        this.forumProvider.getAccessInformation(this.forumId, { cmId: this.cmId }),
      ]);
      this.forum = forum;
      this.accessInfo = accessInfo;

      // Runs after the groups are in place, because restoring the target and the advanced state
      // reads this.groups. A refresh skips it, which keeps what the user has typed since.
      if (this.timeCreated && !refresh && !this.hasOffline) {
        await this.openStoredDiscussion();
      }

      // Assigned once, so a refresh does not turn unsaved edits into the new baseline. The file
      // list is copied, so adding a file to the form leaves the snapshot as it was.
      this.originalData ??= {
        subject: this.newDiscussion.subject,
        message: this.newDiscussion.message,
        files: [...this.newDiscussion.files],
      };
      this.showForm = true;
    } catch (error) {
      this.showForm = false;
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.errorgetgroups', true);
    }
  }

  /** The group list of a forum with visible groups: those the user may post in. */
  async validateVisibleGroups(groups: AddonModForumGroupChoice[]): Promise<AddonModForumGroupChoice[]> {
    // A failed request counts as "not to all participants", so the work goes on with the check of
    // each group. Attachments stay allowed in that case.
    const all = await this.forumProvider.canAddDiscussionToAll(this.forumId, { cmId: this.cmId })
      .catch(() => ({ status: false, canpindiscussions: false, cancreateattachment: true }));
    this.canPin = !!all.canpindiscussions;
    this.canCreateAttachments = all.cancreateattachment ?? true;
    if (all.status) {
      // The permission was just confirmed, so false spares a second request for it.
      return this.addAllParticipantsOption(groups, false);
    }
    // A group whose check fails is kept, so a request error does not hide it from the user. The
    // results keep the order of the groups, which the filter below depends on: groups 5, 7 and 9
    // with true, false and true give 5 and 9.
    const allowed = await Promise.all(groups.map((group) => this.forumProvider.canAddDiscussion(this.forumId, group.id, { cmId: this.cmId })
      .then((result) => result.status, () => true)));

    return groups.filter((_group, index) => allowed[index]);
  }

  /** Puts the all-participants choice first, where the site takes it and the user may use it. */
  async addAllParticipantsOption(groups: AddonModForumGroupChoice[], check: boolean): Promise<AddonModForumGroupChoice[]> {
    if (!this.forumProvider.isAllParticipantsFixed()) {
      return groups;
    }
    let add = true;
    if (check) {
      try {
        const all = await this.forumProvider.canAddDiscussionToAll(this.forumId, { cmId: this.cmId });
        this.canPin = !!all.canpindiscussions;
        this.canCreateAttachments = all.cancreateattachment ?? true;
        add = !!all.status;
      } catch {
        add = false;
      }
    }

    return add
      ? [{ courseid: this.courseId, id: AddonModForumProvider.ALL_PARTICIPANTS, name: this.translate.instant('core.allparticipants') }, ...groups]
      : groups;
  }

  async refreshGroups(refresher?: { complete(): void }): Promise<void> {
    try {
      // The cached answers have to be dropped before the load below, or it could show the old
      // groups and permissions again.
      await Promise.all([
        this.groupsProvider.invalidateActivityGroupMode(this.cmId),
        this.groupsProvider.invalidateActivityAllowedGroups(this.cmId),
        this.forumProvider.invalidateCanAddDiscussion(this.forumId),
      ]);
    } catch {
      // A failed invalidation never stops the reload.
    }
    try {
      await this.fetchDiscussionData(true);
    } finally {
      refresher?.complete();
    }
  }

  onMessageChange(text: string): void {
    // Keeps the form object in step with the editor; add() and canLeave() read the message from
    // there.
    this.newDiscussion.message = text;
  }

  toggleAdvanced(): void {
    this.advanced = !this.advanced;
  }

  /** Sends the discussion, or stores it when the site cannot be reached. */
  async add(): Promise<void> {
    const forumName = this.forum?.name ?? '';
    const { subject, pin, files } = this.newDiscussion;
    const message = this.newDiscussion.message;
    // A stored discussion keeps its own time, so that sending it again refers to the same record
    // and files. A new one takes the current time in milliseconds.
    const timeCreated = this.timeCreated || Date.now();
    const options: AddonModForumDiscussionOptions = { discussionsubscribe: !!this.newDiscussion.subscribe };

    if (!subject) {
      await this.domUtils.showErrorModal('addon.mod_forum.erroremptysubject', true);

      return;
    }
    if (!message) {
      await this.domUtils.showErrorModal('addon.mod_forum.erroremptymessage', true);

      return;
    }

    // Opened after the two checks, whose early returns would otherwise leave it on screen; the
    // finally block closes it on success and on failure.
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const formatted = this.textUtils.formatHtmlLines(message);
      if (pin) {
        options.discussionpinned = true;
      }
      // With groupIds 4, 6 and 9 and the switch on, all three are targets; with it off and group 6
      // chosen, the list is just 6.
      const groupIds = this.newDiscussion.postToAllGroups ? this.groupIds : [this.newDiscussion.groupId];
      const result = await this.forumHelper.addNewDiscussion(
        this.forumId, forumName, this.courseId, subject, formatted, files, options, groupIds, timeCreated,
      );
      // An array holds the ids of discussions created on the site. Any other result means none
      // were sent now, and ids stays undefined for the steps below.
      const ids = Array.isArray(result) ? result : undefined;
      if (ids) {
        // Not awaited, and its failure is ignored: leftover files must not make a discussion that
        // was sent look like an error.
        this.forumHelper.deleteNewDiscussionStoredFiles(this.forumId, timeCreated).catch(() => undefined);
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'forum' });
        // Part of the groups failed, for example two ids for three targets. The user is told, but
        // the flow goes on as sent because some discussions may exist already.
        if (ids.length < groupIds.length) {
          await this.domUtils.showErrorModalDefault(null, 'addon.mod_forum.errorposttoallgroups', true);
        }
      }
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), !!ids, this.sitesProvider.getCurrentSiteId());
      await this.returnToDiscussions(ids, timeCreated);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.cannotcreatediscussion', true);
    } finally {
      modal.dismiss();
    }
  }

  /** Deletes the stored discussion and its files, once the user agreed. */
  async discard(): Promise<void> {
    try {
      // Declining the dialog rejects the promise, so the catch below is the path for "no".
      await this.domUtils.showConfirm(this.translate.instant('core.areyousure'));
    } catch {
      return;
    }
    try {
      // The file deletion has its own catch, so only a failure to delete the record stops the
      // discard and leaves the form open.
      await Promise.all([
        this.forumOffline.deleteNewDiscussion(this.forumId, this.timeCreated),
        this.forumHelper.deleteNewDiscussionStoredFiles(this.forumId, this.timeCreated).catch(() => undefined),
      ]);
    } catch {
      return;
    }
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
    await this.returnToDiscussions();
  }

  /** Tells the list what happened, then leaves, or on a wide screen empties the form for another discussion. */
  async returnToDiscussions(discussionIds?: number[], discTimecreated?: number): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    // Discussion ids are present only after sending to the site. The creation time is given by
    // add() and is missing after a discard or an automatic synchronisation.
    const data: AddonModForumNewDiscussionData = { forumId: this.forumId, cmId: this.cmId, discussionIds, discTimecreated };
    this.eventsProvider.trigger(AddonModForumProvider.NEW_DISCUSSION_EVENT, data, siteId);
    // Has to come before the form's file list is replaced below, or the reference to the temporary
    // files would be lost.
    this.fileUploader.clearTmpFiles(this.newDiscussion.files);

    // In a split view the page stays open, so each part of the state tied to the old discussion is
    // reset by hand. The chosen group, the subscription and the pin setting keep their values.
    if (this.splitView?.isOn()) {
      this.hasOffline = false;
      this.newDiscussion.subject = '';
      this.newDiscussion.message = undefined;
      this.newDiscussion.files = [];
      this.newDiscussion.postToAllGroups = false;
      this.messageEditor()?.clearText();
      this.messageControl.setValue(null);
      // The record is no longer being edited, so its block ends here. Clearing the id keeps
      // ngOnDestroy() from releasing it a second time.
      if (this.syncId) {
        this.syncProvider.unblockOperation(AddonModForumProvider.COMPONENT, this.syncId);
        this.syncId = undefined;
      }
      // Makes the next add() take a fresh time instead of reusing that of the finished discussion.
      this.timeCreated = 0;
      // The emptied form is the new starting point: what is typed after this still asks before it is dropped.
      this.originalData = this.utils.clone({ subject: '', message: undefined, files: [] });
      const view: AddonModForumViewDiscussionData = { forumId: this.forumId, discussion: 0 };
      this.eventsProvider.trigger(AddonModForumProvider.VIEW_DISCUSSION_EVENT, view, siteId);

      return;
    }

    // The form still holds the handled data at this point, so without the flag the leave check
    // could ask about changes. A block still held is released in ngOnDestroy().
    this.forceLeave = true;
    await this.navigator.back();
  }

  /** Whether the page may go: asks when the form changed. */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave) {
      return true;
    }
    if (this.forumHelper.hasPostDataChanged(this.newDiscussion, this.originalData)) {
      try {
        // A rejection means the user wants to stay; the temporary files are then left untouched
        // for further editing.
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    this.fileUploader.clearTmpFiles(this.newDiscussion.files);
    // The form element is absent while the form is not rendered, for instance after a failed load,
    // and then there is nothing to report as cancelled.
    if (this.formElement()) {
      this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
    }

    return true;
  }

  /** The header's back button: leaves once the leave check agreed. */
  async goBack(): Promise<void> {
    if (await this.canLeave()) {
      // The question has been answered, so a further call of canLeave() during the navigation
      // returns true at once.
      this.forceLeave = true;
      await this.navigator.back();
    }
  }

  /** The page is shown: it follows automatic synchronisations and tells the list which entry it shows. */
  protected onEnter(): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (!this.syncObserver) {
      this.syncObserver = this.eventsProvider.on<AddonModForumAutoSyncData>(AddonModForumSyncProvider.AUTO_SYNCED, (data) => {
        // Reacts to this forum and the current user alone. An event with a discussionId concerns
        // an existing discussion, so it does not close this form.
        if (data?.forumId === this.forumId && data.userId === this.sitesProvider.getCurrentSiteUserId() && !data.discussionId) {
          void this.domUtils.showAlertTranslated('core.notice', 'core.contenteditingsynced');
          void this.returnToDiscussions();
        }
      }, siteId);
    }
    // A stored discussion is announced by its negated creation time, which keeps it apart from
    // site ids: time 1700000000000 becomes -1700000000000. A new one is announced as 0.
    const view: AddonModForumViewDiscussionData = { forumId: this.forumId, discussion: this.timeCreated ? -this.timeCreated : 0 };
    this.eventsProvider.trigger(AddonModForumProvider.VIEW_DISCUSSION_EVENT, view, siteId);
  }

  /**
   * Fills the selector and picks a valid target, or throws when no choice is left;
   * fetchDiscussionData() then hides the form and shows the message. Visible groups are checked
   * one by one unless posting to all is allowed, while with separate groups the allowed list is
   * taken as it is.
   */
  protected async loadGroups(mode: number): Promise<void> {
    const allowed = await this.groupsProvider.getActivityAllowedGroups(this.cmId);
    const choices: AddonModForumGroupChoice[] = allowed.groups.map((group) => ({ id: group.id, name: group.name }));
    const groups = mode === CoreGroupsProvider.VISIBLEGROUPS
      ? await this.validateVisibleGroups(choices)
      : await this.addAllParticipantsOption(choices, true);
    if (!groups.length) {
      throw new CoreError(this.translate.instant(mode === CoreGroupsProvider.SEPARATEGROUPS
        ? 'addon.mod_forum.cannotadddiscussionall'
        : 'addon.mod_forum.cannotadddiscussion'));
    }
    this.groups = groups;
    // Leaves out choices that are not real groups, so ids 0, 4 and 6 give 4 and 6.
    this.groupIds = groups.map((group) => group.id).filter((id) => id > 0);
    // Keeps the user's choice over a refresh as long as that group is still offered, otherwise
    // falls back to the first. The check above guarantees that there is a first one.
    if (!this.newDiscussion.groupId || !groups.some((group) => group.id === this.newDiscussion.groupId)) {
      this.newDiscussion.groupId = groups[0].id;
    }
    this.showGroups = true;
    // Posting to all groups means nothing with one group or none, so a switch left on from an
    // earlier load is turned off.
    if (this.groupIds.length <= 1) {
      this.newDiscussion.postToAllGroups = false;
    }
  }

  /**
   * Clears what an earlier load with groups may have left, then asks for the pin and attachment
   * permissions. A failed request does not reject, so the form still opens.
   */
  protected async loadWithoutGroups(): Promise<void> {
    this.showGroups = false;
    this.newDiscussion.postToAllGroups = false;
    this.groups = [];
    this.groupIds = [];
    this.newDiscussion.groupId = 0;
    try {
      const all = await this.forumProvider.canAddDiscussionToAll(this.forumId, { cmId: this.cmId });
      this.canPin = !!all.canpindiscussions;
      this.canCreateAttachments = all.cancreateattachment ?? true;
    } catch {
      // The defaults stay.
    }
  }

  /** Fills the form from the stored discussion, with the forum's synchronisation blocked meanwhile. */
  protected async openStoredDiscussion(): Promise<void> {
    const syncId = this.forumSync.getForumSyncId(this.forumId, this.sitesProvider.getCurrentSiteUserId());
    // The order matters: wait for a running synchronisation, then block new ones, then read.
    // Reading earlier could fill the form with a record that the synchronisation is just sending.
    await this.forumSync.waitForSync(syncId);
    // The page may have been closed during the wait. A block taken now would have no later
    // ngOnDestroy() to release it.
    if (this.isDestroyed) {
      return;
    }
    this.syncId = syncId;
    this.syncProvider.blockOperation(AddonModForumProvider.COMPONENT, syncId);

    const stored = await this.forumOffline.getNewDiscussion(this.forumId, this.timeCreated);
    const options = stored.options ?? {};
    if (stored.groupid === AddonModForumProvider.ALL_GROUPS) {
      if (!this.groups.length) {
        // Ends in the catch of fetchDiscussionData(), which hides the form; the block already
        // taken stays until the page is destroyed.
        throw new CoreError(this.translate.instant('addon.mod_forum.errorgetgroups'));
      }
      // The marker for all groups is not a choice in the selector, so the first entry is selected
      // and the switch carries the meaning.
      this.newDiscussion.groupId = this.groups[0].id;
      this.newDiscussion.postToAllGroups = true;
    } else {
      this.newDiscussion.groupId = stored.groupid;
      this.newDiscussion.postToAllGroups = false;
    }
    this.hasOffline = true;
    this.newDiscussion.subject = stored.subject;
    this.newDiscussion.message = stored.message;
    this.messageControl.setValue(stored.message);
    this.newDiscussion.subscribe = !!options.discussionsubscribe;
    this.newDiscussion.pin = !!options.discussionpinned;
    const attachments = options.attachmentsid;
    // Stored files are loaded only for an object whose offline value is truthy. Any other value
    // leaves the file list as it is.
    if (attachments && typeof attachments === 'object' && attachments.offline) {
      this.newDiscussion.files = await this.forumHelper.getNewDiscussionStoredFiles(this.forumId, this.timeCreated);
    }
    // Opens the advanced part when a stored setting differs from the defaults, so the user sees
    // it. Subscribed, unpinned, without files and in the first group leaves it closed; pinning
    // alone opens it.
    this.advanced = !this.newDiscussion.subscribe || this.newDiscussion.pin || this.newDiscussion.files.length > 0
      || (this.groups.length > 0 && this.newDiscussion.groupId !== this.groups[0].id) || this.newDiscussion.postToAllGroups;
  }
}
