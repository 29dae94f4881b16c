import { Component, inject, Injector, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreTimeAgoPipe } from '@/components/pipes/time-ago.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CoreRatingProvider } from '@/core/rating/services/rating';
import { CoreRatingSyncProvider } from '@/core/rating/services/rating-sync';
import { AddonModForumData, AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumOfflineProvider } from '../../services/forum-offline';
import { AddonModForumSyncProvider } from '../../services/forum-sync';
import type {
  AddonModForumChangeDiscussionData,
  AddonModForumDiscussion,
  AddonModForumMarkReadData,
  AddonModForumOfflineDiscussion,
  AddonModForumSortOrder,
  AddonModForumViewDiscussionData,
} from '../../services/forum-types';
import { AddonForumDiscussionOptionsMenuComponent } from '../discussion-options-menu/discussion-options-menu';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';

/** What an online entry of the list shows, worked out from the site's record. */
export interface AddonModForumDiscussionEntryLook {
  icon?: 'fa-map-pin' | 'fa-star';
  /** Seconds: the time the last-post note counts from. */
  lastPostTime: number;
  unreadBadge: number;
  hasOptions: boolean;
}

/** The pin beats the star; the last post counts only when later than the start; the options button needs something to offer. */
export function discussionEntryLook(discussion: AddonModForumDiscussion, canPin: boolean): AddonModForumDiscussionEntryLook {
  return {
    icon: discussion.pinned ? 'fa-map-pin' : discussion.starred ? 'fa-star' : undefined,
    lastPostTime: discussion.timemodified > discussion.created ? discussion.timemodified : discussion.created,
    unreadBadge: discussion.numunread > 0 ? discussion.numunread : 0,
    hasOptions: canPin || !!discussion.canlock || !!discussion.canfavourite,
  };
}

/** The list once the discussion was read: its row without unread posts; the same list when nothing changes. */
export function withDiscussionRead(discussions: AddonModForumDiscussion[], discussionId: number): AddonModForumDiscussion[] {
  if (!discussions.some((discussion) => discussion.discussion === discussionId && discussion.numunread > 0)) {
    return discussions;
  }

  return discussions.map((discussion) => discussion.discussion === discussionId ? { ...discussion, numunread: 0 } : discussion);
}

/**
 * A forum's screen: its description, the discussions waiting on the device, then the site's
 * discussions in the chosen order, page by page, with the discussion or the new-discussion form
 * beside the list on wide screens.
 */
@Component({
  selector: 'addon-mod-forum-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreDecodeEntitiesPipe,
    CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreEmptyBoxComponent,
    CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
    CoreSplitViewComponent, CoreTimeAgoPipe, CoreUserAvatarComponent, IonBadge, IonButton, IonCard, IonFabButton, IonItem,
    IonLabel, IonList, TranslatePipe,
  ],
})
export class AddonModForumIndexComponent extends CoreCourseActivityIndexComponentBase implements OnInit, OnDestroy {
  readonly splitviewCtrl = viewChild(CoreSplitViewComponent);

  override component = AddonModForumProvider.COMPONENT;
  forum?: AddonModForumData;
  discussions: AddonModForumDiscussion[] = [];
  offlineDiscussions: AddonModForumOfflineDiscussion[] = [];
  selectedDiscussion = 0;
  canLoadMore = false;
  loadMoreError = false;
  sortingAvailable = false;
  sortOrders: AddonModForumSortOrder[] = [];
  selectedSortOrder?: AddonModForumSortOrder;
  sortOrderSelectorExpanded = false;
  canAddDiscussion = false;
  addDiscussionText = '';
  canPin = false;
  hasOfflineRatings = false;
  availabilityMessage = '';
  descriptionNote = '';

  protected readonly forumProvider = inject(AddonModForumProvider);
  protected readonly forumHelper = inject(AddonModForumHelperProvider);
  protected readonly forumOffline = inject(AddonModForumOfflineProvider);
  protected readonly forumSync = inject(AddonModForumSyncProvider);
  protected readonly ratingOffline = inject(CoreRatingOfflineProvider);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  /** Discussions and replies of this forum waiting on the device, without the ratings. */
  protected hasOfflineWork = false;
  protected page = 0;
  /** The next page's fetch, while it runs: a second request joins it. */
  protected fetchingMore?: Promise<void>;
  /** A reload of the list, while it runs. */
  protected reloading?: Promise<void>;
  /** A change came while a reload ran: the list is read once more after it. */
  protected reloadAgain = false;
  protected refreshing?: Promise<void>;
  /** Rises with each reload of the list, so that a late page of an older order is dropped. */
  protected listGeneration = 0;

