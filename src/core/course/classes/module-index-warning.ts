import { Component, input } from '@angular/core';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';

/** The warning card above a resource's content: the text, which the component has already escaped, as HTML. */
@Component({
  selector: 'core-course-module-index-warning',
  template: '<core-warning-card><span [innerHTML]="warning()"></span></core-warning-card>',
  styles: ':host { display: block; }',
  imports: [CoreWarningCardComponent],
})
export class CoreCourseModuleIndexWarningComponent {
  readonly warning = input('');
}
