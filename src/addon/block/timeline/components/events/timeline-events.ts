/*
 * Groups the events it is given by local day and opens the addresses that belong to them. A change
 * of inputs rebuilds the groups from the raw events and the window's bounds. Asking for more only
 * emits an event: the parent does the reading and hands in a new array, which also ends the
 * spinner. An address must pass isWebUrl before the link handlers or the browser get it.
 */
import { Component, EventEmitter, inject, Input, OnChanges, Output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonBlockTimelineDay, groupEventsByDay } from '../../classes/timeline-windows';
import type { AddonBlockTimelineEvent } from '../../services/timeline';

/** A list of events grouped by day, with a button that asks the block for more. */
@Component({
  selector: 'addon-block-timeline-events',
  templateUrl: 'timeline-events.html',
  styleUrl: 'timeline-events.scss',
  imports: [
    CoreDecodeEntitiesPipe, CoreEmptyBoxComponent, CoreFormatDatePipe, CoreFormatTextDirective, IonBadge, IonButton, IonItem, IonItemDivider, IonLabel,
    IonSpinner, TranslatePipe,
  ],
})
export class AddonBlockTimelineEventsComponent implements OnChanges {
  @Input() events: AddonBlockTimelineEvent[] = [];
  @Input() showCourse?: string | boolean;
  /** Seconds; the window's bounds. */
  @Input() from = 0;
  /**
   * Undefined leaves the window open, so no event is too late for it.
   */
  @Input() to?: number;
  @Input() canLoadMore = false;
  @Output() readonly loadMore = new EventEmitter<void>();

  filteredEvents: AddonBlockTimelineDay<AddonBlockTimelineEvent>[] = [];
  empty = true;
  loadingMore = false;

  protected readonly contentLinksHelper = inject(CoreContentLinksHelperProvider);
  /**
   * An optional inject gives null when nothing is provided; it is turned into undefined, so
   * handleLink simply gets no navigator.
   */
  protected readonly navigator = inject(CoreNavigator, { optional: true }) ?? undefined;
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);

  /**
   * An attribute written without a binding arrives as text, and the text "false" is truthy, so it
   * has to be ruled out by name.
   */
  get showsCourse(): boolean {
    return !!this.showCourse && this.showCourse !== 'false';
  }

  /**
   * Angular compares inputs by identity, so the parent must pass a new array. Pushing into the old
   * one would leave both the groups and the spinner as they were.
   */
  ngOnChanges(): void {
    // A new list of events ends the load that asked for it.
    this.loadingMore = false;
    // The exact window is applied here, because the site is asked for whole hours. With from at
    // 1800000900 the request starts at 1800000000, and an event at 1800000300 is dropped by this
    // call.
    this.filteredEvents = groupEventsByDay(this.events ?? [], { from: this.from, to: this.to }, this.timeUtils.timestamp());
    // Judged after the filtering, so it can be true although events has entries.
    this.empty = this.filteredEvents.length === 0;
  }

  iconOf(event: AddonBlockTimelineEvent): string | undefined {
    return event.modulename ? this.courseProvider.getModuleIconSrc(event.modulename, event.iconUrl) : event.iconUrl;
  }

  /**
   * Nothing here switches the flag off again: that waits for the next change of inputs, so the
   * parent has to answer a failed read with a new array too.
   */
  loadMoreEvents(): void {
    this.loadingMore = true;
    this.loadMore.emit();
  }

  /**
   * Opens an address the site gave for an event: through the app's link handlers when one takes
   * it, else in the browser (logged in when it is the site's). Only web addresses are opened.
   */
  async action(event: Event, url: string): Promise<void> {
    // Stops the browser's own handling of the click and keeps it from reaching handlers on outer
    // elements, so one tap opens one address.
    event.preventDefault();
    event.stopPropagation();
    if (!isWebUrl(url)) {
      return;
    }

    try {
      if (await this.contentLinksHelper.handleLink(url, undefined, this.navigator)) {
        return;
      }
      // Read at the time of the click; without a current site there is no login to carry over, and
      // the address opens plainly.
      const site = this.sitesProvider.getCurrentSite();
      if (site) {
        await site.openInBrowserWithAutoLoginIfSameSite(url);
      } else {
        await this.utils.openInBrowser(url);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }
}

/** Site data may hold any address; only http and https ones are opened. */
export function isWebUrl(url: string | undefined): url is string {
  if (!url) {
    return false;
  }
  try {
    // The parser gives the scheme in lower case with its colon, so "JavaScript:alert(1)" yields
    // "javascript:" and is refused.
    const protocol = new URL(url).protocol;

    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // The URL constructor throws on text it cannot parse, such as a path without a host.
    return false;
  }
}