  constructor(injector: Injector) {
    super(injector);
    this.fetchContentDefaultError = 'addon.mod_forum.errorgetforum';
  }

  override async ngOnInit(): Promise<void> {
    this.addDiscussionText = this.translate.instant('addon.mod_forum.addanewdiscussion');
    this.subscribeToEvents();
    await super.ngOnInit();
  }

  /** A second request while a refresh runs joins it: one round of site calls, one spinner. */
  override doRefresh(...args: Parameters<CoreCourseActivityIndexComponentBase['doRefresh']>): Promise<void> {
    const [refresher, done] = args;
    if (this.refreshing) {
      return this.refreshing.finally(() => {
        refresher?.complete();
        done?.();
      });
    }
    this.refreshing = super.doRefresh(...args).finally(() => {
      this.refreshing = undefined;
    });

    return this.refreshing;
  }

  /** Appends the next page of discussions; a request while one runs joins it. */
  fetchMoreDiscussions(done?: () => void): Promise<void> {
    this.fetchingMore ??= this.fetchPage(this.page + 1).then(() => {
      this.loadMoreError = false;
    }, (error: unknown) => {
      this.loadMoreError = true;
      this.logger.warn('The next page of discussions could not be fetched.', error);
    }).finally(() => {
      this.fetchingMore = undefined;
    });

    return this.fetchingMore.finally(() => done?.());
  }

  openDiscussion(discussion: AddonModForumDiscussion): void {
    this.selectedDiscussion = discussion.discussion;
    this.openInSplitView('AddonModForumDiscussionPage', {
      courseId: this.courseId,
      cmId: this.module.id,
      forumId: this.forum?.id,
      discussion,
      trackPosts: !!this.forum?.istracked,
    });
  }

  openNewDiscussion(timeCreated?: number): void {
    this.selectedDiscussion = timeCreated ? -timeCreated : 0;
    this.openInSplitView('AddonModForumNewDiscussionPage', {
      courseId: this.courseId,
      cmId: this.module.id,
      forumId: this.forum?.id,
      ...(timeCreated ? { timeCreated } : {}),
    });
  }

  async showSortOrderSelector(event?: unknown): Promise<void> {
    (event as Event | undefined)?.stopPropagation?.();
    if (!this.sortingAvailable || this.sortOrderSelectorExpanded) {
      return;
    }
    this.sortOrderSelectorExpanded = true;
    try {
      const chosen = await this.navigator.openModal<AddonModForumSortOrder>('AddonModForumSortOrderSelectorPage', {
        sortOrders: this.sortOrders,
        selected: this.selectedSortOrder?.value,
      });
      if (chosen && this.sortOrders.some((order) => order.value === chosen.value)) {
        this.selectedSortOrder = chosen;
        await this.forumProvider.setSelectedSortOrder(chosen.value).catch((error: unknown) => this.logger.warn('The order could not be kept.', error));
        await this.reloadDiscussions(false);
      }
    } finally {
      this.sortOrderSelectorExpanded = false;
    }
  }

