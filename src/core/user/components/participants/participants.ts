import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreTimeAgoPipe } from '@/components/pipes/time-ago.pipe';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreUserParticipantsPage as CoreUserParticipantsPageData, CoreUserProvider } from '../../services/user';
import { CoreUserData } from '../../services/user-data';
import { CORE_USER_PROFILE_PAGE } from '../../services/user-constants';

interface CoreRefresher {
  complete(): void;
}

/** The time of the participant's last access that the row shows: the course's, else the site's when the course's is unknown. */
export function participantLastAccess(participant: CoreUserData): number | undefined {
  const course = participant.lastcourseaccess;
  if (course !== null && course !== undefined) {
    return Number(course) ? Number(course) : undefined;
  }

  return Number(participant.lastaccess) ? Number(participant.lastaccess) : undefined;
}

/**
 * The participants of a course: searchable by name, growing as the user scrolls, refreshed by
 * pulling; a tap opens the participant's profile beside the list on a wide window.
 */
@Component({
  selector: 'core-user-participants',
  templateUrl: 'participants.html',
  styles: `
    :host { display: block; height: 100%; }
    core-split-view { flex: 1 1 auto; height: 100%; min-height: 0; }
  `,
  imports: [
    CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
    CoreNavBarButtonsComponent, CoreSearchBoxComponent, CoreSplitViewComponent, CoreTimeAgoPipe, CoreUserAvatarComponent,
    IonButton, IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class CoreUserParticipantsComponent implements OnInit {
  @Input() courseId = 0;
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  participants: CoreUserData[] = [];
  participantsLoaded = false;
  canLoadMore = false;
  loadMoreError = false;
  participantId?: number;
  canSearch = false;
  showSearchBox = false;
  disableSearch = false;
  displaySearchResults = false;
  searchQuery = '';

  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  /** Rises whenever the rows change mode or start again: a page for an older state is dropped. */
  protected listGeneration = 0;
  /** The next page to ask for: an offset in the listing, a page number in a search. */
  protected nextFrom = 0;

  readonly participantKey = (_index: number, participant: CoreUserData): number => participant.id;
  readonly lastAccess = participantLastAccess;

  ngOnInit(): void {
    this.canSearch = this.userProvider.canSearchParticipantsInSite();
    void this.fetchFirstPage().finally(() => {
      this.participantsLoaded = true;
    });
  }

  /** Shows or hides the search box; hiding it leaves the search. */
  toggleSearch(): void {
    this.showSearchBox = !this.showSearchBox;
    if (!this.showSearchBox && this.displaySearchResults) {
      this.clearSearch();
    }
  }

  /** Searches the participants by name; the box waits while the search runs. */
  async search(text: string): Promise<void> {
    this.appProvider.closeKeyboard();
    this.disableSearch = true;
    const generation = ++this.listGeneration;
    try {
      const page = await this.userProvider.searchParticipants(this.courseId, text, true, 0);
      if (generation !== this.listGeneration) {
        return;
      }
      this.searchQuery = text;
      this.displaySearchResults = true;
      this.participants = page.participants;
      this.canLoadMore = page.canLoadMore;
      this.loadMoreError = false;
      this.nextFrom = 1;
    } catch (error) {
      if (generation === this.listGeneration) {
        void this.domUtils.showErrorModalDefault(error as Error, 'core.user.errorloadparticipants', true);
      }
    } finally {
      this.disableSearch = false;
    }
  }

  /** Leaves the search: the rows are the course's participants again, from the first page. */
  clearSearch(_event?: unknown): void {
    this.searchQuery = '';
    this.displaySearchResults = false;
    this.participantsLoaded = false;
    void this.fetchFirstPage().finally(() => {
      this.participantsLoaded = true;
    });
  }

  /** Reads the participants again from the site. */
  async refreshParticipants(refresher?: CoreRefresher): Promise<void> {
    await this.userProvider.invalidateParticipantsList(this.courseId).catch(() => undefined);
    await this.fetchFirstPage(true);
    refresher?.complete();
  }

  /** Adds the next page of what the rows show. */
  async loadMoreData(done?: CoreInfiniteLoadingDone): Promise<void> {
    const generation = this.listGeneration;
    try {
      const page = this.displaySearchResults
        ? await this.userProvider.searchParticipants(this.courseId, this.searchQuery, true, this.nextFrom)
        : await this.userProvider.getParticipants(this.courseId, this.nextFrom);
      if (generation === this.listGeneration) {
        this.addPage(page);
        this.loadMoreError = false;
      }
    } catch {
      if (generation === this.listGeneration) {
        this.loadMoreError = true;
      }
    } finally {
      done?.();
    }
  }

  /** Opens the participant's profile: beside the list while the split view is on, as a page otherwise. */
  async gotoParticipant(id: number): Promise<void> {
    this.participantId = id;
    await this.splitviewCtrl?.push(CORE_USER_PROFILE_PAGE, { userId: id, courseId: this.courseId });
  }

  /** Loads the first page of the course's participants in place of the rows; a failure is shown. */
  protected async fetchFirstPage(ignoreCache = false): Promise<void> {
    const generation = ++this.listGeneration;
    try {
      const page = await this.userProvider.getParticipants(this.courseId, 0, undefined, undefined, ignoreCache);
      if (generation !== this.listGeneration) {
        return;
      }
      this.participants = [];
      this.nextFrom = 0;
      this.addPage(page);
      this.loadMoreError = false;
    } catch (error) {
      if (generation === this.listGeneration) {
        void this.domUtils.showErrorModalDefault(error as Error, 'core.user.errorloadparticipants', true);
      }
    }
  }

  protected addPage(page: CoreUserParticipantsPageData): void {
    this.participants = this.participants.concat(page.participants);
    this.canLoadMore = page.canLoadMore;
    this.nextFrom = this.displaySearchResults ? this.nextFrom + 1 : this.participants.length;
  }
}
