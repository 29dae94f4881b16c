import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreRatingProvider } from '@/core/rating/services/rating';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CoreRatingSyncProvider } from '@/core/rating/services/rating-sync';
import type { CoreRatingInfo, CoreRatingSavedEventData } from '@/core/rating/services/rating-types';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModForumPostComponent } from '../../components/post/post';
import { AddonModForumData, AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumOfflineProvider } from '../../services/forum-offline';
import { AddonModForumSyncProvider } from '../../services/forum-sync';
import type {
  AddonModForumAccessInformation,
  AddonModForumAutoSyncData,
  AddonModForumChangeDiscussionData,
  AddonModForumDiscussion,
  AddonModForumManualSyncData,
  AddonModForumMarkReadData,
  AddonModForumPost,
  AddonModForumPostFormData,
  AddonModForumReplyData,
  AddonModForumSyncResult,
  AddonModForumViewDiscussionData,
} from '../../services/forum-types';

/** The orders the discussion shows its replies in. */
export type AddonModForumDiscussionSort = 'flat-oldest' | 'flat-newest' | 'nested';

export const DISCUSSION_SORT_CONFIG = 'AddonModForumDiscussionSort';
const SORTS: AddonModForumDiscussionSort[] = ['flat-oldest', 'flat-newest', 'nested'];
/** The site's display mode preference, as an order. */
const DISPLAY_MODES: Record<string, AddonModForumDiscussionSort> = { '1': 'flat-oldest', '-1': 'flat-newest', '3': 'nested' };
/** Replies drawn at once; the rest follow frame by frame. */
const FIRST_PART = 6;
/** Replies the first later part adds (the part grows or shrinks with the drawing time). */
const NEXT_PART = 6;

/** A positive whole number, or nothing: ids from links and parameters never reach a selector otherwise. */
export function positivePostId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';

  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}

