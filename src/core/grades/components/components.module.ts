import { NgModule } from '@angular/core';
import { CoreGradesCourseComponent } from './course/course';

/** The grades feature's shared components: the course grade table. */
@NgModule({
  imports: [CoreGradesCourseComponent],
  exports: [CoreGradesCourseComponent],
})
export class CoreGradesComponentsModule {}