  async showOptionsMenu(event: Event, discussion: AddonModForumDiscussion): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const popover = await (await this.overlays.popover()).create({
      component: AddonForumDiscussionOptionsMenuComponent,
      componentProps: { discussion, forumId: this.forum?.id ?? 0, cmId: this.module.id, canPin: this.canPin },
      event,
    });
    await popover.present();
  }

  look(discussion: AddonModForumDiscussion): AddonModForumDiscussionEntryLook {
    return discussionEntryLook(discussion, this.canPin);
  }

  protected override async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const forum = await this.forumProvider.getForum(this.courseId, this.module.id);
      this.forum = forum;
      this.dataRetrieved.emit(forum as unknown as Record<string, unknown>);
      this.description = forum.intro ?? '';
      this.availabilityMessage = this.forumHelper.getAvailabilityMessage(forum) ?? '';
      this.sortingAvailable = forum.type !== 'single';
      this.sortOrders = this.sortingAvailable ? this.forumProvider.getAvailableSortOrders() : [];

      if (sync) {
        await this.syncActivity(showErrors);
      }

      this.selectedSortOrder = this.sortingAvailable ? await this.forumProvider.getSelectedSortOrder() : undefined;
      // The group mode and the rights are read here as well: the new-discussion form needs them
      // while the site cannot be reached, and takes them from the cache then. The discussions are
      // asked for meanwhile, and shown once the rights, which their rows show, are known.
      const rights = Promise.all([
        this.forumProvider.getAccessInformation(forum.id, { cmId: this.module.id }).catch(() => undefined),
        this.forumProvider.canAddDiscussionToAll(forum.id, { cmId: this.module.id }).catch(() => undefined),
        this.groupsProvider.getActivityGroupMode(this.module.id).catch(() => undefined),
      ]).then(([accessInfo, canAddToAll]) => {
        this.canAddDiscussion = forum.cancreatediscussions ?? !!accessInfo?.canstartdiscussion;
        this.canPin = this.forumProvider.isSetPinStateAvailableForSite() && !!canAddToAll?.canpindiscussions;
      });
      await Promise.all([rights, this.loadDiscussions(rights)]);
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  protected override async invalidateContent(): Promise<void> {
    const forum = this.forum;
    await Promise.all([
      this.forumProvider.invalidateForumData(this.courseId),
      forum ? this.forumProvider.invalidateDiscussionsList(forum.id) : undefined,
      forum ? this.forumProvider.invalidateAccessInformation(forum.id) : undefined,
      forum ? this.forumProvider.invalidateCanAddDiscussion(forum.id) : undefined,
    ]);
  }

  /** Sends what waits on the device; its warnings, and its failure when asked to, are shown. */
  protected async syncActivity(showErrors: boolean): Promise<void> {
    if (!this.forum) {
      return;
    }
    try {
      const result = await this.forumSync.syncForum(this.forum.id, this.module.id);
      if (result.warnings.length) {
        await this.domUtils.showErrorModal(result.warnings[0]);
      }
      if (result.updated) {
        this.eventsProvider.trigger(AddonModForumSyncProvider.MANUAL_SYNCED, {
          forumId: this.forum.id, userId: this.sitesProvider.getCurrentSiteUserId(), source: 'index',
        }, this.sitesProvider.getCurrentSiteId());
      }
    } catch (error) {
      if (showErrors) {
        await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      }
    }
  }

  /**
   * The stored discussions, what waits to be sent, and page 0 of the site's discussions; with
   * `before`, the list changes only once it has settled.
   */
  protected async loadDiscussions(before?: Promise<unknown>): Promise<void> {
    const forum = this.forum;
    if (!forum) {
      return;
    }
    const [offline, hasWork, hasRatings] = await Promise.all([
      this.forumOffline.getNewDiscussions(forum.id).catch(() => []),
      this.forumOffline.hasForumOfflineData(forum.id).catch(() => false),
      this.hasAnyOfflineRatings().catch(() => false),
      this.fetchPage(0, before),
    ]);
    this.offlineDiscussions = offline.reverse();
    this.hasOfflineWork = hasWork;
    this.hasOfflineRatings = hasRatings;
    // The menu and the warning card read one flag: anything of this forum waiting to be sent.
    this.hasOffline = hasWork || hasRatings;
  }

  protected async hasAnyOfflineRatings(): Promise<boolean> {
    const sets = await this.ratingOffline.getItemSets('mod_forum', 'post', 'module', this.module.id);

    return sets.length > 0;
  }

  /** Page 0 replaces the list; a later page is appended. With `before`, once that has settled. */
  protected async fetchPage(page: number, before?: Promise<unknown>): Promise<void> {
    const forum = this.forum;
    if (!forum) {
      return;
    }
    const generation = page === 0 ? ++this.listGeneration : this.listGeneration;
    const [result] = await Promise.all([
      this.forumProvider.getDiscussions(forum.id, {
        cmId: this.module.id,
        sortOrder: this.selectedSortOrder?.value,
        page,
      }),
      before?.catch(() => undefined),
    ]);
    if (generation !== this.listGeneration || this.isDestroyed) {
      return;
    }
    this.zone.run(() => {
      if (page === 0) {
        this.discussions = result.discussions;
      } else {
        const known = new Set(this.discussions.map((discussion) => discussion.discussion));
        this.discussions = [...this.discussions, ...result.discussions.filter((discussion) => !known.has(discussion.discussion))];
      }
      this.page = page;
      this.canLoadMore = result.canLoadMore;
    });
  }

  /**
   * Reads the list again from page 0, after a change elsewhere. Changes that come while a reload
   * runs are read by one more reload after it: the running one may have read the site before them.
   */
  protected reloadDiscussions(invalidate = true): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true;

      return this.reloading;
    }
    this.reloading = (async () => {
      try {
        do {
          this.reloadAgain = false;
          if (invalidate && this.forum) {
            await this.forumProvider.invalidateDiscussionsList(this.forum.id).catch(() => undefined);
          }
          await this.loadDiscussions();
          this.loadMoreError = false;
        } while (this.reloadAgain && !this.isDestroyed);
      } catch (error) {
        this.logger.warn('The discussions could not be read again.', error);
      } finally {
        this.reloading = undefined;
      }
    })();

    return this.reloading;
  }

  /**
   * A discussion was read: only its unread count changed, so its row drops the count and the site's
   * list is read afresh next time it is needed. Without a discussion, the whole list is read again.
   */
  protected discussionRead(discussionId?: number): void {
    if (!discussionId) {
      void this.reloadDiscussions();

      return;
    }
    const discussions = withDiscussionRead(this.discussions, discussionId);
    if (discussions === this.discussions) {
      return;
    }
    this.zone.run(() => {
      this.discussions = discussions;
    });
    if (this.forum) {
      this.forumProvider.invalidateDiscussionsList(this.forum.id).catch(() => undefined);
    }
  }

  protected openInSplitView(name: string, params: Record<string, unknown>): void {
    const splitView = this.splitviewCtrl();
    const opened = splitView ? splitView.push(name, params) : this.navigator.push(name, params);
    Promise.resolve(opened).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  protected subscribeToEvents(): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    const ours = (data: { forumId?: number; cmId?: number } | undefined): boolean =>
      !!data && !!this.forum && (data.forumId === this.forum.id || (!!data.cmId && data.cmId === this.module.id));
    const reload = (data: { forumId?: number; cmId?: number } | undefined): void => {
      if (ours(data) && !this.isDestroyed) {
        void this.reloadDiscussions();
      }
    };

    this.observers.push(
      this.eventsProvider.on(AddonModForumProvider.NEW_DISCUSSION_EVENT, reload, siteId),
      this.eventsProvider.on(AddonModForumProvider.REPLY_DISCUSSION_EVENT, reload, siteId),
      this.eventsProvider.on(AddonModForumSyncProvider.AUTO_SYNCED, reload, siteId),
      this.eventsProvider.on(AddonModForumSyncProvider.MANUAL_SYNCED, reload, siteId),
      this.eventsProvider.on<AddonModForumMarkReadData>(AddonModForumProvider.MARK_READ_EVENT, (data) => {
        if (data?.moduleId === this.module.id && !this.isDestroyed) {
          this.discussionRead(data.discussionId);
        }
      }, siteId),
      this.eventsProvider.on<AddonModForumChangeDiscussionData>(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, (data) => {
        if (!ours(data) || this.isDestroyed) {
          return;
        }
        this.zone.run(() => {
          this.discussions = this.discussions.map((discussion) => discussion.discussion !== data.discussionId ? discussion : {
            ...discussion,
            ...(data.locked !== undefined ? { locked: data.locked } : {}),
            ...(data.pinned !== undefined ? { pinned: data.pinned } : {}),
            ...(data.starred !== undefined ? { starred: data.starred } : {}),
          });
        });
        // A pin moves the discussion; a deleted one leaves the list.
        void this.reloadDiscussions();
      }, siteId),
      this.eventsProvider.on<AddonModForumViewDiscussionData>(AddonModForumProvider.VIEW_DISCUSSION_EVENT, (data) => {
        if (this.forum && data?.forumId === this.forum.id) {
          this.zone.run(() => {
            this.selectedDiscussion = data.discussion;
          });
        }
      }, siteId),
      ...[CoreRatingProvider.RATING_SAVED_EVENT, CoreRatingSyncProvider.SYNCED_EVENT].map((name) =>
        this.eventsProvider.on<{ component?: string; instanceId?: number }>(name, (data) => {
          if (data?.component === 'mod_forum' && data.instanceId === this.module.id && !this.isDestroyed) {
            void this.hasAnyOfflineRatings().then((has) => this.zone.run(() => {
              this.hasOfflineRatings = has;
              this.hasOffline = this.hasOfflineWork || has;
            }), () => undefined);
          }
        }, siteId)),
    );
  }

}
