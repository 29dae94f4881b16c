import { Component, input, output } from '@angular/core';

/** A component chosen at run time, as a handler would give it. */
@Component({
  selector: 'core-host-sample-field',
  template: `
    <p data-test="dynamic-field">Field "{{ field() }}" in state {{ state() }}</p>
    <button type="button" (click)="changed.emit(field())">Change</button>
  `,
})
export class CoreHostSampleField {
  readonly field = input('');
  readonly state = input('');
  readonly changed = output<string>();
}
