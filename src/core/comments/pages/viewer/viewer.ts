/*
 * Lists one area's comments page by page and carries out the work on them. Opening, refreshing and
 * paging all lead to fetchComments, which appends a sorted page and then lays the stored offline
 * work over the list. A reload first clears the list and raises a generation number, so answers to
 * earlier reads are dropped. Adding and deleting change the list in place, invalidate the cached
 * comments and announce the difference, which keeps counts shown elsewhere in step. Offline state
 * is read again after those actions when it may have changed.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowUndo, chatbubbles, create, time, trash, warning } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreCommentData, CoreCommentsCountChangedEventData, CoreCommentsProvider } from '../../services/comments';
import { commentsArea, sameCommentsArea } from '../../services/comments-area';
import { CoreCommentsOfflineProvider } from '../../services/comments-offline';
import { CoreCommentsAutoSyncData, CoreCommentsSyncProvider } from '../../services/comments-sync';
import type { CoreCommentsAddResult } from '../add/add';
import { canLoadMoreComments, sortNewestFirst } from './viewer-rules';

addIcons({ add, chatbubbles, create, time, trash, undo: arrowUndo, warning });

/** The refresher as the page uses it. */
interface CoreRefresher {
  complete(): void;
}

/** The current user, as the unsent comment shows it. */
interface CoreCommentsCurrentUser {
  profileimageurl?: string;
  fullname?: string;
  userid: number;
}

