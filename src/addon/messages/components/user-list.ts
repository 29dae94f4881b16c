import { Directive, inject, NgZone, OnDestroy, OnInit, output } from '@angular/core';
import { CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../services/messages';
import type { AddonMessagesConversationMemberData, AddonMessagesMemberInfoChangedEventData } from '../services/messages-types';

/** What the lists of the contacts page emit when a user is chosen. */
export interface AddonMessagesUserSelected {
  userId: number;
  /** The list chose the user by itself, after its first load. */
  onInit?: boolean;
}

interface CoreRefresher {
  complete(): void;
}

/**
 * A list of users read a page at a time (the contacts, the contact requests). Only the load started
 * last is shown; more rows wait for a first page being read and are dropped when another began.
 * After its first load the list chooses its first row by itself.
 */
@Directive()
export abstract class AddonMessagesUserListComponent<T extends AddonMessagesConversationMemberData> implements OnInit, OnDestroy {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onUserSelected = output<AddonMessagesUserSelected>();

  rows: T[] = [];
  loaded = false;
  canLoadMore = false;
  loadMoreError = false;
  selectedUserId?: number;

  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly zone = inject(NgZone);
  protected siteId = '';
  protected observer?: CoreEventObserver;
  protected token = 0;
  protected firstPage?: Promise<void>;
  protected destroyed = false;

  /** One page of rows from the offset, and whether more exist. */
  protected abstract readPage(offset: number): Promise<{ rows: T[]; canLoadMore: boolean }>;
  /** Forgets what is cached of the list. */
  protected abstract invalidate(): Promise<void>;
  /** A change made to a user elsewhere. */
  protected abstract onMemberInfoChanged(data: AddonMessagesMemberInfoChangedEventData): void;

  ngOnInit(): void {
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.observer = this.eventsProvider.on<AddonMessagesMemberInfoChangedEventData>(
      AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT,
      (data) => this.zone.run(() => this.onMemberInfoChanged(data)),
      this.siteId,
    );
    void this.fetchData().then(() => {
      const first = this.rows[0];
      if (first && !this.destroyed && this.selectedUserId === undefined) {
        this.selectUser(first.id, true);
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.off();
  }

  /** The first page, in place of the rows; failures are shown. */
  async fetchData(): Promise<void> {
    const token = ++this.token;
    const read = this.readPage(0).then((page) => {
      if (token === this.token) {
        this.rows = page.rows;
        this.canLoadMore = page.canLoadMore;
        this.loadMoreError = false;
      }
    });
    this.firstPage = read;
    try {
      await read;
    } catch (error) {
      if (token === this.token && !this.destroyed) {
        void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingcontacts', true);
      }
    } finally {
      if (token === this.token) {
        this.loaded = true;
      }
    }
  }

  /** Pull-to-refresh and changes made elsewhere: the site is asked again. */
  async refreshData(refresher?: CoreRefresher): Promise<void> {
    await this.invalidate().catch(() => undefined);
    await this.fetchData();
    refresher?.complete();
  }

  async loadMore(done?: CoreInfiniteLoadingDone): Promise<void> {
    try {
      await this.firstPage?.catch(() => undefined);
      const token = this.token;
      const page = await this.readPage(this.rows.length);
      if (token === this.token) {
        const known = new Set(this.rows.map((row) => row.id));
        this.rows = [...this.rows, ...page.rows.filter((row) => !known.has(row.id))];
        this.canLoadMore = page.canLoadMore;
        this.loadMoreError = false;
      }
    } catch {
      this.loadMoreError = true;
    } finally {
      done?.();
    }
  }

  /** Marks the user's row and tells the page; the page decides what opens. */
  selectUser(userId: number, onInit = false): void {
    this.selectedUserId = userId;
    this.onUserSelected.emit({ userId, onInit });
  }

  protected findRow(userId: number): T | undefined {
    return this.rows.find((row) => Number(row.id) === Number(userId));
  }
}
