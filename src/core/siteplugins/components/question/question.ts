import { Component, Directive, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { readMarkupAnswers } from '@/core/question/classes/form-fields';
import { getQuestionPrefix, readQuestionHtml } from '@/core/question/classes/question-markup';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { CoreQuestionBehaviourButton, CoreQuestionData } from '@/core/question/services/question-types';
import { CoreUtilsProvider } from '@/services/utils';
import { CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP, CoreSitePluginsTemplateComponentBase } from '../../classes/template-component-base';
import { CoreSitePluginsProvider } from '../../services/siteplugins';

/**
 * What a question's template is given besides its inputs, read from the site's markup of the
 * question: the prefix of its field names (a field the template names `fieldPrefix + 'answer'`
 * is sent with the page), the question text, the answers the markup holds under the names within
 * the question, and whether its fields are read only (a review).
 */
export function questionTemplateData(question: CoreQuestionData): Record<string, unknown> {
  const root = readQuestionHtml(question);
  const fields = [...root.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]), select, textarea')];

  return {
    fieldPrefix: getQuestionPrefix(question.html ?? '') ?? '',
    questionText: root.querySelector('.qtext')?.innerHTML ?? '',
    answers: readMarkupAnswers(question.html ?? ''),
    readOnly: fields.length > 0 && fields.every((field) => field.disabled || field.readOnly),
  };
}

/**
 * What the question and its behaviour share: the inputs and outputs every question component has,
 * given to the template with what is read from the site's markup and functions that emit the outputs.
 */
@Directive()
export abstract class CoreSitePluginsQuestionTemplateBase extends CoreSitePluginsTemplateComponentBase {
  @Input() question?: CoreQuestionData;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() attemptId?: number;
  @Input() offlineEnabled?: boolean;

  @Output() readonly buttonClicked = new EventEmitter<CoreQuestionBehaviourButton>();
  // The name that every question component and its host share.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAbort = new EventEmitter<void>();

  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider) {
    super(sitePluginsProvider, utils);
  }

  protected fillQuestionData(): void {
    Object.assign(this.jsData, {
      question: this.question,
      component: this.component,
      componentId: this.componentId,
      attemptId: this.attemptId,
      offlineEnabled: this.offlineEnabled,
      ...(this.question ? questionTemplateData(this.question) : {}),
      buttonClicked: (button: CoreQuestionBehaviourButton) => this.buttonClicked.emit(button),
      onAbort: () => this.onAbort.emit(),
    });
  }
}

/** A question of a site plug-in's type: the plug-in's template, with the question's inputs as data. */
@Component({
  selector: 'core-site-plugins-question',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsQuestionComponent extends CoreSitePluginsQuestionTemplateBase implements OnInit {
  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected questionDelegate: CoreQuestionDelegate) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
    this.fillQuestionData();
    if (this.question) {
      this.getHandlerData(this.questionDelegate.getHandlerName(CoreQuestionDelegate.getTypeName(this.question.type)));
    }
  }
}
