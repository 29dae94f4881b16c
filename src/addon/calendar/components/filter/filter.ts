import { Component, inject, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreEventsProvider } from '@/services/events';
import { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { ADDON_CALENDAR_ALL_TYPES, AddonCalendarEventType, AddonCalendarFilterData, addonCalendarNewFilter } from '../../services/calendar-types';
import { AddonCalendarFilterCourse, calendarFilterRecord } from './filter-record';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/**
 * The calendar's filter: a toggle per event type and, while a type of a course is on, the choice
 * of course. Each change is announced at once to every calendar screen, with no site.
 */
@Component({
  selector: 'addon-calendar-filter-popover',
  templateUrl: 'filter.html',
  styleUrls: ['../../calendar-types.scss', 'filter.scss'],
  imports: [CoreDecodeEntitiesPipe, CoreFormatTextDirective, CoreIconComponent, FormsModule, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, IonToggle, TranslatePipe],
})
export class AddonCalendarFilterPopoverComponent implements OnInit {
  /** Given by the navigator's popover: {courses, filter}. */
  @Input() params: CorePageParams = {};
  @Input() courses: AddonCalendarFilterCourse[] = [];
  @Input() filter?: AddonCalendarFilterData;

  courseId = -1;
  types = {} as Record<AddonCalendarEventType, boolean>;
  readonly typeKeys = [...ADDON_CALENDAR_ALL_TYPES];
  readonly typeIcons = AddonCalendarHelperProvider.EVENTICONS;

  protected readonly eventsProvider = inject(CoreEventsProvider);

  get showCourses(): boolean {
    return this.types.course || this.types.category || this.types.group;
  }

  ngOnInit(): void {
    const courses = (this.params['courses'] as AddonCalendarFilterCourse[] | undefined) ?? this.courses;
    this.courses = Array.isArray(courses) ? courses : [];
    const filter = (this.params['filter'] as AddonCalendarFilterData | undefined) ?? this.filter ?? addonCalendarNewFilter();
    this.courseId = filter.courseId ? Number(filter.courseId) : -1;
    for (const type of ADDON_CALENDAR_ALL_TYPES) {
      this.types[type] = filter[type] !== false;
    }
  }

  setType(type: AddonCalendarEventType, on: boolean): void {
    this.types[type] = on;
    this.onChange();
  }

  setCourse(courseId: number): void {
    this.courseId = Number(courseId);
    this.onChange();
  }

  /** Announces the filter as it now stands. */
  onChange(): void {
    this.eventsProvider.trigger(AddonCalendarProvider.FILTER_CHANGED_EVENT, calendarFilterRecord(this.types, this.courseId, this.courses));
  }
}

/**
 * Opens the filter beside the button tapped. The popover holds the focus as a modal does, so it
 * is a dialog with a name: a screen reader says what opened.
 */
export async function openCalendarFilter(
  overlays: CoreOverlayControllersProvider,
  tap: Event,
  props: { courses: AddonCalendarFilterCourse[]; filter: AddonCalendarFilterData },
  label: string,
): Promise<void> {
  const popover = await (await overlays.popover()).create({
    component: AddonCalendarFilterPopoverComponent,
    componentProps: props,
    event: tap,
    htmlAttributes: { role: 'dialog', 'aria-label': label },
  });
  await popover.present();
}
