/*
 * Connects one profile field to a plug-in template and, when editing, to the surrounding form. On
 * init it derives the control's name from the field, adds the control if the form lacks it, fills
 * jsData with the inputs and a setter bound to that name, and last asks the delegate which handler
 * serves the field's type. The form belongs to the host and is changed in place.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreUserProfileField, CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreUtilsProvider } from '@/services/utils';
import { isTrueOrOne } from '@/services/utils-records';
import {
  CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP, CoreSitePluginsTemplateComponentBase, formValueSetter,
} from '../../classes/template-component-base';
import { sitePluginProfileFieldName } from '../../handlers/user-profile-field';
import { CoreSitePluginsProvider } from '../../services/siteplugins';

/**
 * A profile field of a site plug-in's type: the plug-in's template, with the field's inputs as
 * data. When editing, the field's control (`modelName`, holding the field's value) is in the
 * form from the start, and the template sets it with `setValue(value)`, so the form sends it.
 */
@Component({
  selector: 'core-site-plugins-user-profile-field',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsUserProfileFieldComponent extends CoreSitePluginsTemplateComponentBase implements OnInit {
  @Input() field?: CoreUserProfileField;
  @Input() edit: boolean | string = false;
  @Input() disabled: boolean | string = false;
  @Input() form?: FormGroup;
  @Input() signup: boolean | string = false;
  @Input() registerAuth?: string;

  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected fieldDelegate: CoreUserProfileFieldDelegate) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
    const field = this.field;
    const modelName = field?.shortname ? sitePluginProfileFieldName(field) : '';
    // The flag may arrive as a string, and a plain truth test would take 'false' as true.
    const edit = isTrueOrOne(this.edit);
    // A control already in the form is kept, so a value entered earlier is not overwritten by the
    // field's.
    if (edit && this.form && modelName && !this.form.get(modelName)) {
      // A field without a value starts as ''. Angular leaves a disabled control out of the value
      // of an enabled form group.
      this.form.addControl(modelName, new FormControl({ value: field?.value ?? '', disabled: isTrueOrOne(this.disabled) }));
    }
    const setFormValue = formValueSetter(this.form, (value) => new FormControl(value));
    Object.assign(this.jsData, {
      field,
      edit,
      disabled: isTrueOrOne(this.disabled),
      form: this.form,
      signup: isTrueOrOne(this.signup),
      registerAuth: this.registerAuth,
      modelName,
      // The name is bound here, so the template passes only the value.
      setValue: (value: unknown) => setFormValue(modelName, value),
    });
    // With || an empty type also falls through: type '' and datatype 'text' give 'text'. With
    // neither, no handler is looked up.
    const type = field?.type || field?.datatype;
    if (type) {
      this.getHandlerData(this.fieldDelegate.getHandlerName(type));
    }
  }
}
