import { NgModule } from '@angular/core';
import { AddonCalendarFilterPopoverComponent } from './filter/filter';

/** The calendar's shared components: the filter popover (the month grid and the upcoming list join it). */
@NgModule({
  imports: [AddonCalendarFilterPopoverComponent],
  exports: [AddonCalendarFilterPopoverComponent],
})
export class AddonCalendarComponentsModule {}
