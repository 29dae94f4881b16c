/*
 * Shows blog entries page by page and lets the user narrow the list to their own. The inputs
 * become a filter once, at start; each read then merges its page into one shared list, from which
 * the switch hides entries instead of dropping them. The full list and the own list keep separate
 * page counters and "more to load" flags, so switching back and forth resumes where each stopped.
 * Authors' profiles are read alongside and filled in as they arrive.
 */
import { ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';
import { IonItem, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCommentsProvider } from '@/core/comments/services/comments';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { safeHttpUrl } from '@/core/tag/services/tag-helper';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonBlogEntryData, AddonBlogFilter, AddonBlogProvider } from '../../services/blog';
import { AddonBlogEntry, AddonBlogEntryComponent } from '../entry/entry';
import { blogContext, blogFilterOf, countOwnEntries, mergeBlogEntries, ownPagesLoaded, publishStateKey } from './entries-rules';

export type { AddonBlogEntry } from '../entry/entry';

interface CoreRefresher {
  complete(): void;
}

/** Blog entries, all that the user may see or those of one user, course, activity, group, tag or entry. */
@Component({
  selector: 'addon-blog-entries',
  templateUrl: 'entries.html',
  styles: `
    :host { display: block; }
  `,
  imports: [
    AddonBlogEntryComponent, CoreEmptyBoxComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, IonItem, IonRefresher,
    IonRefresherContent, IonToggle, TranslatePipe,
  ],
})
export class AddonBlogEntriesComponent implements OnInit {
  /**
   * The inputs are read in ngOnInit alone; a later change to them does not rebuild the filter.
   */
  @Input() userId?: number;
  @Input() courseId?: number;
  @Input() cmId?: number;
  @Input() entryId?: number;
  @Input() groupId?: number;
  @Input() tagId?: number;

  /**
   * Replaced by a new object when it changes, never edited in place, so a call already given the
   * old filter keeps its values.
   */
  filter: AddonBlogFilter = {};
  entries: AddonBlogEntry[] = [];
  /**
   * The number of full-list pages read, which is also the index of the next one, as pages count
   * from 0.
   */
  pageLoaded = 0;
  userPageLoaded = 0;
  canLoadMoreEntries = false;
  /**
   * Starts true because the own total is unknown until the first own read; that lets the first
   * switch-on fetch a page.
   */
  canLoadMoreUserEntries = true;
  /**
   * Follows whichever of the two flags above belongs to the list the switch selects.
   */
  canLoadMore = false;
  loadMoreError = false;
  loaded = false;
  showMyEntriesToggle = false;
  onlyMyEntries = false;
  contextLevel: CoreContextLevel = 'system';
  contextInstanceId = 0;
  commentsEnabled = false;
  tagsEnabled = false;
  readonly component = AddonBlogProvider.COMPONENT;
  readonly currentUserId: number;
  readonly siteHomeId: number;

