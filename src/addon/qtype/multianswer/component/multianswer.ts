/*
 * Shows the question through the same template and base class as the gap-select component,
 * differing from it in selector, container class and logger name. Behaviour for the embedded
 * fields therefore belongs in the base class, where it serves both components.
 */
import { Component, Injector } from '@angular/core';
import { IonList } from '@/components/toolkit-page';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoggerProvider } from '@/services/logger';
import { ADDON_QTYPE_SITE_FIELDS_TEMPLATE, AddonQtypeSiteFieldsComponentBase } from '../../classes/site-fields-question';

/** Embedded answers: the site's own fields of the sub-questions inside the question text. */
@Component({
  selector: 'addon-qtype-multianswer',
  template: ADDON_QTYPE_SITE_FIELDS_TEMPLATE,
  styleUrl: '../../qtype.scss',
  imports: [CoreFormatTextDirective, IonList],
})
export class AddonQtypeMultiAnswerComponent extends AddonQtypeSiteFieldsComponentBase {
  readonly containerClass = 'addon-qtype-multianswer-container';

  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeMultiAnswerComponent', injector);
  }
}
