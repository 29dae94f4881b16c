import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { CoreQuestionBehaviourButton, CoreQuestionData } from '@/core/question/services/question-types';
import { CoreUtilsProvider } from '@/services/utils';
import { CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP, CoreSitePluginsTemplateComponentBase } from '../../classes/template-component-base';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { questionTemplateData } from '../question/question';

/** What a site plug-in's behaviour adds under a question: its template, with the question's inputs as data. */
@Component({
  selector: 'core-site-plugins-question-behaviour',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsQuestionBehaviourComponent extends CoreSitePluginsTemplateComponentBase implements OnInit {
  @Input() question?: CoreQuestionData;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() attemptId?: number;
  @Input() offlineEnabled?: boolean;

  @Output() readonly buttonClicked = new EventEmitter<CoreQuestionBehaviourButton>();
  // The name that every question component and its host share.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAbort = new EventEmitter<void>();

  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected behaviourDelegate: CoreQuestionBehaviourDelegate) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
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
    if (this.question?.preferredBehaviour) {
      this.getHandlerData(this.behaviourDelegate.getHandlerName(this.question.preferredBehaviour));
    }
  }
}