  protected readonly blogProvider = inject(AddonBlogProvider);
  protected readonly commentsProvider = inject(CoreCommentsProvider);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    const sites = inject(CoreSitesProvider);
    this.currentUserId = sites.getCurrentSiteUserId();
    this.siteHomeId = sites.getCurrentSiteHomeId();
  }

  ngOnInit(): void {
    const inputs = { userId: this.userId, courseId: this.courseId, cmId: this.cmId, entryId: this.entryId, groupId: this.groupId, tagId: this.tagId };
    this.filter = blogFilterOf(inputs);
    // A list already limited to one user has nothing to narrow, so the switch is left out.
    this.showMyEntriesToggle = !Number(this.userId);
    const context = blogContext(inputs, this.siteHomeId);
    this.contextLevel = context.level;
    this.contextInstanceId = context.instanceId;
    this.commentsEnabled = !this.commentsProvider.areCommentsDisabledInSite();
    this.tagsEnabled = this.tagProvider.areTagsAvailableInSite();

    // fetchEntries handles its own read errors, so the view is logged after a failed first read
    // too; a failed log is ignored.
    void this.fetchEntries().finally(() => {
      this.blogProvider.logView(this.filter).catch(() => undefined);
    });
  }

  /**
   * Nothing to show and nothing more coming: the empty box. With the own-entries switch on this
   * counts the shown entries, so a list of only others' entries does not stay blank.
   */
  get showEmptyBox(): boolean {
    return !this.entries.some((entry) => this.isShown(entry)) && (!this.canLoadMore || this.loadMoreError);
  }

  isShown(entry: AddonBlogEntry): boolean {
    return !this.onlyMyEntries || entry.userid === this.currentUserId;
  }

  /** Reads the next page of the list that the switch selects (the first one on a refresh). */
  async fetchEntries(refresh = false): Promise<void> {
    this.loadMoreError = false;
    if (refresh) {
      this.pageLoaded = 0;
      this.userPageLoaded = 0;
    }
    // The switch is read once, before the await, so the answer advances the counter of the list it
    // was asked for even if the switch moves meanwhile.
    const own = this.onlyMyEntries;
    try {
      const answer = await this.blogProvider.getEntries(this.filter, own ? this.userPageLoaded : this.pageLoaded);
      const received = answer.entries.map((entry) => this.prepareEntry(entry));
      // The reads start here but are awaited only after the list is updated, so entries do not
      // wait for names. Each one writes into the same object that goes into the list.
      const profiles = received.map((entry) => this.loadAuthor(entry));

      this.entries = refresh ? received : mergeBlogEntries(this.entries, received);
      if (own) {
        // The total counts own entries only, so it is compared with those alone: 12 in total and
        // 10 loaded means more to come, however many others are in the list.
        this.canLoadMoreUserEntries = answer.totalentries > countOwnEntries(this.entries, this.currentUserId);
        this.canLoadMore = this.canLoadMoreUserEntries;
        // Counters move only after a successful answer, so a retry asks for the same page.
        this.userPageLoaded++;
      } else {
        this.canLoadMoreEntries = answer.totalentries > this.entries.length;
        this.canLoadMore = this.canLoadMoreEntries;
        this.pageLoaded++;
      }
      // loadAuthor catches its own failures, so a missing profile does not turn the page into an
      // error.
      await Promise.all(profiles);
    } catch (error) {
      this.loadMoreError = true;
      await this.domUtils.showErrorModalDefault(error, 'addon.blog.errorloadentries', true);
    } finally {
      this.loaded = true;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Expects onlyMyEntries to hold the new value already, since fetchEntries chooses its counter
   * from that field.
   */
  onlyMyEntriesToggleChanged(on: boolean): void {
    if (on) {
      const ownLoaded = countOwnEntries(this.entries, this.currentUserId);
      // Own entries may have come with the full list. With ten a page, 25 of them mean pages 0 and
      // 1 are known and page 2 is next; entries read twice are merged by id.
      this.userPageLoaded = ownPagesLoaded(ownLoaded, AddonBlogProvider.ENTRIES_PER_PAGE);
      this.filter = { ...this.filter, userid: this.currentUserId };
      this.canLoadMore = this.canLoadMoreUserEntries;
      // Without this read the list would have no own entry to show.
      if (!ownLoaded && this.canLoadMoreUserEntries) {
        void this.loadMore();
      }
    } else {
      // Taking userid out is right because the switch is offered only when no user was given as
      // input.
      const { userid: _userid, ...rest } = this.filter;
      this.filter = rest;
      this.canLoadMore = this.canLoadMoreEntries;
    }
  }

  async loadMore(done?: CoreInfiniteLoadingDone): Promise<void> {
    await this.fetchEntries();
    // Called after a failed read as well, since fetchEntries does not pass that error on.
    done?.();
  }

  /** Pull to refresh: the entries' comments and the cached pages go stale, then the first page is read again. */
  async refresh(refresher?: CoreRefresher): Promise<void> {
    const stale: Promise<unknown>[] = this.entries.map((entry) => this.commentsProvider.invalidateCommentsData(
      'user', entry.userid, this.component, entry.id, 'format_blog',
    ));
    stale.push(this.blogProvider.invalidateEntries(this.filter));
    // With the switch off and a course filter, both the course's pages and the user's own pages in
    // it go stale; userid is then removed so the read below gets the full list again.
    if (this.showMyEntriesToggle) {
      this.filter = { ...this.filter, userid: this.currentUserId };
      stale.push(this.blogProvider.invalidateEntries(this.filter));
      if (!this.onlyMyEntries) {
        const { userid: _userid, ...rest } = this.filter;
        this.filter = rest;
      }
    }
    // A failed invalidation does not stop the refresh, and the read waits until all of them have
    // settled.
    await Promise.allSettled(stale);
    // The refresher is completed whether the read succeeds or not, so its spinner does not hang.
    await this.fetchEntries(true).finally(() => refresher?.complete());
  }

  protected prepareEntry(entry: AddonBlogEntryData): AddonBlogEntry {
    // Works on a shallow copy, so the entry object from the provider is not altered; missing
    // summaries and files become empty values.
    return {
      ...entry,
      summary: this.textUtils.replacePluginfileUrls(entry.summary ?? '', entry.summaryfiles ?? []),
      publishTranslated: publishStateKey(entry.publishstate),
      sourceUrl: safeHttpUrl(entry.uniquehash),
    };
  }

  /** Reads the author's profile into the entry; a failed read leaves the author unnamed. */
  protected async loadAuthor(entry: AddonBlogEntry): Promise<void> {
    try {
      entry.user = await this.userProvider.getProfile(entry.userid, entry.courseid, true);
      // The profile is written into an existing object after an await, so the view has to be
      // marked for another check.
      this.changeDetector.markForCheck();
    } catch {
      // The entry shows the default picture and no name.
    }
  }
}
