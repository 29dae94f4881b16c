/*
 * Loads the site's upcoming events along with the events and deletions stored offline, merges them
 * into one list and derives a filtered list from it. A load runs in fetchData through formatting
 * and merging to filterEvents, and category data may arrive later and cause a second filtering. A
 * finished sync starts a new load, while a changed filter seen during change detection only
 * filters the loaded events again. Overlapping loads share a counter, so only the latest one
 * replaces the events, reports an error or ends the loading state.
 */
import {
  ChangeDetectorRef, Component, DoCheck, EventEmitter, inject, Input, OnDestroy, OnInit, Output,
} from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { time as timeIcon, trash } from 'ionicons/icons';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CORE_CONTEXT_LEVELS, CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonCalendarEventCategories, calendarFilterKey } from '../events-view';
import { AddonCalendarProvider } from '../../services/calendar';
import { offlineEventToEvent } from '../../services/calendar-form';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import type { AddonCalendarEventData, AddonCalendarFilterData, AddonCalendarSyncResult } from '../../services/calendar-types';
import { mergeUpcomingEvents } from './upcoming-merge';

addIcons({ time: timeIcon, trash });

/** The upcoming events of the site, with the work kept offline, under the calendar filter. */
@Component({
  selector: 'addon-calendar-upcoming-events',
  templateUrl: 'upcoming-events.html',
  styleUrls: ['../../calendar-types.scss', 'upcoming-events.scss'],
  imports: [
    CoreDecodeEntitiesPipe, CoreEmptyBoxComponent, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, IonIcon, IonItem, IonLabel,
    IonList, IonNote, TranslatePipe,
  ],
})
export class AddonCalendarUpcomingEventsComponent implements OnInit, DoCheck, OnDestroy {
  @Input() filter?: AddonCalendarFilterData;
  // The output keeps the name its container binds.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onEventClicked = new EventEmitter<number>();

  /**
   * Set once the first load that was not overtaken ends, even by failing; later refreshes do not
   * reset it, so the old list stays up meanwhile.
   */
  loaded = false;
  /**
   * The whole merged list, kept apart from the filtered one so that a wider filter can be applied
   * without another load.
   */
  events: AddonCalendarEventData[] = [];
  filteredEvents: AddonCalendarEventData[] = [];
  /** The event tapped last. */
  eventId?: number;
  categories: Record<number, CoreCourseCategoryData> = {};

