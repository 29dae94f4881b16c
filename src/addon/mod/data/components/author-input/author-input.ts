/*
 * Shows a text input for one part of an author's name and ties it to a form the parent owns. When
 * the inputs change, the control is looked up in that form under the name and added if absent, so
 * the typed value lives in the form, and nothing is drawn without a form.
 */
import { Component, Input, OnChanges } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

/** The author's first or last name of the advanced search, where its template names it: a control of the search form. */
@Component({
  selector: 'addon-mod-data-author-input',
  template: `
    @if (control) {
      <ion-input type="text" [name]="name" [formControl]="control" [placeholder]="placeholder | translate"
        [attr.aria-label]="placeholder | translate" [attr.data-test]="'data-search-' + name" />
    }
  `,
  imports: [IonInput, ReactiveFormsModule, TranslatePipe],
})
export class AddonModDataAuthorInputComponent implements OnChanges {
  @Input() name: 'firstname' | 'lastname' = 'firstname';
  @Input() form?: FormGroup;

  control?: FormControl;

  get placeholder(): string {
    return this.name === 'firstname' ? 'addon.mod_data.authorfirstname' : 'addon.mod_data.authorlastname';
  }

  ngOnChanges(): void {
    let control = this.form?.get(this.name) as FormControl | null | undefined;
    // An existing control is reused, so its value survives a later change of inputs.
    if (this.form && !control) {
      control = new FormControl('');
      this.form.addControl(this.name, control);
    }
    this.control = control ?? undefined;
  }
}