/**
 * Every comment of one comment area, newest first, a site page at a time, with the user's unsent
 * comment and the deletions that wait offline; adding, deleting, undoing and synchronising.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-comments-viewer',
  templateUrl: 'viewer.html',
  styleUrl: 'viewer.scss',
  imports: [
    CoreWarningCardComponent, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreFormatDatePipe,
    CoreFormatTextDirective, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonItem, IonLabel,
    IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCommentsViewerPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  @ViewChild(IonContent) content?: IonContent;

  contextLevel: CoreContextLevel = 'system';
  instanceId = 0;
  componentName = '';
  itemId = 0;
  area = '';
  title = '';
  courseId?: number;

  /**
   * The comments read from the site or just created there; the unsent comment is held apart in
   * `offlineComment`.
   */
  comments: CoreCommentData[] = [];
  /**
   * The site page that fetchComments reads next, counted from 0.
   */
  page = 0;
  commentsLoaded = false;
  canLoadMore = false;
  loadMoreError = false;
  canAddComments = false;
  canDeleteComments = false;
  showDelete = false;
  /**
   * True while an unsent comment or at least one stored deletion waits for this area.
   */
  hasOffline = false;
  /**
   * Has no id, which is how undoDeleteComment tells it from a listed comment.
   */
  offlineComment?: CoreCommentData;
  addDeleteCommentsAvailable = false;
  refreshIcon = 'spinner';
  syncIcon = 'spinner';
  currentUserId = 0;
  /**
   * Filled after the first successful profile read for an unsent comment, so later ones show name
   * and picture at once.
   */
  currentUser?: CoreCommentsCurrentUser;

  protected readonly commentsProvider = inject(CoreCommentsProvider);
  protected readonly commentsOffline = inject(CoreCommentsOfflineProvider);
  protected readonly commentsSync = inject(CoreCommentsSyncProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);
  protected syncObserver?: CoreEventObserver;
  /** Grows with every reload, so that a page read before it is not appended after it. */
  protected loadGeneration = 0;
  /**
   * Holds promises rather than users, so reads still under way are shared too.
   */
  protected authors = new Map<number, Promise<CoreUserData>>();

  ngOnInit(): void {
    const params = this.params ?? {};
    this.contextLevel = String(params['contextLevel'] ?? 'system') as CoreContextLevel;
    this.instanceId = Number(params['instanceId']) || 0;
    this.componentName = String(params['componentName'] ?? '');
    this.itemId = Number(params['itemId']) || 0;
    this.area = typeof params['area'] === 'string' ? params['area'] : '';
    this.title = typeof params['title'] === 'string' && params['title'] ? params['title'] : this.translate.instant('core.comments.comments');
    // Zero and text that is not a number become undefined, like a course id that was not given.
    this.courseId = params['courseId'] === undefined ? undefined : Number(params['courseId']) || undefined;

    // Registered before the first read, so a periodic run that ends while that read is under way
    // is not missed.
    this.syncObserver = this.eventsProvider.on<CoreCommentsAutoSyncData>(CoreCommentsSyncProvider.AUTO_SYNCED, (data) => {
      this.zone.run(() => this.onAutoSynced(data));
    }, this.sitesProvider.getCurrentSiteId());

    void this.start();
  }

  ngOnDestroy(): void {
    this.syncObserver?.off();
  }

  protected async start(): Promise<void> {
    // If availability cannot be determined, adding and deleting stay off and the comments are
    // still read.
    this.addDeleteCommentsAvailable = await this.commentsProvider.isAddCommentsAvailable().catch(() => false);
    // Must precede the fetch: loadOfflineData uses this id as the author of the unsent comment.
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
    await this.fetchComments(true, false);
  }

  /** Reads page `page` of the area (after synchronising it when asked) and the offline work. */
  async fetchComments(sync: boolean, showErrors = false): Promise<void> {
    // Taken before anything is awaited, so a reload started during the synchronisation also makes
    // this read outdated.
    const generation = this.loadGeneration;
    this.loadMoreError = false;

    if (sync) {
      // A failed synchronisation does not prevent reading; syncComments has already shown the
      // error if asked to.
      await this.syncComments(showErrors).catch(() => undefined);
    }

    try {
      const answer = await this.commentsProvider.getComments(this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area, this.page);
      // Leaving here still runs the finally block, whose own check leaves the newer read's loading
      // state alone.
      if (generation !== this.loadGeneration) {
        return;
      }
      const pageComments = sortNewestFirst(answer.comments);
      // loadCommentProfile handles its own failures, so one missing author cannot fail the page.
      // The wait gives a reload time to start, hence the second check.
      await Promise.all(pageComments.map((comment) => this.loadCommentProfile(comment)));
      if (generation !== this.loadGeneration) {
        return;
      }

      this.zone.run(() => {
        this.canAddComments = this.addDeleteCommentsAvailable && answer.canpost;
        // Must be worked out before the list grows, or the page would count twice: with 15 listed,
        // 15 read and a total of 34 the sum is 30, so more may follow.
        this.canLoadMore = canLoadMoreComments(this.comments.length, answer.comments.length, answer.count, CoreCommentsProvider.pageSize);
        // Pages read after new comments shifted them can repeat listed comments: each is listed once.
        const listed = new Set(this.comments.map((comment) => comment.id));
        this.comments = [...this.comments, ...pageComments.filter((comment) => !listed.has(comment.id))];
      });
      // Comes after the page was appended, because it marks the comments in the list that have a
      // deletion waiting.
      await this.loadOfflineData();
      this.zone.run(() => {
        // Needs `hasOffline` from the step above; an unsent comment can be deleted even when no
        // listed one can.
        this.canDeleteComments = this.addDeleteCommentsAvailable && (this.hasOffline || this.comments.some((comment) => comment.delete));
      });
    } catch (error) {
      this.zone.run(() => {
        this.loadMoreError = true;
      });
      // For this component a failed read gives a general notice instead of the error dialog.
      if (error && this.componentName === 'assignsubmission_comments') {
        void this.domUtils.showAlertTranslated('core.notice', 'core.comments.commentsnotworking');
      } else {
        void this.domUtils.showErrorModalDefault(error, this.translate.instant('core.error') + ': get_comments');
      }
    } finally {
      // An outdated read must not end the spinners of the reload that replaced it.
      if (generation === this.loadGeneration) {
        this.zone.run(() => {
          this.commentsLoaded = true;
          this.refreshIcon = 'refresh';
          this.syncIcon = 'sync';
        });
      }
    }
  }

  /** The infinite-loading control asks for the next site page. */
  async loadMore(done: CoreInfiniteLoadingDone): Promise<void> {
    // The control stays enabled while it loads: switched off meanwhile, it would never fire again.
    this.page++;
    try {
      // Synchronises first, without showing a synchronisation error.
      await this.fetchComments(true);
    } finally {
      // Called after failures as well, so the control does not keep waiting.
      done();
    }
  }

  /** Reads the area again from page 0, after synchronising it. */
  async refreshComments(showErrors: boolean, refresher?: CoreRefresher, menuDone?: CoreContextMenuItemDone): Promise<void> {
    // Comes before the fetch so that the fetch takes the new generation and page 0, while reads
    // already under way are dropped.
    this.startReload();
    // The reload goes on even if the cache could not be invalidated.
    await this.invalidateComments().catch(() => undefined);

    try {
      await this.fetchComments(true, showErrors);
    } finally {
      // The pull gesture and the context menu both use this method, and whichever started it is
      // released even after an error.
      refresher?.complete();
      menuDone?.();
    }
  }

  /** Sends the area's offline work; fails quietly (after the dialog when errors are shown). */
  async syncComments(showErrors: boolean): Promise<void> {
    try {
      const warnings = await this.commentsSync.syncComments(this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area);
      this.showSyncWarnings(warnings);
    } catch (error) {
      if (showErrors) {
        void this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      }
      // Tells the caller that it failed, with an empty message because any dialog was opened
      // above.
      throw new Error('');
    }
  }

  showSyncWarnings(warnings: string[]): void {
    const message = this.textUtils.buildMessage(warnings);
    // An empty message opens no dialog.
    if (message) {
      void this.domUtils.showErrorModal(message);
    }
  }

  /** Opens the add modal: with the unsent comment's text to edit it, else empty. */
  async addComment(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();

    // Resolves when the modal closes. The text of an unsent comment is passed along, which also
    // makes the add page block that area's synchronisation.
    const result = await this.navigator.openModal<CoreCommentsAddResult>('CoreCommentsAddPage', {
      contextLevel: this.contextLevel,
      instanceId: this.instanceId,
      componentName: this.componentName,
      itemId: this.itemId,
      area: this.area,
      content: this.offlineComment?.content ?? '',
    }, { ariaLabel: this.translate.instant('core.comments.addcomment') });

    // Closed without sending or storing, so nothing here needs updating.
    if (!result) {
      return;
    }
    // An empty list means the comment was stored offline: the list and the count stay, and just
    // the offline data is read again below.
    if (result.comments.length) {
      // Not awaited: the list below is updated from the result and does not depend on the cache.
      void this.invalidateComments().catch(() => undefined);
      const created = await Promise.all(result.comments.map((comment) => this.loadCommentProfile(comment)));
      this.zone.run(() => {
        const ids = new Set(created.map((comment) => comment.id));
        // The created comments go on top in the order received. Filtering by id keeps one from
        // appearing twice if a reload listed it while the profiles were being read.
        this.comments = [...created, ...this.comments.filter((comment) => !ids.has(comment.id))];
        this.canDeleteComments = this.addDeleteCommentsAvailable;
      });
      // Two comments created in one go are announced as a single change of +2.
      this.triggerCountChanged(created.length);
    }
    // Sent, the area's unsent comment went with it; stored, it is the new one.
    await this.loadOfflineData();
  }

  /** Deletes a listed comment or the unsent comment, after a confirmation. */
  async deleteComment(event: Event | undefined, comment: CoreCommentData): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();

    // The comment's times are in seconds and are multiplied into milliseconds. The unsent comment
    // has just `lastmodified`, a listed one may have just `timecreated`.
    const time = this.timeUtils.userDate(1000 * (comment.lastmodified || comment.timecreated || 0), 'core.strftimerecentfull');
    // deleteComment of the service receives the comment alone, so the area has to travel on it.
    comment.contextlevel = this.contextLevel;
    comment.instanceid = this.instanceId;
    comment.component = this.componentName;
    comment.itemid = this.itemId;
    comment.area = this.area;

    try {
      // A rejection is taken as a cancelled confirmation and ends the method without a message.
      await this.domUtils.showDeleteConfirm('core.comments.deletecommentbyon', { $a: { user: comment.fullname || '', time } });
    } catch {
      return;
    }

    try {
      const deletedOnSite = await this.commentsProvider.deleteComment(comment);
      this.zone.run(() => {
        this.showDelete = false;
        // A deletion carried out on the site removes the comment at once; otherwise it stays
        // listed and gets its mark from the offline data.
        if (deletedOnSite) {
          const index = this.comments.findIndex((listed) => listed.id === comment.id);
          // The count changes just when the comment was still listed; a reload may have replaced
          // the list during the request.
          if (index >= 0) {
            this.comments = this.comments.filter((_listed, position) => position !== index);
            this.triggerCountChanged(-1);
          }
        }
      });
      // Either a deletion now waits or the unsent comment is gone, and the stored data tells
      // which.
      if (!deletedOnSite) {
        await this.loadOfflineData();
      }
      void this.invalidateComments().catch(() => undefined);
      void this.domUtils.showToast('core.comments.eventcommentdeleted', true, 3000);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'Delete comment failed.');
    }
  }

  /** Takes back a deletion that waits offline. */
  async undoDeleteComment(event: Event | undefined, comment: CoreCommentData): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    // The unsent comment has no id, so no stored deletion can belong to it.
    if (!comment.id) {
      return;
    }

    try {
      // If this fails, the mark below is not cleared and the comment still shows as deleted.
      await this.commentsOffline.undoDeleteComment(comment.id);
      this.zone.run(() => {
        comment.deleted = false;
        this.showDelete = false;
      });
      // Works out the marks and `hasOffline` again, since this may have been the last thing
      // waiting.
      await this.loadOfflineData();
    } catch {
      // Nothing changed: the deletion still shows as waiting.
    }
  }

  toggleDelete(): void {
    this.showDelete = !this.showDelete;
  }

  invalidateComments(): Promise<void> {
    return this.commentsProvider.invalidateCommentsData(this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area);
  }

  /** Puts the author's picture and name on the comment; a failed read leaves it as it came. */
  async loadCommentProfile(comment: CoreCommentData): Promise<CoreCommentData> {
    if (!comment.userid) {
      return comment;
    }
    try {
      // Comments by the same author share this promise, even when they are loaded side by side.
      const user = await this.getAuthor(comment.userid);
      comment.profileimageurl = user.profileimageurl;
      comment.fullname = user.fullname;
      comment.userid = user.id;
    } catch {
      // The comment shows what it came with.
    }

    return comment;
  }

  /** One read per author while the page lives: a page of comments names few authors many times. */
  protected getAuthor(userId: number): Promise<CoreUserData> {
    let author = this.authors.get(userId);
    if (!author) {
      author = this.userProvider.getProfile(userId, undefined, true);
      // A failed read is tried again with the next page.
      author.catch(() => this.authors.delete(userId));
      // The catch handler runs asynchronously, so its delete cannot come before this line. Callers
      // still receive the rejection from the returned promise.
      this.authors.set(userId, author);
    }

    return author;
  }

  /** Reads the area's unsent comment and stored deletions, and marks the listed comments deleted offline. */
  async loadOfflineData(): Promise<void> {
    // Both reads finish before any state changes, so the unsent comment, the marks and
    // `hasOffline` are updated together.
    const [offline, deletions] = await Promise.all([
      this.commentsOffline.getComment(this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area),
      this.commentsOffline.getDeletedComments(this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area),
    ]);

    this.zone.run(() => {
      let offlineComment: CoreCommentData | undefined;
      if (offline) {
        // `delete` is set here because the user may always discard an unsent comment.
        offlineComment = { content: offline.content, lastmodified: offline.lastmodified, userid: this.currentUserId, delete: true };
        if (this.currentUser) {
          Object.assign(offlineComment, this.currentUser);
        } else {
          // The same object that the page shows, so the profile appears on it as soon as it is
          // read.
          const shown = offlineComment;
          void this.loadCommentProfile(shown).then((withProfile) => {
            // Without a name the read is taken as failed and not kept, so the next unsent comment
            // tries again.
            if (withProfile.fullname) {
              this.zone.run(() => {
                this.currentUser = { profileimageurl: withProfile.profileimageurl, fullname: withProfile.fullname, userid: withProfile.userid ?? this.currentUserId };
              });
            }
          });
        }
      }
      // Becomes undefined when nothing is stored, which removes a comment sent in the meantime.
      this.offlineComment = offlineComment;

      const deletedById = new Map(deletions.map((deletion) => [deletion.commentid, deletion.deleted]));
      for (const comment of this.comments) {
        // Each listed comment is set anew, so a mark disappears once its deletion is no longer
        // stored. Comments without an id or an entry get false.
        comment.deleted = (comment.id !== undefined && deletedById.get(comment.id)) || false;
      }
      this.hasOffline = !!offline || deletions.length > 0;
    });
  }

  protected onAutoSynced(data: CoreCommentsAutoSyncData): void {
    const synced = commentsArea(data.contextLevel, data.instanceId, data.componentName, data.itemId, data.area);
    // The event reaches the page for any area of the site, so others are sorted out here.
    if (!sameCommentsArea(synced, commentsArea(this.contextLevel, this.instanceId, this.componentName, this.itemId, this.area))) {
      return;
    }

    this.showSyncWarnings(data.warnings ?? []);
    this.startReload();
    void this.content?.scrollToTop(0);
    // The event reports a finished synchronisation, so the area is read without starting another.
    void this.fetchComments(false);
  }

  /**
   * Puts the page back to its loading state; a fetchComments call has to follow, as that is what
   * ends the spinners.
   */
  protected startReload(): void {
    // Makes reads already under way outdated, so they cannot append to the emptied list.
    this.loadGeneration++;
    this.commentsLoaded = false;
    this.refreshIcon = 'spinner';
    this.syncIcon = 'spinner';
    this.page = 0;
    this.comments = [];
  }

  protected triggerCountChanged(countChange: number): void {
    // The event names the field `component`, while this page and the synchronisation event use
    // `componentName`.
    const data: CoreCommentsCountChangedEventData = {
      contextLevel: this.contextLevel,
      instanceId: this.instanceId,
      component: this.componentName,
      itemId: this.itemId,
      area: this.area,
      countChange,
    };
    // Sent for the current site, the same scope in which the count component listens.
    this.eventsProvider.trigger(CoreCommentsProvider.COMMENTS_COUNT_CHANGED_EVENT, data, this.sitesProvider.getCurrentSiteId());
  }
}