  protected readonly calendarProvider = inject(AddonCalendarProvider);
  protected readonly calendarHelper = inject(AddonCalendarHelperProvider);
  protected readonly calendarOffline = inject(AddonCalendarOfflineProvider);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly filterHelper = inject(CoreFilterHelperProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonCalendarUpcomingEventsComponent');
  /**
   * Must stay below `coursesProvider` and `logger`: field initialisers run in order, and this one
   * reads both.
   */
  protected readonly categoryReader = new AddonCalendarEventCategories(this.coursesProvider, this.logger);
  protected observers: CoreEventObserver[] = [];
  /**
   * Key of the filter last applied, which ngDoCheck compares with the current one.
   */
  protected shownFilter = '';
  /** Counts loads: the answer of a load overtaken by a later one is dropped. */
  protected loadToken = 0;

  ngOnInit(): void {
    this.shownFilter = calendarFilterKey(this.filter);
    const siteId = this.sitesProvider.getCurrentSiteId();
    // Subscribed before the first load starts, so a sync that ends during it begins a newer load,
    // which overtakes it.
    this.observers.push(
      this.eventsProvider.on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
        // A sync from another source, or one that changed nothing, does not cause a reload.
        if (data?.source === 'index' && data.updated) {
          void this.refreshData(true);
        }
      }, siteId),
      this.eventsProvider.on<{ eventId: number }>(AddonCalendarProvider.UNDELETED_EVENT_EVENT, (data) => {
        // The mark is removed on the event object itself, without a reload; an id that is not in
        // the list changes nothing.
        this.events.filter((event) => event.id === data?.eventId).forEach((event) => (event.deleted = false));
        this.changeDetector.markForCheck();
      }, siteId),
    );
    void this.fetchData();
  }

  ngDoCheck(): void {
    // Before the first load ends there is nothing to filter, and that load reads the current
    // filter anyway. Comparing keys rather than objects means that a new filter object with the
    // same key costs no work, which matters because this hook runs on each change detection pass.
    if (this.loaded && calendarFilterKey(this.filter) !== this.shownFilter) {
      this.filterEvents();
    }
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
  }

  /** Reloads the list; a refresh the user asked for reads the site again, one after a change reads through the cache. */
  async refreshData(afterChange = false): Promise<void> {
    if (!afterChange) {
      // Cached answers must be dropped before fetchData reads, or it could be given the old ones.
      // Each failure is swallowed on its own, so a failed invalidation does not prevent the load.
      const invalidations: Promise<unknown>[] = [this.calendarProvider.invalidateUpcomingEvents()];
      invalidations.push(...this.categoryReader.invalidate());
      await Promise.all(invalidations.map((invalidation) => invalidation.catch(() => undefined)));
    }
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    // Taken before the first await, so that loads are numbered in the order they start. If load 1
    // is still waiting when a refresh starts load 2, load 1 later finds 1 !== 2 and leaves the
    // list, the error message and `loaded` to load 2.
    const token = ++this.loadToken;
    try {
      // One failed read fails the whole load: control goes to the catch and the previous events
      // remain.
      const [online, stored, deletedIds] = await Promise.all([
        this.calendarProvider.getUpcomingEvents(),
        this.calendarOffline.getAllEvents(),
        this.calendarOffline.getAllDeletedEventsIds(),
      ]);
      // The finally block still runs after this return, which is why it checks the token again.
      if (token !== this.loadToken) {
        return;
      }
      const offline = stored.map(offlineEventToEvent);
      [...online, ...offline].forEach((event) => this.calendarHelper.formatEventData(event));
      // An offline edit hides its site copy even when the edit itself has ended. With now at 100,
      // a site event starting at 900 that was moved offline to start at 10 and last 50 ends at 60,
      // so neither version is listed.
      this.events = mergeUpcomingEvents(online, offline, deletedIds, this.timeUtils.timestamp());
      this.loadContextsFilters();
      // Filters at once with the categories known so far, so the list does not wait for them.
      this.filterEvents();
      // Categories are needed only if some event has a category id above 0; a missing id counts as
      // 0. The read is not awaited, and loadCategories filters again when it is done.
      if (!this.categoryReader.retrieved && this.events.some((event) => (event.categoryid ?? 0) > 0)) {
        void this.loadCategories(token);
      }
    } catch (error) {
      if (token === this.loadToken) {
        await this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
      }
    } finally {
      if (token === this.loadToken) {
        this.loaded = true;
        this.changeDetector.markForCheck();
      }
    }
  }

  /**
   * Every row's texts belong to its event's context: one read per level gives the filters of all
   * of them, before the rows ask for their contexts one by one.
   */
  protected loadContextsFilters(): void {
    // Groups instance ids by level: two events of one level with ids 5 and 7 give a single entry
    // [5, 7] and so a single call.
    const byLevel = new Map<CoreContextLevel, number[]>();
    for (const event of this.events) {
      // The lookup also narrows the type to a known level. Events with an unknown level or no
      // instance id are left out, but an id of 0 is kept.
      const level = CORE_CONTEXT_LEVELS.find((known) => known === event.contextLevel);
      if (level && event.contextInstanceId !== undefined) {
        byLevel.set(level, [...(byLevel.get(level) ?? []), event.contextInstanceId]);
      }
    }
    byLevel.forEach((ids, level) => void this.filterHelper.loadContextsFilters(level, ids));
  }

  filterEvents(): void {
    this.shownFilter = calendarFilterKey(this.filter);
    this.filteredEvents = this.calendarHelper.getFilteredEvents(this.events, this.filter, this.categories);
    this.changeDetector.markForCheck();
  }

  protected async loadCategories(token: number): Promise<void> {
    const categories = await this.categoryReader.read();
    // Without an answer the earlier categories stay in use.
    if (categories) {
      this.categories = categories;
      // Categories are not tied to one load, so an overtaken load still stores them, but it does
      // not filter.
      if (token === this.loadToken) {
        this.filterEvents();
      }
    }
  }

  eventClicked(event: AddonCalendarEventData): void {
    this.eventId = event.id;
    this.onEventClicked.emit(event.id);
  }
}
