/*
 * Shows the comment count of one area and opens that area in the comments viewer. The inputs
 * identify the area, and both a change of them and a synchronisation of the area lead to the same
 * read, which replaces the count. A count-changed event adjusts the text already shown without
 * another read. Reads may overlap, so each takes a number and stores its outcome only if no newer
 * read has begun. Event callbacks and results enter the Angular zone before touching the state.
 */
import { Component, EventEmitter, inject, Input, NgZone, OnChanges, OnDestroy, OnInit, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCommentsCountChangedEventData, CoreCommentsProvider } from '../../services/comments';
import { commentsArea, sameCommentsArea } from '../../services/comments-area';
import { CoreCommentsAutoSyncData, CoreCommentsSyncProvider } from '../../services/comments-sync';

/** How many comments an item has; a tap opens them in the comments viewer. */
@Component({
  selector: 'core-comments',
  templateUrl: 'comments.html',
  styleUrl: 'comments.scss',
  imports: [CoreLoadingComponent, TranslatePipe],
})
export class CoreCommentsComponent implements OnInit, OnChanges, OnDestroy {
  @Input() contextLevel = '';
  @Input() instanceId = 0;
  @Input() component = '';
  @Input() itemId = 0;
  @Input() area = '';
  @Input() courseId?: number;
  @Input() title?: string;
  @Input() displaySpinner = true;
  // The name the hosts bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onLoading = new EventEmitter<boolean>();

  /**
   * Kept as text because a count can end in "+", as in "15+"; it stays empty until a first read
   * succeeds.
   */
  commentsCount = '';
  commentsLoaded = false;
  countError = false;
  disabled = false;

  protected readonly navigator = inject(CoreNavigator);
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly commentsProvider = inject(CoreCommentsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly zone = inject(NgZone);
  protected observers: CoreEventObserver[] = [];
  protected started = false;
  protected opening = false;
  /** Grows with every load, so that an older answer never overwrites a newer one. */
  protected loads = 0;

  ngOnInit(): void {
    this.started = true;
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.observers.push(this.eventsProvider.on<CoreCommentsCountChangedEventData>(CoreCommentsProvider.COMMENTS_COUNT_CHANGED_EVENT, (data) => {
      // After a failed read, changes are ignored; the next successful read sets the count afresh.
      if (this.isMyArea(data.contextLevel, data.instanceId, data.component, data.itemId, data.area) && !this.countError) {
        this.zone.run(() => {
          this.commentsCount = addToCount(this.commentsCount, data.countChange);
        });
      }
    }, siteId));
    // Sent by the periodic run, the area's comments changed on the site.
    this.observers.push(this.eventsProvider.on<CoreCommentsAutoSyncData>(CoreCommentsSyncProvider.AUTO_SYNCED, (data) => {
      if (this.isMyArea(data.contextLevel, data.instanceId, data.componentName, data.itemId, data.area)) {
        void this.fetchData();
      }
    }, siteId));

    void this.fetchData();
  }

  ngOnChanges(): void {
    // Angular calls this before ngOnInit when inputs are bound, so without the flag the first
    // count would be read twice.
    if (this.started) {
      void this.fetchData();
    }
  }

  ngOnDestroy(): void {
    // Without this the event service would keep calling a destroyed component.
    this.observers.forEach((observer) => observer.off());
  }

  /** Drops the area's cached comments and reads the count again. */
  async doRefresh(): Promise<void> {
    await this.commentsProvider.invalidateCommentsData(this.contextLevel, this.instanceId, this.component, this.itemId, this.area);
    await this.fetchData();
  }

  /** Opens the area's comments; one tap opens them once. */
  async openComments(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    // `opening` is held until the push settles, so a second tap during the navigation adds no
    // second viewer.
    if (this.disabled || this.countError || this.opening) {
      return;
    }

    const params = {
      contextLevel: this.contextLevel,
      instanceId: this.instanceId,
      componentName: this.component,
      itemId: this.itemId,
      area: this.area,
      title: this.title,
      courseId: this.courseId,
    };
    this.opening = true;
    try {
      // Inside a split view the viewer goes onto the master side's navigation; elsewhere the app's
      // navigator takes it.
      await (this.splitView ? this.splitView.getMasterNav() : this.navigator).push('CoreCommentsViewerPage', params);
    } finally {
      this.opening = false;
    }
  }

  protected async fetchData(): Promise<void> {
    this.disabled = this.commentsProvider.areCommentsDisabledInSite();
    if (this.disabled) {
      return;
    }

    // If read 1 answers after read 2 has started, 1 no longer equals `loads`, and neither its
    // count nor its error is stored.
    const load = ++this.loads;
    this.onLoading.emit(true);
    try {
      const count = await this.commentsProvider.getCommentsCount(this.contextLevel, this.instanceId, this.component, this.itemId, this.area);
      if (load === this.loads) {
        this.zone.run(() => {
          this.commentsCount = count;
          this.countError = false;
        });
      }
    } catch {
      if (load === this.loads) {
        this.zone.run(() => {
          // The previous count stays in `commentsCount`; the flag alone marks it as not current,
          // and blocks opening the viewer.
          this.countError = true;
        });
      }
    } finally {
      // Runs for superseded reads too, so each emitted true is followed by a false.
      this.zone.run(() => {
        this.commentsLoaded = true;
        this.onLoading.emit(false);
      });
    }
  }

  protected isMyArea(contextLevel: string, instanceId: number, component: string, itemId: number, area: string): boolean {
    return sameCommentsArea(
      commentsArea(contextLevel, instanceId, component, itemId, area),
      commentsArea(this.contextLevel, this.instanceId, this.component, this.itemId, this.area),
    );
  }
}

/** The count shown after a change of the area's comments; "15+" stays open-ended. */
export function addToCount(count: string, change: number): string {
  const match = /^(\d+)(\+?)$/.exec(count);
  if (!match) {
    // Text that is not a number, such as the empty initial value, is returned unchanged.
    return count;
  }

  // "15+" with +2 gives "17+", and "1" with -3 gives "0", since the number never drops below zero.
  return `${Math.max(0, Number(match[1]) + change)}${match[2]}`;
}
