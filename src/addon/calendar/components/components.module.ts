import { NgModule } from '@angular/core';
import { AddonCalendarCalendarComponent } from './calendar/calendar';
import { AddonCalendarFilterPopoverComponent } from './filter/filter';
import { AddonCalendarUpcomingEventsComponent } from './upcoming-events/upcoming-events';

/** The calendar's shared components: the month grid, the upcoming events and the filter popover. */
@NgModule({
  imports: [AddonCalendarCalendarComponent, AddonCalendarFilterPopoverComponent, AddonCalendarUpcomingEventsComponent],
  exports: [AddonCalendarCalendarComponent, AddonCalendarFilterPopoverComponent, AddonCalendarUpcomingEventsComponent],
})
export class AddonCalendarComponentsModule {}
