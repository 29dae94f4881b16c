import { NgModule } from '@angular/core';
import { AddonCourseCompletionReportComponent } from './report/report';

/** The course completion feature's shared components: the report, which the course tab creates at run time. */
@NgModule({
  imports: [AddonCourseCompletionReportComponent],
  exports: [AddonCourseCompletionReportComponent],
})
export class AddonCourseCompletionComponentsModule {}
