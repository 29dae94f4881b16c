import { Component, Injector, Input, OnInit, Type } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { isTrueOrOne } from '@/services/utils-records';
import { CoreUserProfileField, CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';

/**
 * One custom profile field, shown or edited by the component of its type's handler. When editing,
 * that component adds its control to `form`, so the form's validity and values include the field.
 */
@Component({
  selector: 'core-user-profile-field',
  template: '<core-dynamic-component [component]="componentClass" [data]="data" />',
  imports: [CoreDynamicComponent],
})
export class CoreUserProfileFieldComponent implements OnInit {
  @Input() field?: CoreUserProfileField;
  @Input() signup: boolean | string = false;
  @Input() edit: boolean | string = false;
  @Input() form?: FormGroup;
  @Input() registerAuth?: string;
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;

  componentClass?: Type<unknown>;
  data: Record<string, unknown> = {};

  constructor(
    protected profileFieldDelegate: CoreUserProfileFieldDelegate,
    protected injector: Injector,
  ) {}

  async ngOnInit(): Promise<void> {
    const field = this.field;
    if (!field) {
      return;
    }
    const edit = isTrueOrOne(this.edit);

    // The record is the field itself, not a copy: the type components add what they derive to it.
    this.data = {
      field,
      edit,
      contextLevel: this.contextLevel,
      contextInstanceId: this.contextInstanceId,
      courseId: this.courseId,
    };
    if (edit) {
      Object.assign(this.data, {
        signup: isTrueOrOne(this.signup),
        disabled: isTrueOrOne(field.locked),
        form: this.form,
        registerAuth: this.registerAuth,
      });
    }
    try {
      this.componentClass = await this.profileFieldDelegate.getComponent(this.injector, field, this.signup);
    } catch {
      // A type that cannot be shown leaves the place empty.
    }
  }
}
