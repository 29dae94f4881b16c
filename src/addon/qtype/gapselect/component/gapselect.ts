/*
 * Shows a question with the template and logic shared by question types that are answered in the
 * site's own fields; the class itself adds just two names. A change in the shared base class also
 * reaches the embedded-answers component.
 */
import { Component, Injector } from '@angular/core';
import { IonList } from '@/components/toolkit-page';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoggerProvider } from '@/services/logger';
import { ADDON_QTYPE_SITE_FIELDS_TEMPLATE, AddonQtypeSiteFieldsComponentBase } from '../../classes/site-fields-question';

/** A question whose gaps are the site's own drop-downs inside its text. */
@Component({
  selector: 'addon-qtype-gapselect',
  template: ADDON_QTYPE_SITE_FIELDS_TEMPLATE,
  styleUrl: '../../qtype.scss',
  imports: [CoreFormatTextDirective, IonList],
})
export class AddonQtypeGapSelectComponent extends AddonQtypeSiteFieldsComponentBase {
  readonly containerClass = 'addon-qtype-gapselect-container';

  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeGapSelectComponent', injector);
  }
}