/** One discussion: its first post, then the replies flat (oldest or newest first) or as a tree. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-forum-discussion',
  templateUrl: 'discussion.html',
  styleUrl: 'discussion.scss',
  imports: [
    CoreWarningCardComponent, AddonModForumPostComponent, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreFormatTextDirective,
    CoreIconComponent, CoreInPartsPipe, CoreLoadingComponent, IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonItem, IonLabel,
    IonRefresher, IonRefresherContent, IonTitle, IonToolbar, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModForumDiscussionPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly content = viewChild(IonContent);

  courseId = 0;
  cmId = 0;
  forumId = 0;
  discussionId = 0;
  trackPosts = false;
  postId?: number;
  parent?: number;
  forum: Partial<AddonModForumData> = {};
  accessInfo: AddonModForumAccessInformation = {};
  discussion?: AddonModForumDiscussion;
  sort: AddonModForumDiscussionSort = 'nested';
  startingPost?: AddonModForumPost;
  /** The replies as drawn: the flat list, or the top level of the tree. */
  posts: AddonModForumPost[] = [];
  /**
   * The replies in the order they appear on the screen (the tree read top to bottom), drawn in
   * parts; `views` holds them with their order so that a new order starts drawing afresh.
   */
  views: { sort: AddonModForumDiscussionSort; rows: AddonModForumPost[] }[] = [];
  /** How many rows show at once: a post a link points to is among them. */
  firstPart = FIRST_PART;
  readonly nextPart = NEXT_PART;
  postSubjects: Record<number, string> = {};
  ratingInfo?: CoreRatingInfo;
  postHasOffline = false;
  hasOfflineRatings = false;
  availabilityMessage?: string;
  canPin = false;
  discussionLoaded = false;
  refreshIcon = 'spinner';
  syncIcon = 'spinner';
  replyData: AddonModForumReplyData = { replyingTo: 0, isEditing: false, subject: '', message: null, files: [], isprivatereply: false };
  originalData: AddonModForumPostFormData = {};
  leavingPage = false;
  readonly component = AddonModForumProvider.COMPONENT;
  isOnline: boolean;
  isSplitViewOn = false;
  discussionStr = '';

  protected observers: CoreEventObserver[] = [];
  /** The replies as last read (site and device), in no particular order: a new order needs no new read. */
  protected loadedPosts: AddonModForumPost[] = [];
  /** Where each reply is in `views[0].rows`. */
  protected rowIndex = new Map<number, number>();
  protected subscribed = false;
  /** The user picked an order on this page: a stored order read later does not replace it. */
  protected sortChosen = false;
  protected isDestroyed = false;
  protected readonly networkSubscription: Subscription;

  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly forumProvider = inject(AddonModForumProvider);
  protected readonly forumHelper = inject(AddonModForumHelperProvider);
  protected readonly forumOffline = inject(AddonModForumOfflineProvider);
  protected readonly forumSync = inject(AddonModForumSyncProvider);
  protected readonly ratingOffline = inject(CoreRatingOfflineProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly zone = inject(NgZone);

  constructor() {
    this.isOnline = this.appProvider.isOnline();
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => {
      this.zone.run(() => {
        this.isOnline = this.appProvider.isOnline();
      });
    });
  }

  async ngOnInit(): Promise<void> {
    const discussion = this.params['discussion'];
    this.discussion = discussion && typeof discussion === 'object' ? { ...discussion as AddonModForumDiscussion } : undefined;
    this.courseId = Number(this.params['courseId']) || 0;
    this.cmId = Number(this.params['cmId']) || 0;
    this.forumId = Number(this.params['forumId']) || 0;
    this.discussionId = this.discussion?.discussion ?? (Number(this.params['discussionId']) || 0);
    this.trackPosts = !!this.params['trackPosts'];
    this.postId = positivePostId(this.params['postId']);
    this.parent = positivePostId(this.params['parent']);
    if (this.parent) {
      this.sort = 'nested';
    }
    this.isSplitViewOn = !!this.splitView?.isOn();
    this.discussionStr = this.translate.instant('addon.mod_forum.discussion');

    this.ionViewWillEnter();

    // The order is read while the posts are: it is needed only to arrange them.
    await this.fetchPosts(true, false, true, this.parent ? undefined : this.getUserSort());
    const target = this.postId ?? this.parent;
    if (target && !this.isDestroyed) {
      setTimeout(() => {
        void this.domUtils.scrollToElementBySelector(this.content(), `#addon-mod_forum-post-${target}`);
      });
    }
  }

  /** Entering the page (again): follows the events and tells the list which discussion it shows. */
  ionViewWillEnter(): void {
    if (this.subscribed || this.isDestroyed) {
      return;
    }
    this.subscribed = true;
    this.subscribe();
    const view: AddonModForumViewDiscussionData = { forumId: this.forumId, discussion: this.discussionId };
    this.eventsProvider.trigger(AddonModForumProvider.VIEW_DISCUSSION_EVENT, view, this.sitesProvider.getCurrentSiteId());
  }

  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.unsubscribe();
    this.networkSubscription.unsubscribe();
  }

  /** The stored order, else the user's display mode on the site, else oldest first. */
  async getUserSort(): Promise<AddonModForumDiscussionSort> {
    try {
      const value = await this.sitesProvider.getCurrentSite()!.getLocalSiteConfig<string>(DISCUSSION_SORT_CONFIG);
      if (SORTS.includes(value as AddonModForumDiscussionSort)) {
        return value as AddonModForumDiscussionSort;
      }
    } catch {
      // Nothing stored: the site's preference decides.
    }
    try {
      const value = await this.userProvider.getUserPreference('forum_displaymode');

      return DISPLAY_MODES[String(Number(value))] ?? 'flat-oldest';
    } catch {
      return 'flat-oldest';
    }
  }

  /**
   * One load of the posts, the stored replies, the forum and the discussion's state. The reads that
   * do not wait on one another run together; `initialSort`, the stored order, is one of them.
   */
  async fetchPosts(sync = false, showErrors = false, forceLog = false, initialSort?: Promise<AddonModForumDiscussionSort>): Promise<void> {
    let hadUnread = false;
    try {
      if (sync) {
        await this.syncDiscussion(showErrors).catch(() => undefined);
      }
      // The forum is read with the posts when the page knows where it is; else once the posts tell.
      const earlyForum = this.courseId && (this.cmId || this.forumId) ? this.fetchForum() : undefined;
      const [result, replies, sort] = await Promise.all([
        this.forumProvider.getDiscussionPosts(this.discussionId, { cmId: this.cmId }),
        this.forumOffline.getDiscussionReplies(this.discussionId),
        initialSort,
      ]);
      if (sort && !this.sortChosen) {
        this.sort = sort;
      }
      this.courseId = result.courseid || this.courseId;
      this.forumId = result.forumid || this.forumId;

      const byId = new Map<number, AddonModForumPost>();
      for (const post of result.posts) {
        byId.set(post.id, post);
        hadUnread ||= !!post.unread;
      }
      const offlinePosts = await Promise.all(replies.map((reply) => {
        this.forumId ||= reply.forumid;
        this.courseId ||= reply.courseid;

        return this.forumHelper.convertOfflineReplyToOnline(reply);
      }));
      for (const post of offlinePosts) {
        const parent = post.parentid ? byId.get(post.parentid) : undefined;
        if (parent) {
          parent.capabilities = { ...parent.capabilities, reply: false };
        }
      }
      const list = [...offlinePosts, ...byId.values()];
      const startingPost = this.forumProvider.extractStartingPost(list);
      const posts = this.arrange([...list], startingPost);

      const forum = await (earlyForum ?? this.fetchForum());
      const [, hasOfflineRatings] = await Promise.all([
        this.loadPinState(),
        this.ratingOffline.hasRatings('mod_forum', 'post', 'module', this.cmId, this.discussionId),
      ]);
      if (forum && this.forumHelper.isCutoffDateReached(forum) && !this.accessInfo.cancanoverridecutoff) {
        this.forumProvider.getAllPosts(posts).forEach((post) => {
          post.capabilities = { ...post.capabilities, reply: false };
        });
      }

      if (!this.discussion && !startingPost) {
        throw new CoreError('Invalid forum discussion.');
      }
      if (startingPost?.author && this.forum.type === 'single') {
        startingPost.author = { ...startingPost.author, fullname: undefined, groups: undefined };
      }
      const subjects: Record<number, string> = {};
      if (startingPost) {
        subjects[startingPost.id] = startingPost.subject;
      }
      for (const post of this.forumProvider.getAllPosts(posts)) {
        subjects[post.id] = post.subject;
      }
      this.postHasOffline = replies.length > 0;
      this.startingPost = startingPost;
      this.loadedPosts = list;
      this.show(posts);
      this.ratingInfo = result.ratinginfo;
      this.postSubjects = subjects;
      this.hasOfflineRatings = hasOfflineRatings;
    } catch (error) {
      await this.domUtils.showErrorModal(error);
    } finally {
      this.discussionLoaded = true;
      this.refreshIcon = 'refresh';
      this.syncIcon = 'sync';
    }

    if (forceLog || (hadUnread && this.trackPosts)) {
      void this.logView();
    }
  }

  /** The replies in the chosen order: sorted, or as the first post's tree. */
  arrange(list: AddonModForumPost[], startingPost?: AddonModForumPost): AddonModForumPost[] {
    if (this.sort === 'nested') {
      this.forumProvider.sortDiscussionPosts(list, 'ASC');
      const rootId = startingPost?.id ?? this.discussion?.id ?? 0;

      return this.utils.formatTree(list, 'parentid', 'id', rootId) as AddonModForumPost[];
    }
    this.forumProvider.sortDiscussionPosts(list, this.sort === 'flat-newest' ? 'DESC' : 'ASC');
    list.forEach((post) => {
      delete post.children;
    });

    return list;
  }

  /** Synchronises the stored replies and ratings; the first warning of each is shown. */
  async syncDiscussion(showErrors = false): Promise<void> {
    const results = await Promise.allSettled([
      this.forumSync.syncDiscussionReplies(this.discussionId),
      this.forumSync.syncRatings(this.cmId, this.discussionId),
    ]);
    const [replies] = results;
    for (const result of results) {
      if (result.status === 'fulfilled' && result.value.warnings.length) {
        void this.domUtils.showErrorModal(result.value.warnings[0]);
      }
    }
    if (replies.status === 'fulfilled' && (replies.value as AddonModForumSyncResult).updated) {
      const data: AddonModForumManualSyncData = { forumId: this.forumId, userId: this.sitesProvider.getCurrentSiteUserId(), source: 'discussion' };
      this.eventsProvider.trigger(AddonModForumSyncProvider.MANUAL_SYNCED, data, this.sitesProvider.getCurrentSiteId());
    }
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) {
      if (showErrors) {
        await this.domUtils.showErrorModalDefault(failure.reason, 'core.errorsync', true);
      }
      throw new CoreError('');
    }
  }

  /** The pull, or the menu's refresh and synchronise entries. */
  async doRefresh(refresher?: { complete(): void } | null, done?: CoreContextMenuItemDone, showErrors = false): Promise<void> {
    if (!this.discussionLoaded) {
      refresher?.complete();
      done?.();

      return;
    }
    try {
      await this.refreshPosts(true, showErrors);
    } finally {
      refresher?.complete();
      done?.();
    }
  }

  async refreshPosts(sync = false, showErrors = false): Promise<void> {
    void this.domUtils.scrollToTop(this.content());
    this.refreshIcon = 'spinner';
    this.syncIcon = 'spinner';
    await Promise.allSettled([
      this.forumProvider.invalidateForumData(this.courseId),
      this.forumProvider.invalidateDiscussionPosts(this.discussionId, this.forumId),
      this.forumProvider.invalidateAccessInformation(this.forumId),
      this.forumProvider.invalidateCanAddDiscussion(this.forumId),
    ]);
    await this.fetchPosts(sync, showErrors, false);
  }

  /** Shows the replies in another order, and keeps it for the next discussions. */
  async changeSort(sort: AddonModForumDiscussionSort): Promise<void> {
    this.sitesProvider.getCurrentSite()?.setLocalSiteConfig(DISCUSSION_SORT_CONFIG, sort).catch(() => undefined);
    if (sort === this.sort) {
      return;
    }
    this.sort = sort;
    this.sortChosen = true;
    void this.domUtils.scrollToTop(this.content());
    if (!this.discussionLoaded) {
      // A read is under way: it arranges what it reads in the new order.
      return;
    }
    // The posts already read, in the new order: nothing to read again.
    this.firstPart = FIRST_PART;
    this.show(this.arrange([...this.loadedPosts], this.startingPost));
  }

  /** Whether a reply of the tree is among the rows drawn so far. */
  isShown(post: AddonModForumPost, shown: number): boolean {
    return (this.rowIndex.get(post.id) ?? 0) < shown;
  }

  async setLockState(locked: boolean): Promise<void> {
    await this.changeState('addon.mod_forum.lockupdated', async () => {
      const result = await this.forumProvider.setLockState(this.forumId, this.discussionId, locked);

      return { locked: result.locked };
    });
  }

  async setPinState(pinned: boolean): Promise<void> {
    await this.changeState('addon.mod_forum.pinupdated', async () => {
      await this.forumProvider.setPinState(this.discussionId, pinned);

      return { pinned };
    });
  }

  async toggleFavouriteState(starred: boolean): Promise<void> {
    await this.changeState('addon.mod_forum.favouriteupdated', async () => {
      await this.forumProvider.toggleFavouriteState(this.discussionId, starred);

      return { starred };
    });
  }

  /** A post component changed the posts: the list hears of it and the page reads them again. */
  async postListChanged(): Promise<void> {
    const data = { forumId: this.forumId, discussionId: this.discussionId, cmId: this.cmId };
    this.eventsProvider.trigger(AddonModForumProvider.REPLY_DISCUSSION_EVENT, data, this.sitesProvider.getCurrentSiteId());
    this.discussionLoaded = false;
    try {
      await this.refreshPosts(false, false);
    } finally {
      this.discussionLoaded = true;
    }
  }

  /** The leave check: an edited reply is dropped only once the user agreed. */
  async canLeave(): Promise<boolean> {
    if (this.replyData.replyingTo && this.forumHelper.hasPostDataChanged(this.replyData, this.originalData)) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    this.fileUploader.clearTmpFiles(this.replyData.files);
    this.leavingPage = true;

    return true;
  }

  /** The replies in screen order, where each one is, and how many show at once (up to a post a link names). */
  protected show(posts: AddonModForumPost[]): void {
    const rows = this.sort === 'nested' ? this.forumProvider.getAllPosts(posts) : posts;
    this.rowIndex = new Map(rows.map((post, index) => [post.id, index]));
    const target = this.postId ?? this.parent;
    const targetIndex = target ? this.rowIndex.get(target) : undefined;
    if (targetIndex !== undefined) {
      this.firstPart = Math.max(this.firstPart, targetIndex + 1);
    }
    this.posts = posts;
    this.views = [{ sort: this.sort, rows }];
  }

  parentSubjectOf(post: AddonModForumPost): string | undefined {
    return post.parentid ? this.postSubjects[post.parentid] : undefined;
  }

  /** Reads the forum and the user's access to it; the forum read, or nothing when it could not be. */
  protected async fetchForum(): Promise<AddonModForumData | undefined> {
    try {
      const forum = this.cmId
        ? await this.forumProvider.getForum(this.courseId, this.cmId)
        : await this.forumProvider.getForumById(this.courseId, this.forumId);
      if (forum.istracked !== undefined) {
        this.trackPosts = forum.istracked;
      }
      this.forumId = forum.id;
      this.cmId = forum.cmid;
      this.courseId = forum.course;
      this.forum = forum;
      this.availabilityMessage = this.forumHelper.getAvailabilityMessage(forum);

      await Promise.all([
        this.forumProvider.getAccessInformation(this.forumId, { cmId: this.cmId }).then((accessInfo) => {
          this.accessInfo = accessInfo;
        }),
        this.discussion ? undefined : this.forumHelper.getDiscussionById(this.forumId, this.cmId, this.discussionId).then((found) => {
          this.discussion = found;
        }, () => undefined),
      ]);

      return forum;
    } catch {
      // The page goes on with what it has.
      return undefined;
    }
  }

  protected async loadPinState(): Promise<void> {
    if (!this.forumProvider.isSetPinStateAvailableForSite()) {
      this.canPin = false;

      return;
    }
    try {
      this.canPin = !!(await this.forumProvider.canAddDiscussionToAll(this.forumId, { cmId: this.cmId })).canpindiscussions;
    } catch {
      this.canPin = false;
    }
  }

  protected async logView(): Promise<void> {
    try {
      await this.forumProvider.logDiscussionView(this.discussionId, this.forumId || -1, this.forum.name);
    } catch {
      // The view is logged next time.
    }
    const data: AddonModForumMarkReadData = { courseId: this.courseId, moduleId: this.cmId, discussionId: this.discussionId };
    this.eventsProvider.trigger(AddonModForumProvider.MARK_READ_EVENT, data, this.sitesProvider.getCurrentSiteId());
  }

  protected async changeState(doneKey: string, run: () => Promise<Partial<AddonModForumChangeDiscussionData>>): Promise<void> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const state = await run();
      if (this.discussion) {
        // A new record: the posts showing the discussion's marks see the change.
        this.discussion = { ...this.discussion, ...state };
      }
      const data: AddonModForumChangeDiscussionData = { forumId: this.forumId, discussionId: this.discussionId, cmId: this.cmId, ...state };
      this.eventsProvider.trigger(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, data, this.sitesProvider.getCurrentSiteId());
      void this.domUtils.showToast(doneKey, true);
    } catch (error) {
      await this.domUtils.showErrorModal(error);
    } finally {
      modal.dismiss();
    }
  }

  /** A change announced for this forum: the lists are read again; this discussion's change shows here. */
  protected async onDiscussionChanged(data: AddonModForumChangeDiscussionData): Promise<void> {
    if (!data || !((this.forumId && data.forumId === this.forumId) || (this.cmId && data.cmId === this.cmId))) {
      return;
    }
    await this.forumProvider.invalidateDiscussionsList(this.forumId).catch(() => undefined);
    if (data.discussionId !== this.discussionId || this.isDestroyed) {
      return;
    }
    this.zone.run(() => {
      if (this.discussion) {
        const discussion = { ...this.discussion };
        for (const key of ['locked', 'pinned', 'starred'] as const) {
          if (data[key] !== undefined) {
            discussion[key] = data[key];
          }
        }
        this.discussion = discussion;
      }
    });
    if (!data.deleted) {
      return;
    }
    if (data.post?.parentid) {
      this.discussionLoaded = false;
      await this.refreshPosts(false, false);
    } else if (this.splitView?.isOn()) {
      await this.splitView.emptyDetails();
    } else {
      this.leavingPage = true;
      await this.navigator.back();
    }
  }

  protected subscribe(): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    const reload = (): void => {
      this.zone.run(() => {
        this.discussionLoaded = false;
        void this.refreshPosts(false, false);
      });
    };
    const isRatingOfThis = (data?: CoreRatingSavedEventData): boolean => data?.component === 'mod_forum' && data.ratingArea === 'post'
      && data.contextLevel === 'module' && data.instanceId === this.cmId && data.itemSetId === this.discussionId;

    this.observers = [
      this.eventsProvider.on<AddonModForumAutoSyncData>(AddonModForumSyncProvider.AUTO_SYNCED, (data) => {
        if (data?.forumId === this.forumId && data.discussionId === this.discussionId && data.userId === this.sitesProvider.getCurrentSiteUserId()) {
          reload();
        }
      }, siteId),
      this.eventsProvider.on<AddonModForumManualSyncData>(AddonModForumSyncProvider.MANUAL_SYNCED, (data) => {
        if (data && data.source !== 'discussion' && data.forumId === this.forumId && data.userId === this.sitesProvider.getCurrentSiteUserId()) {
          reload();
        }
      }, siteId),
      this.eventsProvider.on<CoreRatingSavedEventData>(CoreRatingProvider.RATING_SAVED_EVENT, (data) => {
        if (isRatingOfThis(data)) {
          this.zone.run(() => {
            this.hasOfflineRatings = true;
          });
        }
      }, siteId),
      this.eventsProvider.on<CoreRatingSavedEventData>(CoreRatingSyncProvider.SYNCED_EVENT, (data) => {
        if (isRatingOfThis(data)) {
          this.zone.run(() => {
            this.hasOfflineRatings = false;
          });
        }
      }, siteId),
      this.eventsProvider.on<AddonModForumChangeDiscussionData>(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, (data) => {
        void this.onDiscussionChanged(data);
      }, siteId),
    ];
  }

  protected unsubscribe(): void {
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
    this.subscribed = false;
  }
}
