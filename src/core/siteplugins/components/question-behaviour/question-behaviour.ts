/*
 * Feeds a question behaviour's plug-in template in two steps when Angular initialises the
 * component. The inherited fillQuestionData copies the inputs, what is read from the question's
 * markup and the output emitters into jsData; then the behaviour delegate turns the question's
 * preferred behaviour into the handler name that getHandlerData works with.
 */
import { Component, OnInit } from '@angular/core';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreUtilsProvider } from '@/services/utils';
import { CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP } from '../../classes/template-component-base';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { CoreSitePluginsQuestionTemplateBase } from '../question/question';

/** What a site plug-in's behaviour adds under a question: its template, with the question's inputs as data. */
@Component({
  selector: 'core-site-plugins-question-behaviour',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsQuestionBehaviourComponent extends CoreSitePluginsQuestionTemplateBase implements OnInit {
  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected behaviourDelegate: CoreQuestionBehaviourDelegate) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
    // Runs here rather than in the constructor because Angular sets the inputs only after
    // construction.
    this.fillQuestionData();
    // Without a question, or with an empty preferred behaviour, no handler is looked up.
    if (this.question?.preferredBehaviour) {
      this.getHandlerData(this.behaviourDelegate.getHandlerName(this.question.preferredBehaviour));
    }
  }
}
